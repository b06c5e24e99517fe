// What the windows of one order entry hand one another through the local store: the order's
// customer, its kind, and the two locks that a package or gift set puts on the pricing screen.
import { getValue, removeValue, setValue } from '../shell/script/common/store';
import type { OrderCartLine } from './cartLine';

export const OrderEntryKey = {
  customer: 'gukexx',
  kind: 'xiangmutaocan',
  /** "1": the lines come from a package or gift set and may not be changed. */
  setLines: 'xiangmutaocans',
  /** "1": the set is sold or given whole; no line may be unticked. */
  wholeSet: 'xiangmutaocanss',
} as const;

/** The stored kind code of each order kind, by the name on the form's kind wheel. */
export const ORDER_KINDS = [
  { KID: '000', Name: '正常开单', code: '1' },
  { KID: '001', Name: '治疗方案', code: '0' },
  { KID: '002', Name: '赠送项目', code: '2' },
  { KID: '003', Name: '个人赠送', code: '3' },
  { KID: '004', Name: '项目套餐', code: '4' },
] as const;

export type OrderKind = (typeof ORDER_KINDS)[number]['code'];

/** The customer of the order being entered; every value text, "null" for one the record lacks. */
export interface OrderCustomerContext {
  guke_sZXGW: string;
  guke_scid: string;
  guke_FID: string;
  guke_iage: string;
  name: string;
  nameid: string;
  sHYType: string;
  sZXGW_name: string;
  /** The customer's discount in percent; "100" when the record has none. */
  fZK: string;
}

const CONTEXT_FIELDS = [
  'guke_sZXGW',
  'guke_scid',
  'guke_FID',
  'guke_iage',
  'name',
  'nameid',
  'sHYType',
  'sZXGW_name',
  'fZK',
] as const satisfies readonly (keyof OrderCustomerContext)[];

/** The stored order customer, or null when none is stored or the text is not one. */
export function readOrderCustomer(): OrderCustomerContext | null {
  const text = getValue(OrderEntryKey.customer);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    const context = {} as OrderCustomerContext;
    for (const field of CONTEXT_FIELDS) {
      const v = record[field];
      context[field] = v === null || v === undefined ? 'null' : String(v);
    }
    return context;
  } catch {
    return null;
  }
}

export function storeOrderCustomer(context: OrderCustomerContext): void {
  setValue(OrderEntryKey.customer, JSON.stringify(context));
}

/** The stored order kind, or null when none (or no known code) is stored. */
export function readOrderKind(): OrderKind | null {
  const code = getValue(OrderEntryKey.kind);
  return ORDER_KINDS.find((k) => k.code === code)?.code ?? null;
}

/** A new order entry: its kind stored, both locks off. */
export function startOrderEntry(context: OrderCustomerContext, kind: OrderKind): void {
  storeOrderCustomer(context);
  setValue(OrderEntryKey.kind, kind);
  setValue(OrderEntryKey.setLines, '0');
  setValue(OrderEntryKey.wholeSet, '0');
}

/** After a saved order: customer and kind gone, both locks off. */
export function endOrderEntry(): void {
  removeValue(OrderEntryKey.customer);
  removeValue(OrderEntryKey.kind);
  setValue(OrderEntryKey.setLines, '0');
  setValue(OrderEntryKey.wholeSet, '0');
}

/** The priced order with which the pricing screen reopens the order form. */
export interface PricedOrderHandBack {
  nameid: string;
  /** The customer's name, member type and consultant's name, and discount; the form reads its own. */
  name?: string;
  sHYType?: string;
  sZXGW_name?: string;
  fZK?: string;
  /** The ticked lines, in display order. */
  data: OrderCartLine[];
  /** The lines as the pricing screen received them (an edited order: every line it had). */
  shanchu: OrderCartLine[];
  /** Total at unit prices. */
  zonge: string;
  /** Receivable: the total of the deal amounts. */
  ysje: string;
  /** The reduction. */
  jmje: string;
  /** Gift money used. */
  syzs: string;
  /** Prepaid used. */
  syys?: string;
  /** The lowest line discount. */
  dangezk: string;
  remark: string;
  sStau: '正常' | '折扣申请';
  /** The edited order's key, project and project name; absent for a new order. */
  zbFID?: string;
  sProjectID?: string;
  sProjectID_name?: string;
}
