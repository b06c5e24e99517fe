// The pricing screen's rules: the lines it opens with, ticks, quantities, deletes and additions,
// the reduction and the balances spread over the ticked lines, the answers of the two editors and
// the priced order handed back to the order form. Each rule takes the state and gives a new one
// (and a message number when it refuses); amounts are worked out in cents and held on the lines
// as two-decimal texts, so what is handed back always agrees with its lines.
import {
  divide,
  formatCents,
  multiply,
  parseCents,
  parseDecimal,
  percent,
  sum,
  times,
  type Decimal,
} from '../../shell/script/common/money';
import { Catalogue, type QueryOptions } from '../../shell/script/common/wire';
import type { OrderCartLine } from '../cartLine';
import type { BalanceUse } from '../links';
import type { OrderCustomerContext, OrderKind, PricedOrderHandBack } from '../orderEntry';
import { firstPricing, stepped, typed, type RowMark } from '../items/itemCart';

export type StartMode = 'normal' | 'edited' | 'giftSet';

export interface PricingRow {
  line: OrderCartLine;
  ticked: boolean;
  /** The working discounted amount, in cents. */
  working: number;
  /** The row's last share of a reduction or of the balances, in cents. */
  share: number;
}

export interface Pricing {
  rows: PricingRow[];
  /** The 减免金额 field as it reads. */
  reduction: string;
  /** Gift money and prepaid used, as the balance editor answered them. */
  syzs: string;
  syys: string;
  /** 总额 and 应收总额, in cents. */
  total: number;
  receivable: number;
  /** The customer's discount in percent. */
  discount: string;
  YS: number;
  JF: number;
  zbFID?: string;
  sProjectID?: string;
  sProjectID_name?: string;
  remark: string;
  sZSType?: string;
  iNum?: string;
  mode: StartMode;
  /** The lines as received, handed back as `shanchu`. */
  received: OrderCartLine[];
}

/** What the order entry stored: its kind and the two locks of set lines. */
export interface EntryState {
  kind: OrderKind | null;
  /** The lines come from a package or gift set and may not be changed. */
  setLines: boolean;
  /** The set is sold or given whole: no line may be unticked. */
  wholeSet: boolean;
}

export interface Step {
  pricing: Pricing;
  /** The number of the message to show. */
  message?: string;
}

const ZERO: Decimal = { negative: false, digits: '', exponent: 0 };
const FULL = percent(100)!;

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);
const given = (value: unknown): string | undefined => (text(value) === '' ? undefined : text(value));
const cents = (value: unknown): number => parseCents(text(value)) ?? 0;
const quantity = (line: OrderCartLine): Decimal => parseDecimal(text(line.number)) ?? ZERO;
const rate = (line: OrderCartLine): Decimal => percent(text(line.fZK)) ?? FULL;
/** P: the unit price shown as 原价. */
const unitPrice = (line: OrderCartLine): number => cents(line.chushijia ?? line.mPrice);
const positive = (d: Decimal): boolean => !d.negative && d.digits !== '';
const amount = formatCents;

/** P × Q × D, rounded once: the line's amount before any deduction. */
export function discounted(line: OrderCartLine): number {
  return times(unitPrice(line), quantity(line), rate(line));
}

/** P × Q: the line's amount at its unit price. */
const atUnitPrice = (line: OrderCartLine): number => times(unitPrice(line), quantity(line));

const copy = (lines: readonly OrderCartLine[]): OrderCartLine[] => lines.map((l) => ({ ...l }));

/** Sets every ticked row's working amount to its deal amount, and the totals over the ticked rows (`yingshoujine`). */
export function yingshoujine(p: Pricing): Pricing {
  const rows = p.rows.map((r) => (r.ticked ? { ...r, working: cents(r.line.cjje) } : r));
  const ticked = rows.filter((r) => r.ticked);
  return {
    ...p,
    rows,
    total: sum(ticked.map((r) => atUnitPrice(r.line))),
    receivable: sum(ticked.map((r) => cents(r.line.cjje))),
  };
}

function withDeal(row: PricingRow, deal: number, shares: Partial<OrderCartLine>): PricingRow {
  return { ...row, working: deal, line: { ...row.line, cjje: amount(deal), ...shares } };
}

// ---- opening

/** A value the first line carries: present and not empty. */
const carried = (value: unknown): boolean => text(value) !== '';

