// The store-analysis tab's rules: its dictionaries and channel query, the channel as the form
// edits it, the commission and discount tests, the period check and the save's record.
import { normaliseDate } from '../../shell/script/common/dates-core';
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import type { QueryOptions } from '../../shell/script/common/wire';
import { channelByKey, type ChannelRecord } from '../records';
import { LOAD_TAG } from './queries';

/** The four wheels: their load tag, title, dictionary class and the field they set. */
export const WHEELS = [
  { tag: 'khlb', title: '客户类别', classCode: '10011002100010011048', field: 'sType' },
  { tag: 'mjfw', title: '面积范围', classCode: '10011001100110011326', field: 'sMJ' },
  { tag: 'yyefw', title: '营业额范围', classCode: '10011001100110011346', field: 'sYY' },
  { tag: 'hzyx', title: '合作意向', classCode: '10011001100110011320', field: 'sHZStau' },
] as const;

export type WheelTag = (typeof WHEELS)[number]['tag'];
export type WheelField = (typeof WHEELS)[number]['field'];

/** A wheel offers the first page of its class. */
export const WHEEL_PAGE = 10;

export function loadQueries(KID: string): [WheelTag | typeof LOAD_TAG, QueryOptions][] {
  return [
    ...WHEELS.map(({ tag, classCode }): [WheelTag, QueryOptions] => [
      tag,
      dictionaryQuery(classCode, WHEEL_PAGE, 'a.FID'),
    ]),
    [LOAD_TAG, channelByKey(KID)],
  ];
}

const ROW_FIELDS = ['iPr', 'fZK', 'Pr_ID', 'KID', 'FID', 'sType', 'sName', 'sMJ', 'sHZStau', 'sYY'] as const;
export type AnalysisForm = Record<(typeof ROW_FIELDS)[number], string>;

export function analysisForm(row: ChannelRecord): AnalysisForm {
  const form = {} as AnalysisForm;
  for (const field of ROW_FIELDS) form[field] = row[field];
  return form;
}

/** The period and the box as a reloaded row changes them: only what it brings. */
export function shownPeriod(
  row: ChannelRecord,
  shown: { start: string; end: string; signed: boolean },
): { start: string; end: string; signed: boolean } {
  return {
    start: row.BDT1 !== '' ? row.BDT1 : shown.start,
    end: row.EDT1 !== '' ? row.EDT1 : shown.end,
    signed: row.bHZ || shown.signed,
  };
}

export const DATE_RANGE = { min: '1990-01-01', max: '2030-12-31' } as const;

/** A chosen date as YYYY-MM-DD with the month and day in two digits. */
export const pickedDate = (chosen: string): string => normaliseDate(chosen) ?? '';

export const COMMISSION_WRONG = '提成比例必须大于0小于100';
export const DISCOUNT_WRONG = '渠道折扣必须大于0小于100';

/**
 * A percentage above 0 and at most 100. An empty field counts as 0; so does anything that is no
 * number, such as the "*", "#" and "+" of the telephone keypad.
 */
export function isPercentage(text: string): boolean {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return false;
  const n = Number(t);
  return n > 0 && n <= 100;
}

export const PERIOD_REVERSED = '开始时间不能大于结束时间！';

/** The period is refused when both dates are filled and the start is not before the end. */
export const periodReversed = (start: string, end: string): boolean =>
  start !== '' && end !== '' && start >= end;

/** The record in the order the save sends it; `bHZ` is the box as "true" or "false". */
export function analysisRecord(
  form: AnalysisForm,
  period: { start: string; end: string; signed: boolean },
): Record<string, string> {
  return {
    iPr: form.iPr,
    fZK: form.fZK,
    Pr_ID: form.Pr_ID,
    KID: form.KID,
    FID: form.FID,
    sType: form.sType,
    sName: form.sName,
    sMJ: form.sMJ,
    sHZStau: form.sHZStau,
    sYY: form.sYY,
    BDT: period.start,
    EDT: period.end,
    bHZ: period.signed ? 'true' : 'false',
  };
}
