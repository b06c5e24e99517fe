// The two lists of return visits: the visits of all customers (`hfmx`, 回访明细) with its quick
// execution, and a customer's visits (`return_plan_frm`, the tab 回访计划). What each asks the
// table service, what a row shows and opens, and what the quick execution writes.
import {
  asText,
  Catalogue,
  dayRange,
  hasListWord,
  hasRightWord,
  pageTarget,
  PermissionCode,
  queryRequest,
  readRecords,
  Secret,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../../shell/script/common';
import type { DictionaryItemRecord } from '../../../shell/records';
import { visitTabRequest } from '../../../shell/script/ui/dayLists';
import type { CardField } from '../../../shell/script/ui/ListCard.vue';
import type { ListQuery } from '../../../shell/script/ui/setGet';
import { mayDial } from '../../../shell/links';
import { ReturnVisitRecord } from '../../records';

export type ReturnVisitRow = WithRaw<typeof ReturnVisitRecord>;

export const PAGE_SIZE = 10;

/** The filter panel of the visit list, a frame of the list's window. */
export const PANEL = 'screen_gkhf';

/**
 * The visit list's query: the panel's conditions alone while any are in force, else the searched
 * name over all days after a search, else the visits planned for `today`.
 */
export function visitListRequest({ page, search, mode, panel }: ListQuery, today: string): QueryRequest {
  const base = {
    field_no: Catalogue.ReturnVisit,
    pageRecordsize: PAGE_SIZE,
    pageIndex: page,
    field_role: '0' as const,
  };
  if (panel !== '') return queryRequest({ ...base, filterdata: panel });
  if (mode === '1')
    return queryRequest({
      ...base,
      conditions: [{ fieldname: 'b.sName', logical: 'like', value: `%${search}%` }],
    });
  return queryRequest({ ...base, conditions: dayRange('a.dDT', today) });
}

/** The tab's query: every visit of the customer. */
export const tabRequest = (page: number, customer: unknown): QueryRequest =>
  visitTabRequest(page, customer, PAGE_SIZE, [], Catalogue.ReturnVisit);

export const readVisits = (text: string): ParsedReply<ReturnVisitRow> =>
  readRecords(ReturnVisitRecord, text, { raw: true });

/** The list shows its times to the second. */
export const listRow = (row: ReturnVisitRow): ReturnVisitRow => ({
  ...row,
  dDT: row.dDT.slice(0, 19),
  dExec: row.dExec.slice(0, 19),
});

/** What a card shows: its lines and whether its stamp reads executed. The tab shows days. */
export interface ShownVisit {
  lines: CardField[][];
  executed: boolean;
}

/** The two date-times take a line each, so that they show whole beside the phone icon. */
export const listShown = (row: ReturnVisitRow): ShownVisit => ({
  lines: [
    [
      { label: '计划回访', value: row.sOP_name, test: 'visitor' },
      { label: '实际回访', value: row.sExec_name, test: 'executor' },
    ],
    [
      { label: '回访登记', value: row.sRegop_name, test: 'registrar' },
      { label: '手机号', value: Secret(row.sSJ) ?? '', test: 'mobile' },
    ],
    [{ label: '计划时间', value: row.dDT, test: 'planned-at' }],
    [{ label: '实际时间', value: row.dExec, test: 'executed-at' }],
  ],
  executed: row.bExec,
});

export const tabShown = (row: ReturnVisitRow): ShownVisit => ({
  lines: [
    [
      { label: '计划回访', value: row.sOP_name, test: 'visitor' },
      { label: '实际回访', value: row.sExec_name, test: 'executor' },
    ],
    [
      { label: '计划时间', value: row.dDT.slice(0, 10), test: 'planned-at' },
      { label: '实际时间', value: row.dExec.slice(0, 10), test: 'executed-at' },
    ],
    [{ label: '回访登记', value: row.sRegop_name, test: 'registrar' }],
  ],
  executed: row.bExec,
});

/** A list row opens its customer on the visits tab. */
export const listTarget = (row: ReturnVisitRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.raw.FID, frameindex: '8' });

/** A tab row opens the visit, its key and its flag as texts. */
export const tabTarget = (row: ReturnVisitRow): PageTarget =>
  pageTarget('hfmxxq', { KeyID: asText(row.raw.KeyID), bExec: String(row.bExec) });

/** What the user may do from the visit list, decided when it starts. */
export interface ListRights {
  dial: boolean;
  execute: boolean;
  add: boolean;
}

export const listRights = (): ListRights => ({
  dial: mayDial(),
  execute: hasListWord('hfjh', '执行'),
  add: hasRightWord(PermissionCode.ReturnPlanTab, '增加'),
});

/** What the phone icon of a row does: nothing without a mobile number or without either right. */
export function phoneAction(
  row: ReturnVisitRow,
  rights: ListRights,
): { execute: boolean; dial: boolean } | null {
  if (row.sSJ === '') return null;
  if (!rights.execute && !rights.dial) return null;
  return { execute: rights.execute, dial: rights.dial };
}

/** Result chips in view at once; the rest show under the toggle. */
export const CHIPS_IN_VIEW = 6;

export function resultChips(entries: readonly DictionaryItemRecord[]): {
  shown: string[];
  more: string[];
} {
  const texts = entries.map((e) => e.ProData);
  return { shown: texts.slice(0, CHIPS_IN_VIEW), more: texts.slice(CHIPS_IN_VIEW) };
}

/** The popup's input: the chosen status ("1" 已回访, "0" 未回访, or none), result and description. */
export interface QuickExecution {
  status: '1' | '0' | null;
  result: string | null;
  remark: string;
}

/** The record of a quick execution, in the order the table service is sent it. */
export function executionRecord(
  row: ReturnVisitRow,
  input: QuickExecution & { result: string },
  user: string,
  now: string,
): Record<string, unknown> {
  return {
    sRemark: row.sRemark,
    KeyID: row.raw.KeyID,
    FID: row.FID,
    sType: row.sType,
    sHFKS: row.sHFKS,
    dNDT: row.dNDT,
    sRegOP: user,
    dDT: row.dDT.slice(0, 19),
    bExec: input.status ?? '0',
    sResult: input.result,
    dExec: now,
    sExec: user,
    sResultRemark: input.remark,
    sProject: row.sProject,
  };
}

/** A tap on a chip of a one-choice group: the tapped chip alone, or none when it was the chosen one. */
export const toggleChip = <V>(chosen: V | null, tapped: V): V | null => (chosen === tapped ? null : tapped);

/** The description the status chip 已回访 fills in while the field is empty. */
export const CALLED_TEXT = '已电话回访';
