import { platform } from '../../../platform';
import { DictionaryItemRecord } from '../../records';
import { readRecords } from './records';
import { Catalogue, type QueryOptions } from './wire';

/** The dictionary classes the customer, reception, triage and consultation forms read. */
export const DictionaryClass = {
  /** 消费意向 */
  ConsumptionIntention: '10011001100110011016',
  /** 职业 */
  Occupation: '10011001100110011022',
  /** 关心问题 */
  Concerns: '10011001100110011034',
  /** 认识渠道, 媒体来源, 认识医院渠道 */
  HowTheyKnewUs: '10011001100110011037',
  /** 未成交原因 */
  NoDealReason: '10011001100110011038',
  /** 网络来源 */
  OnlineSource: '10011001100110011050',
  /** 分诊说明 */
  TriageNote: '10011001100110011088',
  /** 核查备注 */
  CheckRemark: '10011001100110011210',
  /** 活动上门 */
  EventVisit: '10011001100110021063',
  /** 可开部位 */
  BodySites: '10011003100110011028',
} as const;

/** The leading entries a form may put before the server's rows. */
export const DASH_ENTRY: DictionaryItemRecord = { FID: '0000000000000', id: 0, ProData: '-' };
export const EMPTY_ENTRY: DictionaryItemRecord = { FID: '0000000000000', id: 0, ProData: '' };

/**
 * The query of one class: page 1 of `pageSize` entries (10 in the reception, triage and customer
 * forms, 100 in the consultation-record forms), so a wheel offers at most that first page.
 */
export function dictionaryQuery(
  classCode: string,
  pageSize: number,
  fieldname: 'FID' | 'a.FID' = 'FID',
): QueryOptions {
  return {
    field_no: Catalogue.DictionaryItem,
    pageRecordsize: pageSize,
    pageIndex: 1,
    field_role: '1',
    type: 'and',
    conditions: [{ fieldname, logical: '=', value: classCode }],
  };
}

export interface DictionaryWheel {
  title: string;
  rows: DictionaryItemRecord[];
  /** The wheel's value key: `FID` in most forms, `id` in the consultation-record forms. */
  valueKey?: 'FID' | 'id';
  leading?: DictionaryItemRecord;
}

/** The entries a wheel offers: the leading entry, if any, then the server's rows. */
export function wheelEntries(w: Pick<DictionaryWheel, 'rows' | 'leading'>): DictionaryItemRecord[] {
  return w.leading ? [w.leading, ...w.rows] : [...w.rows];
}

/** One wheel over a class's entries showing `ProData`; the chosen entry, or null when cancelled or empty. */
export async function pickDictionaryEntry(w: DictionaryWheel): Promise<DictionaryItemRecord | null> {
  const entries = wheelEntries(w);
  if (entries.length === 0) return null;
  const chosen = await platform().pickers.options({
    title: w.title,
    rows: entries,
    keyMap: { text: 'ProData', value: w.valueKey ?? 'FID', children: 'children' },
    levels: 1,
  });
  const row = chosen?.[0];
  return row ? (row as DictionaryItemRecord) : null;
}

export type DictionaryReply =
  { kind: 'entries'; rows: DictionaryItemRecord[] } | { kind: 'refused'; message: string } | { kind: 'none' };

/** A class reply as its wheel takes it: the first page of entries, none for an empty class. */
export function readDictionary(text: string, pageSize: number): DictionaryReply {
  const reply = readRecords(DictionaryItemRecord, text);
  if (reply.kind === 'rows') return { kind: 'entries', rows: reply.rows.slice(0, pageSize) };
  if (reply.kind === 'empty') return { kind: 'entries', rows: [] };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return { kind: 'none' };
}
