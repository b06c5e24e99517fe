// The personal-gift lists' rules: the query of a card's entitlements, a row's box and quantity
// within what is left, and the cart line of an entitlement. Quantities stay the texts the user
// typed and are compared exactly.
import { parseDecimal, type Decimal } from '../../shell/script/common/money';
import { Catalogue, type FilterCondition, type QueryOptions } from '../../shell/script/common/wire';
import type { OrderCartLine } from '../cartLine';
import {
  cartUpdate,
  isPositive,
  nextQuantity,
  priceText,
  toggled,
  typed,
  type CartHostWindow,
  type RowMark,
} from '../items/itemCart';
import type { PersonalGiftRecord } from '../records';

/** The two gift lists: the one a personal-gift order starts from, and the one that adds to the pricing screen. */
export const GIFT_LISTS = {
  zsxm_tb: { frame: 'zsxm_zj', adds: false },
  zsxm_tb1: { frame: 'zsxm_zj1', adds: true },
} as const satisfies Record<string, CartHostWindow>;

export type GiftHost = keyof typeof GIFT_LISTS;

export const GIFTS_PAGE_SIZE = 20;

/** One page of the card's entitlements, those named like the search text when there is one. */
export function giftQuery(page: number, search: string, card: string): QueryOptions {
  const conditions: FilterCondition[] = [{ fieldname: 'a.scid', logical: '=', value: card }];
  if (search !== '') conditions.unshift({ fieldname: 'a.sName', logical: 'like', value: `%${search}%` });
  return {
    field_no: Catalogue.PersonalGift,
    pageRecordsize: GIFTS_PAGE_SIZE,
    pageIndex: page,
    field_role: '1',
    type: 'and',
    conditions,
  };
}

function scaled(d: Decimal, exponent: number): bigint {
  const value = BigInt(d.digits || '0') * 10n ** BigInt(d.exponent - exponent);
  return d.negative ? -value : value;
}

/** What is left on an entitlement; one without a quantity left has nothing left. */
function left(spnum: string): Decimal {
  return parseDecimal(spnum) ?? { negative: false, digits: '', exponent: 0 };
}

/** Whether a quantity is more than is left; a quantity that is no number is not. */
function exceeds(quantity: string, spnum: string): boolean {
  const q = parseDecimal(quantity);
  if (!q) return false;
  const l = left(spnum);
  const exponent = Math.min(q.exponent, l.exponent);
  return scaled(q, exponent) > scaled(l, exponent);
}

/** A row's mark after a change, and whether it was held to what is left (message 080). */
export interface GiftChange {
  mark: RowMark;
  over: boolean;
}

/** The box was tapped: an empty row counts one, unless less than one is left. */
export function giftToggled(mark: RowMark, spnum: string): GiftChange {
  if (!mark.ticked && !isPositive(mark.quantity) && exceeds('1', spnum)) return { mark, over: true };
  return { mark: toggled(mark), over: false };
}

/** A quantity asked for by "+", "-" or typing, held to what is left; 0 or less takes the row out. */
function withinLeft(mark: RowMark, quantity: string, spnum: string): GiftChange {
  const over = exceeds(quantity, spnum);
  return { mark: typed(mark, over ? spnum || '0' : quantity, 0), over };
}

export function giftStepped(mark: RowMark, by: 1 | -1, spnum: string): GiftChange {
  return withinLeft(mark, nextQuantity(mark, by), spnum);
}

export function giftTyped(mark: RowMark, text: string, spnum: string): GiftChange {
  return withinLeft(mark, text, spnum);
}

const flagDigit = (on: boolean) => (on ? '1' : '0');

/** The line of an entitlement, priced 0, at the customer's discount. */
export function giftLine(row: PersonalGiftRecord, quantity: string, discount: string): OrderCartLine {
  return {
    FID: row.KeyID,
    zsKeyID: row.KeyID,
    number: quantity,
    mPrice: '0',
    cjje: '0',
    fZK: discount,
    spnum: row.spnum,
    sName: row.sName,
    unit: row.unit,
    sepc: row.sepc,
    ABC: row.ABC,
    sType: row.sType,
    sDept: row.sDept,
    sDept_Name: row.deptName,
    mMaxPrice: priceText(row.mMaxPrice),
    mMinPrice: priceText(row.mMinPrice),
    bXZJF: flagDigit(row.bXZJF),
    bXZZK: flagDigit(row.bXZZK),
    bYHQ: flagDigit(row.bYHQ),
  };
}

/** The cart after an entitlement's row changed: one line per entitlement, in the order they entered. */
export function giftCartWith(
  cart: readonly OrderCartLine[],
  row: PersonalGiftRecord,
  mark: RowMark,
  discount: string,
): OrderCartLine[] {
  return cartUpdate(cart, row.KeyID, mark, () => giftLine(row, mark.quantity, discount));
}
