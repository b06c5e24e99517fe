// The return-visit plan form (`Visit_add`): its three lookups, the defaults of the signed-in user,
// the planned time, the checks of 提交 in order and the new record.
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import { Catalogue, parseReply, type QueryOptions, type TreeNode } from '../../shell/script/common/wire';
import { asText } from '../../shell/script/common/text';
import { signedInDepartment } from '../../shell/script/common/employee';

/** 回访类别 and 回访登记: the record holds their entries' texts. */
export const ReturnVisitClass = { Category: '10011001100110011041', Result: '10011001100110011020' } as const;

/** The lookups of the form, in the order they are sent: the category, the project tree, the department tree. */
export type PlanLookup = 'khff2' | 'khff1' | 'khff3';

const treeQuery = (field_no: string): QueryOptions => ({
  field_no,
  pageRecordsize: 1000000,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
});

export const PLAN_LOOKUPS: readonly (readonly [PlanLookup, QueryOptions])[] = [
  ['khff2', dictionaryQuery(ReturnVisitClass.Category, 1000000, 'a.FID')],
  ['khff1', treeQuery(Catalogue.Project)],
  ['khff3', treeQuery(Catalogue.Department)],
];

export type LookupReply =
  { kind: 'rows'; rows: TreeNode[] } | { kind: 'none' } | { kind: 'refused'; message: string };

/** A lookup's reply: its rows arm the wheel; no rows arm nothing; a refusal brings the server's text. */
export function readLookup(text: string): LookupReply {
  const reply = parseReply<TreeNode>(text);
  if (reply.kind === 'rows') return { kind: 'rows', rows: reply.rows };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return { kind: 'none' };
}

// ---- the form

export interface VisitPlan {
  /** YYYY-MM-DD HH:MM:00, empty until chosen. */
  dDT: string;
  sType: string;
  sProject: string;
  sProject_name: string;
  sHFKS: string;
  sHFKS_Name: string;
  sOP: string;
  sOP_name: string;
  /** The moment the form opened. */
  dNDT: string;
  FID: string;
  sRemark: string;
}

/** The signed-in user's department, as the plan's visiting department. */
export function userDepartment(dlrInfo: string | null): { sHFKS: string; sHFKS_Name: string } {
  const { sDept, sDept_Name } = signedInDepartment(dlrInfo);
  return { sHFKS: sDept, sHFKS_Name: sDept_Name };
}

/** The form as it opens: the user's own department and the user as the visitor. */
export function openingPlan(user: {
  FID: string;
  dlrInfo: string | null;
  sEmpnos: string;
  sName: string;
  now: string;
}): VisitPlan {
  return {
    dDT: '',
    sType: '',
    sProject: '',
    sProject_name: '',
    ...userDepartment(user.dlrInfo),
    sOP: user.sEmpnos,
    sOP_name: user.sName,
    dNDT: user.now,
    FID: user.FID,
    sRemark: '',
  };
}

/** A department chosen: the visitor, who was picked within the old one, is cleared. */
export const withDepartment = (plan: VisitPlan, node: Record<string, unknown>): VisitPlan => ({
  ...plan,
  sHFKS: asText(node.KID),
  sHFKS_Name: asText(node.Name),
  sOP: '',
  sOP_name: '',
});

/** The planned time's wheel: from today 00:00 to the end of 2030, opening at the current minute. */
export const plannedTimeWheel = (now: string) => ({
  kind: 'datetime' as const,
  value: now.slice(0, 16),
  min: `${now.slice(0, 10)} 00:00`,
  max: '2030-12-31 23:59',
  tabs: ['年月日', '时分'] as [string, string],
});

const WHEEL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;
const two = (n: string | undefined) => (n ?? '').padStart(2, '0');

/** The wheel's choice as the record takes it: YYYY-MM-DD HH:MM:00; empty for no time. */
export function plannedTime(chosen: string): string {
  const m = WHEEL_TIME.exec(chosen.trim());
  return m ? `${m[1]}-${two(m[2])}-${two(m[3])} ${two(m[4])}:${two(m[5])}:00` : '';
}

/** The toast of the first failing check of 提交, or null when all pass. */
export function checkPlan(plan: VisitPlan): string | null {
  if (plan.dDT === '') return '请选择计划回访日期时间';
  if (plan.sProject === '') return '请选择回访项目';
  if (plan.sHFKS === '') return '请选择计划回访科室';
  if (plan.sOP === '') return '请选择回访人员';
  if (plan.sType === '') return '请选择回访类别';
  return null;
}

/** The new record, its members in the order the service has always received them. */
export function planRecord(plan: VisitPlan, sRegOP: string): Record<string, string | number> {
  return {
    sRemark: plan.sRemark,
    KeyID: 0,
    FID: plan.FID,
    sType: plan.sType,
    sHFKS: plan.sHFKS,
    sOP: plan.sOP,
    dNDT: plan.dNDT,
    sRegOP,
    dDT: plan.dDT,
    bExec: 0,
    sProject: plan.sProject,
  };
}
