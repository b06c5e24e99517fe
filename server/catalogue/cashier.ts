import { Catalogue, Transaction } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { q } from '../schema.ts';
import { ValueError, type SqlValue } from '../values.ts';
import { define, type TransactionDef, type WrittenTransaction } from './define.ts';
import { buyTreatments } from './treatment.ts';

export const chargeLine = define({
  code: Catalogue.ChargeLine,
  title: '收费明细',
  table: T.chargeLine,
  orderBy: 'a."FID", a."KeyID"',
  writable: true,
  keys: ['FID'],
});

export const chargePayment = define({
  code: Catalogue.ChargePayment,
  title: '收费方式',
  table: T.chargePayment,
  orderBy: 'a."FID", a."KeyID"',
  writable: true,
  keys: ['FID'],
});

export const charge = define({
  code: Catalogue.Charge,
  title: '收费',
  table: T.charge,
  orderBy: 'a."dDT" DESC, a."FID" DESC',
  writable: true,
  display: {
    cusname: ['cusFID', T.customer, 'sname'],
    sKDR_name: ['sKDR', T.employee, 'sName'],
    sOP_name: ['sOP', T.employee, 'sName'],
  },
  keys: ['SellFID', 'cusFID'],
  day: 'dDT',
  details: [
    { entry: chargeLine, field: 'FID' },
    { entry: chargePayment, field: 'FID' },
  ],
});

// A ledger entry names a charge or a recharge in `FID`, so it is no detail of either.
const ledger = (code: string, title: string, table: typeof T.giftMoneyLedger) =>
  define({
    code,
    title,
    table,
    orderBy: 'a."dDT" DESC, a."KeyID" DESC',
    writable: true,
    keys: ['FID', 'cusFID'],
  });

export const giftMoneyLedger = ledger(Catalogue.GiftMoneyLedger, '赠送金额明细', T.giftMoneyLedger);
export const giftPointsLedger = ledger(Catalogue.GiftPointsLedger, '赠送积分明细', T.giftPointsLedger);

// The newest setting first: the screens take the first row in force.
const rate = (code: string, title: string, table: typeof T.giftMoneyRate) =>
  define({ code, title, table, orderBy: 'a."KeyID" DESC' });

export const giftMoneyRate = rate(Catalogue.GiftMoneyRate, '赠送金额设置', T.giftMoneyRate);
export const giftPointsRate = rate(Catalogue.GiftPointsRate, '赠送积分设置', T.giftPointsRate);

/** The card kinds on offer, read by the recharge's card picker; one whose `EDT` has passed shows too. */
export const storedValueCardKind = define({
  code: Catalogue.StoredValueCardKind,
  title: '储值卡类型',
  table: T.storedValueCardKind,
  hidden: ['iSort'],
  orderBy: 'a."iSort", a."FID"',
});

/** The order states a charge accepts. */
const CHARGEABLE = new Set(['正常', '审核已通过']);

const amount = (row: Map<string, SqlValue>, field: string): number => {
  const v = row.get(field) ?? 0;
  if (typeof v !== 'number' || v < 0) throw new ValueError(`字段 ${field} 的金额不能为负`);
  return v;
};

const total = (rows: Map<string, SqlValue>[], field: string) =>
  rows.reduce((sum, row) => sum + amount(row, field), 0);

const isNone = (v: SqlValue | undefined) => v === null || v === undefined || v === '' || v === '0';

/**
 * What a charge does besides writing its rows: the order becomes "已收", and the balances move —
 * prepaid payments out of `YS`, debt into `QK`, gift money used out of `JF`, and the gift money and
 * points earned into the gift target's `JF` and `sp_JF`.
 */
function settleCharge({ db, corpno, rows, headerIsNew, headerKey }: WrittenTransaction): void {
  const headers = rows(charge);
  const head = headers[0];
  if (headers.length !== 1 || !head) throw new ValueError('收费须有且只有一张收费单');
  if (!headerIsNew) throw new ValueError('已保存的收费单不能修改');
  const orderKey = head.get('SellFID') ?? null;
  const order = db
    .prepare(
      'SELECT "sAccStau" AS acc, "sStau" AS stau, "cusFID" AS cus FROM sales_order WHERE corpno = ? AND "FID" = ?',
    )
    .get(corpno, orderKey) as { acc: string | null; stau: string | null; cus: string | null } | undefined;
  if (!order) throw new ValueError('未查询到该开单，无法收费');
  if (order.acc === '已收') throw new ValueError('该开单已收费');
  if (!CHARGEABLE.has(order.stau ?? '')) throw new ValueError(`该开单状态为${order.stau ?? '空'}，不能收费`);
  const customer = head.get('cusFID');
  if (customer !== order.cus) throw new ValueError('收费顾客与开单顾客不一致');
  db.prepare(`UPDATE sales_order SET "sAccStau" = '已收' WHERE corpno = ? AND "FID" = ?`).run(
    corpno,
    orderKey,
  );
  buyTreatments(
    db,
    corpno,
    { charge: headerKey, customer, order: orderKey, at: head.get('dDT') ?? null },
    rows(chargeLine),
  );

  const payments = rows(chargePayment);
  const prepaid = total(payments, 'ysMoney');
  const debt = total(payments, 'qkMoney');
  const moneyEntries = rows(giftMoneyLedger);
  const used = total(moneyEntries, 'mUseJF');
  const credited = total(moneyEntries, 'mJF');
  const points = total(rows(giftPointsLedger), 'mJF');

  const balance = balanceOf(db, corpno, String(customer));
  if (prepaid > balance.YS) throw new ValueError('预收金额超过预收余额');
  if (used > balance.JF) throw new ValueError('使用赠送超过赠送余额');
  db.prepare(
    'UPDATE member_balance SET "YS" = COALESCE("YS", 0) - ?, "QK" = COALESCE("QK", 0) + ?, "JF" = COALESCE("JF", 0) - ? WHERE corpno = ? AND "FID" = ?',
  ).run(prepaid, debt, used, corpno, customer);

  const target = giftTarget(db, corpno, head.get('sZXcusFID'), head.get('sZSSCID'));
  if (target === null) return;
  balanceOf(db, corpno, target);
  db.prepare(
    'UPDATE member_balance SET "JF" = COALESCE("JF", 0) + ?, "sp_JF" = COALESCE("sp_JF", 0) + ? WHERE corpno = ? AND "FID" = ?',
  ).run(credited, points, corpno, target);
}

