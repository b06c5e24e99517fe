// The channel return-visit forms: the new plan (`xzqdhf`) and one visit viewed, edited or executed
// (`xzqdhf_zx`). Their lookups, the defaults of the signed-in user, the modes, the checks and the
// records the writes send, each in the order the service has always received its fields.
import { asText, isGiven } from '../../../shell/script/common/text';
import { userDepartment, type PlannedVisitor } from '../../../shell/script/common/visitPlans';
import { dictionaryQuery } from '../../../shell/script/common/dictionary';
import { readRecords } from '../../../shell/script/common/records';
import { Catalogue, keyFilterValue, type QueryOptions } from '../../../shell/script/common/wire';
import { ChannelReturnVisitRecord } from '../../records';

/** 回访方式 and 回访结果: a visit stores its entries' texts. */
export const ChannelVisitClass = { Method: '10011001100110011303', Result: '10011001100110011306' } as const;

/** One page of 10 entries each, so a wheel offers the first 10. */
export const methodLookup = (): QueryOptions => dictionaryQuery(ChannelVisitClass.Method, 10, 'a.FID');
export const resultLookup = (): QueryOptions => dictionaryQuery(ChannelVisitClass.Result, 10, 'a.FID');

/** Both windows stay up a moment after their save. */
export const CLOSE_AFTER_SAVE_MS = 2000;
/** The result lookup follows the loaded visit, so that its handler knows whether it was executed. */
export const RESULT_LOOKUP_DELAY_MS = 200;

/** The window whose tab lists the channel's visits; a save reloads it. */
export const VISIT_TAB = { win: 'Channel_registrationdetails', frame: 'qdhf' } as const;

// ---- the new plan

export interface ChannelVisitPlan extends PlannedVisitor {
  KID: string;
  /** The method's text; the record stores no id. */
  sType: string;
  /** YYYY-MM-DD HH:MM:00, empty until chosen. */
  dDT: string;
  /** The moment the form opened. */
  dNDT: string;
  sRemark: string;
}

/** The form as it opens: the user's department, the user as the visitor, no date. */
export const openingPlan = (user: {
  KID: string;
  dlrInfo: string | null;
  sEmpnos: string;
  sName: string;
  now: string;
}): ChannelVisitPlan => ({
  KID: user.KID,
  ...userDepartment(user.dlrInfo),
  sOP: user.sEmpnos,
  sOP_name: user.sName,
  sType: '',
  dDT: '',
  dNDT: user.now,
  sRemark: '',
});

/** The new plan's record. */
export const planRecord = (plan: ChannelVisitPlan, sRegOP: string): Record<string, string> => ({
  KID: plan.KID,
  KeyID: '0',
  sType: plan.sType,
  dDT: plan.dDT,
  sHFKS: plan.sHFKS,
  sOP: plan.sOP,
  sRemark: plan.sRemark,
  dNDT: plan.dNDT,
  bExec: '0',
  sRegOP,
});

// ---- one visit

export type ChannelVisit = ChannelReturnVisitRecord;

export const visitByKey = (KeyID: unknown): QueryOptions => ({
  field_no: Catalogue.ChannelReturnVisit,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: [{ fieldname: 'a.KeyID', logical: '=', value: keyFilterValue(KeyID) }],
});

export type LoadedVisit =
  { kind: 'loaded'; visit: ChannelVisit } | { kind: 'refused'; message: string } | { kind: 'none' };

/** Row 0 of the reply, its date-times cut to date and time; a refusal keeps the server's text. */
export function readVisit(text: string): LoadedVisit {
  const reply = readRecords(ChannelReturnVisitRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  const row = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!row) return { kind: 'none' };
  const cut = (t: string) => t.slice(0, 19);
  return { kind: 'loaded', visit: { ...row, dDT: cut(row.dDT), dNDT: cut(row.dNDT), dExec: cut(row.dExec) } };
}

/** A plan whose planned day lies before today; today's is not. */
export const isExpired = (dDT: string, today: string): boolean => dDT.slice(0, 10) < today;

export type VisitMode = 'view' | 'edit' | 'execute';

export interface VisitActions {
  header: { label: '编辑' | '取消'; key: 'edit' | 'cancel' } | null;
  footer: { label: '执行任务' | '修改' | '提交'; key: 'execute' | 'save' | 'submit' } | null;
}

/** What each mode offers; nothing before the visit has loaded, and no execution of an executed one. */
export function visitActions(loaded: boolean, executedAtLoad: boolean, mode: VisitMode): VisitActions {
  if (!loaded) return { header: null, footer: null };
  if (mode === 'edit')
    return { header: { label: '取消', key: 'cancel' }, footer: { label: '修改', key: 'save' } };
  const footer = executedAtLoad
    ? null
    : mode === 'execute'
      ? ({ label: '提交', key: 'submit' } as const)
      : ({ label: '执行任务', key: 'execute' } as const);
  return { header: mode === 'view' ? { label: '编辑', key: 'edit' } : null, footer };
}

/** The empty text, null and the text "null" count as not given. */
const missing = (value: unknown): boolean => !isGiven(value) || asText(value) === 'null';

export interface Execution {
  /** The moment of 执行任务. */
  dExec: string;
  /** The actual visitor: the user who tapped 执行任务. */
  sExec: string;
  sExec_name: string;
  sResult: string;
  sResultRemark: string;
}

/** The message of the first missing value of an execution, or null when all are given. */
export function executionCheck(e: Execution): string | null {
  if (missing(e.dExec)) return '055';
  if (missing(e.sExec_name)) return '056';
  if (missing(e.sResult)) return '058';
  if (missing(e.sResultRemark)) return '059';
  return null;
}

const plan = (v: ChannelVisit, bExec: '0' | '1'): Record<string, string> => ({
  KID: v.KID,
  KeyID: v.KeyID,
  sType: v.sType,
  dDT: v.dDT,
  sHFKS: v.sHFKS,
  sOP: v.sOP,
  sRemark: v.sRemark,
  dNDT: v.dNDT,
  bExec,
});

/** The record of 提交: the plan as loaded (with a newly picked visitor), executed by the user now. */
export const executionRecord = (v: ChannelVisit, e: Execution): Record<string, string> => ({
  ...plan(v, '1'),
  sRegOP: v.sRegOP,
  dExec: e.dExec,
  sResult: e.sResult,
  sResultRemark: e.sResultRemark,
  sExec: e.sExec,
});

/** The record of 修改: a planned visit's short form, an executed one's full form with the new description. */
export const editRecord = (
  v: ChannelVisit,
  executed: boolean,
  sResultRemark: string,
): Record<string, string> =>
  executed
    ? {
        ...plan(v, '1'),
        sRegOP: v.sRegOP,
        dExec: v.dExec,
        sResult: v.sResult,
        sResultRemark,
        sExec: v.sExec,
      }
    : plan(v, '0');
