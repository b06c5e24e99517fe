// The rules of charging an order: the start queries, the amounts that the three adjustments move,
// the spread of a change over the order's lines, the sum of the payment rows, the gift modes and
// the five record arrays of the charge. Amounts are integer cents; only the gift credited, a rate
// times the collected amount, keeps the digits below the cent, as an exact plain number.
import { Catalogue } from '../../shell/script/common/codes';
import { DateAdd, formatDateTime } from '../../shell/script/common/dates-core';
import {
  parseCents,
  percent,
  plainCents,
  plainTimes,
  sum,
  type Decimal,
} from '../../shell/script/common/money';
import { readRecords, type RowOf } from '../../shell/script/common/records';
import type { FieldMap } from '../../shell/script/common/records';
import { parseReply, type QueryOptions } from '../../shell/script/common/wire';
import type { DictionaryItemRecord } from '../../shell/records';
import {
  ChargeCustomerRecord,
  ChargeOrderLineRecord,
  ChargeOrderRecord,
  GiftRateRecord,
  MemberBalanceRecord,
} from '../records';

export const PAYMENT_METHODS_CLASS = '10011002100010011001';
export const PREPAID = '预收';
export const DEBT = '欠款';
export const ALREADY_CHARGED = '该开单已收费';
export const BAD_AMOUNT = '请输入正确的金额';
export const MAIN_WINDOW_AFTER_MS = 100;
/** The ledger entries of a charge stay valid this many days, to the same time of day. */
export const LEDGER_DAYS = 720;

export const GIFT_MODES = [
  { KID: '1', Name: '给自己' },
  { KID: '2', Name: '不赠送' },
  { KID: '3', Name: '给介绍人' },
  { KID: '4', Name: '给其他人' },
] as const;
export type GiftMode = (typeof GIFT_MODES)[number]['Name'];

export type Adjustment = 'qulingtou' | 'shiyongzengsong' | 'shiyongyouhuiquan';
export const ADJUSTMENTS: readonly Adjustment[] = ['qulingtou', 'shiyongzengsong', 'shiyongyouhuiquan'];

type Customer = ChargeCustomerRecord;
type Order = ChargeOrderRecord;
type Line = ChargeOrderLineRecord;
type Balance = MemberBalanceRecord;

export interface PaymentRow {
  /** Gives each row's method element its own name. */
  key: number;
  method: string;
  amount: string;
}

export interface ChargeState {
  ysze: number;
  ssze: number;
  youhuijine: number;
  yishoujine: number;
  weishoujine: number;
  zsfs: GiftMode;
  sZSSCID: string;
  sZXcusFID: string;
  dianjiadd: boolean;
  /** The texts of the three adjustment fields. */
  fields: Record<Adjustment, string>;
  /** The order's 优惠零头, 使用赠送 and 使用优惠券 as loaded, in cents. */
  baselines: Record<Adjustment, number>;
  giftMoneyRate: Decimal;
  giftPointsRate: Decimal;
  /** Null until the balance reply arrived. */
  balances: Balance[] | null;
  customer: Customer | null;
  order: Order | null;
  /** The lines as loaded, unchanged. */
  lines: Line[] | null;
  /** The lines' amounts to collect after the last spread; null before any. */
  spread: number[] | null;
  payments: PaymentRow[];
  methods: DictionaryItemRecord[];
  rowsAdded: number;
}

const ZERO: Decimal = { negative: false, digits: '', exponent: 0 };

export function initialState(): ChargeState {
  return {
    ysze: 0,
    ssze: 0,
    youhuijine: 0,
    yishoujine: 0,
    weishoujine: 0,
    zsfs: '给自己',
    sZSSCID: '0',
    sZXcusFID: '',
    dianjiadd: true,
    fields: { qulingtou: '', shiyongzengsong: '', shiyongyouhuiquan: '' },
    baselines: { qulingtou: 0, shiyongzengsong: 0, shiyongyouhuiquan: 0 },
    giftMoneyRate: ZERO,
    giftPointsRate: ZERO,
    balances: null,
    customer: null,
    order: null,
    lines: null,
    spread: null,
    payments: [],
    methods: [],
    rowsAdded: 0,
  };
}

// ---- the start queries and their replies

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The order's key (`FIDS`) and the customer's (`cusFID`) from the first of the lines handed over. */
export function readOpening(pageParam: unknown): { order: string; customer: string } {
  const param = pageParam as { data?: unknown } | null;
  const lines: unknown = param && typeof param === 'object' && 'data' in param ? param.data : pageParam;
  const first: unknown = Array.isArray(lines) ? lines[0] : undefined;
  const line = first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  return { order: textOf(line.FIDS), customer: textOf(line.cusFID) };
}

