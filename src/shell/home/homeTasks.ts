// The home task lists: what a task row of each kind shows, where a tap on it leads, which swipe
// buttons it offers and what each opens with, and the charge lookup's detail modes.
import { decodeRow } from '../script/common/records';
import { asText } from '../script/common/text';
import { HomeTaskRecord } from '../records';
import { generalOpening } from '../../sales/links';
import { pageTarget, type PageTarget } from '../script/common/links';

export type TaskList = 'pending' | 'done';

/**
 * A `HomeTaskRow` as the server sends it; every field may be absent. Its keys are handed on to the
 * windows a tap opens as they came, so the row is kept whole and read through `HomeTaskRecord`.
 */
export type HomeTaskRow = Record<string, unknown>;

type TaskField = keyof HomeTaskRecord;

/** A window to open with `openNewWin`. */
export type OpenTarget = PageTarget;

export type KeyField = 'FID' | 'cusFID' | 'Keyid' | 'KeyID' | 'KID';

export const SWIPE_WORDS = [
  '执行',
  '收费',
  '计划',
  '分诊',
  '预约',
  '开单',
  '回访',
  '充值',
  '审批',
  '作废',
] as const;
export type SwipeWord = (typeof SWIPE_WORDS)[number];

/** The detail window that a tap on a row opens. */
type TapRule = (row: HomeTaskRow) => OpenTarget;

interface TaskKind {
  title: [string, string];
  dateLabel: string;
  /** Label and field of each part of the third line; an empty label shows the value alone. */
  third: [string, TaskField][];
  pendingTap: TapRule | null;
  doneTap: TapRule | null;
  /** No row in the pending list (the task is still counted). */
  hiddenWhenPending?: boolean;
  execute?: { page: 'hfmxxq' | 'xzqdhf_zx'; key: KeyField };
  reserveKey?: KeyField;
  /** Absent: "开单" shows only by `cz` and does nothing. */
  orderKey?: KeyField;
  rechargeKey?: KeyField;
}

/** Without `frameindex` the customer's detail window shows its first tab (basic information). */
const customer =
  (key: KeyField, frameindex?: string): TapRule =>
  (row) =>
    pageTarget(
      'Customer_details',
      frameindex === undefined ? { FID: row[key] } : { FID: row[key], frameindex },
    );
const channel =
  (frameindex: string): TapRule =>
  (row) =>
    pageTarget('Channel_registrationdetails', { KID: row.KID, frameindex });

