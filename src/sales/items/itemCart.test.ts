// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cartLine,
  cartTotal,
  cartWith,
  customerDiscount,
  firstPricing,
  itemPrice,
  itemQuery,
  shownSpec,
  shownUnit,
  stepped,
  tickable,
  toggled,
  typed,
  type ItemHost,
  type RowMark,
} from './itemCart';
import { CUSTOMER_CONTEXT, ITEM, item } from './itemFixtures';

const mark = (ticked: boolean, quantity: string): RowMark => ({ ticked, quantity });
/** The row's price in cents. */
const PRICE = 5050;

describe('a row of the list', () => {
  // The department matters only for a treatment item: a stock item can be ticked with or without
  // one, and an item of neither kind cannot be ticked even with one.
  it.each([
    ['a treatment item with a department', { sType: '项目', sDept: '2001' }, true],
    ['a treatment item without one', { sType: '项目', sDept: '' }, false],
    ['a stock item without one', { sType: '存货', sDept: '' }, true],
    ['a stock item with one', { sType: '存货', sDept: '2001' }, true],
    ['an item of neither kind', { sType: '', sDept: '2001' }, false],
  ])('%s can be ticked: %s', (_, fields, expected) => {
    expect(tickable(item(fields))).toBe(expected);
  });

  // The order is own text, then second text, then dashes. The third case has second texts but is
  // shown by category, where that middle step is skipped.
  it.each([
    ['its own unit and pack size', { Unit: '盒', Spec: '5片', sUnit: '包', sSpec: '10片' }, false, '单位：盒', '规格：5片'],
    ['the second texts in a name search', { Unit: '', Spec: '', sUnit: '包', sSpec: '10片' }, false, '单位：包', '规格：10片'],
    ['no second texts in a category', { Unit: '', Spec: '', sUnit: '包', sSpec: '10片' }, true, '单位：--', '规格：--'],
    ['dashes when it has none', { Unit: '', Spec: '', sUnit: '', sSpec: '' }, false, '单位：--', '规格：--'],
  ])('shows %s', (_, fields, byCategory, unit, size) => {
    expect([shownUnit(item(fields), byCategory), shownSpec(item(fields), byCategory)]).toEqual([unit, size]);
  });

  // Prices are in whole cents. The fallback depends on null and not on zero: a list price of "0"
  // stays 0 even though jPrice is 128, so a plain truth test on the number would break the last
  // case.
  it.each([
    ['its list price', { mPrice: '50.50', jPrice: '60' }, 5050],
    ['the second price without a list price', { mPrice: null, jPrice: '128' }, 12800],
    ['0 with neither', { mPrice: null, jPrice: null }, 0],
    ['a list price of 0 as it is', { mPrice: '0', jPrice: '128' }, 0],
  ])('is priced at %s', (_, fields, cents) => {
    expect(itemPrice(item(fields))).toBe(cents);
  });

  // A chosen category decides alone; the search text 面膜 does not appear in its condition. With
  // neither, the pattern %% matches every name.
  it.each([
    ['all items', '', null, ['a.sName', 'like', '%%']],
    ['a name search', "O'Neil", null, ['a.sName', 'like', "%O'Neil%"]],
    ['a category, whatever the search text', '面膜', { KID: 'CH01', name: '护肤' }, ['sFID', 'like', '%CH01%']],
  ])('asks for %s by one condition', (_, search, category, condition) => {
    const query = itemQuery(3, search, category);
    expect(query).toMatchObject({ field_no: 'T20180526015', pageRecordsize: 20, pageIndex: 3, field_role: '1', type: 'and' });
    // The item query carries a single condition object here and not a list of them.
    const c = query.conditions as { fieldname: string; logical: string; value: string };
    expect([c.fieldname, c.logical, c.value]).toEqual(condition);
  });
});

