/*
 * Checks how the text of a stored permission list becomes a yes or no, using only functions that
 * take their entries as arguments, so no store has to be set up. Text goes through
 * parsePermissionList first, which yields no entries for anything but an array. One-code lists are
 * then judged by their first entry alone, while the full list is searched by code, optionally with
 * a word. The entries of the full list are parsed once and shared, since the tests only read them.
 */
import { describe, expect, it } from 'vitest';
import {
  discountApprovable,
  entriesHold,
  entriesHoldWord,
  listGrants,
  listGrantsWord,
  parsePermissionList,
  PermissionCode,
} from './permissions';

const list = (entries: object[]): string => JSON.stringify(entries);

describe('a one-code list', () => {
  it.each([
    [
      'the code granted',
      list([{ menuid: '1001100110021015', menuname: '导医分诊', menurole: '修改,' }]),
      true,
    ],
    ['no triage code', list([{ menuid: '', menuname: '', menurole: '' }]), false],
    ['an empty array', '[]', false],
    ['nothing stored', null, false],
    ['a refusal envelope', JSON.stringify({ return_no: '1001', return_text: '无权限' }), false],
    ['a text that is not JSON', '无权限', false],
  ])('%s grants the screen: %s', (_name, text, granted) => {
    expect(listGrants(parsePermissionList(text))).toBe(granted);
  });

  it.each([
    ['修改,执行', '修改', true],
    ['修改,执行', '执行', true],
    ['修改', '执行', false],
    [undefined, '修改', false],
  ])('menurole %j grants %j: %s', (menurole, word, granted) => {
    expect(listGrantsWord([{ menuid: '1001100110021014', menurole }], word)).toBe(granted);
  });
});

describe('the full list', () => {
  const entries = parsePermissionList(
    list([
      { menuid: PermissionCode.TriageTab, menuname: '导医分诊', menurole: '增加时不转咨询接待' },
      { menuid: PermissionCode.SalesOrder, menuname: '销售开单', menurole: '修改,增加' },
      { menuid: PermissionCode.Customers, menuname: '顾客', menurole: '增加,APP允许拨号,' },
      { menuid: PermissionCode.Charging, menuname: '收费管理', menurole: '增加' },
      { menuid: 'MinPr', menuname: '', menurole: '80' },
    ]),
  );

  // Words match as substrings: 增加 is found inside 增加时不转咨询接待, but "增加," is not found in "修改,增加",
  // where no comma follows. An empty code never matches.
  it.each([
    [PermissionCode.TriageTab, '增加', true],
    [PermissionCode.TriageTab, '增加时不转咨询接待', true],
    [PermissionCode.TriageTab, '允许修改转咨询接待', false],
    [PermissionCode.SalesOrder, '增加', true],
    [PermissionCode.SalesOrder, '增加,', false],
    [PermissionCode.Customers, 'APP允许拨号,', true],
    [PermissionCode.Customers, '增加,', true],
    [PermissionCode.ReservationTab, '增加', false],
    ['', '增加', false],
  ])('code %s with the word %j: %s', (code, word, granted) => {
    expect(entriesHoldWord(entries, code, word)).toBe(granted);
  });

  it('tests a code present only when an entry carries exactly that code', () => {
    expect(entriesHold(entries, PermissionCode.Customers)).toBe(true);
    // One digit short must fail, since codes are compared whole and not by prefix.
    expect(entriesHold(entries, PermissionCode.Customers.slice(0, -1))).toBe(false);
    expect(entriesHold(entries, PermissionCode.Channels)).toBe(false);
  });

  it('finds a word in the menu name where a screen asks for it', () => {
    expect(entriesHoldWord(entries, PermissionCode.Charging, '收费管理', 'menuname')).toBe(true);
    expect(entriesHoldWord(entries, PermissionCode.Charging, '收费管理')).toBe(false);
  });

  // An empty, zero or absent threshold admits every order, and 80 admits 80 itself. 八十 turns into
  // NaN and admits none, not even an undiscounted order.
  it.each([
    ['80', 85, true],
    ['80', 80, true],
    ['80', 75, false],
    ['', 75, true],
    ['0', 10, true],
    [undefined, 10, true],
    ['八十', 100, false],
  ])('with MinPr %j an order of lowest discount %i may be approved: %s', (minPr, lowest, approvable) => {
    const withMinPr = minPr === undefined ? [] : [{ menuid: 'MinPr', menurole: minPr }];
    expect(discountApprovable(withMinPr, lowest)).toBe(approvable);
  });
});
