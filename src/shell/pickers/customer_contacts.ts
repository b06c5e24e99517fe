import type { FilterCondition, QueryOptions } from '../script/common/wire';
import { isGiven, orNone } from './picker';
import type { CustomerPickResult } from './results';

export const CUSTOMER_CATALOGUE = 'T20180201003';
export const CUSTOMER_PAGE_SIZE = 10;

export interface CustomerRow {
  FID?: unknown;
  sname?: unknown;
  ssj?: unknown;
  ssex?: unknown;
  sStau?: unknown;
  XYQD?: unknown;
  sJSID_cusFID?: unknown;
  sZXGW?: unknown;
  sZXGW_name?: unknown;
  sHYType?: unknown;
  sOP_name?: unknown;
  sLabel?: unknown;
  scid?: unknown;
  iage?: unknown;
  fZK?: unknown;
  [field: string]: unknown;
}

/** Name or mobile: the empty search matches every customer. */
export function customerQuery(committedSearch: string, pageIndex: number): QueryOptions {
  const pattern = `%${committedSearch}%`;
  const conditions: FilterCondition[] = [
    { fieldname: 'a.sName', logical: 'like', value: pattern },
    { fieldname: 'a.ssj', logical: 'like', value: pattern },
  ];
  return {
    field_no: CUSTOMER_CATALOGUE,
    pageRecordsize: CUSTOMER_PAGE_SIZE,
    pageIndex,
    field_role: '0',
    type: 'or',
    conditions,
  };
}

/** `CustomerPickResult`, fields in this order. */
export function customerPickResult(row: CustomerRow): CustomerPickResult {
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

export function customerFigure(ssex: unknown): CustomerFigure {
  if (ssex === '男') return 'man';
  if (ssex === '女') return 'woman';
  return 'neutral';
}

/** How the customer came: by a channel, by an introduction, or on their own. */
export function customerSource(row: CustomerRow): '渠道' | '介绍' | '直客' {
  if (isGiven(row.XYQD)) return '渠道';
  if (isGiven(row.sJSID_cusFID)) return '介绍';
  return '直客';
}
