/*
 * Runs reply texts through readMemberTypes to pin down which row becomes a new customer's default
 * type, and how a reply without rows is told apart.
 */
import { describe, expect, it } from 'vitest';
import { emptyReply, refusedReply, rowsReply } from '../../../test/fixtures';
import { readMemberTypes } from './filing';

describe('the default member type', () => {
  // Two flagged rows give the earlier one, 普通 at 100; with none flagged the kind is still 'types'
  // and its type is null.
  it.each([
    [
      'the first row flagged true',
      [
        { sType: '普通', fZK: 100, def: true },
        { sType: '金卡', fZK: 88, def: true },
      ],
      { sType: '普通', fZK: 100 },
    ],
    [
      'a row flagged 1',
      [
        { sType: '银卡', fZK: 95, def: 0 },
        { sType: '金卡', fZK: 88, def: 1 },
      ],
      { sType: '金卡', fZK: 88 },
    ],
    ['a default without a discount', [{ sType: '普通', def: true }], { sType: '普通', fZK: null }],
    [
      'none flagged',
      [
        { sType: '银卡', fZK: 95, def: false },
        { sType: '金卡', fZK: 88, def: null },
      ],
      null,
    ],
  ])('is %s', (_case, rows, type) => {
    expect(readMemberTypes(rowsReply(rows))).toEqual({ kind: 'types', type });
  });

  // Without rows the kind itself changes, and a refusal keeps its message.
  it.each([
    ['no rows', emptyReply(), { kind: 'none' }],
    ['a refusal', refusedReply('无权查看'), { kind: 'refused', message: '无权查看' }],
  ])('is not set by %s', (_case, text, reply) => {
    expect(readMemberTypes(text)).toEqual(reply);
  });
});
