// The customer detail window's three lists of the customer's purchased items: what each asks for,
// what a row shows and what a tap or a swipe action opens.
import { platform } from '../../platform';
import {
  asText,
  Catalogue,
  getValue,
  isGiven,
  keyFilterValue,
  pageTarget,
  queryRequest,
  readRecords,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import type { CardField } from '../../shell/script/ui/ListCard.vue';
import { storedRecord } from '../../customers/links';
import { PurchasedItemRecord } from '../records';

export type ItemRow = WithRaw<typeof PurchasedItemRecord>;

export type ItemTab = 'Treatment_executionlist_frm' | 'consumption_flow_frm' | 'execution_detail_frm';

export const PAGE_SIZE = 10;
export const TAG = 'Treatment_executionlist';

/** The customer column and the role of each list's query. */
const QUERY: Readonly<Record<ItemTab, { column: string; role: '0' | '1' }>> = {
  Treatment_executionlist_frm: { column: 'cusFID', role: '1' },
  consumption_flow_frm: { column: 'a.cusFID', role: '1' },
  execution_detail_frm: { column: 'a.cusFID', role: '0' },
};

/** One page of the customer's items. */
export function itemsRequest(tab: ItemTab, page: number, customer: unknown): QueryRequest {
  const { column, role } = QUERY[tab];
  return queryRequest({
    field_no: Catalogue.PurchasedItem,
    pageRecordsize: PAGE_SIZE,
    pageIndex: page,
    field_role: role,
    conditions: [{ fieldname: column, logical: '=', value: keyFilterValue(customer) }],
  });
}

export const readItems = (text: string): ParsedReply<ItemRow> =>
  readRecords(PurchasedItemRecord, text, { raw: true });

const day = (text: string) => text.slice(0, 10);
const or = (value: string, none: string) => (value === '' ? none : value);

/** Tab 12: every value or, when empty, " --" after its label. */
export function executionListLines(row: ItemRow): CardField[][] {
  const field = (label: string, value: string, test: string): CardField => ({
    label,
    value: or(value, ' --'),
    test,
  });
  return [
    [field('项目名称', row.xmName, 'name'), field('开单人', row.sKDR_Name, 'writer')],
    [field('规格', row.spec, 'spec'), field('划扣数量', row.fNum, 'bought')],
    [field('单位', row.sUnit, 'unit'), field('执行时间', day(row.dDT), 'day')],
  ];
}

/** Tab 9: the charged, deducted, refunded and remaining counts, 0 when empty; other values "--". */
export function consumptionLines(row: ItemRow): CardField[][] {
  const text = (label: string, value: string, test: string): CardField => ({
    label,
    value: or(value, '--'),
    test,
  });
  const n = (label: string, value: string, test: string): CardField => ({
    label,
    value: or(value, '0'),
    test,
  });
  return [
    [text('项目', row.xmName, 'name'), text('结算时间', day(row.dSF), 'day')],
    [text('规格', row.spec, 'spec'), n('收费数量', row.fNum, 'bought'), n('划扣数量', row.fUseNum, 'used')],
    [
      text('单位', row.Unit, 'unit'),
      n('退费数量', row.fBackNum, 'refunded'),
      n('剩余数量', row.SPNum, 'left'),
    ],
  ];
}

/** Frame 11: the item with its pack size and unit where it has them, and the charge's time as sent. */
export function executionDetailLines(row: ItemRow): CardField[][] {
  const item = [row.xmName, row.spec, row.Unit].filter((part, i) => i === 0 || part !== '').join('-');
  return [
    [{ label: '开单人', value: row.sKDR_Name, test: 'writer' }],
    [{ label: '项目', value: item, test: 'name' }],
    [{ label: '收费日期', value: row.dSF, test: 'day' }],
  ];
}

/** The mode a tab 12 was handed: absent counts as 0. */
export const modeOf = (qufen: unknown): string => (isGiven(qufen) ? asText(qufen) : '0');

/** The item's detail; frame 11 hands no mode. */
export function detailTarget(row: ItemRow, qufen?: string): PageTarget {
  const keys = { Keyid: asText(row.raw.Keyid), FID: asText(row.raw.FID) };
  return pageTarget('Treatment_executiondetails', qufen === undefined ? keys : { ...keys, qufen });
}

export const NOT_THIS_CUSTOMER = '顾客信息加载中，请稍后再试';

/**
 * The booking grids book for the customer of the last detail window that loaded (element 0 of
 * `xinjian_xinxi`); while that is not this tab's customer, nothing opens and a toast says why.
 */
export function bookingOpens(customer: unknown): boolean {
  const shown = storedRecord(getValue('xinjian_xinxi'));
  if (shown !== null && isGiven(shown.FID) && isGiven(customer) && asText(shown.FID) === asText(customer))
    return true;
  platform().feedback.toast(NOT_THIS_CUSTOMER, { duration: 2000, location: 'middle' });
  return false;
}
