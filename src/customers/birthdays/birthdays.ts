// The birthday lists: customers born on today's day, or in this month, and a search by name over
// all customers. Their query goes out by the platform's own request, so a failure shows the
// lists' own "网络错误" instead of the shared failure toast.
import { platform } from '../../platform';
import { Catalogue } from '../../shell/script/common/codes';
import { formatDate } from '../../shell/script/common/dates';
import { Tips } from '../../shell/script/common/messages';
import { readRecords } from '../../shell/script/common/records';
import {
  formFields,
  readableReply,
  requestAddress,
  REQUEST_TIMEOUT_MS,
  type RequestFields,
} from '../../shell/script/common/requests';
import {
  queryRequest,
  type FilterCondition,
  type ParsedReply,
  type QueryRequest,
} from '../../shell/script/common/wire';
import { CustomerRecord } from '../records';

export type BirthdayPeriod = 'day' | 'month';

export const SEARCH_PAGE_SIZE = 10;
export const BIRTHDAY_PAGE_SIZE = 20;

/** The conditions of the period on the given day: the day and month as two-digit texts. */
function periodConditions(period: BirthdayPeriod, now: Date): FilterCondition[] {
  const today = formatDate(now);
  const month: FilterCondition = { fieldname: 'month(a.dborn)', logical: '=', value: today.slice(5, 7) };
  if (period === 'month') return [month];
  return [{ fieldname: 'day(a.dborn)', logical: '=', value: today.slice(8, 10) }, month];
}

/** One page: a search looks at every customer by name; without one, the period's birthdays. */
export function birthdayQuery(
  period: BirthdayPeriod,
  committedSearch: string,
  pageIndex: number,
  now: Date,
): QueryRequest {
  const searching = committedSearch !== '';
  return queryRequest({
    field_no: Catalogue.Customer,
    pageRecordsize: searching ? SEARCH_PAGE_SIZE : BIRTHDAY_PAGE_SIZE,
    pageIndex,
    field_role: '0',
    type: 'and',
    conditions: searching
      ? [{ fieldname: 'a.sName', logical: 'like', value: `%${committedSearch}%` }]
      : periodConditions(period, now),
  });
}

/** MM-DD of a date text: what stands between its first and second "-", and after that up to a blank. */
export function monthDay(dborn: string): string {
  const parts = /^[^-]*-([^-]*)-([^ ]*)/.exec(dborn);
  return parts ? `${parts[1]}-${parts[2]}` : dborn;
}

/** The window's frame set and its frames, "本日" first. */
export const FRAME_SET = 'Group';
export const BIRTHDAY_FRAMES = ['birthday_reminder_day', 'birthday_reminder_month'] as const;

export interface BirthdayRow {
  name: string;
  bound: boolean;
  boundText: '以绑定' | '未绑定';
  sex: string;
  card: string;
  mobile: string;
  birthday: string;
  memberType: string;
}

export function birthdayRow(customer: CustomerRecord): BirthdayRow {
  return {
    name: customer.sname || '--',
    bound: customer.bHZ,
    boundText: customer.bHZ ? '以绑定' : '未绑定',
    sex: customer.ssex,
    card: customer.scid || '--',
    mobile: customer.ssj,
    birthday: customer.dborn ? `生日：${monthDay(customer.dborn)}` : '生日:--',
    memberType: `会员类型：${customer.sHYType || '--'}`,
  };
}

export function readBirthdays(text: string): ParsedReply<BirthdayRow> {
  const reply = readRecords(CustomerRecord, text);
  return reply.kind === 'rows' ? { ...reply, rows: reply.rows.map(birthdayRow) } : reply;
}

/** Posts one page to the table service; null, after "网络错误", when no readable reply came. */
export async function postBirthdayQuery(fields: RequestFields): Promise<string | null> {
  const address = requestAddress(3);
  if (address) {
    const result = await platform().http.postForm(address, formFields(fields), {
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (result.ok && readableReply(3, result.text)) return result.text;
  }
  Tips('011');
  return null;
}
