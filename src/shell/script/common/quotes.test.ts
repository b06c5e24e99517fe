/*
 * Exercises two text formats in both directions: filter conditions written by QueryQuotes and read
 * by parseFilterText, and records written by AddQuotes and read by parseSingleQuotedJson. Some
 * cases fix the exact text, because the quoting itself is the contract; others write a value and
 * read it back, so that writer and reader must agree. The readers report through an ok flag, and
 * the refusal cases check that flag alone. Both halves run the same shared list of awkward values.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from './hostile-values';
import { AddQuotes, OneQueryQuotes, QueryQuotes, parseFilterText, parseSingleQuotedJson } from './quotes';
import type { FilterCondition } from './wire';

describe('FilterText', () => {
  const byName: FilterCondition = { fieldname: 'a.sName', logical: 'like', value: '%张%' };
  const from: FilterCondition = { fieldname: 'a.dDT', logical: '>=', value: '2024-02-01 00:00:00' };
  const to: FilterCondition = { fieldname: 'a.dDT', logical: '<=', value: '2024-02-29 23:59:59' };

  // Conditions are joined by bare commas, so the result is not a JSON array, and no condition at
  // all gives the empty text.
  it.each([
    ['no condition', [], ''],
    ['one condition', [byName], `{"fieldname":"a.sName","logical":"like","value":"''%张%''"}`],
    [
      'three conditions',
      [byName, from, to],
      `{"fieldname":"a.sName","logical":"like","value":"''%张%''"},` +
        `{"fieldname":"a.dDT","logical":">=","value":"''2024-02-01 00:00:00''"},` +
        `{"fieldname":"a.dDT","logical":"<=","value":"''2024-02-29 23:59:59''"}`,
    ],
  ])('writes %s without brackets', (_name, conditions, text) => {
    expect(QueryQuotes(conditions)).toBe(text);
  });

  it('writes a single condition the same given alone or in an array', () => {
    expect(QueryQuotes(byName)).toBe(OneQueryQuotes(byName));
  });

  // A number loses the double quotes but keeps the pairs of single ones, so the field is not valid
  // JSON. Reading it back gives the text "1024", not the number, so this round trip does not keep
  // the type.
  it('writes a value held as a number bare between the quote pairs', () => {
    expect(OneQueryQuotes({ fieldname: 'a.Keyid', logical: '=', value: 1024 })).toBe(
      `{"fieldname":"a.Keyid","logical":"=","value":''1024''}`,
    );
    expect(parseFilterText(`{"fieldname":"a.Keyid","logical":"=","value":''1024''}`)).toEqual({
      ok: true,
      conditions: [{ fieldname: 'a.Keyid', logical: '=', value: '1024' }],
    });
  });

  it('escapes a quote in a typed name so it cannot end the value', () => {
    // The four backslashes in this literal are two in the text. A JSON string reads those two as
    // one, which leaves \' inside the value, where a bare quote could be taken for part of the
    // closing pair.
    expect(OneQueryQuotes({ fieldname: 'a.sName', logical: 'like', value: "%O'Brien%" })).toBe(
      `{"fieldname":"a.sName","logical":"like","value":"''%O\\\\'Brien%''"}`,
    );
  });

  // The second condition is there to show that an awkward value does not spill into its neighbour.
  it.each(HOSTILE_VALUES)('gives back the typed value %j unchanged, in its value field only', (value) => {
    const conditions: FilterCondition[] = [
      { fieldname: 'a.sName', logical: 'like', value },
      { fieldname: 'FID', logical: '=', value: '10011001100110011037' },
    ];
    expect(parseFilterText(QueryQuotes(conditions))).toEqual({
      ok: true,
      conditions: [
        { fieldname: 'a.sName', logical: 'like', value },
        { fieldname: 'FID', logical: '=', value: '10011001100110011037' },
      ],
    });
  });

  // These values imitate an operator, a field name, a key with its operator, and the end of one
  // condition followed by the start of another.
  it.each(['=', 'a.sName', '"logical":">"', '\'\'},{"fieldname":"x"'])(
    'keeps field and operator as written when the value is %j',
    (value) => {
      const parsed = parseFilterText(QueryQuotes({ fieldname: 'b.sname', logical: '=', value }));
      expect(parsed).toEqual({ ok: true, conditions: [{ fieldname: 'b.sname', logical: '=', value }] });
    },
  );

  // The reader takes exactly what the writer produces: three keys in fixed order, quote pairs
  // around the value, and nothing after the last condition. In the dangling backslash case the
  // text ends in two backslashes, which would escape the first quote of the closing pair.
  it.each([
    ['a bracketed array', `[{"fieldname":"a","logical":"=","value":"''x''"}]`],
    ['a missing key', `{"fieldname":"a","value":"''x''"}`],
    ['an extra key', `{"fieldname":"a","logical":"=","value":"''x''","more":"1"}`],
    ['keys out of order', `{"logical":"=","fieldname":"a","value":"''x''"}`],
    ['a value without its quote pairs', `{"fieldname":"a","logical":"=","value":"x"}`],
    ['a value with one quote each side', `{"fieldname":"a","logical":"=","value":"'x'"}`],
    ['an unescaped quote inside the value', `{"fieldname":"a","logical":"=","value":"''x' or '1''"}`],
    ['a dangling backslash', `{"fieldname":"a","logical":"=","value":"''x\\\\''"}`],
    ['a bare value that is not a number', `{"fieldname":"a","logical":"=","value":''1 or 1''}`],
    ['trailing garbage', `{"fieldname":"a","logical":"=","value":"''x''"} or 1=1`],
    ['a trailing comma', `{"fieldname":"a","logical":"=","value":"''x''"},`],
    ['an unterminated string', `{"fieldname":"a","logical":"=","value":"''x''}`],
  ])('refuses %s', (_name, text) => {
    expect(parseFilterText(text).ok).toBe(false);
  });
});

describe('SingleQuotedJson', () => {
  it('turns double quotes into single ones and hides a typed single quote', () => {
    expect(AddQuotes({ sName: 'O\'Brien "x"' })).toBe(`{'sName':'O\\u0027Brien \\'x\\''}`);
  });

  it('leaves numbers, true, false and null bare', () => {
    expect(AddQuotes({ Keyid: 0, bCJ: true, x: false, y: null, n: -1.5 })).toBe(
      `{'Keyid':0,'bCJ':true,'x':false,'y':null,'n':-1.5}`,
    );
  });

  it.each(HOSTILE_VALUES)('gives back the typed value %j unchanged', (value) => {
    // The value sits in a plain field and again inside a nested list, so escaping has to hold at
    // every depth.
    const record = { Keyid: '0', sName: value, nested: { list: [value, 1] } };
    expect(parseSingleQuotedJson(AddQuotes(record))).toEqual({ ok: true, value: record });
  });

  // Bare keys are accepted on reading, although AddQuotes puts quotes around the keys it writes.
  it('reads a hand-written record with bare keys', () => {
    expect(parseSingleQuotedJson(`{sname:'张三',FID:'12'}`)).toEqual({
      ok: true,
      value: { sname: '张三', FID: '12' },
    });
  });

  it('reads a transaction object of record arrays', () => {
    const trans = { T20180201001: [{ Keyid: 0, sName: "a'b" }], T20180201002: [] };
    expect(parseSingleQuotedJson(AddQuotes(trans))).toEqual({ ok: true, value: trans });
  });

  it('hands each number to the reader as written', () => {
    // The second argument receives the number's own characters. As JavaScript numbers, 1e400 would
    // become Infinity and 0.10 would lose its last zero.
    expect(parseSingleQuotedJson(`{'a':1e400,'b':[0.10,-0]}`, (t) => `#${t}`)).toEqual({
      ok: true,
      value: { a: '#1e400', b: ['#0.10', '#-0'] },
    });
  });

  it('keeps a key named __proto__ an ordinary field', () => {
    const parsed = parseSingleQuotedJson(`{'__proto__':{'x':1}}`);
    expect(parsed.ok).toBe(true);
    if (parsed.ok) {
      // Plain assignment to this key on an ordinary object would set its prototype and leave no
      // own key. The check on a fresh object then shows that the shared prototype gained no x.
      expect(Object.keys(parsed.value as object)).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    }
  });

  // Some of these would pass as ordinary JSON: the double-quoted text, and the 200 brackets, which
  // are balanced and so are refused for their depth. A repeated key is refused too, where
  // JSON.parse would keep the last value.
  it.each([
    ['a double-quoted JSON text', `{"a":"b"}`],
    ['an unterminated string', `{'a':'b}`],
    ['a quote that ends the value early', `{'a':'O'Brien'}`],
    ['trailing text', `{'a':'b'};drop`],
    ['a duplicate key', `{'a':'1','a':'2'}`],
    ['a bare word as value', `{'a':b}`],
    ['an empty text', ''],
    ['deep nesting', '['.repeat(200) + ']'.repeat(200)],
  ])('refuses %s', (_name, text) => {
    expect(parseSingleQuotedJson(text).ok).toBe(false);
  });
});
