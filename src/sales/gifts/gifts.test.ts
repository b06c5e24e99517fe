/*
 * Checks the gift lists' rules without mounting a list: the query for a card, a row's tick and
 * quantity, and the cart built from a row. The row cases run from a mark and the text of what is
 * left to a new mark plus a flag saying whether the request was held back. The cart cases then
 * feed such marks, written by hand, into the cart together with one decoded row. Quantities are
 * compared as texts throughout, so a change in how they are written fails here too.
 */
import { describe, expect, it } from 'vitest';
import { decodeRow } from '../../shell/script/common/records';
import type { RowMark } from '../items/itemCart';
import { PersonalGiftRecord } from '../records';
import { giftCartWith, giftQuery, giftStepped, giftToggled, giftTyped, type GiftChange } from './gifts';

const mark = (quantity: string, ticked = false): RowMark => ({ ticked, quantity });
/**
 * With over set, the mark is the one after holding back, not the one asked for.
 */
const change = (quantity: string, ticked: boolean, over = false): GiftChange => ({
  mark: mark(quantity, ticked),
  over,
});

describe('the query of a card', () => {
  it.each<[string, string, string[][]]>([
    ['without a search, the card alone', '', [['a.scid', '=', '8800000001']]],
    [
      'with a search, the name first',
      '面膜',
      [
        ['a.sName', 'like', '%面膜%'],
        ['a.scid', '=', '8800000001'],
      ],
    ],
  ])('%s', (_, search, conditions) => {
    // Page 2 shows that the page number is passed through, and the catalogue number is spelled out
    // so that a changed constant is noticed.
    const q = giftQuery(2, search, '8800000001');
    expect([q.field_no, q.pageRecordsize, q.pageIndex, q.field_role, q.type]).toEqual([
      'T201800909003',
      20,
      2,
      '1',
      'and',
    ]);
    // The conditions of a query may be one object or an array; wrapping and flattening gives a
    // list either way. Order counts in the comparison: the name condition is put in front of the
    // card.
    expect([q.conditions].flat().map((c) => [c!.fieldname, c!.logical, c!.value])).toEqual(conditions);
  });
});

// Ticking an empty row asks for one, so 0.5 left is too little and the row stays as it was.
// Stepping and typing are cut down instead: "+" from 3 with 3 left asks for 4, gets 3 and sets
// over. Quantities are brought to a common exponent before comparing, so 2.50 equals 2.5 and keeps
// its typed form, while 2.51 is 251 against 250 and becomes 2.5.
describe('a row held to what is left', () => {
  it.each<[string, () => GiftChange, GiftChange]>([
    ['ticking at 0 counts one', () => giftToggled(mark('0'), '3'), change('1', true)],
    ['ticking keeps a quantity set while unticked', () => giftToggled(mark('2'), '3'), change('2', true)],
    ['ticking with nothing left is refused', () => giftToggled(mark('0'), '0'), change('0', false, true)],
    [
      'ticking with less than one left is refused',
      () => giftToggled(mark('0'), '0.5'),
      change('0', false, true),
    ],
    [
      'ticking without a quantity left is refused',
      () => giftToggled(mark('0'), ''),
      change('0', false, true),
    ],
    ['unticking keeps the field', () => giftToggled(mark('2', true), '3'), change('2', false)],
    ['"+" below what is left', () => giftStepped(mark('2', true), 1, '3'), change('3', true)],
    [
      '"+" from what is left stays there',
      () => giftStepped(mark('3', true), 1, '3'),
      change('3', true, true),
    ],
    ['"+" with nothing left unticks', () => giftStepped(mark('0'), 1, ''), change('0', false, true)],
    [
      '"+" on an unticked row changes its field only',
      () => giftStepped(mark('1'), 1, '3'),
      change('2', false),
    ],
    ['"-" from 1 unticks', () => giftStepped(mark('1', true), -1, '3'), change('0', false)],
    [
      'a typed 12 comes down to what is left',
      () => giftTyped(mark('1', true), '12', '3'),
      change('3', true, true),
    ],
    [
      'a typed quantity compared exactly',
      () => giftTyped(mark('1', true), '2.50', '2.5'),
      change('2.50', true),
    ],
    [
      'a typed quantity just over',
      () => giftTyped(mark('1', true), '2.51', '2.5'),
      change('2.5', true, true),
    ],
    ['a typed 0 unticks', () => giftTyped(mark('2', true), '0', '3'), change('0', false)],
    ['an empty field unticks', () => giftTyped(mark('2', true), '', '3'), change('0', false)],
  ])('%s', (_, act, expected) => {
    // Each case is a function, so the rule runs inside its own test and a throw fails that case
    // alone.
    expect(act()).toEqual(expected);
  });
});

/**
 * Goes through the decoder with mixed raw values, as numbers, null and booleans, because the cart
 * line expects texts: KeyID 7 has to end up as "7".
 */
const ROW = decodeRow(PersonalGiftRecord, {
  KeyID: 7,
  scid: '8800000001',
  sName: '小气泡',
  deptName: '皮肤美容科',
  sDept: '2002',
  fNum: 3,
  spnum: 2,
  unit: '次',
  sepc: '',
  ABC: 'A',
  sType: '项目',
  mMaxPrice: null,
  mMinPrice: '12.50',
  bXZJF: true,
  bXZZK: false,
  bYHQ: false,
});

describe('the cart', () => {
  // The whole line is compared, so an added field fails the test; the row's fNum, for one, must
  // not appear. The missing maximum price becomes "0", the minimum keeps its text "12.50", and the
  // flags turn into "1" or "0".
  it('a gift line is priced 0 at the customer discount, keyed by its entitlement, without the item fields', () => {
    expect(giftCartWith([], ROW, mark('2', true), '88')).toEqual([
      {
        FID: '7',
        zsKeyID: '7',
        number: '2',
        mPrice: '0',
        cjje: '0',
        fZK: '88',
        spnum: '2',
        sName: '小气泡',
        unit: '次',
        sepc: '',
        ABC: 'A',
        sType: '项目',
        sDept: '2002',
        sDept_Name: '皮肤美容科',
        mMaxPrice: '0',
        mMinPrice: '12.50',
        bXZJF: '1',
        bXZZK: '0',
        bYHQ: '0',
      },
    ]);
  });

  // The entitlement's KeyID decides whether a line is replaced or added. The second row is copied
  // from the decoded one, so its key is given directly as text.
  it('keeps one line per entitlement: a quantity change changes its number, unticking takes it out', () => {
    const other = { ...ROW, KeyID: '8' };
    let cart = giftCartWith([], ROW, mark('1', true), '100');
    cart = giftCartWith(cart, other, mark('1', true), '100');
    cart = giftCartWith(cart, ROW, mark('2', true), '100');
    // The changed quantity stays in first place although it was entered last.
    expect(cart.map((l) => [l.FID, l.number])).toEqual([
      ['7', '2'],
      ['8', '1'],
    ]);
    // Unticking gives up the place in the cart, so ticking again puts the line at the end.
    cart = giftCartWith(cart, ROW, mark('2', false), '100');
    cart = giftCartWith(cart, ROW, mark('2', true), '100');
    expect(cart.map((l) => [l.FID, l.number])).toEqual([
      ['8', '1'],
      ['7', '2'],
    ]);
  });
});
