// The rules of a member recharge: the reset's defaults and queries, the card kind and quantity
// steps of the 储值卡 tab, the gift end date and the four record arrays of the transaction.
// Amounts stay the texts typed or handed back; products and comparisons go through exact cents.
import { Catalogue } from '../../shell/script/common/codes';
import { DateAdd, formatDateTime } from '../../shell/script/common/dates-core';
import { parseCents, parseDecimal, plainCents, times } from '../../shell/script/common/money';
import { asText } from '../../shell/script/common/text';
import type { QueryOptions } from '../../shell/script/common/wire';
import type { FreePaymentRow, PaymentMethodRow, SplitTag } from '../links';
import { BAD_AMOUNT, isAmount } from '../charge/charging';

export const NO_CARD_QUESTION = '没有一卡通号，是否补全信息？';
export const MISMATCH_QUESTION = '收款金额和储值应收金额不一致，是否提交';
export const NO_DEPARTMENT = '请先选择开单科室';
export const NO_SPLIT = '请选择收款方式';
export const NO_CARD_KIND = '请选择储值卡';
export const QUANTITY_EMPTY = '储值数量不能小于0或者为空';
export const QUANTITY_BELOW_ONE = '储值数量必须大于等于1';
export const SPLIT_SHOWN = '查看收款方式';
export const PREPAID_KIND_CLASS = '10011002100010011050';
export const CHARGE_KIND_CLASS = '10011002100010011005';
export const NONE = '无';

export type TabName = 'fcz' | 'cz';

export interface Choice {
  name: string;
  id: string;
}

export interface Split {
  methods: PaymentMethodRow[];
  free: FreePaymentRow[];
  sum: string;
}

export interface Tab {
  dept: Choice;
  doctor: Choice;
  /** 收费类型 (`ProData`, `FID`); the 储值卡 tab has none. */
  chargeKind: Choice;
  /** 预收属性 (`ProData`, `FID`). */
  prepaidKind: Choice;
  project: Choice;
  giftMoney: string;
  giftPoints: string;
  vip: string;
  remark: string;
  /** The 收款方式 field: empty, or "查看收款方式" once a split came back. */
  splitField: string;
  /** The total line under 收款方式. */
  total: string;
  split: Split;
}

/** A stored-value card kind as the card picker handed it back. */
export type CardKind = Record<string, unknown>;

export interface Customer {
  FID: string;
  /** Null when the server holds no card number. */
  scid: string | null;
  sname: string;
  sZXGW: string;
  sZXGW_name: string;
  iage: string;
}

/** The validity rule of plain prepayments: the first row of its reply. */
export type ValidityRule = Record<string, unknown>;

export interface RechargeState {
  customer: Customer | null;
  /** The form time: the local date-time of the last reset. */
  formTime: string;
  rule: ValidityRule | null;
  card: CardKind | null;
  quantity: string;
  receivable: string;
  tabs: Record<TabName, Tab>;
}

const noChoice = (): Choice => ({ name: '', id: '' });
const emptySplit = (): Split => ({ methods: [], free: [], sum: '' });

function emptyTab(): Tab {
  return {
    dept: noChoice(),
    doctor: noChoice(),
    chargeKind: noChoice(),
    prepaidKind: noChoice(),
    project: noChoice(),
    giftMoney: '',
    giftPoints: '',
    vip: '',
    remark: '',
    splitField: '',
    total: '¥ 0',
    split: emptySplit(),
  };
}

export function initialState(): RechargeState {
  return {
    customer: null,
    formTime: '',
    rule: null,
    card: null,
    quantity: '0',
    receivable: '0',
    tabs: { fcz: emptyTab(), cz: emptyTab() },
  };
}

/** The customer of the `xinxi` reply's first row; `scid` stays null when the server sent none. */
export function readCustomer(FID: string, row: Record<string, unknown>): Customer {
  const card = row.scid;
  return {
    FID,
    scid: card === null || card === undefined ? null : asText(card),
    sname: asText(row.sname),
    sZXGW: asText(row.sZXGW),
    sZXGW_name: asText(row.sZXGW_name),
    iage: asText(row.iage),
  };
}

/** A query of page 1 of 10 with one condition, or with none (an empty filter) when `fieldname` is empty. */
function query(
  field_no: string,
  fieldname: string,
  value: string,
  field_role: '0' | '1' = '1',
): QueryOptions {
  const where =
    fieldname === '' ? { filterdata: '' } : { conditions: { fieldname, logical: '=' as const, value } };
  return { field_no, pageRecordsize: 10, pageIndex: 1, field_role, type: 'and', ...where };
}

export const customerQuery = (FID: string) => query(Catalogue.Customer, 'a.FID', FID);

/**
 * The reset (`init`) at `now`: the form time, the defaults of both tabs, the split of the tab just
 * saved emptied; returns whether to ask for the missing card number and the queries to send, in
 * their order.
 */
