/*
 * Checks the rules behind the deduction forms as plain functions, without mounting a screen.
 * Quantities go in as text and are turned into exact decimals, which the bound check and the used
 * count then work on. Other cases cover how a stored record is split into shown and kept values,
 * and how a dictionary reply is handled depending on the list and on whether the form is new or
 * editing.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryReply } from '../../shell/script/common/dictionary';
import {
  checkQuantity,
  decimalText,
  editBound,
  exact,
  FORM_ROWS,
  listOutcome,
  loadedValues,
  newUsedCount,
} from './deduction';

/**
 * Throws on text that is no decimal, so a mistyped case fails here instead of passing a null on to
 * the function under test.
 */
const q = (text: string) => {
  const v = exact(text);
  if (!v) throw new Error(`no decimal: ${text}`);
  return v;
};

// The long fractions are the reason for exact decimals: as ordinary numbers both
// 2.9999999999999999 and 3.0000000000000001 become 3, and the second would wrongly pass. Forms
// that Number accepts, such as 1e0 and 0x1, are refused, and an empty bound refuses even a valid
// quantity.
describe('the quantity check', () => {
  it.each([
    ['3', '3', true],
    ['0.5', '3', true],
    ['.5', '3', true],
    ['2.9999999999999999', '3', true],
    ['3.0000000000000001', '3', false],
    ['4', '3', false],
    ['0', '3', false],
    ['-1', '3', false],
    ['', '3', false],
    ['abc', '3', false],
    ['1e0', '3', false],
    ['0x1', '3', false],
    ['2', '2', true],
    ['1', '2', true],
    ['3', '2', false],
    ['1', '', false],
  ])('%j with the bound %j passes: %s', (text, bound, passes) => {
    const check = checkQuantity(text, bound);
    expect(check.ok ? true : check.message).toBe(passes ? true : `请输入大于0且小于等于${bound}的值`);
  });

  // The stored and the remaining quantity are added exactly, so 0.1 and 0.2 give 0.3 and not
  // 0.30000000000000004. If either is missing or no number, the bound is empty, which
  // checkQuantity then refuses.
  it.each([
    [2, '0', '2'],
    ['1.5', '0.25', '1.75'],
    ['0.1', '0.2', '0.3'],
    [null, '3', ''],
    ['1', 'x', ''],
  ])('the edit form’s bound of %j stored and %j left is %j', (stored, left, bound) => {
    expect(editBound(stored, left)).toBe(bound);
  });
});

// A null old quantity marks a new deduction, where the typed amount is simply added. An edit first
// takes the old amount out: 2.5 − 0.5 + 1.5 = 3.5. An empty handed count is taken as zero.
describe('the used count', () => {
  it.each([
    ['new: 2 + 3', '2', null, '3', 5],
    ['new without a count handed', '', null, '1', 1],
    ['new, exact in tenths', '0.1', null, '0.2', 0.3],
    ['edit: 5 − 2 + 3', '5', '2', '3', 6],
    ['edit: 5 − 2 + 1', '5', '2', '1', 4],
    ['edit unchanged', '5', '2', '2', 5],
    ['edit in halves', '2.5', '0.5', '1.5', 3.5],
  ])('%s', (_, handed, old, quantity, count) => {
    expect(newUsedCount(handed, old === null ? null : q(old), q(quantity))).toBe(count);
  });

  // Unlike an empty count, unreadable text must give null, since treating it as zero would
  // overwrite the real count with a wrong one.
  it('is no count when the handed one is no number, so nothing is written', () => {
    expect(newUsedCount('abc', null, q('1'))).toBeNull();
  });

  // Leading zeros and trailing zeros of the fraction are dropped, but the zero of 10 carries value
  // and stays.
  it.each([
    ['1.50', '1.5'],
    ['007', '7'],
    ['-0.25', '-0.25'],
    ['10', '10'],
  ])('the quantity %j is written as %j', (text, written) => {
    expect(decimalText(q(text))).toBe(written);
  });
});

describe('a stored deduction', () => {
  // A row with a companion name shows the name and keeps the id for writing back. A nurse or a
  // plain text has a single value for both, and an absent field gives two empty strings. The name
  // field of sMZDet ends in a lower-case _name, unlike the others.
  it('shows the names of its ids, keeps the ids, and shows its texts as stored', () => {
    const values = loadedValues({
      sKS: 'D1',
      sKS_Name: '整形科',
      sYS: 'YG1004',
      sYS_Name: '张医生',
      sMZDet: 'D3',
      sMZDet_name: '麻醉科',
      sMSYS: 'YG1009',
      sMSYS_Name: '吴麻醉',
      sKSHS: 'D2',
      sKSHS_Name: '护理部',
      sSSHS: '李护士',
      sMZType: '局部麻醉',
      sUnit2: 'ml',
    });
    // Pairs each row's shown value with its kept one, so a mix-up of the two fails.
    const pairs = Object.fromEntries(
      FORM_ROWS.map((r) => [r.key, [values[r.key].shown, values[r.key].kept]]),
    );
    expect(pairs).toMatchObject({
      sKS: ['整形科', 'D1'],
      sYS: ['张医生', 'YG1004'],
      sMZDet: ['麻醉科', 'D3'],
      sMSYS: ['吴麻醉', 'YG1009'],
      sKSHS: ['护理部', 'D2'],
      sSSHS: ['李护士', '李护士'],
      sSSHS1: ['', ''],
      sMZType: ['局部麻醉', '局部麻醉'],
      sUnit2: ['ml', 'ml'],
      mzxj: ['', ''],
    });
  });
});

// The outcome depends on all three inputs. On a new form an empty method list falls back to 无 but
// an empty detail list does nothing, while a refusal of either falls back. On the edit form a
// refusal is reported instead, so it cannot replace a stored value.
describe('a dictionary reply', () => {
  const entries: DictionaryReply = { kind: 'entries', rows: [{ FID: 'c', id: 0, ProData: '局部麻醉' }] };
  const empty: DictionaryReply = { kind: 'entries', rows: [] };
  const refusal: DictionaryReply = { kind: 'refused', message: '无权查看' };
  it.each([
    ['method', entries, 'new', 'bind'],
    ['method', empty, 'new', 'none-shown'],
    ['method', refusal, 'new', 'none-shown'],
    ['detail', empty, 'new', 'nothing'],
    ['detail', refusal, 'new', 'none-shown'],
    ['unit', refusal, 'new', 'refused'],
    ['site', empty, 'new', 'nothing'],
    ['method', empty, 'edit', 'nothing'],
    ['method', refusal, 'edit', 'refused'],
    ['detail', refusal, 'edit', 'refused'],
    ['site', entries, 'edit', 'bind'],
  ] as const)('%s, %o, on the %s form: %s', (which, reply, mode, kind) => {
    expect(listOutcome(which, reply, mode).kind).toBe(kind);
  });
});
