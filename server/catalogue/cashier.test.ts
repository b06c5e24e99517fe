// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue, Transaction } from '../../src/shell/script/common/codes.ts';
import { AddQuotes } from '../../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../../src/shell/script/common/wire.ts';
import { startService, type Row, type TestService } from '../test-client.ts';
import { at } from '../../test/at.ts';
import { formatMillionths, toStored } from '../values.ts';

/**
 * One service serves the whole file and nothing resets it between tests, so rows and balances
 * written by one test remain for the next. Tests therefore compare with a state read beforehand,
 * or start from a new member.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * The value is sent as text whatever its type, so a missing key would search for the text
 * "undefined" instead of dropping the condition.
 */
const by = (fieldname: string, value: unknown): FilterCondition[] => [
  { fieldname, logical: '=', value: String(value) },
];

/**
 * A fixed time keeps expectations stable: the purchased-item test expects this same text back in
 * `dSF`.
 */
const NOW = '2024-01-31 10:00:00';

/**
 * Each call fetches a ledger key from the service before the transaction is posted. The key then
 * lets a test look for the entry even when the charge was refused.
 */
const key = async () => (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text;

interface Charging {
  order: Row;
  /**
   * These are the saved order lines as the service returns them, not as `orderFor` sent them.
   */
  lines: Row[];
  /**
   * The customer of the order, who pays; the gift may go to someone else through `Choices.target`.
   */
  customer: Row;
}

/**
 * Rereads the lines and the customer by the keys in the order row. `chargeBody` needs the saved
 * lines because it copies their `zsKeyID` into `sKeyID`.
 */
async function charging(order: Row): Promise<Charging> {
  const lines = await s.rows(Catalogue.SalesOrderLine, by('a.FID', order.FID));
  const customer = at(await s.rows(Catalogue.Customer, by('a.FID', order.cusFID)), 0);
  return { order, lines, customer };
}

let members = 0;

/** A new member with a card and no balance row. */
async function newMember(): Promise<Row> {
  // The counter gives each member a different ten-digit card, 7700000001 for the first. The member
  // is found again by this card, so it must be unique; the 77 prefix also stays below the card
  // counter, which starts at 8800000100.
  const scid = `77${String(++members).padStart(8, '0')}`;
  const write = await s.table('setSingleData', {
    field_no: Catalogue.Customer,
    updatedata: AddQuotes({ FID: '0', sname: '赠送对象', scid }),
  });
  expect(write.return_text).toBe('成功');
  // The row was sent with `FID` "0", so its real key is learned by searching for the card.
  return at(await s.rows(Catalogue.Customer, by('a.scid', scid)), 0);
}

/**
 * What a test varies in a charge. With nothing given, the charge is one cash payment of the
 * order's total, with no gift used or earned.
 */
interface Choices {
  /**
   * The amounts are posted as given; nothing here makes their sum match the order.
   */
  payments?: [method: string, amount: string][];
  /**
   * Goes into `mUseJF` of both ledger entries, but `settleCharge` totals it from the gift money
   * ledger alone, so 20 lowers `JF` by 20 and not by 40.
   */
  used?: string;
  /**
   * Gift money earned, sent in the header as `mZSJF` and in the money ledger as `mJF`; the balance
   * moves by the ledger's figure.
   */
  credited?: string;
  /**
   * Points earned, sent in the header as `mZSJF_F` and in the points ledger as `mJF`; the ledger's
   * figure is what reaches `sp_JF`.
   */
  points?: string;
  /**
   * Who receives the gift. Just `FID` and `scid` are read, so a test can pass a row with those two
   * fields.
   */
  target?: Row;
  /**
   * Replaces the order's key in the header, which lets a test name an order that does not exist.
   */
  sellFID?: unknown;
  /** The key of the charge header; "0" (a new charge) when not given. */
  chargeFID?: unknown;
}

/** The transaction as the charging screen posts it: header, lines, payments and both ledger entries. */
async function chargeBody({ order, lines, customer }: Charging, c: Choices = {}) {
  const target = c.target ?? customer;
  const payments = c.payments ?? [['现金', String(order.mZKTotal)]];
  // Builds one ledger entry with its own fetched `KeyID`. `FID` is sent as "0" and becomes the
  // charge's key when the transaction is written. `cusFID` stays the paying customer even when
  // `scid` is the card of another gift target.
  const entry = async (mJF: string) => ({
    FID: '0',
    KeyID: await key(),
    iType: '0',
    mJF,
    mUseJF: c.used ?? '0',
    dDT: NOW,
    BDT: NOW,
    EDT: '2026-01-20 10:00:00',
    sRemark: '收费赠送',
    sAddRemark: '收费赠送',
    sOP: '1001',
    dOP: NOW,
    cusFID: customer.FID,
    scid: target.scid,
  });
  // Rows are grouped by catalogue code. The header is a list of exactly one row, because
  // `settleCharge` refuses any other number.
  return {
    [Catalogue.Charge]: [
      {
        FID: c.chargeFID ?? '0',
        sSFLB: '正常收费',
        sType: '门诊',
        sIn: '未入院',
        sDataType: '门诊收费',
        AccType: '门诊结算',
        dDT: NOW,
        SCID: customer.scid,
        sHYType: customer.sHYType,
        sAge: customer.iage,
        sZXGW: customer.sZXGW,
        cusFID: customer.FID,
        sKDKS: order.sKDKS,
        sKDR: order.sKDR,
        fZK: order.fZK,
        fZKA: order.fZK,
        fLT: order.fLT,
        fYHQ: order.fYHQ,
        mYSTotal: order.mYSTotal,
        mYHTotal: order.mYHTotal,
        mZKTotal: order.mZKTotal,
        sOP: '1001',
        iJZ: '0',
        sProjectID: order.sProjectID,
        SellFID: c.sellFID ?? order.FID,
        sZSSCID: target.scid,
        sZXcusFID: target.FID,
        mZSJF: c.credited ?? '0',
        mZSJF_F: c.points ?? '0',
      },
    ],
    [Catalogue.ChargeLine]: lines.map((l) => ({
      FID: '0',
      KeyID: '0',
      sKeyID: l.zsKeyID,
      ABC: l.ABC,
      sFrom: l.sFrom,
      sType: l.sType,
      sFID: l.sFID,
      sDept: l.sDept,
      fZK: l.fZK,
      fNum: l.fNum,
      mPrice: l.mPrice,
      mMoney: l.mMoney,
      mQLT: l.mQLT,
      mJF: l.mJF,
      mYHQ: l.mYHQ ?? '',
      mSKMoney: l.mSKMoney,
      dAcc: NOW,
      sOP: '1001',
    })),
    [Catalogue.ChargePayment]: payments.map(([sSort, mMoney]) => ({
      FID: '0',
      KeyID: '0',
      iType: '0',
      sSort,
      mMoney,
      ysMoney: sSort === '预收' ? mMoney : '',
      qkMoney: sSort === '欠款' ? mMoney : '',
      dDT: NOW,
      sOP: '1001',
      cusFID: customer.FID,
    })),
    [Catalogue.GiftMoneyLedger]: [await entry(c.credited ?? '0')],
    [Catalogue.GiftPointsLedger]: [await entry(c.points ?? '0')],
  };
}

/**
 * A refusal comes back as a reply whose `return_no` is not "1000", so callers must check the reply
 * themselves.
 */
const post = async (body: unknown) =>
  s.table('setTransData', { trans_no: Transaction.Charge, updatedata: AddQuotes(body) });

/**
 * Picks the four balances that charges and recharges move. The result is undefined for a customer
 * without a row, which the tests use to tell "no row" from "a row of zeros".
 */
const balance = async (FID: unknown) => {
  const row = (await s.rows(Catalogue.MemberBalance, by('a.FID', FID)))[0];
  return row && { YS: row.YS, JF: row.JF, sp_JF: row.sp_JF, QK: row.QK };
};

let made = 0;

/** A new order of the customer for 300 in one line, standing `state` and charged or not. */
async function orderFor(
  customer: Row,
  state = '正常',
  accState = '未收',
  lines: Row[] = [{ sType: '项目', sFID: '1001', fNum: '1', mPrice: '300', mMoney: '300', mSKMoney: '300' }],
): Promise<Row> {
  // The numbered remark is the handle by which the new order is found, since its key is assigned
  // on saving. It has to differ for every order.
  const sRemark = `收费测试 ${++made}`;
  // The header totals are fixed at 300, so a caller passing its own lines should keep their sum at
  // 300, as 250 + 50 does below. The states are written as given, which is how an already charged
  // order is set up without charging it.
  const saved = await s.table('setTransData', {
    trans_no: Transaction.SalesOrder,
    updatedata: AddQuotes({
      [Catalogue.SalesOrder]: [
        {
          FID: '0',
          sSFLB: '正常收费',
          dDT: NOW,
          cusFID: customer.FID,
          sStau: state,
          sAccStau: accState,
          sRemark,
          fZK: '100',
          fLT: '0',
          fJF: '0',
          mYSTotal: '300',
          mYHTotal: '0',
          mZKTotal: '300',
        },
      ],
      [Catalogue.SalesOrderLine]: lines.map((l) => ({ FID: '0', KeyID: '0', ...l })),
    }),
  });
  // Checked here so that a later refusal cannot be mistaken for an order that was never saved.
  expect(saved.return_text).toBe('成功');
  return at(await s.rows(Catalogue.SalesOrder, by('a.sRemark', sRemark)), 0);
}

/** The customer of a demo order to charge: the seed gives prepaid money and gift money to pay with. */
async function payingCustomer(): Promise<Row> {
  // This order just leads to a customer and is not charged itself; tests make their own with
  // `orderFor`. Repeated calls may return the same customer, so balances must be read afresh in
  // each test.
  const order = at(
    await s.rows(Catalogue.SalesOrder, [
      { fieldname: 'a.sAccStau', logical: '=', value: '未收' },
      { fieldname: 'a.sStau', logical: '=', value: '正常' },
    ]),
    0,
  );
  return at(await s.rows(Catalogue.Customer, by('a.FID', order.cusFID)), 0);
}

/**
 * Turns an amount into whole millionths, so "100.10" becomes 100100000 and sums in tests carry no
 * binary fraction error.
 */
const exact = (text: unknown) => toStored('exact', text, 'amount') as number;
/**
 * Shifts a balance text by `by`, which is already in millionths. From "300.00" by -100100000 the
 * result is 199900000, written "199.90".
 */
const moved = (from: unknown, by: number) => formatMillionths(exact(from) + by);

/** Everything a charge of the order changes: the order's state, its charges, the balances named. */
const state = async (order: Row, ...customers: unknown[]) => ({
  order: at(await s.rows(Catalogue.SalesOrder, by('a.FID', order.FID)), 0).sAccStau,
  charges: await s.rows(Catalogue.Charge, by('a.SellFID', order.FID)),
  balances: await Promise.all(customers.map(balance)),
});

describe('charging an order', () => {
  it("buys one purchased item per treatment line, with the line's quantity and nothing executed, and none for goods", async () => {
    // A new member has bought nothing yet, so the list can be compared in full after the charge.
    const customer = await newMember();
    // Both lines carry the same `sFID`, so `sType` is what decides that the first buys a treatment
    // and the second does not.
    const order = await orderFor(customer, '正常', '未收', [
      {
        sType: '项目',
        sFID: '020101',
        sDept: '2002',
        fNum: '2.5',
        mPrice: '100',
        mMoney: '250',
        mSKMoney: '250',
      },
      { sType: '物品', sFID: '020101', fNum: '1', mPrice: '50', mMoney: '50', mSKMoney: '50' },
    ]);
    expect(await s.rows(Catalogue.PurchasedItem, by('cusFID', customer.FID))).toEqual([]);
    expect(await post(await chargeBody(await charging(order)))).toMatchObject({ return_no: '1000' });

    const charge = at(await s.rows(Catalogue.Charge, by('a.SellFID', order.FID)), 0);
    const items = await s.rows(Catalogue.PurchasedItem, by('cusFID', customer.FID));
    // The item takes the charge's key as `FID`. Its name, specification and unit are not in the
    // posted line, which gives just the code 020101. The quantity 2.5 appears in both `fNum` and
    // `SPNum`, while the used and returned counts start at 0.
    expect(
      items.map((i) => [
        i.FID,
        i.xmName,
        i.spec,
        i.Unit,
        i.sDept,
        i.sProjectID,
        i.fNum,
        i.fUseNum,
        i.fBackNum,
        i.SPNum,
        i.dSF,
      ]),
    ).toEqual([[charge.FID, '光子嫩肤', '全脸', '次', '2002', '020101', 2.5, 0, 0, 2.5, NOW]]);
  });

  it('buys nothing when the charge is refused', async () => {
    const customer = await newMember();
    // An order saved as "已收" makes `settleCharge` throw before it reaches `buyTreatments`.
    const order = await orderFor(customer, '正常', '已收');
    expect((await post(await chargeBody(await charging(order)))).return_no).not.toBe('1000');
    expect(await s.rows(Catalogue.PurchasedItem, by('cusFID', customer.FID))).toEqual([]);
  });

  it('writes the charge, its lines, payments and both ledger entries under one new key, marks the order charged and moves the balances', async () => {
    const customer = await payingCustomer();
    const order = await orderFor(customer);
    const c = await charging(order);
    const before = await balance(customer.FID);
    // The payments add up to the order's total: 100.10 + 50 + 149.90 = 300. The gifts have three
    // decimals, so rounding to hundredths anywhere on the way would fail the test.
    const body = await chargeBody(c, {
      payments: [
        ['预收', '100.10'],
        ['欠款', '50'],
        ['现金', '149.90'],
      ],
      used: '20',
      credited: '0.015',
      points: '0.006',
    });
    // The keys are taken from the body because the service must keep them, unlike the "0" keys,
    // which it replaces.
    const moneyKey = at(body[Catalogue.GiftMoneyLedger], 0).KeyID;
    const pointsKey = at(body[Catalogue.GiftPointsLedger], 0).KeyID;
    expect(await post(body)).toMatchObject({ return_no: '1000', return_text: '成功' });

    const charge = at(await s.rows(Catalogue.Charge, by('a.SellFID', order.FID)), 0);
    expect(charge).toMatchObject({
      cusFID: customer.FID,
      mZKTotal: '300.00',
      mZSJF: '0.015',
      mZSJF_F: '0.006',
    });
    const lines = await s.rows(Catalogue.ChargeLine, by('a.FID', charge.FID));
    expect(lines.map((l) => [l.sFID, l.mSKMoney])).toEqual([['1001', '300.00']]);
    const payments = await s.rows(Catalogue.ChargePayment, by('a.FID', charge.FID));
    // A blank `ysMoney` or `qkMoney` is stored as null, so each payment counts towards prepaid
    // money, debt or neither.
    expect(payments.map((p) => [p.sSort, p.mMoney, p.ysMoney, p.qkMoney])).toEqual([
      ['预收', '100.10', '100.10', null],
      ['欠款', '50.00', null, '50.00'],
      ['现金', '149.90', null, null],
    ]);
    for (const [code, keyID, mJF] of [
      [Catalogue.GiftMoneyLedger, moneyKey, '0.015'],
      [Catalogue.GiftPointsLedger, pointsKey, '0.006'],
    ] as const) {
      const entries = await s.rows(code, by('a.FID', charge.FID));
      expect(entries.map((e) => [e.KeyID, e.mJF, e.mUseJF, e.scid, e.EDT])).toEqual([
        [keyID, mJF, '20.00', customer.scid, '2026-01-20 10:00:00'],
      ]);
    }
    expect((await state(order)).order).toBe('已收');
    // Cash moves no balance. `YS` falls by 100.10, `QK` rises by 50, and `JF` changes by -20 +
    // 0.015 = -19.985 because the customer is also the gift target.
    expect(await balance(customer.FID)).toEqual({
      YS: moved(before?.YS, -exact('100.10')),
      QK: moved(before?.QK, exact('50')),
      JF: moved(before?.JF, -exact('20') + exact('0.015')),
      sp_JF: moved(before?.sp_JF, exact('0.006')),
    });
  });

  // The third column names who should gain. An empty `FID` makes `giftTarget` fall back to the
  // card, whereas "0" means no gift and ends the search before the card is looked at.
  it.each<[string, (customer: Row, other: Row) => Row, 'customer' | 'other' | 'nobody']>([
    ['the customer', (customer) => customer, 'customer'],
    ['another member by key, who gets a balance row', (_, other) => other, 'other'],
    ['another member by card alone', (_, other) => ({ FID: '', scid: other.scid }), 'other'],
    ['nobody under "0"', () => ({ FID: '0', scid: '0' }), 'nobody'],
  ])('credits the gift money and points earned to %s', async (_, targetOf, credited) => {
    const customer = await payingCustomer();
    const other = await newMember();
    const order = await orderFor(customer);
    // The other member has no balance row yet, so `before.other` is undefined.
    const before = { customer: await balance(customer.FID), other: await balance(other.FID) };
    const body = await chargeBody(await charging(order), {
      target: targetOf(customer, other),
      credited: '15',
      points: '6',
    });
    expect(await post(body)).toMatchObject({ return_no: '1000' });
    // Works out the expected gift balances. A credited member without a row starts from 0 and ends
    // at 15 and 6; a member not credited keeps the old figures, or stays undefined, which proves
    // that no row was created.
    const gained = (who: 'customer' | 'other') => {
      const was = before[who];
      return credited === who
        ? { JF: moved(was?.JF ?? 0, exact('15')), sp_JF: moved(was?.sp_JF ?? 0, exact('6')) }
        : was && { JF: was.JF, sp_JF: was.sp_JF };
    };
    const now = { customer: await balance(customer.FID), other: await balance(other.FID) };
    expect(now.customer && { JF: now.customer.JF, sp_JF: now.customer.sp_JF }).toEqual(gained('customer'));
    expect(now.other && { JF: now.other.JF, sp_JF: now.other.sp_JF }).toEqual(gained('other'));
  });

  // Each case builds an order and, where needed, the choices that make its charge fail, with the
  // message expected. `make` receives the customer so that limits can be taken from the actual
  // balance.
  it.each<[string, (customer: Row) => Promise<{ order: Row; choices?: Choices }>, RegExp]>([
    ['an order already charged', async (c) => ({ order: await orderFor(c, '正常', '已收') }), /已收费/],
    [
      'an order waiting for its discount approval',
      async (c) => ({ order: await orderFor(c, '折扣申请') }),
      /不能收费/,
    ],
    [
      'an order that does not exist',
      async (c) => ({ order: await orderFor(c), choices: { sellFID: 'no-such-order' } }),
      /未查询到该开单/,
    ],
    [
      'prepaid payments above the prepaid balance',
      async (c) => {
        const YS = (await balance(c.FID))?.YS ?? '0';
        // `settleCharge` accepts a payment equal to the balance, so 0.01 more is enough to be
        // refused.
        const over = formatMillionths(exact(YS) + exact('0.01'));
        return { order: await orderFor(c), choices: { payments: [['预收', over]] } };
      },
      /预收/,
    ],
    [
      'gift money used above the gift balance',
      async (c) => {
        const JF = (await balance(c.FID))?.JF ?? '0';
        // Adds one millionth, the smallest step an amount can have, to show that the limit is
        // compared without rounding.
        return { order: await orderFor(c), choices: { used: formatMillionths(exact(JF) + 1) } };
      },
      /赠送余额/,
    ],
    [
      'a change of a saved charge that names another order',
      async (c) => {
        // A first order is charged properly to obtain a saved charge. Its key is then sent with a
        // second order, so the header is no longer new.
        const saved = await orderFor(c);
        expect(await post(await chargeBody(await charging(saved)))).toMatchObject({ return_no: '1000' });
        const chargeFID = at(await s.rows(Catalogue.Charge, by('a.SellFID', saved.FID)), 0).FID;
        return { order: await orderFor(c), choices: { chargeFID } };
      },
      /不能修改/,
    ],
    [
      'a negative prepaid payment',
      async (c) => ({ order: await orderFor(c), choices: { payments: [['预收', '-100']] } }),
      /不能为负/,
    ],
  ])('refuses %s and leaves everything as it was', async (_, make, message) => {
    const customer = await payingCustomer();
    const { order, choices } = await make(customer);
    // Read after `make`, because one case charges another order there and moves the balances
    // itself.
    const before = await state(order, customer.FID);
    // The choices come last so that a case can override the defaults. The gift of 15 and 6 is
    // there so that a balance credited despite the refusal would show.
    const body = await chargeBody(await charging(order), { credited: '15', points: '6', ...choices });
    const reply = await post(body);
    expect(reply.return_no).not.toBe('1000');
    expect(String(reply.return_text)).toMatch(message);
    // The balance limits are checked after the order has been marked charged and the treatments
    // bought, so these cases also require the whole transaction to be undone.
    expect(await state(order, customer.FID)).toEqual(before);
    // The entry is searched by its own key, since a refused charge leaves no charge key to search
    // by.
    expect(
      await s.rows(Catalogue.GiftMoneyLedger, by('a.KeyID', at(body[Catalogue.GiftMoneyLedger], 0).KeyID)),
    ).toEqual([]);
  });

  it('refuses a second charge of the same order', async () => {
    const customer = await payingCustomer();
    const order = await orderFor(customer);
    expect(await post(await chargeBody(await charging(order)))).toMatchObject({ return_no: '1000' });
    // The state after the first charge is the reference: the second must leave it alone, not
    // restore the state before both.
    const after = await state(order, customer.FID);
    const again = await post(await chargeBody(await charging(order)));
    expect(again).toMatchObject({ return_no: '1001', return_text: '该开单已收费' });
    expect(await state(order, customer.FID)).toEqual(after);
    expect(after.charges).toHaveLength(1);
  });
});

describe('recharging a member', () => {
  interface Gifts {
    paid?: [method: string, amount: string][];
    /** The recharge's amount; the sum of the default payment when not given. */
    amount?: string;
    money?: string;
    points?: string;
    /**
     * The key of a saved recharge, to attempt a change; 0 asks for a new one.
     */
    headerFID?: unknown;
    /**
     * Replaces the customer's key in the header, the payments and both ledger entries alike.
     */
    cusFID?: unknown;
  }

  /** The transaction as the recharge screen posts it: every key 0, the rows joined by the service. */
  const rechargeBody = (customer: Row, g: Gifts = {}) => {
    // The default payment equals the default `amount`, but the two are independent: giving `paid`
    // alone leaves the amount at 1000.5.
    const paid = g.paid ?? [['现金', '1000.5']];
    const cusFID = g.cusFID ?? customer.FID;
    // Unlike the charge's entries, these are sent with `KeyID` 0 and without a card, so the
    // service assigns the key and `scid` reads back as null.
    const ledger = (mJF: string, sAddRemark: string) => ({
      KeyID: 0,
      FID: 0,
      iType: 2,
      mJF,
      mUseJF: 0,
      dDT: NOW,
      BDT: NOW,
      EDT: '2025-01-30 10:00:00',
      sRemark: '充值测试',
      sAddRemark,
      sOP: '1001',
      dOP: NOW,
      cusFID,
    });
    // `creditRecharge` raises the balances from this header: `mMoney` into `YS`, `mJF` into `JF`
    // and `mMoneyZS` into `sp_JF`. The payment and ledger rows are merely checked for negative
    // amounts there.
    return {
      [Catalogue.Recharge]: [
        {
          FID: g.headerFID ?? 0,
          dDT: NOW,
          sOP: '1001',
          sKDKS: '无',
          sKDR: '',
          SCID: customer.scid,
          sAge: customer.iage,
          mMoney: g.amount ?? '1000.5',
          mJF: g.money ?? '',
          sRemark: '充值测试',
          mMoneyZS: g.points ?? '',
          CZKID: '',
          CZKNum: '',
          iType: 0,
          mCZMoney: '',
          bFP: '',
          sFP: '',
          bDH: '',
          sprojectid: '',
          cusFID,
          sType: '',
          sFlag: '',
        },
      ],
      [Catalogue.RechargePayment]: paid.map(([sSort, mMoney]) => ({
        KeyID: 0,
        iType: 0,
        FID: 0,
        sSort,
        mMoney,
        sOP: '1001',
        dDT: NOW,
        cusFID,
      })),
      [Catalogue.GiftMoneyLedger]: [ledger(g.money ?? '', '预收赠送金额')],
      [Catalogue.GiftPointsLedger]: [ledger(g.points ?? '', '预收赠送积分')],
    };
  };
  const recharge = (body: unknown) =>
    s.table('setTransData', { trans_no: Transaction.Recharge, updatedata: AddQuotes(body) });
  // Collects all that a recharge can change for one customer. Payments and ledger entries are
  // reached through the recharge keys, which keeps out the ledger entries that charges wrote.
  const ofCustomer = async (customer: Row) => {
    const recharges = await s.rows(Catalogue.Recharge, by('a.cusFID', customer.FID));
    const joined = async (code: string) =>
      (await Promise.all(recharges.map((r) => s.rows(code, by('a.FID', r.FID))))).flat();
    return {
      recharges,
      payments: await joined(Catalogue.RechargePayment),
      money: await joined(Catalogue.GiftMoneyLedger),
      points: await joined(Catalogue.GiftPointsLedger),
      balance: await balance(customer.FID),
    };
  };

  it('writes the recharge with its payments and both ledger entries joined to it, and raises the balances exactly', async () => {
    const customer = await payingCustomer();
    const before = await balance(customer.FID);
    // The two filled payments make up the amount, 1000.5 + 0.1 = 1000.6; the blank third one must
    // be stored as null and not refused.
    const reply = await recharge(
      rechargeBody(customer, {
        paid: [
          ['现金', '1000.5'],
          ['微信支付', '0.1'],
          ['支付宝', ''],
        ],
        amount: '1000.6',
        money: '0.2',
        points: '30.005',
      }),
    );
    expect(reply).toMatchObject({ return_no: '1000', return_text: '成功' });
    const after = await ofCustomer(customer);
    const saved = at(after.recharges, 0);
    expect(saved).toMatchObject({ mMoney: '1000.60', mJF: '0.20', mMoneyZS: '30.005', iType: 0 });
    // The list covers all recharges of the customer, so this holds just as long as no earlier test
    // or seed row gave them another payment.
    expect(after.payments.map((p) => [p.sSort, p.mMoney])).toEqual([
      ['现金', '1000.50'],
      ['微信支付', '0.10'],
      ['支付宝', null],
    ]);
    for (const [entries, mJF, remark] of [
      [after.money, '0.20', '预收赠送金额'],
      [after.points, '30.005', '预收赠送积分'],
    ] as const) {
      expect(entries.map((e) => [e.FID, e.iType, e.mJF, e.sAddRemark, e.scid])).toEqual([
        [saved.FID, 2, mJF, remark, null],
      ]);
      // Shows that the 0 sent as the entry's key was replaced.
      expect(at(entries, 0).KeyID).not.toBe('0');
    }
    // A recharge leaves the debt in `QK` as it was, even when there is some.
    expect(after.balance).toEqual({
      YS: moved(before?.YS, exact('1000.6')),
      QK: before?.QK,
      JF: moved(before?.JF, exact('0.2')),
      sp_JF: moved(before?.sp_JF, exact('30.005')),
    });
  });

  it('gives a member without a balance row one, holding what the recharge paid in', async () => {
    const member = await newMember();
    expect(
      await recharge(rechargeBody(member, { paid: [['现金', '500']], amount: '500', points: '8' })),
    ).toMatchObject({
      return_no: '1000',
    });
    // The row starts from zeros, so it holds exactly 500 and 8. Gift money was left blank, which
    // counts as 0 in `JF`.
    expect(await balance(member.FID)).toMatchObject({ YS: '500.00', JF: '0.00', sp_JF: '8.00' });
  });

  // Each case spoils one value and keeps the other defaults, so the message can come from that
  // value alone.
  it.each<[string, Gifts, RegExp]>([
    ['a negative payment', { paid: [['现金', '-100']] }, /不能为负/],
    ['a negative amount', { amount: '-100' }, /不能为负/],
    ['negative gift money', { money: '-5' }, /不能为负/],
    ['negative gift points', { points: '-5' }, /不能为负/],
    ['a customer who does not exist', { cusFID: 'no-such-customer' }, /未查询到充值顾客/],
  ])('refuses %s and writes nothing', async (_, gifts, message) => {
    const customer = await payingCustomer();
    const before = await ofCustomer(customer);
    const reply = await recharge(rechargeBody(customer, gifts));
    expect(reply.return_no).not.toBe('1000');
    expect(String(reply.return_text)).toMatch(message);
    expect(await ofCustomer(customer)).toEqual(before);
    // Needed for the unknown customer: a recharge left under that key would not appear in
    // `ofCustomer`, which searches by the real customer.
    expect(await s.rows(Catalogue.Recharge, by('a.cusFID', 'no-such-customer'))).toEqual([]);
  });

  it('refuses a change of a saved recharge', async () => {
    const member = await newMember();
    expect(await recharge(rechargeBody(member))).toMatchObject({ return_no: '1000' });
    const saved = await ofCustomer(member);
    // Sending the saved key makes the header count as existing, and `creditRecharge` then refuses
    // before it touches a balance; otherwise the same money would be credited twice.
    const again = await recharge(rechargeBody(member, { headerFID: at(saved.recharges, 0).FID }));
    expect(again.return_text).toMatch(/不能修改/);
    expect(await ofCustomer(member)).toEqual(saved);
  });
});