/** The pricing of the lines a picker or the order detail opened the screen with. */
export function openPricing(lines: readonly OrderCartLine[], context: OrderCustomerContext | null): Pricing {
  const first = lines[0];
  const giftMoney = first && carried(first.fJF) && cents(first.fJF) !== 0 ? text(first.fJF) : undefined;
  const reduction = first && carried(first.fLT) ? text(first.fLT) : undefined;
  const mode: StartMode = carried(first?.zsxm)
    ? 'giftSet'
    : giftMoney !== undefined || reduction !== undefined
      ? 'edited'
      : 'normal';
  const discount = given(context?.fZK) && context?.fZK !== 'null' ? context!.fZK : '100';
  const jmjea = reduction ?? '0';
  const rows = lines.map((received): PricingRow => {
    const line =
      mode === 'normal'
        ? { ...firstPricing(received), jmjea }
        : // A stored line keeps its deal amount and the shares that made it, so what is handed back
          // still agrees with it; a gift-set line keeps its "0".
          positive(quantity(received))
          ? {
              ...received,
              zhekoujine: amount(multiply(cents(received.mPrice), rate(received))),
              chushijia: received.mPrice,
              yhje: '0',
              mQLT: amount(cents(received.mQLT)),
              mJF: amount(cents(received.mJF)),
            }
          : { ...received };
    return { line, ticked: true, working: cents(line.cjje), share: 0 };
  });
  const opened: Pricing = {
    rows,
    reduction: jmjea,
    syzs: giftMoney ?? '0',
    syys: '0',
    total: 0,
    receivable: 0,
    discount,
    YS: 0,
    JF: 0,
    zbFID: given(first?.FIDS),
    sProjectID: given(first?.sProjectID),
    sProjectID_name: given(first?.sProjectID_name),
    remark: text(first?.sRemark),
    sZSType: given(first?.sZSType),
    iNum: given(first?.iNum),
    mode,
    received: copy(lines),
  };
  const priced = yingshoujine(opened);
  return mode === 'giftSet' ? { ...priced, receivable: 0 } : priced;
}

/** The balances arrived: shown on the card and carried by every line. */
export function withBalances(p: Pricing, YS: number, JF: number): Pricing {
  return {
    ...p,
    YS,
    JF,
    rows: p.rows.map((r) => ({ ...r, line: { ...r.line, YS: amount(YS), JF: amount(JF) } })),
  };
}

// ---- recomputing

/** Drops every deduction and prices the ticked rows afresh (`chengjiaojia1`). */
export function chengjiaojia1(p: Pricing): Pricing {
  const rows = p.rows.map((r) =>
    r.ticked ? withDeal(r, discounted(r.line), { mQLT: '0.00', mJF: '0.00' }) : r,
  );
  return yingshoujine({ ...p, rows, syzs: '0', syys: '0', reduction: '0' });
}

/** The message of a locked set line: 079 for a package, 081 for a gift set. */
export const locked = (entry: EntryState): string => (entry.kind === '4' ? '079' : '081');

/** The tick box of row `i` (`xuanzhong`). */
export function xuanzhong(p: Pricing, i: number, entry: EntryState): Step {
  const row = p.rows[i];
  if (!row) return { pricing: p };
  if (entry.setLines && entry.wholeSet) return { pricing: p, message: locked(entry) };
  const ticked = !row.ticked;
  const line =
    !entry.setLines && ticked && !positive(quantity(row.line)) ? { ...row.line, number: '1' } : row.line;
  const rows = p.rows.map((r, k) => (k === i ? { ...r, ticked, line } : r));
  return { pricing: chengjiaojia1({ ...p, rows }) };
}

export type QuantityChange = { by: 1 | -1 } | { typed: string };

/** "-", "+" or a typed quantity on row `i` (`jianshao`). */
export function jianshao(p: Pricing, i: number, change: QuantityChange, entry: EntryState): Step {
  const row = p.rows[i];
  if (!row) return { pricing: p };
  if (entry.setLines) return { pricing: p, message: locked(entry) };
  const mark: RowMark = { ticked: row.ticked, quantity: text(row.line.number) };
  const price = unitPrice(row.line);
  let next = 'by' in change ? stepped(mark, change.by, price) : typed(mark, change.typed, price);
  let message: string | undefined;
  const left = parseDecimal(text(row.line.spnum));
  if (entry.kind === '3' && left && compare(parseDecimal(next.quantity) ?? ZERO, left) > 0) {
    next = positive(left) ? { ...next, quantity: text(row.line.spnum) } : { ticked: false, quantity: '0' };
    message = '080';
  }
  const rows = p.rows.map((r, k) =>
    k === i ? { ...r, ticked: next.ticked, line: { ...r.line, number: next.quantity } } : r,
  );
  return { pricing: chengjiaojia1({ ...p, rows }), message };
}

const scaled = (d: Decimal, scale: number): bigint =>
  d.digits === '' ? 0n : (d.negative ? -1n : 1n) * BigInt(d.digits) * 10n ** BigInt(d.exponent - scale);

