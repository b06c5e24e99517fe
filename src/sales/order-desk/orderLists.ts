// The order desk's lists of the day's orders by charge and approval state, and the customer's
// order tab: what each asks the table service, what a row shows, and how a tapped row opens the
// order detail.
import {
  asText,
  Catalogue,
  dayRange,
  hasRightWord,
  keyFilterValue,
  pageTarget,
  PermissionCode,
  queryRequest,
  readRecords,
  type FilterCondition,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import type { CardField } from '../../shell/script/ui/ListCard.vue';
import { approvalMode, generalOpening, type OrderDetailOpening } from '../orderModes';
import { SalesOrderRecord } from '../records';

export type OrderRow = WithRaw<typeof SalesOrderRecord>;
/** A family row with the detail's page parameter worked out when its page arrived. */
export type DeskRow = OrderRow & { opening: OrderDetailOpening };

export const PAGE_SIZE = 10;

export type DeskList = 'mxsj_qb' | 'mxsj_dsf' | 'mxsj_ysf' | 'mxsj_sp' | 'mxsj_sp1';
type ModeRule = 'general' | 'approval' | 'approved';

interface FamilyMember {
  caption: string;
  /** The state condition, first in the filter. */
  state: FilterCondition | null;
  rule: ModeRule;
  /** How long after a new day is chosen the list reloads. */
  dayReloadMs: number;
  /** Loads only for a user with the charge entry. */
  chargeGated: boolean;
}

const condition = (fieldname: string, value: string): FilterCondition => ({ fieldname, logical: '=', value });

export const FAMILY: Readonly<Record<DeskList, FamilyMember>> = {
  mxsj_qb: { caption: '全部', state: null, rule: 'general', dayReloadMs: 100, chargeGated: false },
  mxsj_dsf: {
    caption: '待收费',
    state: condition('a.sAccStau', '未收'),
    rule: 'general',
    dayReloadMs: 0,
    chargeGated: true,
  },
  mxsj_ysf: {
    caption: '已收费',
    state: condition('a.sAccStau', '已收'),
    rule: 'general',
    dayReloadMs: 0,
    chargeGated: false,
  },
  mxsj_sp: {
    caption: '待审核',
    state: condition('a.sStau', '折扣申请'),
    rule: 'approval',
    dayReloadMs: 0,
    chargeGated: false,
  },
  mxsj_sp1: {
    caption: '已审核',
    state: condition('a.sStau', '审核已通过'),
    rule: 'approved',
    dayReloadMs: 100,
    chargeGated: false,
  },
};

/** The charge entry: 收费管理 among the user's rights. */
export const hasChargeEntry = (): boolean => hasRightWord(PermissionCode.Charging, '收费管理', 'menuname');

/** A family list's page of the chosen day; null when the user may not load the list. */
export function familyRequest(list: DeskList, page: number, day: string): QueryRequest | null {
  const member = FAMILY[list];
  if (member.chargeGated && !hasChargeEntry()) return null;
  return queryRequest({
    field_no: Catalogue.SalesOrder,
    pageRecordsize: PAGE_SIZE,
    pageIndex: page,
    field_role: '1',
    conditions: [...(member.state ? [member.state] : []), ...dayRange('a.dDT', day)],
  });
}

/** Every order of one customer. */
export const customerOrdersRequest = (page: number, customer: unknown): QueryRequest =>
  queryRequest({
    field_no: Catalogue.SalesOrder,
    pageRecordsize: PAGE_SIZE,
    pageIndex: page,
    field_role: '1',
    conditions: [{ fieldname: 'a.cusFID', logical: '=', value: keyFilterValue(customer) }],
  });

export const readOrders = (text: string): ParsedReply<OrderRow> =>
  readRecords(SalesOrderRecord, text, { raw: true });

/** The detail's page parameter by the list's mode rule, from the row as the server sent it. */
export function deskOpening(list: DeskList, order: Record<string, unknown>): OrderDetailOpening {
  const { FID, sProjectID, sProjectID_name } = order;
  switch (FAMILY[list].rule) {
    case 'general':
      return generalOpening(order);
    case 'approval':
      return { FID, xz: approvalMode(order.fZKA), sProjectID, sProjectID_name };
    case 'approved': {
      const { sAudit, dAudit, sAuditRemark } = order;
      return { FID, xz: '2', sAudit, dAudit, sAuditRemark, sProjectID, sProjectID_name };
    }
  }
}

/** A family list's reply, each row with its opening by the rule in force as the page arrives. */
export function readDeskOrders(list: DeskList, text: string): ParsedReply<DeskRow> {
  const reply = readOrders(text);
  if (reply.kind !== 'rows') return reply;
  return { ...reply, rows: reply.rows.map((row) => ({ ...row, opening: deskOpening(list, row.raw) })) };
}

export const detailTarget = (opening: OrderDetailOpening): PageTarget => pageTarget('mxsj_qb_frm', opening);

/** A paid order cannot be deleted. */
export const deletable = (row: OrderRow): boolean => row.sAccStau !== '已收';

/** A family row: the submission time as the server gave it. */
export const familyTime = (row: OrderRow): string => asText(row.raw.dDT);

/** A card of the customer's order tab, its time cut to the day. */
export const customerOrderLines = (row: OrderRow): CardField[][] => [
  [
    { label: '姓名', value: row.scid_Name, test: 'name' },
    { label: '收费状态', value: row.sAccStau, test: 'charge' },
  ],
  [
    { label: '时间', value: asText(row.raw.dDT).slice(0, 10), test: 'time' },
    { label: '单据状态', value: row.sStau, test: 'state' },
  ],
];

// ---- the order desk's tabs

/** What the desk hands each tab frame: the customer picker opens the order form with the customer. */
export const DESK_FRAME_DATA = { pageType: '1', pageName: 'Aesthetic_design', panduan: 'undefi' } as const;

export type DeskFrame = 'customer_contacts' | DeskList;

export interface DeskTab {
  caption: string;
  frame: DeskFrame;
}

export const CUSTOMER_TAB: DeskTab = { caption: '顾客', frame: 'customer_contacts' };

export const DESK_TABS: readonly DeskTab[] = [
  CUSTOMER_TAB,
  ...(Object.keys(FAMILY) as DeskList[]).map((frame) => ({ caption: FAMILY[frame].caption, frame })),
];

/** The tabs the user sees, the first active at start: the customer tab only for those who may add orders. */
export function visibleDeskTabs(): readonly DeskTab[] {
  const mayAdd = hasRightWord(PermissionCode.SalesOrder, '增加,');
  return mayAdd ? DESK_TABS : DESK_TABS.filter((tab) => tab !== CUSTOMER_TAB);
}
