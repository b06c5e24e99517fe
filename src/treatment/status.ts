// The execution status of a purchased item, from its executed and remaining counts.
import type { ReplyRow } from '../shell/script/common/wire';

/** The stamp of each status: not executed, in progress, executed. */
export type ExecutionStatus = 'wzx' | 'zxz' | 'yzx';

export const STATUS_TEXT: Readonly<Record<ExecutionStatus, string>> = {
  wzx: '未执行',
  zxz: '执行中',
  yzx: '已执行',
};

/** A count as a number; null, the empty text and anything that is no number count as 0. */
export function count(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Tested in this order: a row that has `fUseNum` at or below 0 is not executed; one with treatments
 * left and some executed is in progress; anything else — a row without `fUseNum` too — is executed.
 * So an item refunded before any execution stays not executed.
 */
export function executionStatus(row: ReplyRow): ExecutionStatus {
  if ('fUseNum' in row && count(row.fUseNum) <= 0) return 'wzx';
  if (count(row.SPNum) > 0 && count(row.fUseNum) > 0) return 'zxz';
  return 'yzx';
}