/** The sign of (the sum of `parts`) − b, worked out exactly. */
function compareSum(parts: readonly Decimal[], b: Decimal): number {
  const scale = Math.min(b.exponent, 0, ...parts.map((d) => d.exponent));
  const diff = parts.reduce((acc, d) => acc + scaled(d, scale), 0n) - scaled(b, scale);
  return diff > 0n ? 1 : diff < 0n ? -1 : 0;
}

/** The sign of a − b, worked out exactly. */
const compare = (a: Decimal, b: Decimal): number => compareSum([a], b);

/** Whether the lines drawing on one personal-gift entitlement together take more than is left. */
function overdrawn(lines: readonly OrderCartLine[]): boolean {
  const byEntitlement = new Map<string, OrderCartLine[]>();
  for (const line of lines) {
    const key = given(line.zsKeyID);
    if (key !== undefined) byEntitlement.set(key, [...(byEntitlement.get(key) ?? []), line]);
  }
  return [...byEntitlement.values()].some((drawing) => {
    const lefts = drawing.map((l) => parseDecimal(text(l.spnum))).filter((d): d is Decimal => d !== null);
    if (lefts.length === 0) return false;
    const left = lefts.reduce((low, d) => (compare(d, low) < 0 ? d : low));
    return compareSum(drawing.map(quantity), left) > 0;
  });
}

/** The reduction field was left with `field` in it (`chengjiaojia`). */
export function chengjiaojia(p: Pricing, field: string): Pricing {
  const typedCents = field.trim() === '' ? 0 : parseCents(field);
  const rows = p.rows.map((r) => (r.ticked ? { ...r, working: discounted(r.line) } : r));
  const before = sum(rows.filter((r) => r.ticked).map((r) => cents(r.line.cjje)));
  const refused = typedCents === null || typedCents < 0 || typedCents > before;
  let remaining = refused ? 0 : typedCents;
  const spread = rows.map((r) => {
    if (!r.ticked) return r;
    const base = r.working - cents(r.line.mJF);
    const taken = Math.min(Math.max(base, 0), remaining);
    remaining -= taken;
    return { ...withDeal(r, base - taken, { mQLT: amount(taken) }), working: r.working, share: taken };
  });
  return yingshoujine({ ...p, rows: spread, reduction: refused || typedCents === 0 ? '0' : field });
}

/** The balance editor's answer (`xmbh2`): the balances used spread over the ticked rows. */
export function xmbh2(p: Pricing, used: BalanceUse): Pricing {
  let pool = Math.max(cents(used.syzs), 0) + Math.max(cents(used.syys), 0);
  const rows = p.rows.map((r) => {
    const cleared = { ...r, line: { ...r.line, mQLT: '0.00' } };
    if (!r.ticked) return cleared;
    const base = discounted(r.line);
    if (pool === 0) {
      const zhekoujine = amount(multiply(unitPrice(r.line), rate(r.line)));
      return withDeal(cleared, base, { mJF: '0.00', zhekoujine });
    }
    const taken = Math.min(base, pool);
    pool -= taken;
    return { ...withDeal(cleared, base - taken, { mJF: amount(taken) }), share: taken };
  });
  return yingshoujine({ ...p, rows, syzs: text(used.syzs), syys: text(used.syys), reduction: '0' });
}

/** The line editor's answer (`xmbh`): the line at the position `gs` takes the edited values. */
export function xmbh(p: Pricing, edited: OrderCartLine): Pricing {
  const at = Number(text(edited.gs));
  const deal = parseCents(text(edited.cjje));
  const number = parseDecimal(text(edited.number));
  const row = p.rows[at];
  if (!Number.isInteger(at) || !row?.ticked || deal === null || deal < 0 || !number || number.negative)
    return { ...p, reduction: '0' };
  const fZK = parseCents(text(edited.fZK));
  const line: OrderCartLine = {
    ...row.line,
    number: text(edited.number),
    zhekoujine: given(edited.zhekoujine) ?? row.line.zhekoujine,
    cjje: amount(deal),
    chushijia: parseCents(text(edited.chushijia)) === null ? row.line.chushijia : text(edited.chushijia),
    fZK: fZK === null ? row.line.fZK : amount(fZK),
    // The typed deal amount is the whole of it: no reduction or balance share is left inside.
    mQLT: '0.00',
    mJF: '0.00',
  };
  const rows = p.rows.map((r, k) => (k === at ? { ...r, line, working: deal } : r));
  return yingshoujine({ ...p, rows, reduction: '0' });
}

/** The delete mark of row `i` (`del`). */
export function del(p: Pricing, i: number): Pricing {
  return yingshoujine({ ...p, rows: p.rows.filter((_, k) => k !== i) });
}

