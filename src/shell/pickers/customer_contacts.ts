import type { CustomerRecord } from '../../customers/records';
import { Catalogue } from '../script/common/codes';
import type { FilterCondition, QueryOptions, ReplyRow } from '../script/common/wire';
import { orNone } from './picker';
import type { CustomerPickResult } from './results';

export const CUSTOMER_PAGE_SIZE = 10;

/** Name or mobile: the empty search matches every customer. */
export function customerQuery(committedSearch: string, pageIndex: number): QueryOptions {
  const pattern = `%${committedSearch}%`;
  const conditions: FilterCondition[] = [
    { fieldname: 'a.sName', logical: 'like', value: pattern },
    { fieldname: 'a.ssj', logical: 'like', value: pattern },
  ];
  return {
    field_no: Catalogue.Customer,
    pageRecordsize: CUSTOMER_PAGE_SIZE,
    pageIndex,
    field_role: '0',
    type: 'or',
    conditions,
  };
}

/** `CustomerPickResult`, fields in this order, with the values as the server sent them. */
export function customerPickResult(row: ReplyRow): CustomerPickResult {
  return {
    name: row.sname,
    nameid: row.FID,
    sHYType: row.sHYType,
    sZXGW: row.sZXGW,
    sZXGW_name: orNone(row.sZXGW_name),
    scid: row.scid,
    iage: row.iage,
    fZK: row.fZK,
  };
}

export type CustomerFigure = 'man' | 'woman' | 'neutral';

export function customerFigure(ssex: string): CustomerFigure {
  if (ssex === '男') return 'man';
  if (ssex === '女') return 'woman';
  return 'neutral';
}

/** How the customer came: by a channel, by an introduction, or on their own. */
export function customerSource(row: Pick<CustomerRecord, 'XYQD' | 'sJSID_cusFID'>): '渠道' | '介绍' | '直客' {
  if (row.XYQD !== '') return '渠道';
  if (row.sJSID_cusFID !== '') return '介绍';
  return '直客';
}