function query(
  field_no: string,
  fieldname: string,
  logical: '=' | '>=',
  value: string,
  size = '20',
): QueryOptions {
  return {
    field_no,
    pageRecordsize: size,
    pageIndex: 1,
    field_role: '1',
    type: 'and',
    conditions: { fieldname, logical, value },
  };
}

/** The seven start queries by their tags. */
export function startQueries(order: string, customer: string, now: string): Record<string, QueryOptions> {
  return {
    init: query(Catalogue.MemberBalance, 'a.FID', '=', customer),
    huiyuanxinxi: query(Catalogue.Customer, 'a.FID', '=', customer),
    kaidanmingxi: query(Catalogue.SalesOrderLine, 'a.FID', '=', order, '1000000'),
    kaidan: query(Catalogue.SalesOrder, 'a.FID', '=', order),
    zengsongjine: query(Catalogue.GiftMoneyRate, 'a.EDT', '>=', now),
    zengsongjifen: query(Catalogue.GiftPointsRate, 'a.EDT', '>=', now),
    shoukuanfangshi: query(Catalogue.DictionaryItem, 'a.FID', '=', PAYMENT_METHODS_CLASS),
  };
}

/** The introducer's record ("zsfs") or the member of a card ("zskh"). */
export const introducerQuery = (key: string) => query(Catalogue.Customer, 'a.FID', '=', key);
export const cardQuery = (card: string) => query(Catalogue.Customer, 'a.SCID', '=', card);

/** A reply's rows; none for no row ("1001", or nothing found), with the server's text when it refused otherwise. */
export type Found<Row> = { kind: 'rows'; rows: Row[] } | { kind: 'none'; refusal: string };

export function readFound<M extends FieldMap>(map: M, text: string): Found<RowOf<M>> {
  const reply = readRecords(map, text);
  if (reply.kind === 'rows') return { kind: 'rows', rows: reply.rows };
  if (reply.kind === 'refused' && reply.code !== '1001') return { kind: 'none', refusal: reply.message };
  return { kind: 'none', refusal: '' };
}

const ZERO_BALANCE: Balance = { FID: '', YS: 0, JF: 0, sp_JF: 0, QK: 0, diff: 0 };

export function balancesArrived(s: ChargeState, found: Found<Balance>): void {
  s.balances = found.kind === 'rows' ? found.rows : [ZERO_BALANCE];
}

export function customerArrived(s: ChargeState, customer: Customer): void {
  s.customer = customer;
  if (s.zsfs === '给自己') target(s, customer);
}

export function orderArrived(s: ChargeState, order: Order): void {
  s.order = order;
  s.baselines = {
    qulingtou: order.fLT ?? 0,
    shiyongzengsong: order.fJF ?? 0,
    shiyongyouhuiquan: order.fYHQ ?? 0,
  };
  for (const a of ADJUSTMENTS) s.fields[a] = plainCents(s.baselines[a]);
  s.ysze = order.mYSTotal ?? 0;
  s.ssze = order.mZKTotal ?? 0;
  s.youhuijine = s.ysze - s.ssze;
  s.weishoujine = s.ssze;
  s.spread = null;
  fangshi(s);
}

/** The rate of a setting: the first row's `iJF` percent; 0 for none or an unreadable one. */
export function rateOf(rows: readonly GiftRateRecord[]): Decimal {
  const rate = rows[0] ? percent(rows[0].iJF) : null;
  return rate && !rate.negative ? rate : ZERO;
}

/** The adjustments take input once the header, the lines and the balances are there. */
export const adjustable = (s: ChargeState): boolean => !!s.order && !!s.lines && !!s.balances;

// ---- amounts

/** An amount that a field takes: empty, or 0 or more with at most two decimals. */
export const isAmount = (text: string): boolean => /^(\d+(\.\d{0,2})?|\.\d{1,2})?$/.test(text);

/** A field's formatter: a typed amount is taken, anything else calls `refused` and leaves the field as it was. */
export function amountFormatter(current: () => string, refused: () => void) {
  return (typed: string): string => {
    if (typed === current() || isAmount(typed)) return typed;
    refused();
    return current();
  };
}

const cents = (text: string): number => parseCents(text === '' || text === '.' ? '0' : text) ?? 0;

/** The sum of the three changes from the order's own values. */
function change(s: ChargeState): number {
  return sum(ADJUSTMENTS.map((a) => cents(s.fields[a]) - s.baselines[a]));
}

/**
 * Takes off the amount to collect what remains of `total`, line by line in order; a negative
 * total raises the first line. What is left after the last line is dropped.
 */
