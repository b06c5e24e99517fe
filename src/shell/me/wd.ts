import { decodeRow } from '../script/common/records';
import { EmployeeRecord } from '../records';

export const ROLE_LABELS = [
  { flag: 'bYS', label: '医生' },
  { flag: 'bMZ', label: '麻醉师' },
  { flag: 'bHS', label: '护士' },
  { flag: 'bZL', label: '医助' },
  { flag: 'bZX', label: '现场咨询' },
  { flag: 'bWD', label: '网电咨询' },
  { flag: 'bZY', label: '客服专员' },
  { flag: 'bWechat', label: '微信工号' },
] as const;

/** The role labels of one employee row, in the order the page shows them. */
export function roleLabels(row: EmployeeRecord): string[] {
  return ROLE_LABELS.filter(({ flag }) => row[flag]).map(({ label }) => label);
}

/** The position of the first stored employee row, or the empty text. */
export function positionOf(dlrInfo: string | null): string {
  if (!dlrInfo) return '';
  try {
    const rows: unknown = JSON.parse(dlrInfo);
    return Array.isArray(rows) ? decodeRow(EmployeeRecord, rows[0]).sGW : '';
  } catch {
    return '';
  }
}

export function employeeNumberShown(sEmpno: string | null): string {
  return sEmpno ? sEmpno : '--';
}
