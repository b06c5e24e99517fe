// The customers tab's rules: which segment it starts on and what its "+" may open, the customer
// list's query in its three forms, and the rows as the list shows them.
import { Catalogue } from '../../shell/script/common/codes';
import { hasListRight, hasRight, hasRightWord, PermissionCode } from '../../shell/script/common/permissions';
import { Secret } from '../../shell/script/common/text';
import { dayRange, type FilterCondition, type QueryOptions } from '../../shell/script/common/wire';
import type { ListQuery } from '../../shell/script/ui/setGet';
import type { CustomerRecord } from '../records';

export const FRAME_SET = 'channel_customer';
export const CUSTOMER_SEGMENT = 0;
export const CHANNEL_SEGMENT = 1;
export type Segment = typeof CUSTOMER_SEGMENT | typeof CHANNEL_SEGMENT;

export const CUSTOMER_LIST = 'ce_customer_frame';
export const CHANNEL_LIST = 'ce_channel_frame';
export const PANEL = 'screen_frm';
/** Both lists' panels: either list's `endscreen` closes both. */
export const PANELS = ['screen', 'screen_frm'] as const;

/** The customer segment for a user with the customer module, else the channel one. */
export function startSegment(): Segment {
  return hasRight(PermissionCode.Customers) ? CUSTOMER_SEGMENT : CHANNEL_SEGMENT;
}

export function mayAddCustomer(): boolean {
  return hasRightWord(PermissionCode.Customers, '增加');
}

/** The channel right, asked at every tap. */
export function mayUseChannels(): boolean {
  return hasListRight('hzqd');
}

export const CUSTOMER_PAGE_SIZE = 10;

/** One condition over name and mobile joined; the empty search matches everybody. */
function searchCondition(committedSearch: string): FilterCondition {
  return { fieldname: 'a.sName+a.ssj', logical: 'like', value: `%${committedSearch}%` };
}

/**
 * The customer list's query: the panel's conditions alone when it handed any; else the search
 * alone in search mode, or the search and the day's filing range.
 */
export function customerListQuery(query: ListQuery, today: string): QueryOptions {
  const base = {
    field_no: Catalogue.Customer,
    pageRecordsize: CUSTOMER_PAGE_SIZE,
    pageIndex: query.page,
    field_role: '0',
    type: 'and',
  } as const;
  if (query.panel !== '') return { ...base, filterdata: query.panel };
  const search = searchCondition(query.search);
  if (query.mode === '1') return { ...base, conditions: [search] };
  return { ...base, conditions: [search, ...dayRange('a.dDT', today)] };
}

export const NAME_LENGTH = 5;

/** A name longer than five characters shows its first five and "...". */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_LENGTH ? `${chars.slice(0, NAME_LENGTH).join('')}...` : name;
}

export type ListedCustomer = CustomerRecord & { sSJ?: string };

/** The display preparation of a row: the masked mobile beside the number, the name cut. */
export function listedCustomer<R extends CustomerRecord>(row: R): R & { sSJ?: string } {
  const sSJ = Secret(row.ssj);
  return { ...row, sname: cutName(row.sname), ...(sSJ === undefined ? {} : { sSJ }) };
}

/** The texts of a row's lines, with the stand-ins for what the customer lacks. */
export function customerLines(row: ListedCustomer): {
  name: string;
  consultant: string;
  registrar: string;
  card: string;
} {
  return {
    name: row.sname !== '' ? row.sname : '姓名：无',
    consultant: row.sZXGW_name !== '' ? `现场客服：${row.sZXGW_name}` : '现场客服：--',
    registrar: row.sOP_name !== '' ? `登记人:${row.sOP_name}` : '登记人：--',
    card: row.scid !== '' ? `卡号：${row.scid}` : '卡号：无',
  };
}
