/*
 * Tests the charging rules as plain functions on a state object, without a screen or requests. A
 * test loads the order, lines, balances and customer into the state, changes adjustments, payment
 * rows or the gift target, and reads the totals, the message number or the tables to be saved. The
 * state is mutated in place and holds money in whole cents, while the fields and the written
 * tables hold decimal text. Saving has two stages: `saveCheck` decides whether it may go ahead,
 * then `chargeTables` builds the tables and `withKeys` puts in the two ledger keys.
 */
import { describe, expect, it } from 'vitest';
import { decodeRow } from '../../shell/script/common/records';
import { parseDecimal } from '../../shell/script/common/money';
import { Catalogue } from '../../shell/script/common/codes';
import { rowsReply, emptyReply, refusedReply } from '../../../test/fixtures';
import { at } from '../../../test/at';
import {
  ChargeCustomerRecord,
  ChargeOrderLineRecord,
  SalesOrderRecord,
  MemberBalanceRecord,
} from '../records';
import {
  adjust,
  adjustable,
  balancesArrived,
  cardArrived,
  cardTyped,
  chargeTables,
  customerArrived,
  fangshi,
  initialState,
  introducerArrived,
  isAmount,
  orderArrived,
  readFound,
  readSaveReply,
  saveCheck,
  shanchu,
  withKeys,
  zengjias,
  zsfsff,
  type Adjustment,
  type ChargeState,
} from './charging';
import { CUSTOMER, METHODS, ORDER, orderLine } from './chargeFixtures';

/** The order of 1200 receivable, 1000 to collect, 优惠零头 50 and 使用赠送 150, lines 600/300/100. */
function loaded(
  extra: { order?: object; lines?: string[]; JF?: string; customer?: object } = {},
): ChargeState {
  // Fills the state through the arrival functions, as replies would. `extra` replaces single
  // fields, so a test names just what differs from the standard order.
  const s = initialState();
  orderArrived(s, decodeRow(SalesOrderRecord, { ...ORDER, ...extra.order }));
  s.lines = (extra.lines ?? ['600', '300', '100']).map((a, i) =>
    decodeRow(ChargeOrderLineRecord, orderLine(i, a)),
  );
  balancesArrived(s, {
    kind: 'rows',
    rows: [decodeRow(MemberBalanceRecord, { YS: '500', JF: extra.JF ?? '400' })],
  });
  customerArrived(s, decodeRow(ChargeCustomerRecord, { ...CUSTOMER, ...extra.customer }));
  s.methods = METHODS;
  return s;
}

/**
 * Turns the spread from cents into whole amounts. Before an adjustment the spread may be absent,
 * which reads as an empty list here.
 */
const amounts = (s: ChargeState) => (s.spread ?? []).map((c) => c / 100);

/**
 * Rows are added and then filled directly, which changes no total. The closing `fangshi` brings 已收
 * and 未收 up to date, so it must come after the last assignment.
 */
function pay(s: ChargeState, ...rows: [string, string][]): void {
  for (const [method, amount] of rows) {
    zengjias(s);
    const row = at(s.payments, s.payments.length - 1);
    row.method = method;
    row.amount = amount;
  }
  fangshi(s);
}

const NOW = new Date(2024, 0, 31, 10, 0, 0);
/**
 * `chargeTables` returns null while the customer, the order or its lines are missing, so this
 * helper needs a loaded state.
 */
const tablesOf = (s: ChargeState) => withKeys(chargeTables(s, { now: NOW, user: 'YG1001' })!, 'K1', 'K2');