export const TASK_KINDS: Record<string, TaskKind> = {
  顾客备案: {
    title: ['顾客', '备案'],
    dateLabel: '登记时间:',
    third: [['', 'sMobi']],
    pendingTap: customer('FID'),
    doneTap: customer('FID'),
    execute: { page: 'hfmxxq', key: 'FID' },
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  销售开单: {
    title: ['销售', '开单'],
    dateLabel: '开单时间:',
    third: [['客服专员:', 'KFName']],
    pendingTap: customer('cusFID', '13'),
    doneTap: customer('cusFID', '13'),
    execute: { page: 'hfmxxq', key: 'cusFID' },
    reserveKey: 'cusFID',
    orderKey: 'cusFID',
    rechargeKey: 'cusFID',
  },
  预约明细: {
    title: ['预约', '明细'],
    dateLabel: '预约时间:',
    third: [['客服专员:', 'KFName']],
    pendingTap: customer('FID', '4'),
    doneTap: customer('FID', '4'),
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  导医分诊: {
    title: ['导医', '分诊'],
    dateLabel: '接待时间:',
    third: [['会员类型:', 'sType']],
    pendingTap: customer('FID', '6'),
    doneTap: customer('FID', '6'),
    execute: { page: 'hfmxxq', key: 'FID' },
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  回访计划: {
    title: ['回访', '计划'],
    dateLabel: '计划回访时间:',
    third: [
      ['回访人员:', 'sexeName'],
      ['登记人:', 'sopName'],
    ],
    pendingTap: customer('FID', '8'),
    doneTap: customer('FID', '8'),
    execute: { page: 'hfmxxq', key: 'Keyid' },
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  收费管理: {
    title: ['收费', '管理'],
    dateLabel: '收费时间:',
    third: [['客服专员:', 'KFName']],
    pendingTap: null,
    doneTap: null,
    execute: { page: 'hfmxxq', key: 'cusFID' },
    reserveKey: 'cusFID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  处方管理: {
    title: ['处方', '管理'],
    dateLabel: '时间:',
    third: [['客服专员:', 'KFName']],
    pendingTap: null,
    doneTap: null,
    execute: { page: 'hfmxxq', key: 'FID' },
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  治疗执行: {
    title: ['治疗', '执行'],
    dateLabel: '提交时间:',
    third: [['客服专员:', 'KFName']],
    pendingTap: customer('cusFID', '12'),
    doneTap: customer('FID', '12'),
    execute: { page: 'hfmxxq', key: 'cusFID' },
    reserveKey: 'cusFID',
    orderKey: 'cusFID',
    rechargeKey: 'cusFID',
  },
  合作渠道: {
    title: ['合作', '渠道'],
    dateLabel: '登记时间:',
    third: [
      ['渠道专员:', 'sZY_name'],
      ['登记人:', 'sop_name'],
    ],
    pendingTap: null,
    doneTap: channel('0'),
    hiddenWhenPending: true,
  },
  咨询接待: {
    title: ['咨询', '接待'],
    dateLabel: '提交时间:',
    third: [['咨询项目:', 'sProjectID_name']],
    pendingTap: customer('FID', '7'),
    doneTap: customer('FID', '7'),
    execute: { page: 'hfmxxq', key: 'FID' },
    reserveKey: 'FID',
    orderKey: 'FID',
    rechargeKey: 'FID',
  },
  渠道回访: {
    title: ['渠道', '回访'],
    dateLabel: '提交时间:',
    third: [
      ['登记人:', 'sRegop_name'],
      ['计划回访人:', 'sOP_name'],
    ],
    pendingTap: channel('3'),
    doneTap: channel('3'),
    execute: { page: 'xzqdhf_zx', key: 'KeyID' },
    reserveKey: 'KID',
    rechargeKey: 'FID',
  },
};

const DATE_FIELDS = ['ddt', 'dJDDT', 'dYYDT', 'dExec', 'dDT'] as const satisfies readonly TaskField[];

function dateOf(task: HomeTaskRecord): string {
  const field = DATE_FIELDS.find((f) => task[f] !== '');
  return field ? task[field].slice(0, 10) : '';
}

/** The date part of the first candidate date that the row carries. */
export function shownDate(row: HomeTaskRow): string {
  return dateOf(decodeRow(HomeTaskRecord, row));
}

export function shortName(name: unknown): string {
  const chars = Array.from(asText(name));
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : chars.join('');
}

function buttonsOf({ menuname: kind, cz }: HomeTaskRecord, hasOrderRight: boolean): SwipeWord[] {
  return SWIPE_WORDS.filter((word) => {
    if (word === '执行' && kind === '预约明细') return false;
    if (word === '收费') return kind === '销售开单' && cz.includes(word);
    if (word === '开单' && kind !== '渠道回访') return hasOrderRight;
    return cz.includes(word);
  });
}

/** The swipe buttons of a pending row, in their fixed order. */
export function swipeButtons(row: HomeTaskRow, hasOrderRight: boolean): SwipeWord[] {
  return buttonsOf(decodeRow(HomeTaskRecord, row), hasOrderRight);
}

export interface TaskLine {
  label: string;
  value: string;
}

/** A task row as the list shows it. */
export interface TaskView {
  row: HomeTaskRow;
  kind: string;
  title: [string, string];
  name: string;
  dateLabel: string;
  date: string;
  third: TaskLine[];
  /** Pending rows only. */
  buttons: SwipeWord[];
  tappable: boolean;
}

/** The rows that the list shows; rows of kinds without a template are left out. */
export function taskViews(rows: HomeTaskRow[], list: TaskList, hasOrderRight: boolean): TaskView[] {
  const views: TaskView[] = [];
  for (const row of rows) {
    const task = decodeRow(HomeTaskRecord, row);
    const kind = task.menuname;
    const template = Object.hasOwn(TASK_KINDS, kind) ? TASK_KINDS[kind] : undefined;
    if (!template || (list === 'pending' && template.hiddenWhenPending)) continue;
    views.push({
      row,
      kind,
      title: template.title,
      name: shortName(task.sName),
      dateLabel: template.dateLabel,
      date: dateOf(task),
      third: template.third.map(([label, field]) => ({ label, value: task[field] })),
      buttons: list === 'pending' ? buttonsOf(task, hasOrderRight) : [],
      tappable: (list === 'pending' ? template.pendingTap : template.doneTap) !== null,
    });
  }
  return views;
}

function kindOf(row: HomeTaskRow): TaskKind | undefined {
  const kind = asText(row.menuname);
  return Object.hasOwn(TASK_KINDS, kind) ? TASK_KINDS[kind] : undefined;
}

/** The detail window a tap on the row opens, or null when the row opens nothing. */
export function tapTarget(row: HomeTaskRow, list: TaskList): OpenTarget | null {
  const kind = kindOf(row);
  const rule = kind ? (list === 'pending' ? kind.pendingTap : kind.doneTap) : null;
  return rule ? rule(row) : null;
}

/** What a swipe button does: open a window, look the order up for charging, or nothing. */
export type SwipeAction =
  { kind: 'open'; target: OpenTarget } | { kind: 'charge'; orderFID: unknown } | { kind: 'none' };

export function swipeAction(row: HomeTaskRow, word: SwipeWord): SwipeAction {
  const kind = kindOf(row);
  if (!kind) return { kind: 'none' };
  const open = (target: OpenTarget): SwipeAction => ({ kind: 'open', target });
  switch (word) {
    case '执行':
      return kind.execute
        ? open(pageTarget(kind.execute.page, { KeyID: row[kind.execute.key], bExec: false }))
        : { kind: 'none' };
    case '收费':
      return asText(row.menuname) === '销售开单' ? { kind: 'charge', orderFID: row.FID } : { kind: 'none' };
    case '预约':
      return kind.reserveKey
        ? open(pageTarget('Customer_reservation', { nameid: row[kind.reserveKey] }))
        : { kind: 'none' };
    case '开单':
      return kind.orderKey
        ? open(pageTarget('Aesthetic_design', { nameid: row[kind.orderKey] }))
        : { kind: 'none' };
    case '充值':
      return kind.rechargeKey
        ? open(pageTarget('Membership_recharge', { nameid: row[kind.rechargeKey] }))
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

export function chargeTarget(order: Record<string, unknown>): OpenTarget {
  return pageTarget('mxsj_qb_frm', generalOpening(order));
}

/** The task rows of a `getHomePage` reply; none when `text` is absent, null, "null" or empty. */
export function taskRows(reply: unknown): HomeTaskRow[] {
  if (!reply || typeof reply !== 'object') return [];
  const rows = (reply as { text?: unknown }).text;
  if (!Array.isArray(rows)) return [];
  // Every element counts as a task, also one that no template can show.
  return rows.map((r): HomeTaskRow =>
    r && typeof r === 'object' && !Array.isArray(r) ? (r as HomeTaskRow) : {},
  );
}