describe('the box and the stepper', () => {
  // Each case applies one change to a starting mark. Fifteen nines at 5050 cents would be about
  // 5.05 × 10^18 cents, more than a number holds exactly, so the row is unticked; at a price of 0
  // the amount stays 0 and the same quantity is accepted. Whatever unticks by quantity also resets
  // the field to "0".
  it.each<[string, RowMark, (m: RowMark) => RowMark, RowMark]>([
    ['ticking at 0 counts one', mark(false, '0'), toggled, mark(true, '1')],
    ['ticking an empty field counts one', mark(false, ''), toggled, mark(true, '1')],
    ['ticking after typing 3 keeps 3', mark(false, '3'), toggled, mark(true, '3')],
    ['unticking keeps the quantity', mark(true, '3'), toggled, mark(false, '3')],
    ['"+" on an unticked row only raises its field', mark(false, '0'), (m) => stepped(m, 1, PRICE), mark(false, '1')],
    ['"+" on an empty field', mark(true, ''), (m) => stepped(m, 1, PRICE), mark(true, '1')],
    ['"-" from 1 unticks at 0', mark(true, '1'), (m) => stepped(m, -1, PRICE), mark(false, '0')],
    ['"+" from 2.5 gives 3', mark(true, '2.5'), (m) => stepped(m, 1, PRICE), mark(true, '3')],
    ['"-" from 2.5 gives 1', mark(true, '2.5'), (m) => stepped(m, -1, PRICE), mark(true, '1')],
    ['a typed 2.5 is taken as typed', mark(true, '1'), (m) => typed(m, '2.5', PRICE), mark(true, '2.5')],
    ['a typed 0 unticks', mark(true, '4'), (m) => typed(m, '0.00', PRICE), mark(false, '0')],
    ['an emptied field unticks', mark(true, '4'), (m) => typed(m, '', PRICE), mark(false, '0')],
    ['a negative quantity unticks', mark(true, '4'), (m) => typed(m, '-2', PRICE), mark(false, '0')],
    ['a quantity that is no number unticks', mark(true, '4'), (m) => typed(m, '2,5', PRICE), mark(false, '0')],
    ['a quantity past what the amount can hold unticks', mark(true, '4'), (m) => typed(m, '9'.repeat(15), PRICE), mark(false, '0')],
    ['any quantity of a free item', mark(true, '4'), (m) => typed(m, '9'.repeat(15), 0), mark(true, '9'.repeat(15))],
  ])('%s', (_, start, change, expected) => {
    expect(change(start)).toEqual(expected);
  });
});

