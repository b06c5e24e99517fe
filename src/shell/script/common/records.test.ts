/*
 * Feeds wire values through the record decoders and compares the exact typed results. The big
 * table decodes a row of one field through decodeRow, so a value takes the same path as in a real
 * reply. A three-field record then covers dropped fields, the kept raw row, compile-time types and
 * whole replies read by readRecords. The last group calls the text, flag and money helpers
 * directly and checks that shown amounts parse back to the same cents.
 */
import { describe, expect, it } from 'vitest';
import { parseCents } from './money';
import {
  decodeRow,
  decodeRows,
  defineRecord,
  asFlag,
  readRecords,
  shownMoney,
  asText,
  type FieldKind,
  type RowOf,
} from './records';

/**
 * Stands for a missing field, which is a different path from null: decoded then passes an empty
 * row, and Object.hasOwn in decodeRow turns the gap into undefined. A symbol cannot equal a value
 * from JSON.
 */
const ABSENT = Symbol('absent');

/** One field of each kind, decoded from the value `wire` (or from a row without the field). */
function decoded(kind: FieldKind, wire: unknown): unknown {
  const map = { f: kind } as const;
  return decodeRow(map, wire === ABSENT ? {} : { f: wire }).f;
}

// Money rounds half a cent away from zero: '0.015' gives 2 and '-0.005' gives -1. The largest
// amount is Number.MAX_SAFE_INTEGER cents, 9007199254740991; one cent more is null, since it could
// no longer be held exactly.
describe('a field decodes every wire form it meets', () => {
  // A bare Number call would read '' as 0 and '0x10' as 16, so those rows pin the stricter
  // pattern. For '2026-02-29' the month's last day comes out as 28, so the date is refused, while
  // 2024 gives 29.
  it.each<[FieldKind, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['text', '', ''],
    ['text', 12, '12'],
    ['text', 0, '0'],
    ['text', false, 'false'],
    ['text', { a: 1 }, '{"a":1}'],
    ['text', null, ''],
    ['text', ABSENT, ''],
    ['integer', 7, 7],
    ['integer', '42', 42],
    ['integer', ' -3 ', -3],
    ['integer', '1e3', 1000],
    ['integer', 2.5, null],
    ['integer', '2.5', null],
    ['integer', '', null],
    ['integer', '12abc', null],
    ['integer', '0x10', null],
    ['integer', true, null],
    ['integer', null, null],
    ['integer', ABSENT, null],
    ['number', 0.85, 0.85],
    ['number', '0.85', 0.85],
    ['number', '.5', 0.5],
    ['number', 'NaN', null],
    ['number', 'Infinity', null],
    ['number', '', null],
    ['number', ' ', null],
    ['number', null, null],
    ['money', '12.34', 1234],
    ['money', 12.34, 1234],
    ['money', 0.1 + 0.2, 30],
    ['money', '-0.005', -1],
    ['money', '0.015', 2],
    ['money', '0.0049', 0],
    ['money', '1e2', 10000],
    ['money', '100', 10000],
    ['money', '5.', 500],
    ['money', '-0.001', 0],
    ['money', '90071992547409.91', 9007199254740991],
    ['money', '90071992547409.92', null],
    ['money', '1.2.3', null],
    ['money', '￥5', null],
    ['money', '.', null],
    ['money', '', null],
    ['money', true, null],
    ['money', null, null],
    ['money', ABSENT, null],
    ['flag', 1, true],
    ['flag', '1', true],
    ['flag', true, true],
    ['flag', 'True', true],
    ['flag', ' true ', true],
    ['flag', 0, false],
    ['flag', '0', false],
    ['flag', false, false],
    ['flag', 'False', false],
    ['flag', 2, false],
    ['flag', 'yes', false],
    ['flag', null, false],
    ['flag', ABSENT, false],
    ['date', '2026-03-05', '2026-03-05'],
    ['date', '2026-03-05 14:07:09', '2026-03-05'],
    ['date', '2026-03-05T14:07:09.123', '2026-03-05'],
    ['date', '2026/3/5', '2026-03-05'],
    ['date', '2026-02-29', ''],
    ['date', '2024-02-29', '2024-02-29'],
    ['date', '2026-13-01', ''],
    ['date', '05-03-2026', ''],
    ['date', 20260305, ''],
    ['date', null, ''],
    ['date', ABSENT, ''],
    ['dateTime', '2026-03-05 14:07:09', '2026-03-05 14:07:09'],
    ['dateTime', '2026-03-05T14:07:09.5', '2026-03-05 14:07:09'],
    ['dateTime', '2026-03-05 9:07', '2026-03-05 09:07:00'],
    ['dateTime', '2026-03-05', '2026-03-05 00:00:00'],
    ['dateTime', '2026-03-05 24:00:00', ''],
    ['dateTime', '2026-03-05 12:60:00', ''],
    ['dateTime', 'soon', ''],
    ['dateTime', null, ''],
    ['dateTime', ABSENT, ''],
  ])('%s from %o is %o', (kind, wire, value) => {
    // The strict comparison tells 0 from -0, so '-0.001' has to decode to plain 0.
    expect(decoded(kind, wire)).toStrictEqual(value);
  });
});

