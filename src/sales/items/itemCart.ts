// The item price lists' rules: what a row shows, how its box and quantity change, the cart of
// lines built from the ticked rows, the footer's total and the adding list's first pricing.
// Quantities stay the texts the user typed; amounts are worked out in cents.
import {
  formatCents,
  multiply,
  parseCents,
  parseDecimal,
  percent,
  sum,
  times,
  type Decimal,
} from '../../shell/script/common/money';
import type { PageName } from '../../shell/script/common/links';
import { Catalogue, type QueryOptions } from '../../shell/script/common/wire';
import type { OrderCartLine } from '../cartLine';
import type { OrderCustomerContext } from '../orderEntry';
import type { PriceItemRecord } from '../records';

/** The two lists: the one a new order starts from, and the one that adds items to the pricing screen. */
export const ITEM_LISTS = {
  Items_list_frm: { frame: 'Items_list', qufen: '1', flags: 'words', adds: false },
  Items_list_frm1: { frame: 'Items_list1', qufen: '2', flags: 'digits', adds: true },
} as const;

/**
 * A window that hosts a cart list: its list frame, the category filter's `qufen` where it offers
 * one, and whether its 提交 adds the lines to an open pricing screen instead of opening one.
 */
export interface CartHostWindow {
  frame: PageName;
  qufen?: '1' | '2';
  adds: boolean;
}

export type ItemHost = keyof typeof ITEM_LISTS;

export const ITEMS_PAGE_SIZE = 20;

/** A category chosen in the category filter. */
export interface ItemCategory {
  KID: string;
  name: string;
}

/** One page of the list: the items named like the search text, or those of the category. */
export function itemQuery(page: number, search: string, category: ItemCategory | null): QueryOptions {
  return {
    field_no: Catalogue.PriceItem,
    pageRecordsize: ITEMS_PAGE_SIZE,
    pageIndex: page,
    field_role: '1',
    type: 'and',
    conditions: category
      ? { fieldname: 'sFID', logical: 'like', value: `%${category.KID}%` }
      : { fieldname: 'a.sName', logical: 'like', value: `%${search}%` },
  };
}

/** A treatment item needs its department; a stock item can always be ticked. */
export function tickable(row: PriceItemRecord): boolean {
  return (row.sDept !== '' && row.sType === '项目') || row.sType === '存货';
}

/** The unit shown; the second unit text stands in except in a category's list. */
export function shownUnit(row: PriceItemRecord, byCategory: boolean): string {
  return `单位：${row.Unit || (byCategory ? '' : row.sUnit) || '--'}`;
}

export function shownSpec(row: PriceItemRecord, byCategory: boolean): string {
  return `规格：${row.Spec || (byCategory ? '' : row.sSpec) || '--'}`;
}

/** The price a row shows and its line carries: the list price, else the second price, else 0. */
export function itemPrice(row: PriceItemRecord): number {
  return row.mPrice ?? row.jPrice ?? 0;
}

/** The customer's discount in percent; "100" when the order's customer has none. */
export function customerDiscount(context: OrderCustomerContext | null): string {
  const fZK = context?.fZK ?? '';
  return fZK === '' || fZK === 'null' || percent(fZK) === null ? '100' : fZK;
}

// ---- a row's box and quantity

/** What a row shows of its own: whether its box is ticked and its quantity field. */
export interface RowMark {
  ticked: boolean;
  quantity: string;
}

const ZERO: Decimal = { negative: false, digits: '', exponent: 0 };

export function isPositive(quantity: string): boolean {
  const d = parseDecimal(quantity);
  return d !== null && !d.negative && d.digits !== '';
}

/** The whole part of a quantity, 0 for an empty or invalid one (and one too long to be a count). */
function wholePart(quantity: string): number {
  const d = parseDecimal(quantity);
  if (!d || d.digits === '') return 0;
  const kept = d.digits.length + d.exponent;
  if (kept <= 0) return 0;
  if (kept > 15) return 0;
  const whole = d.exponent >= 0 ? d.digits + '0'.repeat(d.exponent) : d.digits.slice(0, kept);
  return (d.negative ? -1 : 1) * Number(whole);
}

/** Whether the line's amount at this quantity is one that money can hold. */
function fits(quantity: string, price: number): boolean {
  try {
    times(price, parseDecimal(quantity) ?? ZERO);
    return true;
  } catch {
    return false;
  }
}

/**
 * A quantity of 0 or less takes the row out: the field shows 0 and the box is unticked. So does
 * one too large for the line's amount, as any other quantity that is not one.
 */
function withQuantity(mark: RowMark, quantity: string, price: number): RowMark {
  return isPositive(quantity) && fits(quantity, price)
    ? { ...mark, quantity }
    : { ticked: false, quantity: '0' };
}