export function reset(
  s: RechargeState,
  now: Date,
  saved: TabName | null,
): { askCard: boolean; queries: [string, QueryOptions][] } {
  s.formTime = formatDateTime(now);
  s.card = null;
  s.quantity = '0';
  s.receivable = '0';
  const customer = s.customer;
  for (const tab of Object.values(s.tabs)) {
    Object.assign(tab, { giftMoney: '', giftPoints: '', vip: '', remark: '', splitField: '', total: '¥ 0' });
    tab.project = noChoice();
    if (customer) tab.doctor = { name: customer.sZXGW_name, id: customer.sZXGW };
  }
  if (saved) s.tabs[saved].split = emptySplit();
  const queries: [string, QueryOptions][] = [
    ['yejf1', query(Catalogue.GiftValidity, '', '')],
    ['sfsx', query(Catalogue.DictionaryItem, 'FID', PREPAID_KIND_CLASS)],
    ['sflx', query(Catalogue.DictionaryItem, 'FID', CHARGE_KIND_CLASS)],
  ];
  if (customer && customer.sZXGW !== '')
    queries.push(['sflxx', query(Catalogue.Employee, 'sEmpno', customer.sZXGW, '0')]);
  queries.push(['yecx', query(Catalogue.MemberBalance, 'FID', customer?.FID ?? '')]);
  return { askCard: !!customer && customer.scid === null, queries };
}

/** The consultant's department for both tabs: the employee row's, or "无" without one. */
export function consultantDepartment(s: RechargeState, row: Record<string, unknown> | null): void {
  const dept = row ? { name: asText(row.sDept_Name), id: asText(row.sDept) } : { name: NONE, id: NONE };
  for (const tab of Object.values(s.tabs)) tab.dept = { ...dept };
}

/** A department chosen on a tab empties that tab's 开单医生. */
export function departmentChosen(tab: Tab, dept: Choice): void {
  tab.dept = dept;
  tab.doctor = noChoice();
}

/** The split's answer, stored as the split of its tab. */
export function splitArrived(
  s: RechargeState,
  methods: PaymentMethodRow[],
  free: FreePaymentRow[],
  sum: string,
  biaoshi: SplitTag,
): void {
  const tab = s.tabs[biaoshi === 'skfs1' ? 'fcz' : 'cz'];
  tab.split = { methods: [...methods], free: [...free], sum: asText(sum) };
  tab.total = `¥${asText(sum)}`;
  tab.splitField = SPLIT_SHOWN;
}

// ---- the card kind and the quantity

const centsOf = (value: unknown): number => parseCents(asText(value)) ?? 0;

/** A whole number of 1 or more as typed, else null (empty, 0, negative, a fraction, no number). */
function wholeQuantity(text: string): bigint | null {
  const t = text.trim();
  return /^\d+$/.test(t) && BigInt(t) > 0n ? BigInt(t) : null;
}

/** A card kind's amount field times a quantity, as a plain number. */
function perCards(card: CardKind, field: string, quantity: bigint): string {
  return plainCents(times(centsOf(card[field]), parseDecimal(quantity.toString())!));
}

export function cardChosen(s: RechargeState, card: CardKind): void {
  s.card = card;
  const tab = s.tabs.cz;
  tab.giftMoney = plainCents(centsOf(card.mMoneyZS));
  tab.giftPoints = plainCents(centsOf(card.mJF));
  s.receivable = plainCents(centsOf(card.mMoney));
  s.quantity = '1';
}

/** Leaving 储值数量 (`pdgb`); the toast to show, if any. */
export function quantityLeft(s: RechargeState): string | null {
  const q = wholeQuantity(s.quantity);
  if (!s.card) {
    const t = s.quantity.trim();
    if (t === '' || t.startsWith('-')) {
      s.quantity = '0';
      return QUANTITY_EMPTY;
    }
    if (q === null) s.quantity = '0';
    return null;
  }
  if (q === null) {
    s.quantity = '1';
    return QUANTITY_BELOW_ONE;
  }
  s.quantity = q.toString();
  s.tabs.cz.giftMoney = perCards(s.card, 'mMoneyZS', q);
  s.tabs.cz.giftPoints = perCards(s.card, 'mJF', q);
  s.receivable = perCards(s.card, 'mMoney', q);
  return null;
}

/** Leaving 赠送金额 (`pdgb1`) or 赠送积分 (`pdgb2`) of the 储值卡 tab empty gives the card kind's gifts. */
export function giftLeft(s: RechargeState, field: 'giftMoney' | 'giftPoints'): void {
  const tab = s.tabs.cz;
  if (!s.card || tab[field] !== '') return;
  const q = wholeQuantity(s.quantity) ?? 0n;
  tab[field] = perCards(s.card, field === 'giftMoney' ? 'mMoneyZS' : 'mJF', q);
}

// ---- the gift end date

function fixedDate(t: Date, years: unknown, month: unknown, day: unknown): string {
  const year = t.getFullYear() + Math.trunc(Number(asText(years)) || 0);
  return `${year}-${asText(month)}-${asText(day)} ${formatDateTime(t).slice(11)}`;
}

