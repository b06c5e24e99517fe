// One return visit (`hfmxxq`) and its quick execution (`hfmxxq_zx`): the record's query, the result
// lookup, what each mode offers and the records their writes send.
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import { readRecords } from '../../shell/script/common/records';
import { Catalogue, type QueryOptions } from '../../shell/script/common/wire';
import { ReturnVisitRecord } from '../records';
import { ReturnVisitClass } from './visitPlan';

export const visitByKey = (KeyID: string): QueryOptions => ({
  field_no: Catalogue.ReturnVisit,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  conditions: [{ fieldname: 'a.KeyID', logical: '=', value: KeyID }],
});

/** The 回访登记 entries: 1000 in the detail, the first 10 in the quick execution. */
export const resultLookup = (pageSize: number): QueryOptions =>
  dictionaryQuery(ReturnVisitClass.Result, pageSize);

/** The result lookup follows the record, so that its wheel is armed for the visit that loaded. */
export const RESULT_LOOKUP_DELAY_MS = 200;

/** The detail stays up a moment after its save. */
export const CLOSE_AFTER_SAVE_MS = 2000;

export type LoadedVisit = { kind: 'loaded'; visit: ReturnVisitRecord } | { kind: 'none'; message: string };

/** Row 0 of the record's reply, its date-times cut to date and time; a refusal keeps the server's text. */
export function readVisit(text: string): LoadedVisit {
  const reply = readRecords(ReturnVisitRecord, text);
  const row = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!row) return { kind: 'none', message: reply.kind === 'refused' ? reply.message : '' };
  const cut = (t: string) => t.slice(0, 19);
  return { kind: 'loaded', visit: { ...row, dDT: cut(row.dDT), dNDT: cut(row.dNDT), dExec: cut(row.dExec) } };
}

// ---- the modes

export type DetailMode = 'view' | 'edit' | 'execute';

export interface DetailRights {
  /** 修改 in the first entry of `hfjh`. */
  mayEdit: boolean;
  /** 执行 in the first entry of `hfjh`. */
  mayExecute: boolean;
}

export interface DetailActions {
  /** The nav bar's toggle: 编辑 in the view, 取消 in the edit mode. */
  toggle: boolean;
  button: { label: '修改' | '执行任务' | '提交'; key: 'save' | 'execute' | 'submit' } | null;
}

/** What the window offers: nothing before its record has loaded, and 执行任务 only for a pending visit. */
export function detailActions(
  rights: DetailRights,
  visit: { loaded: boolean; executedAtLoad: boolean },
  mode: DetailMode,
): DetailActions {
  if (!visit.loaded) return { toggle: false, button: null };
  if (mode === 'edit') return { toggle: true, button: { label: '修改', key: 'save' } };
  if (mode === 'execute') return { toggle: false, button: { label: '提交', key: 'submit' } };
  const execute =
    rights.mayExecute && !visit.executedAtLoad ? ({ label: '执行任务', key: 'execute' } as const) : null;
  return { toggle: rights.mayEdit, button: execute };
}

// ---- the writes

export interface DetailWrite {
  KeyID: string;
  sRegOP: string;
  sResult: string;
  sResultRemark: string;
  /** The moment 执行任务 was tapped; null when the execution has not started. */
  executedAt: string | null;
  /** The actual visitor, for a visit pending at load; null leaves the stored one. */
  sExec: string | null;
  /** The planned visitor picked in this window; null leaves the stored one. */
  sOP: string | null;
}

/**
 * The record of 修改 and 提交: the plan as loaded, the result, and the execution members of an
 * execution; a person this window did not set stays out, so the stored one stays.
 */
export function detailRecord(
  visit: ReturnVisitRecord,
  w: DetailWrite,
): Record<string, string | number | boolean> {
  return {
    sRemark: visit.sRemark,
    KeyID: w.KeyID,
    FID: visit.FID,
    sType: visit.sType,
    sHFKS: visit.sHFKS,
    ...(w.sOP === null ? {} : { sOP: w.sOP }),
    dNDT: visit.dNDT,
    sRegOP: w.sRegOP,
    dDT: visit.dDT,
    bExec: w.executedAt === null ? visit.bExec : 1,
    sResult: w.sResult,
    dExec: w.executedAt ?? visit.dExec,
    ...(w.sExec === null ? {} : { sExec: w.sExec }),
    sResultRemark: w.sResultRemark,
    sProject: visit.sProject,
  };
}

/** The quick execution's record. */
export const quickExecutionRecord = (w: {
  KeyID: string;
  sResult: string;
  sExec: string;
  sResultRemark: string;
}): Record<string, string> => ({
  sResult: w.sResult,
  KeyID: w.KeyID,
  sExec: w.sExec,
  bExec: 'true',
  sResultRemark: w.sResultRemark,
});
