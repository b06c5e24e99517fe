// The rules of the two editors the pricing screen opens: the line editor, which changes one line's
// discount or deal amount, and the balance editor, which takes the gift money to use on the order.
// Amounts are worked out in cents and written back as texts with two decimals.
import { Catalogue } from '../../shell/script/common/codes';
import {
  divide,
  formatCents,
  multiply,
  parseCents,
  parseDecimal,
  percent,
  plainCents,
  times,
  type Decimal,
} from '../../shell/script/common/money';
import type { QueryOptions } from '../../shell/script/common/wire';
import type { OrderCartLine } from '../cartLine';
import type { BalanceUse } from '../links';
import type { MemberBalanceRecord } from '../records';

/** Both editors answer the pricing screen, and close, this long after their confirmation. */
export const ANSWER_AFTER_MS = 1000;

export type EditorMessage = '067' | '068' | '070' | '088';

const ZERO: Decimal = { negative: false, digits: '', exponent: 0 };

const cents = (value: string | undefined): number => parseCents(value ?? '') ?? 0;
const quantity = (line: OrderCartLine): Decimal => parseDecimal(line.number) ?? ZERO;

/** An amount of money as typed: empty counts as 0; a negative one, or one with fractions of a cent, is none. */
function typedAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const d = parseDecimal(text);
  if (!d || d.negative || d.exponent < -2) return null;
  return parseCents(text);
}

// ---- the line editor

/** The line handed over: the one line of the array the editor was opened with. */
export function readEditedLine(pageParam: unknown): OrderCartLine | null {
  const data =
    pageParam !== null && typeof pageParam === 'object' && 'data' in pageParam ? pageParam.data : pageParam;
  const line: unknown = Array.isArray(data) ? data[0] : null;
  return line !== null && typeof line === 'object' && !Array.isArray(line) ? (line as OrderCartLine) : null;
}

export interface LineEdit {
  line: OrderCartLine;
  messages: EditorMessage[];
  /** The typed value was refused: the field being typed in shows the line's value again. */
  refused: boolean;
}

/**
 * A discount typed in percent. One outside 0 to 100 (or no number) is refused with 067 and the
 * opening discount stands; the discounted unit price and the deal amount follow the discount,
 * less a gift deduction, which is dropped with 068 when it exceeds the gift balance or the line.
 */
export function discountTyped(line: OrderCartLine, openingDiscount: string, typed: string): LineEdit {
  const messages: EditorMessage[] = [];
  let fZK = typed.trim() === '' ? '0' : typed.trim();
  const refused = !withinPercent(parseDecimal(fZK));
  if (refused) {
    messages.push('067');
    fZK = openingDiscount;
  }
  const rate = percent(fZK) ?? ZERO;
  const unit = multiply(cents(line.chushijia ?? line.mPrice), rate);
  const listed = times(unit, quantity(line));
  let yhje = line.yhje ?? '';
  const deduction = cents(yhje);
  if (deduction > cents(line.JF) || deduction > listed) {
    messages.push('068');
    yhje = '';
  }
  return {
    line: { ...line, fZK, yhje, zhekoujine: formatCents(unit), cjje: formatCents(listed - cents(yhje)) },
    messages,
    refused,
  };
}

/** 0 to 100, both included. */
function withinPercent(d: Decimal | null): boolean {
  if (!d || d.negative) return false;
  // Normalised, 100 is the digit 1 with the exponent 2; a value of three whole digits is 100 or more.
  const wholeDigits = d.digits.length + d.exponent;
  return wholeDigits < 3 || (wholeDigits === 3 && d.digits === '1');
}

/**
 * A deal amount typed for the whole line. Below the list total (the list price × the quantity)
 * it sets the discount, to two decimals of a percent; at the list total the discount is 100; above
 * it the unit price is raised when the item allows it (088 otherwise). A negative amount, one
 * with fractions of a cent or no number is refused with 067. A refused amount puts the line back
 * as it was opened.
 */
export function dealTyped(line: OrderCartLine, opening: OrderCartLine, typed: string): LineEdit {
  const back = (message: EditorMessage): LineEdit => ({
    line: { ...opening },
    messages: [message],
    refused: true,
  });
  const deal = typedAmount(typed);
  const number = quantity(line);
  if (deal === null || number.digits === '' || number.negative) return back('067');
  const listPrice = cents(line.ori_price ?? line.mPrice);
  const listed = times(listPrice, number);
  let perUnit: number;
  try {
    perUnit = divide(deal, [number])!;
  } catch {
    // A unit price past what money can hold (a huge amount over a tiny quantity) is no amount.
    return back('067');
  }
  const unit = formatCents(perUnit);
  const cjje = formatCents(deal);
  if (deal < listed) {
    // deal ÷ quantity ÷ list price to four decimals, which is the discount to two: in hundredths of a percent.
    const share = divide(deal, [number, parseDecimal(`${listPrice}e-4`)!]);
    return {
      line: { ...line, chushijia: formatCents(listPrice), fZK: plainCents(share!), zhekoujine: unit, cjje },
      messages: [],
      refused: false,
    };
  }
  if (deal > listed && line.bEdtPrice !== 'true') return back('088');
  return {
    line: { ...line, fZK: '100', chushijia: unit, zhekoujine: unit, cjje },
    messages: [],
    refused: false,
  };
}

/** 确 定 is offered while the line has a quantity. */
export function confirmable(line: OrderCartLine | null): boolean {
  return line !== null && quantity(line).digits !== '';
}

// ---- the balance editor

/** What the pricing screen handed over: the gift money and prepaid used so far, and the open amount. */
export interface BalanceOpening extends BalanceUse {
  syje: string;
}

const given = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '0';

export function readBalanceOpening(data: Record<string, unknown> | null): BalanceOpening {
  return { syzs: given(data?.syzs), syys: given(data?.syys), syje: given(data?.syje) };
}

/** The customer's balances, asked by the customer's key. */
export function balanceQuery(nameid: string): QueryOptions {
  return {
    field_no: Catalogue.MemberBalance,
    pageRecordsize: '20',
    pageIndex: '1',
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: nameid },
  };
}

export interface GiftCheck {
  /** The gift money used as it now stands: as typed when it passed, "0" when it did not. */
  used: string;
  message: EditorMessage | null;
}

/**
 * The gift money to use: no more than the gift balance of the first balance row (0 without one)
 * and the open amount, and no negative amount or none at all (070); the prepaid used may not
 * exceed the open amount either (068). Whatever fails leaves 0.
 */
export function giftCheck(
  typed: string,
  opening: BalanceOpening,
  balance: Pick<MemberBalanceRecord, 'JF'> | undefined,
): GiftCheck {
  const used = typedAmount(typed);
  const open = cents(opening.syje);
  if (used === null || used > (balance?.JF ?? 0) || used > open) return { used: '0', message: '070' };
  if (open - cents(opening.syys) < 0) return { used: '0', message: '068' };
  return { used: typed.trim() === '' ? '0' : typed.trim(), message: null };
}