describe('the cart', () => {
  // Each host with the texts it uses for a flag that is on and one that is off.
  const HOSTS: [ItemHost, string, string][] = [
    ['Items_list_frm', 'true', ''],
    ['Items_list_frm1', '1', '0'],
  ];

  it.each(HOSTS)('a line of %s is built from its row, flags as %j and %j', (host, on, off) => {
    // The flags are mixed, so that both texts occur in one line and a swapped field would be
    // noticed.
    const row = item({ ...ITEM, bXZJF: true, bXZZK: false, bYHQ: true, bEdtPrice: true });
    expect(cartLine(row, '2', '95', host)).toEqual({
      FID: 'CH0001',
      mPrice: '50.50',
      sName: '医用修复面膜',
      Unit: '盒',
      number: '2',
      Spec: '5片/盒',
      ABC: 'C',
      sType: '存货',
      sDept: '',
      sDept_Name: '',
      mMaxPrice: '60.00',
      mMinPrice: '0',
      fZK: '95',
      bEdtPrice: 'true',
      bXZJF: on,
      bXZZK: off,
      bYHQ: on,
    });
    // bEdtPrice does not follow the host: it is "true" or empty even in the adding list, where the
    // other flags are 1 and 0.
    expect(cartLine(item({ ...ITEM, bEdtPrice: false }), '1', '100', host).bEdtPrice).toBe('');
  });

  it.each([
    ['its second price', { mPrice: null, jPrice: '128' }, '128.00'],
    ['0.00', { mPrice: null, jPrice: null }, '0.00'],
  ])('a row without a list price enters at %s, as it shows', (_, fields, price) => {
    // The line takes the price that the row shows, fallback included and always with two decimals,
    // so "128" enters as "128.00".
    expect(cartLine(item(fields), '1', '100', 'Items_list_frm').mPrice).toBe(price);
  });

  it('keeps one line per item in the order first ticked, each with its latest quantity', () => {
    const a = item({ FID: 'A' });
    const b = item({ FID: 'B' });
    // Each call returns the next cart, which is passed on to the following call. The mark decides
    // between adding or updating a line and taking it out.
    let cart = cartWith([], a, mark(true, '1'), '100', 'Items_list_frm');
    cart = cartWith(cart, b, mark(true, '1'), '100', 'Items_list_frm');
    // A is already in the cart, so its line is updated in place: it gets 4 and stays ahead of B.
    cart = cartWith(cart, a, mark(true, '4'), '100', 'Items_list_frm');
    expect(cart.map((l) => [l.FID, l.number])).toEqual([['A', '4'], ['B', '1']]);
    cart = cartWith(cart, a, mark(false, '4'), '100', 'Items_list_frm');
    // Unticking an item that is no longer in the cart changes nothing, so B is not removed by
    // mistake.
    cart = cartWith(cart, a, mark(false, '4'), '100', 'Items_list_frm');
    expect(cart.map((l) => [l.FID, l.number])).toEqual([['B', '1']]);
  });

  // The expected totals are in cents: 10000 + 10100 + 10 = 20110, and 0.01 × 2.5 is 2.5 cents,
  // which rounds to 3. The thousand lines would expose any error that builds up when fractions are
  // added.
  it.each([
    ['1 × 100, 2 × 50.5 and 1 × 0.1', [['100.00', '1'], ['50.50', '2'], ['0.10', '1']], 20110],
    ['a fraction of a cent, half away from zero', [['0.01', '2.5']], 3],
    ['many lines of cents', Array.from({ length: 1000 }, () => ['0.10', '3']), 30000],
    ['none', [], 0],
  ])('totals %s exactly', (_, lines, cents) => {
    // Only price and quantity matter for the total, so the other fields come from one ordinary
    // line.
    const cart = lines.map(([mPrice, number]) => ({ ...cartLine(item({}), number!, '100', 'Items_list_frm'), mPrice: mPrice! }));
    expect(cartTotal(cart)).toBe(cents);
  });

  // The unit price is rounded first and then multiplied. 2.01 at 50 is 1.005, rounded to 1.01, and
  // three of them make 3.03; rounding only at the end would give 3.02. Likewise 50.50 at 95
  // becomes 47.98, and 2.5 of them 119.95.
  it.each([
    ['the customer discount', '100.00', '88', '3', '88.00', '264.00'],
    ['a discounted price rounded once, half away from zero', '2.01', '50', '3', '1.01', '3.03'],
    ['a fractional quantity on the rounded unit price', '50.50', '95', '2.5', '47.98', '119.95'],
    ['no discount', '0.10', '100', '1', '0.10', '0.10'],
  ])('the adding list prices a line at %s', (_, mPrice, fZK, number, zhekoujine, cjje) => {
    const line = { ...cartLine(item({}), number, fZK, 'Items_list_frm1'), mPrice };
    // Pricing only adds fields: the line itself is kept, including mPrice, and fNum repeats its
    // number.
    expect(firstPricing(line)).toEqual({
      ...line,
      fNum: number,
      yhje: '0',
      zhekoujine,
      cjje,
      chushijia: mPrice,
      mQLT: '0',
      mJF: '0',
    });
  });

  // Anything that is not a number counts as no discount, including an empty text and the word
  // "null". Taken as 0 instead, it would make the goods free.
  it.each([
    ['95', '95'],
    ['', '100'],
    ['null', '100'],
    ['八五', '100'],
  ])('the stored customer discount %j counts as %s', (fZK, expected) => {
    expect(customerDiscount({ ...CUSTOMER_CONTEXT, fZK })).toBe(expected);
  });

  // A missing customer gives the same 100 as a customer without a usable discount, so callers need
  // no check of their own.
  it('counts 100 with no customer stored', () => {
    expect(customerDiscount(null)).toBe('100');
  });
});
