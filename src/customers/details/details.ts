// The customer detail window's rules: its tabs and their strip, the customer request and what its
// reply hands over, and the New bar that the tab lists open with the form of the current tab.
import type { ScreenContext } from '../../platform';
import {
  openFrame,
  pageData,
  pageTarget,
  type PageData,
  type PageName,
  type PageTarget,
} from '../../shell/script/common/links';
import {
  hasListRight,
  hasRightWord,
  PermissionCode,
  type OneCodeListKey,
} from '../../shell/script/common/permissions';
import { readRecords, type RowOf } from '../../shell/script/common/records';
import { asText, isGiven } from '../../shell/script/common/text';
import type { ReplyRow } from '../../shell/script/common/wire';
import type { CustomerFormContext } from '../links';
import { CustomerRecord } from '../records';

export const FRAME_SET = 'FramesGroup';
export const NEW_BAR = 'Customer_buttom';
export const NEW_BAR_HEIGHT = 60;

/** The frames of the frame set in order: a tab id (`DetailTabIndex`) is the index of its frame. */
export const DETAIL_FRAMES = [
  'Customer_details_frm',
  'Guest_feeling_details_frm',
  'customers_information_frm',
  'shop_consulting_frm',
  'reservations_frm',
  'consulting_record_frm',
  'medical_diagnosis_frm',
  'consultation_reception_frm',
  'return_plan_frm',
  'consumption_flow_frm',
  'give_up_water_frm',
  'execution_detail_frm',
  'Treatment_executionlist_frm',
  'Sales_opening',
] as const satisfies readonly PageName[];

export interface DetailTab {
  id: number;
  label: string;
}

export const BASIC_TAB: DetailTab = { id: 0, label: '基本信息' };

/** The tabs a one-code permission list grants, in the order of the strip. */
const LIST_TABS: readonly (DetailTab & { right: OneCodeListKey })[] = [
  { id: 4, label: '预约情况', right: 'yyqk' },
  { id: 3, label: '咨询记录', right: 'zxjl' },
  { id: 6, label: '导医分诊', right: 'dyfz' },
  { id: 7, label: '咨询接待', right: 'zxjd' },
  { id: 8, label: '回访计划', right: 'hfjh' },
  { id: 9, label: '消费流水', right: 'xfls' },
  { id: 12, label: '治疗执行', right: 'zxmx' },
];

const SALES_TAB: DetailTab = { id: 13, label: '销售开单' };

/** The tabs after 基本信息 that the signed-in user's stored permission lists grant. */
export function grantedTabs(): DetailTab[] {
  const tabs = LIST_TABS.filter((t) => hasListRight(t.right)).map(({ id, label }) => ({ id, label }));
  if (hasRightWord(PermissionCode.SalesOrder, '增加')) tabs.push(SALES_TAB);
  return tabs;
}

export type StripItem =
  | { kind: 'tab'; tab: DetailTab }
  | { kind: 'back' }
  | { kind: 'forward' }
  /** Fills the last slide's row; it does nothing. */
  | { kind: 'blank' };

/**
 * The strip's slides: 基本信息 and three tabs, then four, then the rest with blanks that fill the
 * row; every slide after the first starts with a back arrow, every slide before the last ends
 * with a forward arrow.
 */
export function stripSlides(granted: readonly DetailTab[]): StripItem[][] {
  const tabs = (list: readonly DetailTab[]): StripItem[] => list.map((tab) => ({ kind: 'tab', tab }));
  const slides: StripItem[][] = [tabs([BASIC_TAB, ...granted.slice(0, 3)])];
  if (granted.length > 3) slides.push([{ kind: 'back' }, ...tabs(granted.slice(3, 7))]);
  if (granted.length > 7) {
    const blank: StripItem = { kind: 'blank' };
    slides.push([{ kind: 'back' }, ...tabs(granted.slice(7, 11)), blank, blank, blank]);
  }
  slides.forEach((slide, i) => {
    if (i < slides.length - 1) slide.push({ kind: 'forward' });
  });
  return slides;
}

/** The tab a slide selects when the user brings it to rest. */
export function firstTabOf(slide: readonly StripItem[] | undefined): number | undefined {
  for (const item of slide ?? []) if (item.kind === 'tab') return item.tab.id;
  return undefined;
}

/** The slide that holds the tab; undefined when the strip has no such tab. */
export function slideOf(slides: readonly StripItem[][], id: number): number | undefined {
  const at = slides.findIndex((slide) => slide.some((item) => item.kind === 'tab' && item.tab.id === id));
  return at >= 0 ? at : undefined;
}

/** The tab to open on: `frameindex` when it names a frame of the set, else 基本信息. */
export function openingTab(frameindex: unknown): number {
  const text = asText(frameindex).trim();
  if (!/^\d+$/.test(text)) return BASIC_TAB.id;
  const id = Number(text);
  return id < DETAIL_FRAMES.length ? id : BASIC_TAB.id;
}

