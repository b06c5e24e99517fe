// The two lists of channel return visits: a channel's visit tab (`qdhf`) and the visits of every
// channel planned for a day (`Channel_Return_frm`). What each asks the table service, what a row
// shows and what a tap opens.
import {
  asText,
  Catalogue,
  isEnvelope,
  keyFilterValue,
  pageTarget,
  queryRequest,
  readRecords,
  replyValue,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../../shell/script/common';
import { dayListQuery } from '../../../shell/script/ui/dayLists';
import type { CardField } from '../../../shell/script/ui/ListCard.vue';
import type { ListQuery } from '../../../shell/script/ui/setGet';
import { ChannelReturnVisitRecord } from '../../records';

export type VisitRow = WithRaw<typeof ChannelReturnVisitRecord>;

export const PAGE_SIZE = 10;

/** The day list's filter panel, a frame of the list's window, and the key of its state. */
export const PANEL = 'screen_qdhf';
export const STATE_KEY = 'qdhc';

/** The tab's query: every visit of the channel. */
export const tabRequest = (page: number, channel: unknown): QueryRequest =>
  queryRequest({
    field_no: Catalogue.ChannelReturnVisit,
    pageRecordsize: PAGE_SIZE,
    pageIndex: page,
    field_role: '0',
    conditions: { fieldname: 'a.KID', logical: '=', value: keyFilterValue(channel) },
  });

/**
 * The day list's query: the panel's conditions alone while any are held (a search does not drop
 * them), else the searched channel name over all days after a search, else the searched name
 * among the visits planned `today`.
 */
export const dayListRequest = (query: ListQuery, today: string): QueryRequest =>
  dayListQuery(query, today, {
    catalogue: Catalogue.ChannelReturnVisit,
    name: 'b.sName',
    day: 'a.dDT',
    kinds: [],
    pageSize: PAGE_SIZE,
  });

export const readVisits = (text: string): ParsedReply<VisitRow> =>
  readRecords(ChannelReturnVisitRecord, text, { raw: true });

/** A reply of "1000" that carries no rows at all (null or "null"), unlike an empty array. */
export function answersNoRows(text: string): boolean {
  const value = replyValue(text);
  if (!isEnvelope(value) || asText(value.return_no) !== '1000') return false;
  return value.return_text === null || value.return_text === undefined || value.return_text === 'null';
}

/** What a card shows: its lines, and whether its badge reads executed. */
export interface ShownVisit {
  lines: CardField[][];
  executed: boolean;
}

/** Both lists show the planned day alone and the actual time as it came. */
export const shownVisit = (row: VisitRow): ShownVisit => ({
  lines: [
    [
      { label: '回访类别', value: row.sType, test: 'method' },
      { label: '登记人', value: row.sRegop_name, test: 'registrar' },
    ],
    [
      { label: '计划时间', value: row.dDT.slice(0, 10), test: 'planned' },
      { label: '计划人', value: row.sOP_name, test: 'planner' },
    ],
    [
      { label: '实际时间', value: row.dExec, test: 'executed-at' },
      { label: '实际人', value: row.sExec_name, test: 'executor' },
    ],
  ],
  executed: row.bExec,
});

/** A tab row opens the visit itself. */
export const tabTarget = (row: VisitRow): PageTarget => pageTarget('xzqdhf_zx', { KeyID: row.raw.KeyID });

/** A day-list row opens its channel on the return-visit tab. */
export const dayListTarget = (row: VisitRow): PageTarget =>
  pageTarget('Channel_registrationdetails', { KID: row.raw.KID, frameindex: '3' });
