// The order form's rules: its three queries, the customer it loads and hands on as the order's
// context, the projects it offers, the kind that 购买方案 stores and opens, what the pricing screen
// hands back, and the one transaction that saves header and lines.
import type { OrderCartLine } from '../cartLine';
import {
  ORDER_KINDS,
  type OrderCustomerContext,
  type OrderKind,
  type PricedOrderHandBack,
} from '../orderEntry';
import { Catalogue, Transaction } from '../../shell/script/common/codes';
import { formatCents, parseCents, parseDecimal, times } from '../../shell/script/common/money';
import {
  parseReply,
  type ParsedReply,
  type QueryOptions,
  type ReplyRow,
  type TreeNode,
} from '../../shell/script/common/wire';

export const NO_CARD = '会员卡号为空不能开单！';
export const NO_PROJECT = '请选择';
export const SAVING = '数据提交中...';
/** The windows of an order entry that a saved order closes. */
export const CLOSED_AFTER_SAVE = [
  'Beautiful_Super',
  'Discounted_information',
  'Items_list_frm',
  'Preferential_infor',
] as const;
export const MAIN_WINDOW_AFTER_MS = 100;

// ---- the customer

export function customerQuery(nameid: string): QueryOptions {
  return {
    field_no: Catalogue.Customer,
    pageRecordsize: '10',
    pageIndex: '1',
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: nameid },
  };
}

const CUSTOMER_FIELDS = ['FID', 'sname', 'sHYType', 'sZXGW', 'sZXGW_name', 'scid', 'iage', 'fZK'] as const;

/** The customer as the form loaded it: each value as text, null for one the record lacks. */
export type OrderCustomer = Record<(typeof CUSTOMER_FIELDS)[number], string | null>;

