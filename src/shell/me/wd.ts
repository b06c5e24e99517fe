import type { EmployeeRecord, Flag } from '../script/common/wire';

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

/** A server flag is set when it holds 1, however the server writes it. */
export function flagSet(value: Flag | unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return false;
}

/** The role labels of one employee row, in the order the page shows them. */
export function roleLabels(row: EmployeeRecord): string[] {
  return ROLE_LABELS.filter(({ flag }) => flagSet(row[flag])).map(({ label }) => label);
}

/** The position of the first stored employee row, or the empty text. */
export function positionOf(dlrInfo: string | null): string {
  if (!dlrInfo) return '';
  try {
    const rows: unknown = JSON.parse(dlrInfo);
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!first || typeof first !== 'object') return '';
    const gw = (first as Record<string, unknown>).sGW;
    return gw === null || gw === undefined ? '' : String(gw);
  } catch {
    return '';
  }
}

export function employeeNumberShown(sEmpno: string | null): string {
  return sEmpno ? sEmpno : '--';
}
