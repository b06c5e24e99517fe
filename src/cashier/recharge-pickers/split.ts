// The payment split and the card picker of the recharge: what they were handed, the methods
// query, the checks of 完成 and the answer's sum.
import {
  asText,
  Catalogue,
  dictionaryQuery,
  parseCents,
  plainCents,
  readRecords,
  sum,
  type ParsedReply,
  type QueryOptions,
  type WithRaw,
} from '../../shell/script/common';
import type { PageData, Pages } from '../../shell/script/common/links';
import { isAmount, BAD_AMOUNT, PAYMENT_METHODS_CLASS } from '../charge/charging';
import type { FreePaymentRow, PaymentMethodRow, SplitTag } from '../links';
import { StoredValueCardKindRecord } from '../records';

export const NO_METHOD_NAME = '请输入支付方式';

const objects = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v),
      )
    : [];

export type SplitParam = Pages['Payment_method'];

export function readSplitParam(data: PageData | null): SplitParam {
  const d = data ?? {};
  return {
    pageName: asText(d.pageName),
    functionName: asText(d.functionName),
    tou: asText(d.tou),
    biaoshi: asText(d.biaoshi) as SplitTag,
    skfs1: objects(d.skfs1).map((row) => ({ ...row, pd: asText(row.pd) })),
    skfs2: objects(d.skfs2).map((row) => ({ add_fs: asText(row.add_fs), add_je: asText(row.add_je) })),
  };
}

/** The 收款方式 entries, page 1 of 100. */
export const methodsQuery = (): QueryOptions => dictionaryQuery(PAYMENT_METHODS_CLASS, 100);

/** Each entry as the server sent it, with no amount typed yet. */
export const methodRows = (entries: readonly Record<string, unknown>[]): PaymentMethodRow[] =>
  entries.map((entry) => ({ ...entry, pd: '' }));

export type SplitCheck =
  { kind: 'ok'; sum: string } | { kind: 'refused'; message: typeof BAD_AMOUNT | typeof NO_METHOD_NAME };

/**
 * 完成's checks and the sum of the method rows' and the free rows' amounts (an empty one counts
 * 0) as a plain number: every amount 0 or more with at most two decimals, and no free row with an
 * amount but no name.
 */
export function checkSplit(
  methods: readonly PaymentMethodRow[],
  free: readonly FreePaymentRow[],
): SplitCheck {
  const amounts = [...methods.map((m) => m.pd), ...free.map((f) => f.add_je)];
  if (!amounts.every(isAmount)) return { kind: 'refused', message: BAD_AMOUNT };
  if (free.some((f) => f.add_je !== '' && f.add_fs.trim() === ''))
    return { kind: 'refused', message: NO_METHOD_NAME };
  return { kind: 'ok', sum: plainCents(sum(amounts.map((a) => parseCents(a === '' ? '0' : a) ?? 0))) };
}

// ---- the card picker

export type CardKindRow = WithRaw<typeof StoredValueCardKindRecord>;

/** Every card kind, at most 100, whatever its end date. */
export const cardKindsQuery = (): QueryOptions => ({
  field_no: Catalogue.StoredValueCardKind,
  pageRecordsize: 100,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  filterdata: '',
});

export const readCardKinds = (text: string): ParsedReply<CardKindRow> =>
  readRecords(StoredValueCardKindRecord, text, { raw: true });

export interface PickerParam {
  pageName: string;
  functionName: string;
}

export const readPickerParam = (data: PageData | null): PickerParam => ({
  pageName: asText(data?.pageName),
  functionName: asText(data?.functionName),
});
