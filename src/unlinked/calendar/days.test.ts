/*
 * Checks the date helpers behind the calendar as plain functions, without building a panel. Most
 * cases are table rows that pair an input with a fixed expected result. Months are counted from 1
 * in the day objects throughout. Fixed dates and a fixed current time keep the results independent
 * of the day on which the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateText, hourPickable, monthCells, readDates, yearPages } from './days';

describe('a month grid', () => {
  // A 1st on a Sunday, Monday or Tuesday gets an extra full week in front: 1 October 2018 is a
  // Monday and has 8 leading days, 23 to 30 September, instead of 1.
  it.each([
    ['Sunday', 2018, 7, 7, 24],
    ['Monday', 2018, 10, 8, 23],
    ['Tuesday', 2018, 5, 9, 22],
    ['Wednesday', 2018, 8, 3, 29],
    ['Thursday', 2018, 3, 4, 25],
    ['Saturday', 2018, 9, 6, 26],
    ['Tuesday across a year end', 2026, 12, 9, 22],
  ])(
    'a 1st on a %s shows its leading days, then the month, then the next month up to 42 cells',
    (_, y, m, leading, firstLeading) => {
      const cells = monthCells(y, m);
      expect(cells).toHaveLength(42);
      const before = cells.filter((c) => c.kind === 'prev');
      expect(before).toHaveLength(leading);
      // The previous month's last days, ascending and ending on its last day.
      expect(before.map((c) => c.day.d)).toEqual(Array.from({ length: leading }, (_, i) => firstLeading + i));
      expect(cells[leading]?.day).toEqual({ y, m, d: 1 });
      const after = cells.filter((c) => c.kind === 'next');
      expect(after[0]?.day).toEqual({ y: m === 12 ? y + 1 : y, m: m === 12 ? 1 : m + 1, d: 1 });
      // Joining the three groups in order must reproduce the grid, which proves that the kinds
      // never interleave.
      expect(cells.map((c) => c.kind)).toEqual(
        [...before, ...cells.filter((c) => c.kind === 'this'), ...after].map((c) => c.kind),
      );
    },
  );

  it('lists February of a leap year to the 29th', () => {
    expect(
      monthCells(2024, 2)
        .filter((c) => c.kind === 'this')
        .map((c) => c.day.d)
        .at(-1),
    ).toBe(29);
  });
});

describe('the date text', () => {
  const june1 = { y: 2018, m: 6, d: 1 };
  it.each([
    ['y/m/d', '2018/06/01'],
    ['Y-M-D', '2018-06-01'],
    ['d.m.y', '01.06.2018'],
    ['yyyy-mm-dd', '2018-06-01'],
    ['m/d/y', '06/01/2018'],
  ])('"%s" writes the first of June 2018 as %s', (pattern, text) => {
    expect(dateText(june1, pattern)).toBe(text);
  });
});

// Text that is not a well-formed list of existing dates gives an empty list rather than an error.
describe('date lists', () => {
  it.each([
    ['one date with dashes', '2018-06-03', ['2018-6-3']],
    ['one date with slashes and one-digit parts', '2018/6/3', ['2018-6-3']],
    ['a list in single quotes', "['2018-06-03', '2018/6/5']", ['2018-6-3', '2018-6-5']],
    ['a list in double quotes', '["2018-06-03"]', ['2018-6-3']],
    ['a list that does not close', "['2018-06-03'", []],
    ['a list holding script', '[alert(1)]', []],
    ['a list of other values', '[20180603, null]', []],
    ['a day that does not exist', '2018-02-30', []],
    ['no text', '', []],
  ])('%s', (_, text, days) => {
    expect(readDates(text).map((d) => `${d.y}-${d.m}-${d.d}`)).toEqual(days);
  });
});

describe('hours of a day', () => {
  // Date counts months from 0, so 5 is June and matches m: 6 in the rows.
  const now = new Date(2018, 5, 15, 10, 30);
  it.each([
    ['today, an earlier hour', { y: 2018, m: 6, d: 15 }, 9, false],
    ['today, the current hour', { y: 2018, m: 6, d: 15 }, 10, false],
    ['today, the next hour', { y: 2018, m: 6, d: 15 }, 11, true],
    ['yesterday, a late hour', { y: 2018, m: 6, d: 14 }, 23, false],
    ['tomorrow, midnight', { y: 2018, m: 6, d: 16 }, 0, true],
    ['last year, a late hour', { y: 2017, m: 12, d: 31 }, 23, false],
  ])('with past hours shut: %s', (_, day, hour, pickable) => {
    expect(hourPickable(day, hour, now, true)).toBe(pickable);
    // With the rule off, every row is pickable, even yesterday's hours.
    expect(hourPickable(day, hour, now, false)).toBe(true);
  });
});

describe('year pages', () => {
  it.each([
    ['1915 to 2050 around 2018', 1915, 2050, 2018, 12, 8],
    ['a range that starts after the year', 2020, 2050, 2018, 3, 0],
    ['a range that ends before the year', 1915, 2000, 2018, 8, 0],
  ])('%s', (_, first, last, year, pages, open) => {
    // A range that does not contain the year opens at page 0. For 1915 to 2050, 2018 is 103 years
    // in, and 103 / 12 falls on page 8.
    const result = yearPages(first, last, year);
    expect(result.pages).toHaveLength(pages);
    expect(result.open).toBe(open);
    // Flattening the pages must give each year once, in ascending order, including a short last
    // page.
    expect(result.pages.flat()).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });
});
