// The return-visit plan form (`Visit_add`): its three lookups, the defaults of the signed-in user,
// the planned time, the checks of 提交 in order and the new record.
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import {
  Catalogue,
  parseReply,
  unfilteredQuery,
  type QueryOptions,
  type TreeNode,
} from '../../shell/script/common/wire';
import { userDepartment, type PlannedVisitor } from '../../shell/script/common/visitPlans';

/** 回访类别 and 回访登记: the record holds their entries' texts. */
export const ReturnVisitClass = { Category: '10011001100110011041', Result: '10011001100110011020' } as const;

/** The lookups of the form, in the order they are sent: the category, the project tree, the department tree. */
export type PlanLookup = 'khff2' | 'khff1' | 'khff3';

const treeQuery = (field_no: string): QueryOptions => unfilteredQuery(field_no, 1000000);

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

export interface VisitPlan extends PlannedVisitor {
  /** YYYY-MM-DD HH:MM:00, empty until chosen. */
  dDT: string;
  sType: string;
  sProject: string;
  sProject_name: string;
  /** The moment the form opened. */
  dNDT: string;
  FID: string;
  sRemark: string;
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
