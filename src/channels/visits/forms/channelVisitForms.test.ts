/*
 * Checks that an execution is stopped at its first missing value, in a fixed order, and that a
 * complete one passes.
 */
import { describe, expect, it } from 'vitest';
import { executionCheck, type Execution } from './channelVisitForms';

describe('the checks of an execution', () => {
  const complete: Execution = {
    dExec: '2026-12-26 10:30:15',
    sExec: 'YG1002',
    sExec_name: '李娜',
    sResult: '已签约',
    sResultRemark: '签了',
  };
  const order = ['dExec', 'sExec_name', 'sResult', 'sResultRemark'] as const;
  const codes = ['055', '056', '058', '059'];

  // Four fields times three kinds of empty make twelve cases: index 2 blanks `sResult` and
  // `sResultRemark` and expects 058.
  it.each(order.flatMap((field, i) => ['', null, 'null'].map((empty) => [field, empty, i] as const)))(
    'the first of %s and the fields after it missing as %j gives its message',
    (_field, empty, i) => {
      const missing = Object.fromEntries(order.slice(i).map((f) => [f, empty]));
      expect(executionCheck({ ...complete, ...missing } as Execution)).toBe(codes[i]);
    },
  );

  it('a complete execution passes', () => {
    expect(executionCheck(complete)).toBeNull();
  });
});