/** Lines added through 添加 (`hh`), appended ticked as their add window priced them. */
export function hh(p: Pricing, added: readonly OrderCartLine[]): Pricing {
  const rows = added.map((l): PricingRow => ({ line: { ...l }, ticked: true, working: cents(l.cjje), share: 0 }));
  return yingshoujine({ ...p, rows: [...p.rows, ...rows] });
}

// ---- what the screen hands on

/** The line as the line editor gets it: the row's values as shown. */
export function editorLine(p: Pricing, i: number): OrderCartLine | null {
  const row = p.rows[i];
  if (!row?.ticked) return null;
  const number = quantity(row.line);
  const deal = cents(row.line.cjje);
  return {
    ...row.line,
    gs: String(i),
    dgjm: amount(row.share),
    zhekoujine: positive(number) ? unitShare(deal, number) : amount(deal),
    chushijia: amount(unitPrice(row.line)),
    yhje: '',
    cjje: amount(deal),
    YS: amount(p.YS),
    JF: amount(p.JF),
    jmjea: p.reduction,
    ori_price: row.line.mPrice,
  };
}

/** C ÷ Q to the cent: the deal amount per unit. */
const unitShare = (deal: number, number: Decimal): string => amount(divide(deal, [number]) ?? deal);

/** The open amount the balance editor starts from: Σ zhekoujine × number over the ticked rows. */
export function openAmount(p: Pricing): string {
  return amount(
    sum(p.rows.filter((r) => r.ticked).map((r) => times(cents(r.line.zhekoujine), quantity(r.line)))),
  );
}

/** The balance query of the order's customer. */
export function balanceQuery(nameid: string, field_role: '0' | '1' = '0'): QueryOptions {
  return {
    field_no: Catalogue.MemberBalance,
    pageRecordsize: '20',
    pageIndex: '1',
    field_role,
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: nameid },
  };
}

export type Settlement = { kind: 'refused'; message: string } | { kind: 'handBack'; order: PricedOrderHandBack };

/** 申请结算 (`openWin_sqjs`): the priced order, or why it cannot go. */
export function settle(p: Pricing, context: OrderCustomerContext | null): Settlement {
  const ticked = p.rows.filter((r) => r.ticked);
  const limit = p.iNum === undefined ? null : parseDecimal(p.iNum);
  if (limit && compare({ negative: false, digits: String(ticked.length), exponent: 0 }, limit) > 0)
    return { kind: 'refused', message: '090' };
  if (ticked.length === 0) return { kind: 'refused', message: '066' };
  if (overdrawn(ticked.map((r) => r.line))) return { kind: 'refused', message: '080' };
  const customer = percent(p.discount) ?? FULL;
  let zbFID = p.zbFID;
  let project = { id: p.sProjectID, name: p.sProjectID_name };
  const below: string[] = [];
  const data = ticked.map((r) => {
    if (given(r.line.FIDS)) zbFID = r.line.FIDS;
    if (given(r.line.sProjectID)) project = { id: r.line.sProjectID, name: r.line.sProjectID_name };
    const own = percent(text(r.line.fZK));
    if (own && compare(own, customer) < 0) below.push(text(r.line.fZK));
    return { ...r.line };
  });
  const lowest = below.reduce<string | null>(
    (low, d) => (low === null || compare(percent(d)!, percent(low)!) < 0 ? d : low),
    null,
  );
  const receivable = sum(data.map((l) => cents(l.cjje)));
  const shared = sum(data.map((l) => cents(l.mJF)));
  // The shares say what was used; prepaid goes first, and the rest was gift money.
  const prepaid = Math.min(Math.max(cents(p.syys), 0), shared);
  const request = lowest !== null || receivable === 0;
  const order: PricedOrderHandBack = {
    name: context?.name,
    nameid: context?.nameid ?? '',
    sHYType: context?.sHYType,
    sZXGW_name: context?.sZXGW_name,
    dangezk: receivable === 0 ? '0' : (lowest ?? p.discount),
    ysje: amount(receivable),
    zonge: amount(sum(data.map(atUnitPrice))),
    jmje: amount(sum(data.map((l) => cents(l.mQLT)))),
    remark: p.remark,
    fZK: p.discount,
    sStau: request ? '折扣申请' : '正常',
    zbFID,
    sProjectID: project.id,
    sProjectID_name: project.name,
    syzs: amount(shared - prepaid),
    syys: amount(prepaid),
    data,
    shanchu: copy(p.received),
  };
  for (const key of Object.keys(order) as (keyof PricedOrderHandBack)[])
    if (order[key] === undefined) delete order[key];
  return { kind: 'handBack', order };
}
