// The two reservation lists: the day list of all customers (`Customer_list`, 预约明细) and a
// customer's reservations tab (`reservations_frm`). What each asks the table service, what a row
// shows and what it opens.
import {
  asText,
  Catalogue,
  pageTarget,
  readRecords,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import { dayListQuery, visitTabRequest } from '../../shell/script/ui/dayLists';
import type { CardField } from '../../shell/script/ui/ListCard.vue';
import { reportTotal, type ListQuery } from '../../shell/script/ui/setGet';
import { ReservationRecord } from '../records';

export type ReservationRow = WithRaw<typeof ReservationRecord>;

export const PAGE_SIZE = 10;

/** The filter panel of the day list, a frame of the list's window. */
export const PANEL = 'screen_hyyy';

/**
 * The day list's query: the panel's conditions alone while any are in force, else the searched
 * name over all days after a search, else the searched name registered `today`.
 */
export const dayListRequest = (query: ListQuery, today: string): QueryRequest =>
  dayListQuery(query, today, {
    catalogue: Catalogue.Reservation,
    name: 'b.sName',
    day: 'a.dDT',
    kinds: [],
    pageSize: PAGE_SIZE,
  });

/** The tab's query: every reservation of the customer. */
export const tabRequest = (page: number, customer: unknown): QueryRequest =>
  visitTabRequest(page, customer, PAGE_SIZE, [], Catalogue.Reservation);

export const readReservations = (text: string): ParsedReply<ReservationRow> =>
  readRecords(ReservationRecord, text, { raw: true });

/**
 * The day list's footer follows every answered query, one that found nothing included: the
 * reply's `Count`, or 0 when an empty reply carries none.
 */
export function reportDayListTotal(reply: ParsedReply<unknown>, total: string): void {
  if (reply.kind !== 'rows' && reply.kind !== 'empty') return;
  const count = reply.page?.Count;
  if (count !== undefined && count !== '') reportTotal(count);
  else reportTotal(reply.kind === 'rows' ? total : '0');
}

/** What a card shows: its lines and whether its stamp reads executed. */
export interface ShownReservation {
  lines: CardField[][];
  executed: boolean;
}

const result = (executed: boolean): CardField => ({
  label: '执行结果',
  value: executed ? '已执行' : '未执行',
  test: 'result',
});

function shown(row: ReservationRow, expert: string, time: string, executed: boolean): CardField[][] {
  return [
    [
      { label: '预约项目', value: row.sProjectID_name, test: 'project' },
      { label: '登记人', value: row.sOP_name, test: 'registrar' },
    ],
    [{ label: '预约专家', value: expert, test: 'expert' }],
    [{ label: '预约时间', value: time, test: 'time' }, result(executed)],
  ];
}

/** A day-list card: the registration day, 执行结果 by the executed flag, the stamp by `bSM`. */
export const dayListShown = (row: ReservationRow): ShownReservation => ({
  lines: shown(row, row.sYS_name, row.dDT.slice(0, 10), row.bExec),
  executed: row.bSM,
});

/** A tab card: the registration time to the minute, "--" without an expert, both by `bSM`. */
export const tabShown = (row: ReservationRow): ShownReservation => ({
  lines: shown(row, row.sYS_name === '' ? ' --' : row.sYS_name, row.dDT.slice(0, 16), row.bSM),
  executed: row.bSM,
});

/** A day-list card opens its customer on the reservations tab. */
export const dayListTarget = (row: ReservationRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.raw.FID, frameindex: '4' });

/** A tab card opens the reservation, its key and the customer's name as texts. */
export const tabTarget = (row: ReservationRow): PageTarget =>
  pageTarget('Customer_reservations', { KeyID: asText(row.raw.KeyID), name: asText(row.raw.sName) });
