/*
 * Checks both directions of the exchange with the table service: reply texts read into a
 * `ParsedReply`, and query conditions written as filter text. The day range is compared as exact
 * text, because its quoting is part of the result. Conditions from a panel are compared after
 * parsing, because their text may be spelled differently from the list's own.
 */
import { describe, expect, it } from 'vitest';
import { parseFilterText } from './quotes';
import { dayRange, panelCondition, panelFilterText, parseReply } from './wire';
import { QueryQuotes } from './quotes';
import { UNREADABLE_REPLIES } from '../../../../test/replies';

/**
 * The fields are texts, as `PageBlock` declares them, so the same object serves as input and as
 * expected output.
 */
const page = { Count: '23', PageCount: '3', PageIndex: '1', pageRecordsize: '10' };

describe('reading a reply', () => {
  it.each([
    [
      'rows and their page',
      JSON.stringify({
        return_no: '1000',
        return_text: [{ FID: '1', dDT: '2018-11-27 00:00:00' }],
        return_page: [page],
      }),
      { kind: 'rows', rows: [{ FID: '1', dDT: '2018-11-27 00:00:00' }], page },
    ],
    [
      'rows null',
      JSON.stringify({ return_no: '1000', return_text: null, return_page: [page] }),
      { kind: 'empty', page },
    ],
    ['rows "null"', JSON.stringify({ return_no: '1000', return_text: 'null' }), { kind: 'empty' }],
    ['rows ""', JSON.stringify({ return_no: '1000', return_text: '' }), { kind: 'empty' }],
    ['an empty array', JSON.stringify({ return_no: '1000', return_text: [] }), { kind: 'empty' }],
    [
      'a write answered 成功',
      JSON.stringify({ return_no: '1000', return_text: '成功' }),
      { kind: 'message', text: '成功' },
    ],
    [
      'a refusal with the server text',
      JSON.stringify({ return_no: '1001', return_text: '该顾客不存在！' }),
      { kind: 'refused', code: '1001', message: '该顾客不存在！' },
    ],
    [
      'a refusal without text',
      JSON.stringify({ return_no: '1001', return_text: null }),
      { kind: 'refused', code: '1001', message: '' },
    ],
    [
      'a number code',
      JSON.stringify({ return_no: 1000, return_text: '成功' }),
      { kind: 'message', text: '成功' },
    ],
  ])('%s', (_name, text, parsed) => {
    expect(parseReply(text)).toEqual(parsed);
  });

  // The two added cases are valid JSON, so it is `isEnvelope` that turns them down: one is an
  // array, the other is not an object.
  it.each([...UNREADABLE_REPLIES, ['a bare array', '[{"menuid":""}]'], ['a bare text', '"成功"']])(
    '%s cannot be read',
    (_name, text) => {
      expect(parseReply(text)).toEqual({ kind: 'unreadable' });
    },
  );
});

describe('day ranges', () => {
  it('runs from the first to the last second of the day', () => {
    // The day goes into the text unchanged, with no date arithmetic, and the two conditions are
    // joined by a comma without enclosing brackets.
    expect(QueryQuotes(dayRange('a.dDT', '2024-02-29'))).toBe(
      `{"fieldname":"a.dDT","logical":">=","value":"''2024-02-29 00:00:00''"},` +
        `{"fieldname":"a.dDT","logical":"<=","value":"''2024-02-29 23:59:59''"}`,
    );
  });
});

describe('conditions handed over by a filter panel', () => {
  it.each([["O'Brien"], ['%张%'], [42], ['\\']])(
    'make the same filter text as the list would for %j',
    (value) => {
      const conditions = [
        { fieldname: 'a.sName', logical: 'like' as const, value },
        ...dayRange('a.dDT', '2024-01-02'),
      ];
      // The clone makes the list's side work from a copy, so the conditions have to be plain data
      // that can be handed over.
      const handed = structuredClone(conditions.map(panelCondition));
      const text = panelFilterText(handed);
      // The texts can differ while meaning the same: for 42 the list writes a bare number, while
      // `panelFilterText` turns each value into a string.
      expect(parseFilterText(text)).toEqual(parseFilterText(QueryQuotes(conditions)));
      // Two failed parses could also equal each other, so success is checked separately.
      expect(parseFilterText(text).ok).toBe(true);
    },
  );
});
