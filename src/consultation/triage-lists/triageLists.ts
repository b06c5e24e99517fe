// The two triage lists: the day list of triage entries of all customers (`dyfzzs`) and a
// customer's triage tab (`medical_diagnosis_frm`), which lists every visit of the customer. What
// each asks the table service, what a row shows and opens, and the customer update after a save.
import {
  pageTarget,
  type FilterCondition,
  type PageTarget,
  type QueryRequest,
} from '../../shell/script/common';
import type { ListQuery } from '../../shell/script/ui/setGet';
import {
  visitDayListRequest,
  visitTabRequest,
  type ReceptionRow,
  type ShownReception,
} from '../reception-lists/receptionLists';

export const PAGE_SIZE = 10;

/** The filter panel of the day list, a frame of the list's window. */
export const PANEL = 'screen_dyfz';

const TRIAGE_ENTRIES: FilterCondition = { fieldname: 'bType', logical: '=', value: '1' };

/**
 * The day list's query: the panel's conditions while any are in force, else the searched name
 * over all days after a search, else the searched name on `today`.
 */
export const dayListRequest = (query: ListQuery, today: string): QueryRequest =>
  visitDayListRequest(query, today, TRIAGE_ENTRIES, PAGE_SIZE);

/** The tab's query: every visit of the customer, receptions and triage entries alike. */
export const tabRequest = (page: number, customer: unknown): QueryRequest =>
  visitTabRequest(page, customer, PAGE_SIZE);

/** A row of either list: the date alone, who entered it, and the deal stamp by `bCJ`. */
export function triageShown(row: ReceptionRow): ShownReception {
  return {
    project: row.sProject_name,
    consultant: row.sZXGW_Name,
    customerStatus: row.sType,
    projectStatus: row.sStau,
    time: row.dJDDT.slice(0, 10),
    closed: row.bCJ,
    operator: row.sOP_Name,
  };
}

/** A day-list row opens its customer on the triage tab. */
export const dayListTarget = (row: ReceptionRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.raw.FID, frameindex: '6' });

/** A tab row opens the visit in the triage detail. */
export const tabTarget = (row: ReceptionRow): PageTarget =>
  pageTarget('dyfzxq', { Keyid: asKeyText(row.raw.Keyid) });

const asKeyText = (key: unknown): string => (key === null || key === undefined ? '' : String(key));

/** The customer update after a triage save, and the tag its reply comes back under. */
export interface CustomerUpdate {
  tag: 'zxgw' | 'zxgw1';
  record: Record<string, string>;
}

/**
 * What a triage save writes into the customer: the visit kind as member category, and while the
 * customer has no on-site consultant (`zxgw` "1") the entry's consultant too.
 */
export function customerUpdate(
  noConsultant: boolean,
  customer: unknown,
  consultant: string | undefined,
  kind: string,
): CustomerUpdate {
  const FID = asKeyText(customer);
  if (noConsultant) return { tag: 'zxgw', record: { sZXGW: consultant ?? '', FID, sStau: kind } };
  return { tag: 'zxgw1', record: { FID, sStau: kind } };
}
