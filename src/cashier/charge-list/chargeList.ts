// The charge list of a day and the charge detail: what each asks the table service, what a row
// hands the detail, and how the detail reads what it was handed.
import {
  Catalogue,
  dayRange,
  keyFilterValue,
  parseCents,
  readRecords,
  shownMoney,
  type ParsedReply,
  type QueryOptions,
  type WithRaw,
} from '../../shell/script/common';
import type { Pages } from '../../shell/script/common/links';
import { ChargeDetailLineRecord, ChargeListRecord, ChargePaymentRowRecord } from '../records';

export const PAGE_SIZE = 10;
/** How long after a day is chosen the list reloads. */
export const DAY_RELOAD_MS = 100;

export type ChargeRow = WithRaw<typeof ChargeListRecord>;

/** One page of the charges written on `day`. */
export const chargesQuery = (page: number, day: string): QueryOptions => ({
  field_no: Catalogue.Charge,
  pageRecordsize: PAGE_SIZE,
  pageIndex: page,
  field_role: '1',
  type: 'and',
  conditions: dayRange('a.dDT', day),
});

export const readCharges = (text: string): ParsedReply<ChargeRow> =>
  readRecords(ChargeListRecord, text, { raw: true });

/** The detail's page parameter: the charge's key and its totals as the list row has them. */
export function detailOpening(row: ChargeRow): Pages['collect_fees_frm'] {
  const { FID, mYSTotal, mYHTotal, mZKTotal } = row.raw;
  return { FID, mYSTotal, mYHTotal, mZKTotal };
}

export interface ChargeDetail {
  FID: unknown;
  /** 应收金额 and 实收金额 as shown: two decimals, empty when none was handed. */
  receivable: string;
  received: string;
}

const shownAmount = (value: unknown): string =>
  shownMoney(typeof value === 'string' || typeof value === 'number' ? parseCents(value) : null);

export function readDetail(data: Record<string, unknown> | null): ChargeDetail {
  return { FID: data?.FID, receivable: shownAmount(data?.mYSTotal), received: shownAmount(data?.mZKTotal) };
}

const ofCharge = (field_no: string, charge: unknown): QueryOptions => ({
  field_no,
  pageRecordsize: 1000000,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  conditions: [{ fieldname: 'a.FID', logical: '=', value: keyFilterValue(charge) }],
});

/** The two queries the detail sends together: the lines ("jfmx") and the payment rows ("skfs"). */
export const detailQueries = (charge: unknown) =>
  ({
    jfmx: ofCharge(Catalogue.ChargeLine, charge),
    skfs: ofCharge(Catalogue.ChargePayment, charge),
  }) as const;

export const readLines = (text: string) => readRecords(ChargeDetailLineRecord, text);
export const readPayments = (text: string) => readRecords(ChargePaymentRowRecord, text);

/** A line's block, top to bottom and left to right. */
export function lineFields(line: ChargeDetailLineRecord): [label: string, value: string][][] {
  return [
    [
      ['商品名称：', line.sFID],
      ['数量：', line.fNum],
    ],
    [
      ['单价：￥', shownMoney(line.mPrice)],
      ['应付价格：￥', shownMoney(line.mMoney)],
    ],
    [
      ['商品折扣：', line.fZK === '' ? '' : `${line.fZK}%`],
      ['实付价格：￥', shownMoney(line.mSKMoney)],
    ],
  ];
}
