/*
 * Pins `monthDay` to cutting the text at its dashes and blank, without padding: "1990-5-7" gives
 * "5-7".
 */
import { describe, expect, it } from 'vitest';
import { monthDay } from './birthdays';

describe('the birthday as MM-DD', () => {
  it.each([
    ['1990-05-07 00:00:00', '05-07'],
    ['1990-05-07', '05-07'],
    ['1990-12-31 23:59:59.000', '12-31'],
    ['1990-5-7', '5-7'],
  ])('%s shows as %s', (dborn, shown) => {
    expect(monthDay(dborn)).toBe(shown);
  });
});
