// The two lists of consultation records: the day list of all customers (`Network_consultationlist`)
// and a customer's consultation-record tab (`shop_consulting_frm`). What each asks the table
// service, what a row shows and what it opens.
import {
  asText,
  Catalogue,
  pageTarget,
  readRecords,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import type { ListQuery } from '../../shell/script/ui/setGet';
import { dayListQuery, visitTabRequest, type RowLine } from '../reception-lists/receptionLists';
import { ConsultationRecord } from '../records';

export type ConsultationRow = WithRaw<typeof ConsultationRecord>;

export const PAGE_SIZE = 10;

/** The filter panel of the day list, a frame of the list's window. */
export const PANEL = 'screen_zxjl';

/**
 * The day list's query: the panel's conditions alone while any are in force, else the searched
 * name over all days after a search, else the searched name on `today`.
 */
export const dayListRequest = (query: ListQuery, today: string): QueryRequest =>
  dayListQuery(query, today, {
    catalogue: Catalogue.Consultation,
    name: 'b.sName',
    day: 'a.dDT',
    kinds: [],
    pageSize: PAGE_SIZE,
  });

/** The tab's query: every consultation record of the customer. */
export const tabRequest = (page: number, customer: unknown): QueryRequest =>
  visitTabRequest(page, customer, PAGE_SIZE, [], Catalogue.Consultation);

export const readConsultations = (text: string): ParsedReply<ConsultationRow> =>
  readRecords(ConsultationRecord, text, { raw: true });

/** The lines of a row; the deal state is not kept with the record, so it always reads "--". */
function lines(row: ConsultationRow, time: string): RowLine[] {
  return [
    [{ label: '咨询项目', value: row.sProjectID_name, test: 'project' }],
    [
      { label: '媒体来源', value: row.sFrom_ZX, test: 'source' },
      { label: '成交状态', value: '--' },
    ],
    [
      { label: '时间', value: time, test: 'time' },
      { label: '登记人', value: row.sOP_name, test: 'registrar' },
    ],
  ];
}

/** A day-list row: the time as the service returned it. */
export const dayListLines = (row: ConsultationRow): RowLine[] => lines(row, asText(row.raw.dDT));

/** A tab row: the date alone. */
export const tabLines = (row: ConsultationRow): RowLine[] => lines(row, row.dDT.slice(0, 10));

/** A day-list row opens its customer on the consultation-record tab. */
export const dayListTarget = (row: ConsultationRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.raw.FID, frameindex: '3' });

/** A tab row opens the record itself, by its key as text. */
export const tabTarget = (row: ConsultationRow): PageTarget =>
  pageTarget('Network_consultation1', { KeyID: asText(row.raw.KeyID) });
