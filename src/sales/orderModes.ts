// The modes in which the order lists, the customer's order tab and the home task 收费 open the
// order detail, and what each opener hands it.
import { discountApprovable, parsePermissionList } from '../shell/script/common/permissions';
import { decodeRow } from '../shell/script/common/records';
import { getValue } from '../shell/script/common/store';
import { SalesOrderRecord } from './records';

/** "0" chargeable, "77" charged, "88" neither (awaiting approval or any other state). */
export type GeneralMode = '0' | '77' | '88';
/** "1" approvable within the user's `MinPr`, "222222" view only. */
export type ApprovalMode = '1' | '222222';
/** "2" approved. */
export type ApprovedMode = '2';
export type OrderDetailMode = GeneralMode | ApprovalMode | ApprovedMode;

interface OpeningBase {
  FID: unknown;
  sProjectID: unknown;
  sProjectID_name: unknown;
}

/** The order detail's page parameter, by the rule of its opener. */
export type OrderDetailOpening =
  | (OpeningBase & {
      xz: GeneralMode;
      TCFID: unknown;
      fLT: unknown;
      fJF: unknown;
      sRemark: unknown;
      sAccStau: unknown;
      cusFID: unknown;
    })
  | (OpeningBase & { xz: ApprovalMode })
  | (OpeningBase & { xz: ApprovedMode; sAudit: unknown; dAudit: unknown; sAuditRemark: unknown });

/** The fields of an order row that a general-rule opener hands on as they came. */
const GENERAL_FIELDS = [
  'FID',
  'sProjectID',
  'sProjectID_name',
  'TCFID',
  'fLT',
  'fJF',
  'sRemark',
  'sAccStau',
  'cusFID',
] as const;

export function generalMode(order: Record<string, unknown>): GeneralMode {
  const { sAccStau: charged, sStau: state } = decodeRow(SalesOrderRecord, order);
  if (charged === '未收' && (state === '正常' || state === '审核已通过')) return '0';
  if (charged === '已收') return '77';
  return '88';
}

/** The detail's page parameter for an order row under the general rule. */
export function generalOpening(order: Record<string, unknown>): OrderDetailOpening {
  const fields = {} as Record<(typeof GENERAL_FIELDS)[number], unknown>;
  for (const field of GENERAL_FIELDS) fields[field] = order[field];
  return { ...fields, xz: generalMode(order) };
}

/**
 * Does the user's `MinPr` (read from the stored rights at each call) admit an order whose lowest
 * line discount is `fZKA`? Never when `fZKA` is no number.
 */
export function mayApproveDiscount(fZKA: unknown): boolean {
  const text = typeof fZKA === 'number' ? String(fZKA) : typeof fZKA === 'string' ? fZKA.trim() : '';
  const lowest = text === '' ? NaN : Number(text);
  return Number.isFinite(lowest) && discountApprovable(parsePermissionList(getValue('quanxianzong')), lowest);
}

/** The 待审核 rule: "1" approvable, "222222" view only. */
export function approvalMode(fZKA: unknown): ApprovalMode {
  return mayApproveDiscount(fZKA) ? '1' : '222222';
}
