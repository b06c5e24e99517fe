// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateAdd, deviceDayText, normaliseDate, normaliseDateTime } from './dates-core';

// A text must match the whole pattern and also name a real moment. "2024-02-09 07" fails the
// pattern because an hour needs its minutes, while "2024-02-30" fits it but is rejected once Date
// rolls it over to 1 March.
describe('date texts as clients send them', () => {
  it.each([
    ['2024-02-09', '2024-02-09 00:00:00'],
    ['2024/2/9', '2024-02-09 00:00:00'],
    [' 2024-02-09 7:05 ', '2024-02-09 07:05:00'],
    ['2024-02-09T07:05:03.250', '2024-02-09 07:05:03'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['2024-02-09 25:00', null],
    ['2024-02-09 07:60', null],
    ['09/02/2024', null],
    ['2024-02-09 07', null],
    ['', null],
  ])('%j is %s', (text, normal) => {
    expect(normaliseDateTime(text)).toBe(normal);
    // The `&&` passes null through, so a text refused as a date-time must be refused as a date as
    // well.
    expect(normaliseDate(text)).toBe(normal && normal.slice(0, 10));
  });
});

describe('moving a date', () => {
  // The blank belongs to the code: "m " adds a month, but "m" falls to the default and adds a day,
  // giving 2 January. One month after 31 January 2023 is 31 February, which a 28-day February
  // carries to 3 March.
  it.each([
    ['m ', 1, new Date(2023, 0, 31, 9, 0, 0), '2023-03-03 09:00:00'],
    ['m ', 1, new Date(2024, 0, 31, 9, 0, 0), '2024-03-02 09:00:00'],
    ['d', 720, new Date(2024, 0, 1), '2025-12-21 00:00:00'],
    ['d ', -1, new Date(2024, 2, 1), '2024-02-29 00:00:00'],
    ['y ', 1, new Date(2024, 1, 29), '2025-03-01 00:00:00'],
    ['q ', 1, new Date(2024, 10, 15), '2025-02-15 00:00:00'],
    ['w ', 2, new Date(2024, 11, 25), '2025-01-08 00:00:00'],
    ['h ', 25, new Date(2024, 0, 1, 0, 30, 0), '2024-01-02 01:30:00'],
    ['s ', 61, new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:01:01'],
    ['x', 3, new Date(2024, 0, 1), '2024-01-04 00:00:00'],
    ['m', 1, new Date(2024, 0, 1), '2024-01-02 00:00:00'],
  ])('%j by %i from %s gives %s', (code, count, date, text) => {
    expect(DateAdd(code, count, date)).toBe(text);
  });

  it("moves the caller's own date", () => {
    const date = new Date(2024, 0, 31);
    DateAdd('d ', 1, date);
    expect(date).toEqual(new Date(2024, 1, 1));
  });

  it('leaves the date where it was for a count that is not a number', () => {
    const date = new Date(2024, 0, 31);
    // The count becomes NaN, which DateAdd replaces with 0; passed on to setDate, it would make
    // the date invalid.
    expect(DateAdd('d ', Number('x'), date)).toBe('2024-01-31 00:00:00');
  });
});

describe('the device-day text', () => {
  it.each([
    ['2026-12-20', '2026-12-20周日|光子嫩肤仪'],
    ['2026-12-21', '2026-12-21周一|光子嫩肤仪'],
    ['2026-12-26', '2026-12-26周六|光子嫩肤仪'],
    ['2027-01-01', '2027-01-01周五|光子嫩肤仪'],
    ['2024-02-29', '2024-02-29周四|光子嫩肤仪'],
    ['2023-02-29', '2023-02-29|光子嫩肤仪'],
    ['', '|光子嫩肤仪'],
  ])('%s ties to %s', (day, text) => {
    expect(deviceDayText(day, '光子嫩肤仪')).toBe(text);
  });
});
