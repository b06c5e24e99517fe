// What the lists hosted by `frames` share with the customer tabs of the same records: the day
// list's three query forms, the tab's query of one customer's records, and how a refused list
// query shows.
import {
  Catalogue,
  dayRange,
  keyFilterValue,
  QueryQuotes,
  queryRequest,
  showFailure,
  tishi,
  type CatalogueCode,
  type FilterCondition,
  type QueryRequest,
} from '../common';
import type { ListQuery } from './setGet';

/** Where a day list looks: its records, the customer's name and day columns, the kinds it keeps to. */
export interface DayListSource {
  catalogue: CatalogueCode;
  name: string;
  day: string;
  kinds: readonly FilterCondition[];
  pageSize: number;
}

/**
 * A day list's query: the panel's conditions (then the kinds) while any are in force, else the
 * searched name over all days in search mode, else the searched name on `today`.
 */
export function dayListQuery(
  { page, search, mode, panel }: ListQuery,
  today: string,
  source: DayListSource,
): QueryRequest {
  const base = {
    field_no: source.catalogue,
    pageRecordsize: source.pageSize,
    pageIndex: page,
    field_role: '0' as const,
  };
  if (panel !== '') {
    const kinds = source.kinds.length > 0 ? `,${QueryQuotes([...source.kinds])}` : '';
    return queryRequest({ ...base, filterdata: `${panel}${kinds}` });
  }
  const conditions: FilterCondition[] = [
    { fieldname: source.name, logical: 'like', value: `%${search}%` },
    ...source.kinds,
  ];
  if (mode !== '1') conditions.push(...dayRange(source.day, today));
  return queryRequest({ ...base, conditions });
}

/** A customer's visits (or other records of `catalogue`), of the kinds that `more` narrows them to. */
export function visitTabRequest(
  page: number,
  customer: unknown,
  pageSize: number,
  more: readonly FilterCondition[] = [],
  catalogue: CatalogueCode = Catalogue.Reception,
): QueryRequest {
  return queryRequest({
    field_no: catalogue,
    pageRecordsize: pageSize,
    pageIndex: page,
    field_role: '1',
    conditions: [{ fieldname: 'a.FID', logical: '=', value: keyFilterValue(customer) }, ...more],
  });
}

/** A refusal shows the server's text; one without a text shows `fallback`, the failure toast unless given. */
export function showListRefusal(message: string, fallback: () => void = showFailure): void {
  if (message !== '') void tishi(message);
  else fallback();
}
