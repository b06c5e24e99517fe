/*
 * Checks the split's rules as plain functions, with no screen mounted. Method rows and free rows
 * go into checkSplit, which gives either a sum as text or the message that stops 完成.
 * readSplitParam is tested apart from that, on loosely shaped data from the opener that it must
 * turn into rows with text amounts. The functions share no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { FreePaymentRow, PaymentMethodRow } from '../links';
import { checkSplit, readSplitParam } from './split';

/**
 * Ids count from 1 and names from 0: the first amount belongs to id 1 and 方式0.
 */
const methods = (...amounts: string[]): PaymentMethodRow[] =>
  amounts.map((pd, i) => ({ FID: '10011002100010011001', id: i + 1, ProData: `方式${i}`, pd }));
const free = (...rows: [name: string, amount: string][]): FreePaymentRow[] =>
  rows.map(([add_fs, add_je]) => ({ add_fs, add_je }));

describe('the sum that 完成 hands back', () => {
  // Amounts are added in whole cents: 0.10 and 0.20 are 10 + 20 = 30 cents, written 0.3, where
  // floating point gives 0.30000000000000004. Trailing zeros are dropped, so 1280.5 + 0.5 is 1281.
  it.each<[string, PaymentMethodRow[], FreePaymentRow[], string]>([
    ['nothing typed', methods('', '', ''), [], '0'],
    ['no rows at all', [], [], '0'],
    ['0.10 and 0.20, exactly, as a plain number', methods('0.10', '0.20'), [], '0.3'],
    ['method rows then free rows', methods('1280.5', ''), free(['支票', '0.5'], ['', '']), '1281'],
    ['amounts typed with a bare point', methods('5.', '.25'), [], '5.25'],
    ['large amounts without losing a cent', methods('9999999999.99', '0.01'), [], '10000000000'],
  ])('%s: %s', (_, m, f, sum) => {
    expect(checkSplit(m, f)).toEqual({ kind: 'ok', sum });
  });
});

describe('what stops 完成', () => {
  // 1e3 is refused although JavaScript reads it as 1000. The last case has the amount 0: any
  // amount text, even zero, makes a name necessary, and blanks do not count as a name.
  it.each<[string, PaymentMethodRow[], FreePaymentRow[], string]>([
    ['a negative method amount', methods('-5'), [], '请输入正确的金额'],
    ['three decimals', methods('1.005'), [], '请输入正确的金额'],
    ['no number', methods('1e3'), [], '请输入正确的金额'],
    ['a bad free amount', [], free(['支票', '-1']), '请输入正确的金额'],
    ['a free row with an amount but no name', [], free(['', '10']), '请输入支付方式'],
    ['a free row with an amount and a blank name', [], free(['  ', '0']), '请输入支付方式'],
  ])('%s: %s', (_, m, f, message) => {
    expect(checkSplit(m, f)).toEqual({ kind: 'refused', message });
  });
});

describe('what the split was handed', () => {
  it('keeps the method rows as sent with their amounts as text, and the free rows with their two fields', () => {
    // Null and plain text are dropped from the method rows, and the number 12.5 becomes '12.5'.
    // Unknown fields survive in method rows, which are copied whole, but not in free rows, which
    // are built from two fields only.
    const param = readSplitParam({
      pageName: 'Membership_recharge',
      functionName: 'skfs1',
      tou: '储值卡收款方式',
      biaoshi: 'skfs2',
      skfs1: [{ FID: 'x', id: 3, ProData: '现金', pd: 12.5, extra: true }, null, 'text'],
      skfs2: [{ add_fs: '支票', add_je: '8', other: 1 }, { add_fs: null }],
    });
    expect(param).toEqual({
      pageName: 'Membership_recharge',
      functionName: 'skfs1',
      tou: '储值卡收款方式',
      biaoshi: 'skfs2',
      skfs1: [{ FID: 'x', id: 3, ProData: '现金', pd: '12.5', extra: true }],
      skfs2: [
        { add_fs: '支票', add_je: '8' },
        { add_fs: '', add_je: '' },
      ],
    });
  });
});
