/*
 * Checks the wheel rules as plain functions, with no view mounted. Text goes in through
 * setupWheel, wheel choices through fromWheelValues, and formatWheel turns the result back into
 * text to compare. The current time is passed in as a fixed date, so presets that fall back to it
 * give the same answer on every run. The column tests hand wheelColumns a selection together with
 * the bounds setupWheel returned.
 */
import { describe, expect, it } from 'vitest';
import type { DatePickKind } from '../types';
import { formatWheel, fromWheelValues, setupWheel, wheelColumns, wheelValues } from './datewheel';
import { at } from '../../../test/at';

/**
 * Date counts months from 0, so 4 is May.
 */
const now = new Date(2024, 4, 17, 9, 5); // 2024-05-17 09:05

describe('date-time wheel', () => {
  it.each<[DatePickKind, string | undefined, string]>([
    ['date', '2023-02-03', '2023-02-03'],
    ['date', '2023-02-03 14:30:00', '2023-02-03'],
    ['time', '7:5', '07:05'],
    ['time', '2023-02-03 14:30:00', '14:30'],
    ['datetime', '2023-02-03 14:30:59', '2023-02-03 14:30'],
    ['datetime', '2023/2/3', '2023-02-03 09:05'],
    ['date', undefined, '2024-05-17'],
    ['date', '请选择日期', '2024-05-17'],
  ])('a %s wheel preset with %j starts at %s', (kind, value, shown) => {
    // Parts the preset lacks come from now: "2023/2/3" has no time and gets 09:05, and a text
    // without any date shows today.
    const { value: start } = setupWheel(kind, { value }, now);
    expect(formatWheel(kind, start)).toBe(shown);
  });

  it('a preset outside the range starts at the nearest end', () => {
    const range = { min: '1990-01-01', max: '2030-12-31' };
    expect(formatWheel('date', setupWheel('date', { ...range, value: '1980-06-01' }, now).value)).toBe(
      '1990-01-01',
    );
    expect(formatWheel('date', setupWheel('date', { ...range, value: '2031-01-01' }, now).value)).toBe(
      '2030-12-31',
    );
  });

  it('offers only the years, months and days of the range', () => {
    const { min, max } = setupWheel('date', { min: '2024-03-10', max: '2025-02-20' }, now);
    // March 2024 is the minimum's month but not the maximum's, so its days start at 10 and still
    // run to 31.
    const first = wheelColumns('date', { y: 2024, mo: 3, d: 15, h: 0, mi: 0 }, min, max);
    expect(at(first, 0).map((o) => o.value)).toEqual(['2024', '2025']);
    expect(at(first, 1)[0]?.value).toBe('03');
    expect(at(first, 1).at(-1)?.value).toBe('12');
    expect(at(first, 2)[0]?.value).toBe('10');
    expect(at(first, 2).at(-1)?.value).toBe('31');
    const last = wheelColumns('date', { y: 2025, mo: 2, d: 1, h: 0, mi: 0 }, min, max);
    expect(at(last, 1).map((o) => o.value)).toEqual(['01', '02']);
    expect(at(last, 2).at(-1)?.value).toBe('20');
  });

  it.each([
    [2024, '29'],
    [2023, '28'],
  ])('February %i has days up to %s', (y, last) => {
    // Without a range the bounds are 2014-01-01 to 2034-12-31, so only the length of the month
    // limits these days.
    const { min, max } = setupWheel('date', {}, now);
    const days = at(wheelColumns('date', { y, mo: 2, d: 1, h: 0, mi: 0 }, min, max), 2);
    expect(days.at(-1)?.value).toBe(last);
  });

  it('turning the year from a leap day keeps a real date', () => {
    const { min, max } = setupWheel('date', {}, now);
    expect(formatWheel('date', fromWheelValues('date', ['2023', '02', '29'], min, max))).toBe('2023-02-28');
  });

  it('a time wheel keeps to its hours and minutes range', () => {
    const { min, max } = setupWheel('time', { min: '08:30', max: '18:00' }, now);
    // A time wheel's date fields are 0, as they are in its bounds; hour 8 is the minimum's hour,
    // so the minutes start at 30.
    const columns = wheelColumns('time', { y: 0, mo: 0, d: 0, h: 8, mi: 45 }, min, max);
    expect(at(columns, 0)[0]?.value).toBe('08');
    expect(at(columns, 0).at(-1)?.value).toBe('18');
    expect(at(columns, 1)[0]?.value).toBe('30');
    // 18:30 lies past the maximum, so the whole time becomes 18:00.
    expect(formatWheel('time', fromWheelValues('time', ['18', '30'], min, max))).toBe('18:00');
  });

  it('the wheels show the selection they were given', () => {
    expect(wheelValues('datetime', { y: 2024, mo: 5, d: 7, h: 8, mi: 3 })).toEqual([
      '2024',
      '05',
      '07',
      '08',
      '03',
    ]);
  });
});