describe('the adjustments', () => {
  it('starts from the order: the fields hold its values and nothing is spread', () => {
    const s = loaded();
    expect(s.fields).toEqual({ qulingtou: '50', shiyongzengsong: '150', shiyongyouhuiquan: '0' });
    // Amounts in cents: 120000 is 1200.00. Nothing has been paid, so 未收 equals 实收.
    expect([s.ysze, s.ssze, s.youhuijine, s.weishoujine]).toEqual([120000, 100000, 20000, 100000]);
    expect(adjustable(s)).toBe(true);
  });

  // The difference from the order's own value counts, not the value typed. 优惠零头 80 against 50
  // takes 30 off the first line, 600 to 570; 20 puts 30 back, giving 630. A blank counts as 0, so
  // the full 50 returns and the line becomes 650.
  it.each<[Adjustment, string, number, number, number[]]>([
    ['qulingtou', '80', 970, 230, [570, 300, 100]],
    ['qulingtou', '20', 1030, 170, [630, 300, 100]],
    ['shiyongzengsong', '250', 900, 300, [500, 300, 100]],
    ['shiyongyouhuiquan', '0.5', 999.5, 200.5, [599.5, 300, 100]],
    ['qulingtou', '', 1050, 150, [650, 300, 100]],
  ])('%s at %j collects %d with %d off and lines %j', (field, text, ssze, off, lines) => {
    const s = loaded();
    expect(adjust(s, field, text)).toBeNull();
    expect([s.ssze / 100, s.youhuijine / 100, s.weishoujine / 100]).toEqual([ssze, off, ssze]);
    expect(amounts(s)).toEqual(lines);
  });

  // The coupon starts at 0, so the typed amount is the whole change. 650 uses up the first line's
  // 600 and takes the remaining 50 from the second, which leaves 250.
  it.each([
    ['650', [0, 250, 100]],
    ['600', [0, 300, 100]],
    ['1000', [0, 0, 0]],
  ])('changes adding up to %s take the lines first to last: %j', (coupon, lines) => {
    const s = loaded();
    adjust(s, 'shiyongyouhuiquan', coupon);
    expect(amounts(s)).toEqual(lines);
  });

  it('each spread starts again from the lines as loaded', () => {
    const s = loaded();
    // 650 against the order's 50 is a change of 600 and empties the first line. The next edit, 60,
    // is a change of 10 from the loaded 600, not from that 0.
    adjust(s, 'qulingtou', '650');
    adjust(s, 'qulingtou', '60');
    expect(amounts(s)).toEqual([590, 300, 100]);
    // The spread is kept apart from the loaded lines. Writing it back into them would make
    // successive edits add up.
    expect(s.lines!.map((l) => l.mSKMoney)).toEqual([60000, 30000, 10000]);
  });

  it('changes above the amount to collect set the edited field to 0 and the amounts follow it', () => {
    const s = loaded();
    adjust(s, 'shiyongyouhuiquan', '500');
    // 551 raises 优惠零头 by 501. With the coupon's 500 that makes 1001, one more than the 1000 to
    // collect. The edited field gives way, and the earlier coupon stays.
    expect(adjust(s, 'qulingtou', '551')).toBe('086');
    expect(s.fields).toEqual({ qulingtou: '0', shiyongzengsong: '150', shiyongyouhuiquan: '500' });
    // 优惠零头 at 0 is 50 below the order's own: 1000 + 50 − 500.
    expect(s.ssze).toBe(55000);
    // The net change is the coupon's 500 less the 50 returned, so 450 comes off the first line and
    // 150 remains.
    expect(amounts(s)).toEqual([150, 300, 100]);
  });

  it('a gift use above the gift balance is refused even when the amounts would allow it', () => {
    const s = loaded({ JF: '200' });
    // Using exactly the whole balance is allowed; one cent more is refused.
    expect(adjust(s, 'shiyongzengsong', '200')).toBeNull();
    expect(adjust(s, 'shiyongzengsong', '200.01')).toBe('086');
    expect(s.fields.shiyongzengsong).toBe('0');
    // The refused field falls to 0 and not to its previous 200, so the order's own 150 comes back:
    // 1000 + 150. The first line takes it all and rises to 750.
    expect(s.ssze).toBe(115000);
    expect(amounts(s)).toEqual([750, 300, 100]);
  });

  it('with no balance row the gift money cannot be used', () => {
    const s = loaded();
    balancesArrived(s, readFound(MemberBalanceRecord, emptyReply()));
    // A missing row is replaced by a single row of zeros, so the checks need no special case, and
    // a gift use of 1 already exceeds the balance.
    expect(s.balances).toEqual([expect.objectContaining({ YS: 0, JF: 0, QK: 0, sp_JF: 0 })]);
    expect(adjust(s, 'shiyongzengsong', '1')).toBe('086');
  });

  it('spreads an order of more than twenty lines over all of them', () => {
    const s = loaded({ lines: Array.from({ length: 25 }, () => '40'), order: { mZKTotal: '1000' } });
    adjust(s, 'qulingtou', '990');
    // The change is 990 − 50 = 940. At 40 a line it empties 23 lines (920), takes 20 from the 24th
    // and leaves the 25th whole.
    expect(amounts(s).slice(22)).toEqual([0, 20, 40]);
    expect(tablesOf(s)[Catalogue.ChargeLine]).toHaveLength(25);
  });

  // The check runs on each input, so unfinished texts such as '80.' and a blank must pass, or the
  // user could not type on. Signs, exponents, spaces and a third decimal are refused.
  it.each([
    ['80', true],
    ['80.5', true],
    ['0.05', true],
    ['80.', true],
    ['', true],
    ['-1', false],
    ['0.001', false],
    ['1e3', false],
    ['8 0', false],
    ['八十', false],
  ])('%j is an amount a field takes: %s', (text, ok) => {
    expect(isAmount(text)).toBe(ok);
  });
});

