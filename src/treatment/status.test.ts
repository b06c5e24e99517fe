/*
 * Runs `executionStatus` over rows that differ only in their counts, so each case pins a branch or
 * the order of the branches.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyRow } from '../shell/script/common/wire';
import { executionStatus, type ExecutionStatus } from './status';

describe('the execution status of an item', () => {
  // The texts '2' and '0.5' count as 2 and 0.5, both above 0, hence in progress. Null and '' count
  // as 0, but a row without `fUseNum` skips the first test and falls through to executed.
  it.each<[string, ReplyRow, ExecutionStatus]>([
    ['nothing executed, 3 left', { fUseNum: 0, SPNum: 3 }, 'wzx'],
    ['2 executed, 3 left', { fUseNum: 2, SPNum: 3 }, 'zxz'],
    ['5 executed, none left', { fUseNum: 5, SPNum: 0 }, 'yzx'],
    ['executed counts sent as text', { fUseNum: '2', SPNum: '0.5' }, 'zxz'],
    ['a null executed count', { fUseNum: null, SPNum: 3 }, 'wzx'],
    ['an empty executed count', { fUseNum: '', SPNum: 3 }, 'wzx'],
    ['no executed count at all', { SPNum: 3 }, 'yzx'],
    ['all refunded before any execution', { fNum: 2, fUseNum: 0, fBackNum: 2, SPNum: 0 }, 'wzx'],
    ['some executed, the rest refunded', { fNum: 4, fUseNum: 1, fBackNum: 3, SPNum: 0 }, 'yzx'],
    ['some executed, nothing known of what is left', { fUseNum: 1, SPNum: null }, 'yzx'],
  ])('%s: %s', (_, row, status) => {
    expect(executionStatus(row)).toBe(status);
  });
});