export function spread(amounts: readonly number[], total: number): number[] {
  let remaining = total;
  return amounts.map((amount) => {
    if (amount > remaining) {
      const left = amount - remaining;
      remaining = 0;
      return left;
    }
    remaining -= amount;
    return 0;
  });
}

/** 已收 from the payment rows, and what is still to collect. */
export function fangshi(s: ChargeState): void {
  s.yishoujine = sum(s.payments.map((row) => cents(row.amount)));
  s.weishoujine = s.ssze - s.yishoujine;
}

function follow(s: ChargeState): void {
  const total = change(s);
  s.ssze = (s.order?.mZKTotal ?? 0) - total;
  s.weishoujine = s.ssze;
  s.youhuijine = s.ysze - s.ssze;
  s.spread = spread(
    (s.lines ?? []).map((l) => l.mSKMoney ?? 0),
    total,
  );
  fangshi(s);
}

/**
 * An input in one of the three fields: the amounts and the lines follow; a gift use above the
 * gift balance, or changes that together take more than the order's amount, set the field to 0
 * (message 086) and the amounts follow that.
 */
export function adjust(s: ChargeState, field: Adjustment, text: string): '086' | null {
  s.fields[field] = text;
  let refused = false;
  if (field === 'shiyongzengsong' && cents(text) > (s.balances?.[0]?.JF ?? 0)) refused = true;
  else if (change(s) > (s.order?.mZKTotal ?? 0)) refused = true;
  if (refused) s.fields[field] = '0';
  follow(s);
  return refused ? '086' : null;
}

// ---- payment rows

export function zengjias(s: ChargeState): void {
  const first = s.methods[0];
  if (!first) return;
  s.rowsAdded += 1;
  s.payments.push({ key: s.rowsAdded, method: first.ProData, amount: '' });
}

export function shanchu(s: ChargeState, key: number): void {
  s.payments = s.payments.filter((row) => row.key !== key);
  fangshi(s);
}

// ---- gift modes

function target(s: ChargeState, member: Pick<Customer, 'FID' | 'scid'> | null): void {
  s.sZXcusFID = member?.FID ?? '';
  s.sZSSCID = member?.scid ?? '';
}

export type ModeStep =
  { kind: 'done' } | { kind: 'message'; number: '091' } | { kind: 'lookup'; key: string };

const noIntroducer = (key: string | undefined) => key === undefined || key === '' || key === 'NULL';

export function zsfsff(s: ChargeState, mode: GiftMode): ModeStep {
  target(s, null);
  s.zsfs = mode;
  if (mode === '给自己') target(s, s.customer);
  else if (mode === '不赠送') target(s, { FID: '0', scid: '0' });
  else if (mode === '给介绍人') {
    const key = s.customer?.sJSID_cusFID;
    if (noIntroducer(key)) return backToSelf(s);
    return { kind: 'lookup', key: key! };
  }
  return { kind: 'done' };
}

function backToSelf(s: ChargeState): ModeStep {
  s.zsfs = '给自己';
  target(s, s.customer);
  return { kind: 'message', number: '091' };
}

export function introducerArrived(s: ChargeState, found: Found<Customer>): ModeStep {
  const row = found.kind === 'rows' ? found.rows[0] : undefined;
  if (!row) return backToSelf(s);
  target(s, row);
  return { kind: 'done' };
}

/** 给其他人: the typed card is the target's card; its key waits for the lookup. */
export function cardTyped(s: ChargeState, card: string): void {
  s.sZSSCID = card;
  s.sZXcusFID = '';
}

export function cardArrived(s: ChargeState, found: Found<Customer>): '092' | null {
  const row = found.kind === 'rows' ? found.rows[0] : undefined;
  target(s, row ?? null);
  return row ? null : '092';
}

// ---- the save

export type SaveCheck =
  { kind: 'ok' } | { kind: 'missing' } | { kind: 'charged' } | { kind: 'message'; number: '089' | '092' };

/** Whether the charge may go out, after 已收 is recomputed. */
export function saveCheck(s: ChargeState): SaveCheck {
  fangshi(s);
  if (!s.customer || !s.order || !s.lines) return { kind: 'missing' };
  if (s.order.sAccStau === '已收') return { kind: 'charged' };
  if (s.ssze !== s.yishoujine) return { kind: 'message', number: '089' };
  const noTarget = s.sZXcusFID === '' && (s.zsfs === '给其他人' || s.sZSSCID === '');
  if (noTarget) return { kind: 'message', number: '092' };
  return { kind: 'ok' };
}

export interface SaveInput {
  now: Date;
  /** The signed-in user's `sEmpnos`. */
  user: string;
}

type Row = Record<string, string>;