describe('the payment rows', () => {
  it('sum exactly: 0.10 and 0.20 match 0.30 to collect', () => {
    const s = loaded({ order: { mZKTotal: '0.3', fLT: '0', fJF: '0' } });
    pay(s, ['现金', '0.10'], ['现金', '0.20']);
    // In floating point 0.1 + 0.2 is not equal to 0.3. Adding 10 and 20 cents gives exactly 30, so
    // the equality that the save demands holds.
    expect(s.yishoujine).toBe(30);
    expect(saveCheck(s)).toEqual({ kind: 'ok' });
  });

  it('a new row takes the first method, and a deleted row leaves 已收', () => {
    const s = loaded();
    pay(s, ['现金', '600'], ['预收', '400']);
    expect(s.payments.map((r) => r.key)).toEqual([1, 2]);
    // The argument is the row's key, not its position: key 1 is the 600 row, so 400 remains paid.
    shanchu(s, 1);
    expect([s.yishoujine, s.weishoujine]).toEqual([40000, 60000]);
    zengjias(s);
    // Keys are not reused. After the deletion the next row gets 3, so it cannot be mistaken for a
    // removed one.
    expect(at(s.payments, 1)).toEqual({ key: 3, method: '现金', amount: '' });
  });

  it('adds no row while no payment method was loaded', () => {
    const s = loaded();
    s.methods = [];
    zengjias(s);
    expect(s.payments).toEqual([]);
  });
});

