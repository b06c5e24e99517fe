/*
 * Checks the order detail's rules as plain functions, with no screen mounted: the view of a mode,
 * the edit rule, and the rows handed to charging and to pricing. Raw rows pass through
 * `decodeRows` and the opener's data through `readDetailOpening`, so the rules are fed what those
 * readers really produce. The last case carries the pricing rows on through `openPricing`,
 * `settle` and `saveTables`, so a change in rounding in any of these steps shows up as a
 * difference from the stored amounts.
 */
import { describe, expect, it } from 'vitest';
import { decodeRows } from '../../shell/script/common/records';
import { at } from '../../../test/at';
import { generalDetailOpening, orderContext, storedOrderLine as storedLine } from '../../../test/orders';
import { saveTables } from '../order-form/orderForm';
import { openPricing, settle } from '../pricing/pricing';
import { SalesOrderLineRecord } from '../records';
import {
  chargeLines,
  editable,
  modeView,
  pricingLines,
  readDetailOpening,
  type DetailOpening,
} from './orderDetail';

/**
 * `raw` keeps the undecoded row beside the typed fields: `handedLine` copies its columns from
 * `line.raw`, and the round trip below compares the save with it.
 */
const linesOf = (...rows: Record<string, unknown>[]) => decodeRows(SalesOrderLineRecord, rows, { raw: true });

const opened = (extra: Record<string, unknown> = {}): DetailOpening =>
  readDetailOpening(generalDetailOpening(extra));

describe('what each mode offers', () => {
  // '5' is not among the known modes, so it reads as null and offers nothing. The charge right
  // matters to mode '0' alone: without it 收费 goes but editing stays, while mode '1' offers 审批 even
  // with no right.
  it.each([
    ['0', true, { approvalBox: false, auditBlock: false, button: '收费', editing: true }],
    ['0', false, { approvalBox: false, auditBlock: false, button: null, editing: true }],
    ['77', true, { approvalBox: false, auditBlock: false, button: null, editing: false }],
    ['88', true, { approvalBox: false, auditBlock: false, button: null, editing: true }],
    ['1', false, { approvalBox: true, auditBlock: false, button: '审批', editing: false }],
    ['222222', true, { approvalBox: false, auditBlock: false, button: null, editing: false }],
    ['2', true, { approvalBox: false, auditBlock: true, button: null, editing: false }],
    ['5', true, { approvalBox: false, auditBlock: false, button: null, editing: false }],
  ])('mode %s, charge right %s', (xz, right, view) => {
    expect(modeView(opened({ xz }).xz, right)).toEqual(view);
  });
});

describe('the edit rule', () => {
  // A package key must be the empty text to allow editing; undefined and null both read as null
  // and so refuse it. The gift origin blocks only when the order is not 未收.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['plain lines of an unpaid order', {}, {}, true],
    ['a personal-gift line', {}, { zsKeyID: '77' }, false],
    ['a personal-gift line keyed by a number', {}, { zsKeyID: 77 }, false],
    ['a line whose gift key is null', {}, { zsKeyID: null }, true],
    ['an order with a package', { TCFID: 'TC1' }, {}, false],
    ['an opener that handed no package key', { TCFID: undefined }, {}, false],
    ['an opener that handed a null package key', { TCFID: null }, {}, false],
    ['a gift line of a charged order', { sAccStau: '已收' }, { sFrom: '赠送' }, false],
    ['a plain line of a charged order', { sAccStau: '已收' }, {}, true],
    ['a gift line of an unpaid order', {}, { sFrom: '赠送' }, true],
  ])('%s', (_, handed, line, shown) => {
    // The first line stays plain and the second takes the change, so a refusal shows that one line
    // is enough to block the whole order.
    expect(editable(opened(handed), linesOf(storedLine(), storedLine({ KeyID: 502, ...line })))).toBe(shown);
  });
});

describe('the hand-over to charging', () => {
  it('carries every line with the item key as FID, the order key in FIDS and the customer', () => {
    const lines = chargeLines(opened(), linesOf(storedLine({ zsKeyID: null })));
    // A null column is dropped from the handed row instead of becoming the text "null", so
    // `zsKeyID` must be missing from the expected row too.
    const { zsKeyID: _, ...row } = storedLine();
    expect(lines).toEqual([
      {
        ...row,
        KeyID: '501',
        FID: '020101',
        fZK: '95',
        fNum: '1',
        number: '1',
        sName: '光子嫩肤',
        FIDS: 'SO9',
        sProjectID: '010101',
        sProjectID_name: '双眼皮',
        fLT: '0.00',
        fJF: '0.00',
        sRemark: '老顾客',
        cjje: '1216.00',
        cusFID: 'C1',
      },
    ]);
  });
});