function header(s: ChargeState, customer: Customer, order: Order, dDT: string, user: string): Row {
  return {
    FID: '0',
    sSFLB: '正常收费',
    sType: '门诊',
    sIn: '未入院',
    sDataType: '门诊收费',
    AccType: '门诊结算',
    dDT,
    SCID: customer.scid,
    sHYType: customer.sHYType,
    sAge: customer.iage,
    sZXGW: customer.sZXGW,
    cusFID: customer.FID,
    sKDKS: order.sKDKS,
    sKDR: order.sKDR,
    fZK: order.fZK,
    fZKA: order.fZK,
    fLT: plainCents(cents(s.fields.qulingtou)),
    fYHQ: plainCents(cents(s.fields.shiyongyouhuiquan)),
    mYSTotal: plainCents(s.ysze),
    mYHTotal: plainCents(s.youhuijine),
    mZKTotal: plainCents(s.ssze),
    sOP: user,
    iJZ: '0',
    sProjectID: order.sProjectID,
    SellFID: order.FID,
    sZSSCID: s.sZSSCID,
    sZXcusFID: s.sZXcusFID,
    mZSJF: plainTimes(s.yishoujine, s.giftMoneyRate),
    mZSJF_F: plainTimes(s.yishoujine, s.giftPointsRate),
  };
}

function line(l: Line, amount: number, dAcc: string, user: string): Row {
  return {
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
    mYHQ: l.mYHQ,
    mSKMoney: plainCents(amount),
    dAcc,
    sOP: user,
  };
}

function payment(row: PaymentRow, customer: Customer, dDT: string, user: string): Row {
  return {
    FID: '0',
    KeyID: '0',
    iType: '0',
    sSort: row.method,
    mMoney: row.amount,
    ysMoney: row.method === PREPAID ? row.amount : '',
    qkMoney: row.method === DEBT ? row.amount : '',
    dDT,
    sOP: user,
    cusFID: customer.FID,
  };
}

function ledger(
  s: ChargeState,
  customer: Customer,
  key: string,
  rate: Decimal,
  now: Date,
  user: string,
): Row {
  const at = formatDateTime(now);
  return {
    FID: '0',
    KeyID: key,
    iType: '0',
    mJF: s.zsfs === '不赠送' ? '0' : plainTimes(s.yishoujine, rate),
    mUseJF: plainCents(cents(s.fields.shiyongzengsong)),
    dDT: at,
    BDT: at,
    EDT: DateAdd('d ', LEDGER_DAYS, new Date(now.getTime())),
    sRemark: '收费赠送',
    sAddRemark: '收费赠送',
    sOP: user,
    dOP: at,
    cusFID: customer.FID,
    scid: s.sZSSCID,
  };
}

/**
 * The five arrays of the charge, in their write order, without the ledger keys (`withKeys`
 * adds them once fetched, so the charge is the one checked at the tap); null while the customer, order or lines are missing. */
export function chargeTables(s: ChargeState, input: SaveInput): Record<string, Row[]> | null {
  const { customer, order, lines } = s;
  if (!customer || !order || !lines) return null;
  const at = formatDateTime(input.now);
  const amounts = s.spread ?? lines.map((l) => l.mSKMoney ?? 0);
  return {
    [Catalogue.Charge]: [header(s, customer, order, at, input.user)],
    [Catalogue.ChargeLine]: lines.map((l, i) => line(l, amounts[i] ?? 0, at, input.user)),
    [Catalogue.ChargePayment]: s.payments
      .filter((row) => cents(row.amount) !== 0)
      .map((row) => payment(row, customer, at, input.user)),
    [Catalogue.GiftMoneyLedger]: [ledger(s, customer, '', s.giftMoneyRate, input.now, input.user)],
    [Catalogue.GiftPointsLedger]: [ledger(s, customer, '', s.giftPointsRate, input.now, input.user)],
  };
}

export function withKeys(
  tables: Record<string, Row[]>,
  moneyKey: string,
  pointsKey: string,
): Record<string, Row[]> {
  const keyed = (code: string, KeyID: string) => (tables[code] ?? []).map((row) => ({ ...row, KeyID }));
  return {
    ...tables,
    [Catalogue.GiftMoneyLedger]: keyed(Catalogue.GiftMoneyLedger, moneyKey),
    [Catalogue.GiftPointsLedger]: keyed(Catalogue.GiftPointsLedger, pointsKey),
  };
}

export type SaveReply = { kind: 'saved' } | { kind: 'refused'; message: string };

export function readSaveReply(text: string): SaveReply {
  const reply = parseReply(text);
  if (reply.kind === 'message' && reply.text === '成功') return { kind: 'saved' };
  if (reply.kind === 'message') return { kind: 'refused', message: reply.text };
  return { kind: 'refused', message: reply.kind === 'refused' ? reply.message : '' };
}