/** A value of a reply row as text; null for an absent, null or "null" one. */
function given(value: unknown): string | null {
  if (value === undefined || value === null || value === 'null') return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export type CustomerReply =
  | { kind: 'found'; customer: OrderCustomer }
  | { kind: 'missing' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function readCustomer(text: string): CustomerReply {
  const reply = parseReply(text);
  if (reply.kind === 'rows') {
    const row = reply.rows[0] ?? {};
    const customer = {} as OrderCustomer;
    for (const field of CUSTOMER_FIELDS) customer[field] = given(row[field]);
    return { kind: 'found', customer };
  }
  if (reply.kind === 'unreadable') return reply;
  if (reply.kind === 'refused' && reply.code !== '1001' && reply.message !== '')
    return { kind: 'refused', message: reply.message };
  return { kind: 'missing' };
}

/** The customer's discount in percent: 100 when the record has none. */
export const customerDiscount = (customer: OrderCustomer | null): string => customer?.fZK ?? '100';

/** The order's customer as the later screens read it from the store. */
export function orderCustomerContext(customer: OrderCustomer | null): OrderCustomerContext {
  const text = (value: string | null | undefined) => value ?? 'null';
  return {
    guke_sZXGW: text(customer?.sZXGW),
    guke_scid: text(customer?.scid),
    guke_FID: text(customer?.FID),
    guke_iage: text(customer?.iage),
    name: text(customer?.sname),
    nameid: text(customer?.FID),
    sHYType: text(customer?.sHYType),
    sZXGW_name: text(customer?.sZXGW_name),
    fZK: customerDiscount(customer),
  };
}

const missing = (value: string) => value === '' || value === 'null';

export type PurchaseCheck =
  { kind: 'ok' } | { kind: 'toast'; text: string } | { kind: 'message'; number: string };

/** An order needs the customer's card and consultant. */
export function purchaseCheck(context: OrderCustomerContext): PurchaseCheck {
  if (missing(context.guke_scid)) return { kind: 'toast', text: NO_CARD };
  if (missing(context.guke_sZXGW)) return { kind: 'message', number: '077' };
  return { kind: 'ok' };
}

// ---- kinds

export type OrderKindName = (typeof ORDER_KINDS)[number]['Name'];
export const DEFAULT_KIND: OrderKindName = '正常开单';

/** The kind shown for a stored code; 正常开单 when none is stored. */
export function kindName(code: OrderKind | null): OrderKindName {
  return ORDER_KINDS.find((k) => k.code === code)?.Name ?? DEFAULT_KIND;
}

export const kindCode = (name: OrderKindName): OrderKind => ORDER_KINDS.find((k) => k.Name === name)!.code;

/** What 购买方案 leads to for each kind. */
export function purchaseStep(
  code: OrderKind,
): { kind: 'open'; page: 'Items_list_frm' | 'Package_project' } | { kind: 'personalGifts' } {
  if (code === '1') return { kind: 'open', page: 'Items_list_frm' };
  if (code === '3') return { kind: 'personalGifts' };
  return { kind: 'open', page: 'Package_project' };
}

export function personalGiftQuery(scid: string): QueryOptions {
  return {
    field_no: Catalogue.PersonalGift,
    pageRecordsize: '1',
    pageIndex: '1',
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'a.scid', logical: '=', value: scid },
  };
}

// ---- projects

export function projectQuery(): QueryOptions {
  return {
    field_no: Catalogue.Project,
    pageRecordsize: '10000000',
    pageIndex: '1',
    field_role: '1',
    type: 'and',
    filterdata: '',
  };
}

export const PROJECT_LEVELS = 3;
export const TREE_KEYS = { text: 'Name', value: 'KID', children: 'children' } as const;

/** The nodes an order may take, at each of the three levels; a node left out takes its children. */
export function publicProjects(nodes: readonly unknown[], level = 1): TreeNode[] {
  const out: TreeNode[] = [];
  for (const node of nodes) {
    if (!node || typeof node !== 'object' || (node as TreeNode).bPublic !== 'False') continue;
    const { children, ...rest } = node as TreeNode;
    const kept = level < PROJECT_LEVELS && Array.isArray(children) ? publicProjects(children, level + 1) : [];
    out.push(kept.length > 0 ? { ...rest, children: kept } : { ...rest });
  }
  return out;
}

// ---- the priced visit

/** What the form holds of its page parameter: the customer, and the priced order on the priced visit. */
export interface FormOpening {
  nameid: string;
  priced: PricedOrderHandBack | null;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

const lines = (value: unknown): OrderCartLine[] =>
  Array.isArray(value)
    ? value.filter((l): l is OrderCartLine => !!l && typeof l === 'object' && !Array.isArray(l))
    : [];

const optional = (value: unknown): string | undefined => {
  const t = text(value);
  return t === '' ? undefined : t;
};

export function readOpening(data: Record<string, unknown> | null): FormOpening {
  const nameid = text(data?.nameid);
  const priced = lines(data?.data);
  if (!data || priced.length === 0) return { nameid, priced: null };
  return {
    nameid,
    priced: {
      nameid,
      data: priced,
      shanchu: lines(data.shanchu),
      zonge: text(data.zonge),
      ysje: text(data.ysje),
      jmje: text(data.jmje),
      syzs: text(data.syzs),
      dangezk: text(data.dangezk),
      remark: text(data.remark),
      sStau: text(data.sStau) === '折扣申请' ? '折扣申请' : '正常',
      zbFID: optional(data.zbFID),
      sProjectID: optional(data.sProjectID),
      sProjectID_name: optional(data.sProjectID_name),
    },
  };
}

/** An amount as text with two decimals, exact; "0.00" for none. */
export const amount = (value: unknown): string => formatCents(parseCents(text(value)) ?? 0);

/** A total as the form shows it: "¥ 0" when there is none. */
export const shownTotal = (value: string | undefined): string =>
  value === undefined || parseCents(value) === null ? '¥ 0' : `¥ ${amount(value)}`;

/** The discount of the order: its total at unit prices less its receivable. */
export function discountTotal(order: Pick<PricedOrderHandBack, 'zonge' | 'ysje'>): string {
  return formatCents((parseCents(order.zonge) ?? 0) - (parseCents(order.ysje) ?? 0));
}

/** The priced lines the form lists: those with a quantity. */
export const shownLines = (data: readonly OrderCartLine[]): OrderCartLine[] =>
  data.filter((line) => text(line.number) !== '');

// ---- the save

/** Kinds whose orders are saved without a discount request, whatever the pricing screen said. */
const ALWAYS_NORMAL: readonly (OrderKind | null)[] = ['2', '3', '4'];

export function approvalState(kind: OrderKind | null, handedBack: PricedOrderHandBack['sStau']): string {
  return ALWAYS_NORMAL.includes(kind) ? '正常' : handedBack;
}

export interface SaveInput {
  order: PricedOrderHandBack;
  context: OrderCustomerContext;
  kind: OrderKind | null;
  /** The customer's discount from the form's own query. */
  discount: string;
  projectKID: string;
  /** The signed-in user's employee number (`sEmpnos`). */
  user: string;
  now: string;
}

type Row = Record<string, string | number | undefined>;

const orNothing = (value: string): string => (value === 'null' ? '' : value);

function headerRow(input: SaveInput, FID: string): Row {
  const { order, context } = input;
  return {
    FID,
    sSFLB: '正常收费',
    dDT: input.now,
    SCID: context.guke_scid,
    sHYType: orNothing(context.sHYType),
    sKDR: input.user,
    fZK: input.discount,
    fZKA: order.dangezk,
    sOP: input.user,
    sRemark: order.remark,
    fLT: amount(order.jmje),
    mYSTotal: amount(order.zonge),
    mYHTotal: discountTotal(order),
    mZKTotal: amount(order.ysje),
    mSKTotal: amount(order.ysje),
    fJF: amount(order.syzs),
    sStau: approvalState(input.kind, order.sStau),
    sAccStau: '未收',
    sZXGW: context.guke_sZXGW,
    cusFID: context.guke_FID,
    sAge: orNothing(context.guke_iage),
    sProjectID: input.projectKID,
    TCFID: text(order.data[0]?.TCFID),
  };
}

/** The line's amount at its unit price: 原价 × quantity, rounded once. */
function amountAtUnitPrice(line: OrderCartLine): string | undefined {
  const price = parseCents(text(line.chushijia));
  const quantity = parseDecimal(text(line.number));
  return price === null || quantity === null ? undefined : formatCents(times(price, quantity));
}

const lineKey = (line: OrderCartLine): string => text(line.KeyID);

function lineRow(line: OrderCartLine, FID: string): Row {
  const key = lineKey(line);
  const from = text(line.sFrom);
  return {
    mPrice: line.zhekoujine,
    FID,
    ABC: line.ABC,
    sFrom: from === '' ? '正常' : from,
    sType: line.sType,
    sFID: line.FID,
    KeyID: key === '' ? 0 : key,
    fZK: line.fZK,
    fNum: line.number,
    mMoney: amountAtUnitPrice(line),
    mSKMoney: line.cjje,
    sDept: line.sDept,
    zsKeyID: line.zsKeyID ?? '',
    mQLT: line.mQLT,
    mJF: line.mJF,
  };
}

/**
 * The save of a priced order: the header, one row per priced line in order (a stored line as an
 * update under its key, a new one under 0), then a deleting row for each stored line that is no
 * longer priced. Each stored line is sent once, since the service applies the rows in order.
 */
export function saveTables(input: SaveInput): Record<string, Row[]> {
  const { order } = input;
  const FID = order.zbFID ?? '0';
  const kept = new Set(order.data.map(lineKey).filter((k) => k !== ''));
  const dropped =
    order.zbFID === undefined
      ? []
      : order.shanchu.filter((line) => lineKey(line) !== '' && !kept.has(lineKey(line)));
  return {
    [Catalogue.SalesOrder]: [headerRow(input, FID)],
    [Catalogue.SalesOrderLine]: [
      ...order.data.map((line) => lineRow(line, FID)),
      ...dropped.map((line) => ({ interfacetype: 'D', ...lineRow(line, FID) })),
    ],
  };
}

export const SAVE_TRANSACTION = Transaction.SalesOrder;

export type SaveReply = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

export function readSaveReply(text: string): SaveReply {
  const reply: ParsedReply<ReplyRow> = parseReply(text);
  if (reply.kind === 'message' && reply.text === '成功') return { kind: 'saved' };
  if ((reply.kind === 'refused' || reply.kind === 'message') && messageOf(reply) !== '')
    return { kind: 'refused', message: messageOf(reply) };
  return { kind: 'unreadable' };
}

const messageOf = (reply: { kind: 'refused'; message: string } | { kind: 'message'; text: string }) =>
  reply.kind === 'refused' ? reply.message : reply.text;