describe('a record', () => {
  const Person = defineRecord({ FID: 'text', bYS: 'flag', fJF: 'money' });

  it('decodes each declared field and drops the rest, unless the raw row is kept', () => {
    const row = { FID: 7, bYS: 'True', fJF: '3.10', extra: 'x' };
    expect(decodeRow(Person, row)).toStrictEqual({ FID: '7', bYS: true, fJF: 310 });
    const kept = decodeRow(Person, row, { raw: true });
    // Identity matters here: raw is the very object passed in, with 'True' undecoded and extra
    // still present.
    expect(kept.raw).toBe(row);
    expect(kept.FID).toBe('7');
  });

  // The type checker does the work: an expected error that does not occur is itself an error. At
  // run time the wrong assignments do execute, so only FID is left to assert.
  it('types each field by its kind', () => {
    const row: RowOf<typeof Person> = { FID: 'A', bYS: true, fJF: 100 };
    // @ts-expect-error a flag is a boolean, not the wire's "1"
    row.bYS = '1';
    // @ts-expect-error money is cents, not a decimal text
    row.fJF = '1.00';
    // @ts-expect-error a field the record does not declare
    void row.sName;
    expect(row.FID).toBe('A');
  });

  // null and arrays also have typeof 'object', so decodeRow rules them out explicitly. A bad row
  // keeps its place in the list with default values and is not skipped.
  it.each([null, 'row', 5, ['FID']])('reads %o as a row without fields', (row) => {
    expect(decodeRows(Person, [row])).toStrictEqual([{ FID: '', bYS: false, fJF: null }]);
  });

  it('decodes the rows of a reply and passes every other reading on', () => {
    const rows = readRecords(Person, '{"return_no":"1000","return_text":[{"FID":"A","bYS":1}]}');
    expect(rows).toMatchObject({ kind: 'rows', rows: [{ FID: 'A', bYS: true, fJF: null }] });
    expect(readRecords(Person, '{"return_no":"1001","return_text":"无权限"}')).toEqual({
      kind: 'refused',
      code: '1001',
      message: '无权限',
    });
    expect(readRecords(Person, 'null')).toEqual({ kind: 'unreadable' });
  });
});

describe('the shared value helpers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [[1, 2], '[1,2]'],
  ])('asText(%o) is %o', (value, shown) => {
    expect(asText(value)).toBe(shown);
  });

  // Guards the flag entry of the decoder table, so that calling the helper directly and decoding a
  // field cannot drift apart.
  it('asFlag agrees with the flag field', () => {
    for (const v of [1, '1', 'TRUE', 0, '', null, 'x']) expect(asFlag(v)).toBe(decoded('flag', v));
  });

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [-1205, '-12.05'],
    [0, '0.00'],
    [null, ''],
  ])('%o cents show as %o', (cents, shown) => {
    expect(shownMoney(cents)).toBe(shown);
  });

  it('reads back every amount it shows', () => {
    for (const cents of [0, 1, 99, 100, -101, 123456789]) expect(parseCents(shownMoney(cents))).toBe(cents);
  });
});