const addDays = (t: Date, days: unknown) =>
  DateAdd('d ', Math.trunc(Number(asText(days)) || 0), new Date(t.getTime()));

/** The gift end date of a tab at the form time; null when no rule gives one. */
export function endDate(s: RechargeState, tab: TabName): string | null {
  const t = new Date(s.formTime.replace(' ', 'T'));
  if (tab === 'fcz') {
    const rule = s.rule;
    if (rule?.JF_ValidType === '累加有效期') return addDays(t, rule.JF_DTNum);
    if (rule?.JF_ValidType === '固定有效期') return fixedDate(t, rule.JF_Year, rule.JF_Month, rule.JF_Day);
    return null;
  }
  const card = s.card;
  const valid = asText(card?.iValid);
  if (card && valid === '0') return addDays(t, card.iValidDay);
  if (card && valid === '1') return fixedDate(t, card.iYear, card.iMonth, card.iDay);
  return null;
}

// ---- the submit

export type SubmitStep =
  | { kind: 'toast'; text: string }
  | { kind: 'message'; number: '103' }
  | { kind: 'tishi'; text: string }
  | { kind: 'post'; tables: Record<string, Record<string, unknown>[]> }
  | { kind: 'ask'; tables: Record<string, Record<string, unknown>[]> };

const isGift = (text: string) => (parseCents(text === '.' ? '0' : text) ?? 0) !== 0;
const typedAmount = (text: string) => isAmount(text) && text !== '.';

/** What a 提交 on a tab does: a message that stops it, or the transaction to post (after a question). */
export function submit(s: RechargeState, tabName: TabName, user: string): SubmitStep {
  const tab = s.tabs[tabName];
  if (!typedAmount(tab.giftMoney) || !typedAmount(tab.giftPoints)) return { kind: 'tishi', text: BAD_AMOUNT };
  if (tabName === 'cz' && !s.card) return { kind: 'toast', text: NO_CARD_KIND };
  const { methods, free } = tab.split;
  if (methods.length === 0 && free.length === 0) return { kind: 'toast', text: NO_SPLIT };
  const end = endDate(s, tabName);
  const gives = isGift(tab.giftMoney) || isGift(tab.giftPoints);
  if (end === null && gives) return { kind: 'message', number: '103' };
  const tables = rechargeTables(s, tabName, end ?? '', user);
  if (tabName === 'cz' && centsOf(tab.split.sum) !== centsOf(s.receivable)) return { kind: 'ask', tables };
  return { kind: 'post', tables };
}

/** The four arrays of `RechargeTransaction`, fields in their write order. */
export function rechargeTables(
  s: RechargeState,
  tabName: TabName,
  end: string,
  user: string,
): Record<string, Record<string, unknown>[]> {
  const tab = s.tabs[tabName];
  const customer = s.customer;
  const cusFID = customer?.FID ?? '';
  const at = s.formTime;
  const card = tabName === 'cz' ? s.card : null;
  const record = {
    FID: 0,
    dDT: at,
    sOP: user,
    sKDKS: tab.dept.id,
    sKDR: tab.doctor.id,
    SCID: customer?.scid ?? '',
    sAge: customer?.iage ?? '',
    mMoney: tab.split.sum,
    mJF: tab.giftMoney,
    sRemark: tab.remark,
    mMoneyZS: tab.giftPoints,
    CZKID: card ? asText(card.FID) : '',
    CZKNum: card ? s.quantity : '',
    iType: card ? 1 : 0,
    mCZMoney: card ? s.receivable : '',
    bFP: tab.vip === '' ? '' : 1,
    sFP: tab.vip,
    bDH: '',
    sprojectid: tab.project.id,
    cusFID,
    sType: tabName === 'fcz' ? tab.chargeKind.name : '',
    sFlag: tab.prepaidKind.name,
  };
  const payment = (sSort: string, mMoney: string) => ({
    KeyID: 0,
    iType: 0,
    FID: 0,
    sSort,
    mMoney,
    sOP: user,
    dDT: at,
    cusFID,
  });
  const ledger = (mJF: string, sAddRemark: string) => ({
    KeyID: 0,
    FID: 0,
    iType: 2,
    mJF,
    mUseJF: 0,
    dDT: at,
    BDT: at,
    EDT: end,
    sRemark: tab.remark,
    sAddRemark,
    sOP: user,
    dOP: at,
    cusFID,
  });
  return {
    [Catalogue.Recharge]: [record],
    [Catalogue.RechargePayment]: [
      ...tab.split.methods.map((m) => payment(asText(m.ProData), asText(m.pd))),
      ...tab.split.free.map((f) => payment(asText(f.add_fs), asText(f.add_je))),
    ],
    [Catalogue.GiftMoneyLedger]: [ledger(tab.giftMoney, '预收赠送金额')],
    [Catalogue.GiftPointsLedger]: [ledger(tab.giftPoints, '预收赠送积分')],
  };
}