describe('the gift modes', () => {
  it.each([
    ['给自己', 'C1', '8800000001'],
    ['不赠送', '0', '0'],
    ['给其他人', '', ''],
  ] as const)('%s gives the target %j, %j', (mode, key, card) => {
    const s = loaded();
    // Moves away from the initial mode first, so the 给自己 case has to restore the customer's key
    // and card instead of finding them unchanged.
    zsfsff(s, '不赠送');
    expect(zsfsff(s, mode)).toEqual({ kind: 'done' });
    expect([s.zsfs, s.sZXcusFID, s.sZSSCID]).toEqual([mode, key, card]);
  });

  // The missing introducer comes in two forms, the text 'NULL' and a blank. Both must be caught
  // before a lookup with a meaningless key.
  it.each(['NULL', ''])('给介绍人 without an introducer (%j) shows 091 and falls back to 给自己', (key) => {
    const s = loaded({ customer: { sJSID_cusFID: key } });
    expect(zsfsff(s, '给介绍人')).toEqual({ kind: 'message', number: '091' });
    expect([s.zsfs, s.sZXcusFID, s.sZSSCID]).toEqual(['给自己', 'C1', '8800000001']);
  });

  it('给介绍人 looks the introducer up and gives the gift to the one found', () => {
    const s = loaded();
    expect(zsfsff(s, '给介绍人')).toEqual({ kind: 'lookup', key: 'C9' });
    // The target is cleared while the lookup runs, so the previous person's card does not stay in
    // place.
    expect([s.sZXcusFID, s.sZSSCID]).toEqual(['', '']);
    introducerArrived(s, readFound(ChargeCustomerRecord, rowsReply([{ FID: 'C9', scid: '8800000009' }])));
    expect([s.zsfs, s.sZXcusFID, s.sZSSCID]).toEqual(['给介绍人', 'C9', '8800000009']);
  });

  it('给介绍人 whose introducer is not found shows 091 and falls back to 给自己', () => {
    const s = loaded();
    zsfsff(s, '给介绍人');
    expect(introducerArrived(s, readFound(ChargeCustomerRecord, emptyReply()))).toEqual({
      kind: 'message',
      number: '091',
    });
    expect([s.zsfs, s.sZXcusFID]).toEqual(['给自己', 'C1']);
  });

  // Typing a card clears the target's key, and a found member sets it again. The save looks at the
  // key, so an unconfirmed card stops it both before and after the failed lookup.
  it('给其他人 with a card that matches no member shows 092, and 保存 shows 092 again', () => {
    const s = loaded();
    pay(s, ['现金', '1000']);
    zsfsff(s, '给其他人');
    cardTyped(s, '999');
    expect([s.sZSSCID, s.sZXcusFID]).toEqual(['999', '']);
    expect(saveCheck(s)).toEqual({ kind: 'message', number: '092' });
    // A refused query is treated like an empty one: no member was found.
    expect(cardArrived(s, readFound(ChargeCustomerRecord, refusedReply('无数据')))).toBe('092');
    expect(saveCheck(s)).toEqual({ kind: 'message', number: '092' });
    cardTyped(s, '8800000002');
    cardArrived(s, readFound(ChargeCustomerRecord, rowsReply([{ FID: 'C2', scid: '8800000002' }])));
    expect(saveCheck(s)).toEqual({ kind: 'ok' });
  });
});

