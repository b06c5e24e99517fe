/*
 * Pins down the two guards that tests use to read values: `at` rejects an index that is negative,
 * fractional or past the end, `defined` rejects undefined, and both hand falsy values back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { at, defined } from './at';

describe('reading a checked entry', () => {
  it.each([
    [[], 0, 'no entry 0 (the list has 0)'],
    [['a'], 1, 'no entry 1 (the list has 1)'],
    [['a'], -1, 'no entry -1 (the list has 1)'],
    [['a'], 0.5, 'no entry 0.5 (the list has 1)'],
  ])('%j at %d fails with "%s"', (list, i, message) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => at(list, i)).toThrow(message);
  });

  it('gives an entry that is there, also a falsy one', () => {
    expect(at([0, '', null], 1)).toBe('');
    expect(at([0, '', null], 2)).toBeNull();
  });

  it('fails on a missing value and keeps a falsy one', () => {
    expect(() => defined(undefined, 'filterdata')).toThrow('no filterdata');
    expect(defined(0, 'count')).toBe(0);
  });
});
