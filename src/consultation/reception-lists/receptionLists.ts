// The two reception lists: the day list of all customers (`rconsulting`) and a customer's
// reception tab (`consultation_reception_frm`). What each asks the table service, how a reply
// reads, and what a row shows and opens.
import {
  Catalogue,
  isEnvelope,
  pageTarget,
  readRecords,
  replyValue,
  Tips,
  asText,
  type FilterCondition,
  type PageTarget,
  type ParsedReply,
  type QueryRequest,
  type WithRaw,
} from '../../shell/script/common';
import type { CardField } from '../../shell/script/ui/ListCard.vue';
import { reportTotal, type ListOptions, type ListQuery } from '../../shell/script/ui/setGet';
import { dayListQuery, showListRefusal, visitTabRequest } from '../../shell/script/ui/dayLists';
import { ReceptionRecord } from '../records';

export {
  dayListQuery,
  showListRefusal,
  visitTabRequest,
  type DayListSource,
} from '../../shell/script/ui/dayLists';

export type ReceptionRow = WithRaw<typeof ReceptionRecord>;

/** Both lists load a page of 100, a day or a customer at once. */
export const PAGE_SIZE = 100;

/** The filter panel of the day list, a frame of the list's window. */
export const PANEL = 'screen_zxjd';

/** Receptions and the triage entries handed on to reception. */
const RECEPTIONS: FilterCondition = { fieldname: 'a.bJD', logical: '=', value: '1' };

/**
 * The day list's query: the panel's conditions while it holds any (a search does not replace
 * them), else the searched name over all days, else the searched name on `today`.
 */
export function dayListRequest(query: ListQuery, today: string): QueryRequest {
  return visitDayListRequest(query, today, RECEPTIONS, PAGE_SIZE);
}

/**
 * A day list of visits of one kind: the panel's conditions while any are in force, else the
 * searched name over all days in search mode, else the searched name on `today`.
 */
export function visitDayListRequest(
  query: ListQuery,
  today: string,
  kind: FilterCondition,
  pageSize: number,
): QueryRequest {
  return dayListQuery(query, today, {
    catalogue: Catalogue.Reception,
    name: 'b.sname',
    day: 'a.dJDDT',
    kinds: [kind],
    pageSize,
  });
}

/** The tab's query: every reception of the customer. */
export function tabRequest(page: number, customer: unknown): QueryRequest {
  return visitTabRequest(page, customer, PAGE_SIZE, [RECEPTIONS]);
}

export const readReceptions = (text: string): ParsedReply<ReceptionRow> =>
  readRecords(ReceptionRecord, text, { raw: true });

/** Whether a reply is "1000" with no `return_text` at all, which the tab tells apart from an empty page. */
export function answersNull(text: string): boolean {
  const value = replyValue(text);
  if (!isEnvelope(value) || asText(value.return_no) !== '1000') return false;
  const body = value.return_text;
  return body === null || body === undefined || body === 'null';
}

/**
 * What the day list does after a reply of "1000": pass the total to its host when rows came,
 * show 004 when none did (also for a null `return_text`).
 */
export function dayListOutcome(reply: ParsedReply<unknown>): 'total' | 'empty' | 'none' {
  if (reply.kind === 'rows') return reply.page?.PageCount === '0' ? 'empty' : 'total';
  return reply.kind === 'empty' ? 'empty' : 'none';
}

/**
 * How a day list hosted by `frames` answers a reply of "1000": the total to the host's footer after
 * rows, 004 for an empty result (also a null `return_text`) with the footer left as it was; and a
 * refusal's text.
 */
export function dayListReplies<Row>(
  total: () => string,
): Pick<ListOptions<Row>, 'emptyMessage' | 'onRefused' | 'onReply'> {
  return {
    emptyMessage: null,
    onRefused: (reply) => showListRefusal(reply.message),
    onReply: (reply) => {
      const outcome = dayListOutcome(reply);
      if (outcome === 'total') reportTotal(total());
      else if (outcome === 'empty') Tips('004');
    },
  };
}

/**
 * How a visit list reads its replies when it tells a reply without any `return_text` (which shows
 * nothing) from an empty page (which shows `emptyMessage`); a refusal shows the server's text.
 */
export function nullAwareReplies(
  emptyMessage: string,
): Pick<ListOptions<ReceptionRow>, 'readReply' | 'emptyMessage' | 'onEmpty' | 'onRefused'> {
  let answeredNull = false;
  return {
    readReply: (text) => {
      answeredNull = answersNull(text);
      return readReceptions(text);
    },
    emptyMessage: null,
    onEmpty: () => {
      if (!answeredNull) Tips(emptyMessage);
    },
    onRefused: (reply) => showListRefusal(reply.message),
  };
}

/** A line of a row: one or two labelled values of the list card. */
export type RowLine = readonly CardField[];

/** What the lines of a row show. */
export interface ShownReception {
  project: string;
  consultant: string;
  customerStatus: string;
  projectStatus: string;
  time: string;
  closed: boolean;
  /** Who entered the visit, beside the time (the triage lists). */
  operator?: string;
}

/** A day-list row: the time to the second and the deal stamp by `bCJ`. */
export function dayListShown(row: ReceptionRow): ShownReception {
  return { ...shownLines(row), time: row.dJDDT.slice(0, 19), closed: row.bCJ };
}

/** A tab row: the date alone and the stamp by `bCL`. */
export function tabShown(row: ReceptionRow): ShownReception {
  return { ...shownLines(row), time: row.dJDDT.slice(0, 10), closed: row.bCL };
}

function shownLines(row: ReceptionRow): Omit<ShownReception, 'time' | 'closed'> {
  return {
    project: row.sProject_name,
    consultant: row.sZXGW_Name,
    customerStatus: row.sType,
    projectStatus: row.sStau,
  };
}

/** A day-list row opens its customer on the reception tab. */
export const dayListTarget = (row: ReceptionRow): PageTarget =>
  pageTarget('Customer_details', { FID: row.raw.FID, frameindex: '7' });

/** A tab row opens the reception itself, to look at. */
export const tabTarget = (row: ReceptionRow): PageTarget =>
  pageTarget('Consultation_receptionbj', { Keyid: row.raw.Keyid, showType: 1, nameid: row.raw.FID });
