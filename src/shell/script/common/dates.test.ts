/*
 * Checks each kind of clock text against a fixed moment passed as the second argument, so no
 * platform has to be installed: the default that asks it for the time is evaluated only when that
 * argument is left out.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dates';

describe('date texts of the clock', () => {
  const now = new Date(2024, 1, 9, 7, 5, 3);

  it.each([
    ['nowstime', '2024-02-09'],
    ['nowtime', '2024-02-09 07:05:03'],
    ['firstdate', '2024-02-01 00:00:00'],
    ['lastdate', '2024-02-29 23:59:59'],
    ['nowrqtime', '07:05:03'],
    ['today', undefined],
    ['', undefined],
  ])('%s gives %s', (kind, text) => {
    expect(DateTime(kind, now)).toBe(text);
  });

  it.each([
    [new Date(2023, 1, 15), '2023-02-28 23:59:59'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2024, 3, 1), '2024-04-30 23:59:59'],
  ])('the last day of the month of %s is %s', (day, text) => {
    expect(DateTime('lastdate', day)).toBe(text);
  });
});