/** The box was tapped: ticked with no quantity yet, the row counts one. */
export function toggled(mark: RowMark): RowMark {
  if (mark.ticked) return { ...mark, ticked: false };
  return { ticked: true, quantity: isPositive(mark.quantity) ? mark.quantity : '1' };
}

/** The quantity "+" or "-" asks for: one more or less than the whole part of the field. */
export function nextQuantity(mark: RowMark, by: 1 | -1): string {
  return String(wholePart(mark.quantity) + by);
}

/** "+" or "-" on the row; `price` is the row's, in cents. */
export function stepped(mark: RowMark, by: 1 | -1, price: number): RowMark {
  return withQuantity(mark, nextQuantity(mark, by), price);
}

/** A typed quantity is taken as typed, fractions included. */
export function typed(mark: RowMark, text: string, price: number): RowMark {
  return withQuantity(mark, text, price);
}

// ---- the cart

function flagText(on: boolean, host: ItemHost): string {
  if (ITEM_LISTS[host].flags === 'digits') return on ? '1' : '0';
  return on ? 'true' : '';
}

/** A price of a line, "0" when the item has none. */
export const priceText = (cents: number | null): string => (cents === null ? '0' : formatCents(cents));

/** The line of an item when it is first ticked. */
export function cartLine(
  row: PriceItemRecord,
  quantity: string,
  discount: string,
  host: ItemHost,
): OrderCartLine {
  return {
    FID: row.FID,
    mPrice: formatCents(itemPrice(row)),
    sName: row.sName,
    Unit: row.Unit,
    number: quantity,
    Spec: row.Spec,
    ABC: row.ABC,
    sType: row.sType,
    sDept: row.sDept,
    sDept_Name: row.sDept_Name,
    mMaxPrice: priceText(row.mMaxPrice),
    mMinPrice: priceText(row.mMinPrice),
    fZK: discount,
    bEdtPrice: row.bEdtPrice ? 'true' : '',
    bXZJF: flagText(row.bXZJF, host),
    bXZZK: flagText(row.bXZZK, host),
    bYHQ: flagText(row.bYHQ, host),
  };
}

/**
 * The cart after a row changed: a ticked row's line takes its quantity, or is appended when the
 * item has none yet; an unticked row's line goes. One line per item, in the order first ticked.
 */
export function cartWith(
  cart: readonly OrderCartLine[],
  row: PriceItemRecord,
  mark: RowMark,
  discount: string,
  host: ItemHost,
): OrderCartLine[] {
  return cartUpdate(cart, row.FID, mark, () => cartLine(row, mark.quantity, discount, host));
}

/** The cart after the row of `FID` changed; `build` makes its line when it first enters. */
export function cartUpdate(
  cart: readonly OrderCartLine[],
  FID: string,
  mark: RowMark,
  build: () => OrderCartLine,
): OrderCartLine[] {
  const at = cart.findIndex((line) => line.FID === FID);
  if (!mark.ticked) return cart.filter((_, i) => i !== at);
  if (at < 0) return [...cart, build()];
  return cart.map((line, i) => (i === at ? { ...line, number: mark.quantity } : line));
}

/** The quantity of an item in the cart, or null when the cart has no line of it. */
export function cartQuantity(cart: readonly OrderCartLine[], FID: string): string | null {
  return cart.find((line) => line.FID === FID)?.number ?? null;
}

/** How a row comes back after a load: ticked, with its line's quantity, when the cart holds it. */
export function cartMark(cart: readonly OrderCartLine[], FID: string): RowMark {
  const quantity = cartQuantity(cart, FID);
  return quantity === null ? { ticked: false, quantity: '0' } : { ticked: true, quantity };
}

/** The sum of quantity × list price over the lines, each line to the cent. */
export function cartTotal(cart: readonly OrderCartLine[]): number {
  return sum(cart.map((line) => times(parseCents(line.mPrice) ?? 0, parseDecimal(line.number) ?? ZERO)));
}

/** The pricing a line gets from the adding list, as the pricing screen gives the lines it opens with. */
export function firstPricing(line: OrderCartLine): OrderCartLine {
  const rate = percent(line.fZK ?? '') ?? percent(100)!;
  const unit = multiply(parseCents(line.mPrice) ?? 0, rate);
  const deal = times(unit, parseDecimal(line.number) ?? ZERO);
  return {
    ...line,
    fNum: line.number,
    yhje: '0',
    zhekoujine: formatCents(unit),
    cjje: formatCents(deal),
    chushijia: line.mPrice,
    mQLT: '0',
    mJF: '0',
  };
}