export type CustomerReply =
  | {
      kind: 'rows';
      customer: RowOf<typeof CustomerRecord>;
      /** The rows as received, for `xinjian_xinxi`. */
      rowsText: string;
      /** `zxgw`: "1" while the customer has no on-site consultant. */
      zxgw: '1' | '0';
    }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function readCustomerReply(text: string): CustomerReply {
  const reply = readRecords(CustomerRecord, text, { raw: true });
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const first = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (reply.kind !== 'rows' || !first) return { kind: 'none' };
  const { raw: _raw, ...customer } = first;
  return {
    kind: 'rows',
    customer,
    rowsText: JSON.stringify(reply.rows.map((row) => row.raw)),
    zxgw: customer.sZXGW_name === '' ? '1' : '0',
  };
}

export interface CustomerCard {
  name: string;
  memberType: string;
  discount: string;
  category: string;
  consultant: string;
}

const orDashes = (text: string): string => (text === '' ? '--' : text);

export function customerCard(row: RowOf<typeof CustomerRecord>): CustomerCard {
  return {
    name: `顾客姓名：${row.sname}`,
    memberType: row.sHYType,
    discount: `会员折扣：${orDashes(row.fZK === null ? '' : String(row.fZK))}`,
    category: `会员类别：${orDashes(row.sStau)}`,
    consultant: `现场客服：${orDashes(row.sZXGW_name)}`,
  };
}

// ---- the New bar

/** The record whose forms the New bar opens: the customer of its window, or the channel. */
export type NewBarOwner = { FID: unknown } | { KID: unknown };

/** The owner a tab list hands the bar: the customer (or channel) of the list's own page data. */
export function barOwner(data: PageData | null): NewBarOwner | null {
  if (isGiven(data?.FID)) return { FID: data?.FID };
  if (isGiven(data?.KID)) return { KID: data?.KID };
  return null;
}

/**
 * Opens the New bar at the bottom of the tab list's window, for the record of the list's page
 * data. Every tab switch of a detail window closes it again.
 */
export function openNewBar(list: Pick<ScreenContext, 'winName' | 'pageParam' | 'metrics'>): void {
  const owner = barOwner(pageData(list.pageParam));
  openFrame(list.winName, {
    name: NEW_BAR,
    param: owner ? { data: owner } : undefined,
    rect: { x: 0, y: Math.max(0, list.metrics().winHeight - NEW_BAR_HEIGHT), w: 'auto', h: 'auto' },
    bounce: false,
    transparent: true,
    reload: true,
  });
}

/** Element 0 of the stored customer rows (`xinjian_xinxi`); null when there is none. */
export function storedRecord(rowsText: string | null): ReplyRow | null {
  if (!rowsText) return null;
  try {
    const rows: unknown = JSON.parse(rowsText);
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ReplyRow) : null;
  } catch {
    return null;
  }
}

/** A record held by another window (or none yet) is not the bar's to open forms for. */
function ownsRecord(owner: NewBarOwner, record: ReplyRow): boolean {
  const [field, key] = 'FID' in owner ? (['FID', owner.FID] as const) : (['KID', owner.KID] as const);
  return isGiven(record[field]) && asText(record[field]) === asText(key);
}

/** The form context of a customer record; the values it lacks stay out. */
export function formContext(record: ReplyRow): CustomerFormContext {
  const context: CustomerFormContext = { nameid: record.FID };
  const fields = [
    ['name', 'sname'],
    ['sHYType', 'sHYType'],
    ['sZXGW_name', 'sZXGW_name'],
    ['sZXGW', 'sZXGW'],
    ['scid', 'scid'],
    ['fZK', 'fZK'],
    ['iage', 'iage'],
  ] as const;
  for (const [to, from] of fields) {
    const value = record[from];
    if (value !== null && value !== undefined) context[to] = value;
  }
  return context;
}

/**
 * What "新建" opens: the form of the stored tab (`xinjianbianhao`, as a number) for element 0 of
 * the stored rows (`xinjian_xinxi`); null when the tab has no form or the rows are not the bar's
 * own window's record.
 */
export function newFormTarget(
  rowsText: string | null,
  tabText: string | null,
  owner: NewBarOwner | null,
): PageTarget | null {
  const record = storedRecord(rowsText);
  if (!record || !owner || !ownsRecord(owner, record)) return null;
  switch (Number(tabText)) {
    case 3:
      return pageTarget('Network_consultation', formContext(record));
    case 4:
      return pageTarget('Customer_reservation', formContext(record));
    case 6:
      return pageTarget('dyfz', formContext(record));
    case 7:
      return pageTarget('Consultation_reception', formContext(record));
    case 8:
      return pageTarget('Visit_add', formContext(record));
    case 10:
      return pageTarget('xzqdhf', { KID: record.KID });
    case 13:
      return pageTarget('Aesthetic_design', { nameid: record.FID });
    default:
      return null;
  }
}