describe('the hand-over to the pricing screen', () => {
  // The price is `mMoney` ÷ `fNum` to the cent: 200.00 ÷ 3 = 66.666… gives 66.67, and 100.00 ÷ 2.5
  // gives 40.00. A quantity of zero or null cannot divide, so the stored `mPrice` of 88.00 is
  // used.
  it.each([
    ['one unit', { fNum: 1, mMoney: '1280.00', mPrice: '1216.00' }, '1280.00'],
    ['a third, rounded down', { fNum: 3, mMoney: '100.00', mPrice: '31.67' }, '33.33'],
    ['a third, rounded half up', { fNum: 3, mMoney: '200.00', mPrice: '63.33' }, '66.67'],
    ['a part quantity', { fNum: '2.5', mMoney: '100.00', mPrice: '38.00' }, '40.00'],
    ['no quantity', { fNum: 0, mMoney: '0.00', mPrice: '88.00' }, '88.00'],
    ['no quantity given', { fNum: null, mMoney: '0.00', mPrice: '88.00' }, '88.00'],
  ])('gives the unit price before the discount: %s', (_, amounts, mPrice) => {
    const [line] = pricingLines(opened(), linesOf(storedLine(amounts)));
    expect(line).toMatchObject({ mPrice, interfacetype: 'D', FIDS: 'SO9', FID: '020101' });
    // `toMatchObject` passes over extra fields, so the absence of the customer needs its own
    // check.
    expect(line).not.toHaveProperty('cusFID');
  });

  // In the second case 99.99 ÷ 3 = 33.33 a unit; 90 % of that rounds to 30.00, and 90 % of 99.99
  // is 89.99, less 5.00 and 10.00, which leaves 74.99.
  it.each([
    [
      '95 % without deductions',
      {},
      [
        {},
        {
          KeyID: 502,
          sFID: '020103',
          sFID_Name: '皮秒祛斑',
          mMoney: '3280.00',
          mPrice: '3116.00',
          mSKMoney: '3116.00',
        },
      ],
    ],
    [
      'an odd quantity with a reduction and gift money',
      { fLT: '5.00', fJF: '10.00' },
      [
        { fNum: 3, fZK: 90, mMoney: '99.99', mPrice: '30.00', mSKMoney: '74.99', mQLT: '5.00', mJF: '10.00' },
        {
          KeyID: 502,
          sFID: '020103',
          fZK: 100,
          fNum: 2,
          mMoney: '50.50',
          mPrice: '25.25',
          mSKMoney: '50.50',
        },
      ],
    ],
  ])('re-prices the order to the amounts it was saved with: %s', (_, handed, rows) => {
    const stored = linesOf(...rows.map((row) => storedLine(row)));
    const pricing = openPricing(pricingLines(opened(handed), stored), orderContext());
    const settled = settle(pricing, orderContext());
    // Narrows the result to the hand-back and, when pricing refuses, fails with its message.
    if (settled.kind !== 'handBack') throw new Error(settled.message);
    const tables = saveTables({
      order: settled.order,
      context: orderContext(),
      kind: '1',
      discount: '100',
      projectKID: '010101',
      user: 'YG1001',
      now: '2024-05-06 10:00:00',
    });
    const saved = tables.T20180318158 ?? [];
    const row = (i: number) => stored[i]!.raw;
    // Both lists must have the same length, so this also shows that lines sent in as "D" but kept
    // in the order add no deleting rows.
    expect(saved.map((l) => [l.KeyID, l.FID, l.fNum, l.mPrice, l.mMoney, l.mSKMoney, l.mQLT, l.mJF])).toEqual(
      stored.map((_, i) => [
        String(row(i).KeyID),
        'SO9',
        String(row(i).fNum),
        row(i).mPrice,
        row(i).mMoney,
        row(i).mSKMoney,
        row(i).mQLT,
        row(i).mJF,
      ]),
    );
    expect(at(tables.T20180318150 ?? [], 0)).toMatchObject({
      FID: 'SO9',
      fLT: (handed as { fLT?: string }).fLT ?? '0.00',
      fJF: (handed as { fJF?: string }).fJF ?? '0.00',
    });
  });
});