describe('the save', () => {
  // The paid amount must match to the cent. One cent short and one cent over stop with the same
  // message.
  it.each([
    ['已收 short of 实收', [['现金', '999.99']], '089'],
    [
      '已收 above 实收',
      [
        ['现金', '1000'],
        ['现金', '0.01'],
      ],
      '089',
    ],
  ] as const)('%s stops with %s', (_, rows, number) => {
    const s = loaded();
    // Copies each row because `as const` makes the tuples readonly, which `pay` does not accept.
    pay(s, ...rows.map((r) => [...r] as [string, string]));
    expect(saveCheck(s)).toEqual({ kind: 'message', number });
  });

  it('an order already charged is not charged again', () => {
    const s = loaded({ order: { sAccStau: '已收' } });
    // Paid in full, so the order's status is the reason for stopping and not the amounts.
    pay(s, ['现金', '1000']);
    expect(saveCheck(s)).toEqual({ kind: 'charged' });
  });

  it('builds nothing while the customer, the order or its lines are missing', () => {
    const s = initialState();
    expect(saveCheck(s)).toEqual({ kind: 'missing' });
    expect(chargeTables(s, { now: NOW, user: 'U' })).toBeNull();
  });

  it('writes the five arrays in order with their fields in order', () => {
    const s = loaded();
    s.giftMoneyRate = parseDecimal('0.05')!;
    s.giftPointsRate = parseDecimal('0.02')!;
    // Leaves 970 to collect. The rates 0.05 and 0.02 apply to that amount when it is paid, giving
    // the two credits 48.5 and 19.4.
    adjust(s, 'qulingtou', '80');
    // The blank 欠款 row and the 0 row add nothing to 已收, which is 670 + 300 = 970, and neither of
    // them is written to the payment table.
    pay(s, ['现金', '670'], ['预收', '300'], ['欠款', ''], ['现金', '0']);
    expect(saveCheck(s)).toEqual({ kind: 'ok' });
    const t = tablesOf(s);
    expect(Object.keys(t)).toEqual([
      'T20180207001',
      'T20180207002',
      'T20180313003',
      'T20180201002',
      'T20180201023',
    ]);
    expect(t.T20180207001).toEqual([
      {
        FID: '0',
        sSFLB: '正常收费',
        sType: '门诊',
        sIn: '未入院',
        sDataType: '门诊收费',
        AccType: '门诊结算',
        dDT: '2024-01-31 10:00:00',
        SCID: '8800000001',
        sHYType: '金卡',
        sAge: '32',
        sZXGW: 'YG1005',
        cusFID: 'C1',
        sKDKS: 'D01',
        sKDR: 'YG1003',
        fZK: '90',
        fZKA: '90',
        fLT: '80',
        fYHQ: '0',
        mYSTotal: '1200',
        mYHTotal: '230',
        mZKTotal: '970',
        sOP: 'YG1001',
        iJZ: '0',
        sProjectID: 'P01',
        SellFID: 'SO1',
        sZSSCID: '8800000001',
        sZXcusFID: 'C1',
        mZSJF: '48.5',
        mZSJF_F: '19.4',
      },
    ]);
    // Compares the field names in order, because both ledger entries must have the same layout.
    expect(Object.keys(t.T20180201002![0]!)).toEqual(Object.keys(t.T20180201023![0]!));
    expect(at(t.T20180207002!, 0)).toEqual({
      FID: '0',
      KeyID: '0',
      sKeyID: 'Z0',
      ABC: 'A',
      sFrom: '正常',
      sType: '项目',
      sFID: 'I0',
      sDept: 'D01',
      fZK: '100',
      fNum: '1',
      mPrice: '600',
      mMoney: '600',
      mQLT: '',
      mJF: '',
      mYHQ: '0',
      mSKMoney: '570',
      dAcc: '2024-01-31 10:00:00',
      sOP: 'YG1001',
    });
    // The whole reduction of 30 sits in the first line, and the written lines add up to 970, the
    // header's `mZKTotal`.
    expect(t.T20180207002!.map((l) => l.mSKMoney)).toEqual(['570', '300', '100']);
    // `mMoney` holds the amount of each row. A 预收 row repeats it in `ysMoney`, while a cash row
    // leaves both extra fields blank.
    expect(t.T20180313003).toEqual([
      {
        FID: '0',
        KeyID: '0',
        iType: '0',
        sSort: '现金',
        mMoney: '670',
        ysMoney: '',
        qkMoney: '',
        dDT: '2024-01-31 10:00:00',
        sOP: 'YG1001',
        cusFID: 'C1',
      },
      {
        FID: '0',
        KeyID: '0',
        iType: '0',
        sSort: '预收',
        mMoney: '300',
        ysMoney: '300',
        qkMoney: '',
        dDT: '2024-01-31 10:00:00',
        sOP: 'YG1001',
        cusFID: 'C1',
      },
    ]);
    // The entry records what is earned, 48.5, beside what was used, 150. `EDT` lies 720 days after
    // the charge, which is not quite two calendar years.
    expect(t.T20180201002).toEqual([
      {
        FID: '0',
        KeyID: 'K1',
        iType: '0',
        mJF: '48.5',
        mUseJF: '150',
        dDT: '2024-01-31 10:00:00',
        BDT: '2024-01-31 10:00:00',
        EDT: '2026-01-20 10:00:00',
        sRemark: '收费赠送',
        sAddRemark: '收费赠送',
        sOP: 'YG1001',
        dOP: '2024-01-31 10:00:00',
        cusFID: 'C1',
        scid: '8800000001',
      },
    ]);
    expect(t.T20180201023).toEqual([expect.objectContaining({ KeyID: 'K2', mJF: '19.4' })]);
  });

  // Amounts paid as 预收 and 欠款 are repeated in a column of their own; another method fills neither.
  // The 750 in cash completes the 1000.
  it.each([
    ['欠款', '', '250'],
    ['预收', '250', ''],
    ['银行卡', '', ''],
  ])('a row of %s writes ysMoney %j and qkMoney %j', (method, ys, qk) => {
    const s = loaded();
    pay(s, ['现金', '750'], [method, '250']);
    expect(at(tablesOf(s).T20180313003!, 1)).toMatchObject({ mMoney: '250', ysMoney: ys, qkMoney: qk });
  });

  it('lines untouched since the screen opened are written as loaded', () => {
    const s = loaded();
    // Without an edit there is no spread, so the lines must fall back on their loaded amounts.
    expect(tablesOf(s).T20180207002!.map((l) => l.mSKMoney)).toEqual(['600', '300', '100']);
  });

  it('an order with nothing to collect saves without a payment row', () => {
    const s = loaded({ order: { mZKTotal: '0' }, lines: ['0'] });
    // With 0 to collect and no rows, both sums are 0 and the equality check passes.
    expect(saveCheck(s)).toEqual({ kind: 'ok' });
    expect(tablesOf(s).T20180313003).toEqual([]);
  });

  // The header keeps the calculated credit even under 不赠送, while the ledger entry gets 0. The
  // small case checks precision: 0.3 at 5 % is 0.015, which must not be rounded to whole cents.
  it.each([
    ['给自己', 1000, '50', '50', '8800000001', 'C1'],
    ['不赠送', 1000, '50', '0', '0', '0'],
    ['给自己', 0.3, '0.015', '0.015', '8800000001', 'C1'],
  ] as const)(
    'under %s with 已收 %d at 5 %% the header credits %s and the ledger %s',
    (mode, paid, header, entry, card, key) => {
      const s = loaded({ order: { mZKTotal: String(paid), fLT: '0', fJF: '0' }, lines: [String(paid)] });
      s.giftMoneyRate = parseDecimal('0.05')!;
      s.giftPointsRate = parseDecimal('0.05')!;
      zsfsff(s, mode);
      pay(s, ['现金', String(paid)]);
      const t = tablesOf(s);
      expect(t.T20180207001![0]).toMatchObject({
        mZSJF: header,
        mZSJF_F: header,
        sZSSCID: card,
        sZXcusFID: key,
      });
      // The ledger's `scid` follows the gift target, so it is '0' under 不赠送. `cusFID` remains the
      // customer being charged.
      for (const entry_ of [...t.T20180201002!, ...t.T20180201023!])
        expect(entry_).toMatchObject({ mJF: entry, scid: card, cusFID: 'C1' });
    },
  );

  // Success needs both the number 1000 and the text 成功. A 1000 with another text is a refusal that
  // carries that text, and a null text becomes an empty message.
  it.each([
    [JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null }), { kind: 'saved' }],
    [refusedReply('预收余额不足'), { kind: 'refused', message: '预收余额不足' }],
    [
      JSON.stringify({ return_no: '1000', return_text: '该开单已收费', return_page: null }),
      { kind: 'refused', message: '该开单已收费' },
    ],
    [
      JSON.stringify({ return_no: '1001', return_text: null, return_page: null }),
      { kind: 'refused', message: '' },
    ],
  ])('reads the reply %s', (text, reply) => {
    expect(readSaveReply(text)).toEqual(reply);
  });
});