/** A customer's balances in millionths; a customer without a row gets one of zeros. */
function balanceOf(db: WrittenTransaction['db'], corpno: string, customer: string) {
  db.prepare(
    `INSERT INTO member_balance (corpno, "FID", "YS", "JF", "sp_JF", "QK", "diff") VALUES (?, ?, 0, 0, 0, 0, 0)
     ON CONFLICT ("FID") DO NOTHING`,
  ).run(corpno, customer);
  const row = db
    .prepare(
      'SELECT COALESCE("YS", 0) AS YS, COALESCE("JF", 0) AS JF FROM member_balance WHERE corpno = ? AND "FID" = ?',
    )
    .get(corpno, customer) as { YS: number; JF: number } | undefined;
  if (!row) throw new ValueError(`会员余额不属于本院：${customer}`);
  return row;
}

/** The customer credited: by key, else by card; null for "0" (no gift). */
function giftTarget(
  db: WrittenTransaction['db'],
  corpno: string,
  key: SqlValue | undefined,
  card: SqlValue | undefined,
): string | null {
  const find = (column: string, value: SqlValue | undefined) =>
    db
      .prepare(`SELECT "FID" AS k FROM customer WHERE corpno = ? AND ${q(column)} = ? ORDER BY "FID" LIMIT 1`)
      .get(corpno, value) as { k: string } | undefined;
  if (!isNone(key)) {
    const found = find('FID', key);
    if (!found) throw new ValueError('未查询到赠送会员');
    return found.k;
  }
  if (key === '0' || isNone(card)) return null;
  const found = find('scid', card);
  if (!found) throw new ValueError('未查询到赠送会员');
  return found.k;
}

/** A charge with its lines, payments and the two gift-ledger entries. */
export const chargeTransaction: TransactionDef = {
  code: Transaction.Charge,
  header: charge,
  details: [
    { entry: chargeLine, link: 'FID' },
    { entry: chargePayment, link: 'FID' },
    { entry: giftMoneyLedger, link: 'FID' },
    { entry: giftPointsLedger, link: 'FID' },
  ],
  afterWrite: settleCharge,
};

export const rechargePayment = define({
  code: Catalogue.RechargePayment,
  title: '充值收款方式',
  table: T.rechargePayment,
  orderBy: 'a."FID", a."KeyID"',
  writable: true,
  keys: ['FID'],
});

export const recharge = define({
  code: Catalogue.Recharge,
  title: '会员充值',
  table: T.recharge,
  orderBy: 'a."dDT" DESC, a."FID" DESC',
  writable: true,
  keys: ['cusFID'],
  day: 'dDT',
  details: [{ entry: rechargePayment, field: 'FID' }],
});

export const giftValidity = define({
  code: Catalogue.GiftValidity,
  title: '赠送有效期设置',
  table: T.giftValidity,
  orderBy: 'a."KeyID"',
});

/**
 * What a recharge does besides writing its rows: the customer's prepaid balance rises by the
 * amount paid in, the gift balances by the gift money and points given.
 */
function creditRecharge({ db, corpno, rows, headerIsNew }: WrittenTransaction): void {
  const headers = rows(recharge);
  const head = headers[0];
  if (headers.length !== 1 || !head) throw new ValueError('充值须有且只有一张充值单');
  if (!headerIsNew) throw new ValueError('已保存的充值单不能修改');
  amount(head, 'mCZMoney');
  total(rows(rechargePayment), 'mMoney');
  total(rows(giftMoneyLedger), 'mJF');
  total(rows(giftPointsLedger), 'mJF');
  const customer = String(head.get('cusFID') ?? '');
  const known = db.prepare('SELECT 1 FROM customer WHERE corpno = ? AND "FID" = ?').get(corpno, customer);
  if (!known) throw new ValueError('未查询到充值顾客');
  balanceOf(db, corpno, customer);
  db.prepare(
    'UPDATE member_balance SET "YS" = COALESCE("YS", 0) + ?, "JF" = COALESCE("JF", 0) + ?, "sp_JF" = COALESCE("sp_JF", 0) + ? WHERE corpno = ? AND "FID" = ?',
  ).run(amount(head, 'mMoney'), amount(head, 'mJF'), amount(head, 'mMoneyZS'), corpno, customer);
}

/** A recharge with its payments and the two gift-ledger entries. */
export const rechargeTransaction: TransactionDef = {
  code: Transaction.Recharge,
  header: recharge,
  details: [
    { entry: rechargePayment, link: 'FID' },
    { entry: giftMoneyLedger, link: 'FID' },
    { entry: giftPointsLedger, link: 'FID' },
  ],
  afterWrite: creditRecharge,
};

export const ENTRIES = [
  charge,
  chargeLine,
  chargePayment,
  giftMoneyLedger,
  giftPointsLedger,
  giftMoneyRate,
  giftPointsRate,
  storedValueCardKind,
  recharge,
  rechargePayment,
  giftValidity,
];
export const TRANSACTION_DEFS = [chargeTransaction, rechargeTransaction];
