// The triage guide's two lists: the booked (reservations) and the arrived (consultation
// receptions). What each asks, what a row shows and which triage form a tap opens.
import {
  asText,
  Catalogue,
  pageTarget,
  queryRequest,
  type FilterCondition,
  type PageTarget,
  type QueryRequest,
  type ReplyRow,
} from '../../shell/script/common';
import type { ListQuery } from '../../shell/script/ui/setGet';
import type { CardField } from '../../shell/script/ui/ListCard.vue';

const nameLike = (fieldname: string, search: string): FilterCondition => ({
  fieldname,
  logical: 'like',
  value: `%${search}%`,
});

const RECEPTIONS: FilterCondition = { fieldname: 'bType', logical: '=', value: '0' };

export function bookedRequest({ page, search }: ListQuery): QueryRequest {
  return queryRequest({
    field_no: Catalogue.Reservation,
    pageRecordsize: 10,
    pageIndex: page,
    field_role: '0',
    type: 'and',
    conditions: search === '' ? [] : [nameLike('b.sName', search)],
  });
}

export function arrivedRequest({ page, search }: ListQuery): QueryRequest {
  return queryRequest({
    field_no: Catalogue.Reception,
    pageRecordsize: 100,
    pageIndex: page,
    field_role: '0',
    type: 'and',
    conditions: search === '' ? [RECEPTIONS] : [nameLike('cus.sname', search), RECEPTIONS],
  });
}

/** Which stamp a row wears: `done` / `open`, or none for a value that is neither. */
export type Badge = 'done' | 'open' | null;

export interface ShownServiceRow {
  name: string;
  lines: CardField[][];
  badge: Badge;
  target: PageTarget;
}

const TRUE_VALUES: readonly unknown[] = [true, 1, '1', 'true', 'True'];
const FALSE_VALUES: readonly unknown[] = [false, 0, '0', 'false', 'False'];

function flagBadge(value: unknown): Badge {
  if (TRUE_VALUES.includes(value)) return 'done';
  if (FALSE_VALUES.includes(value)) return 'open';
  return null;
}

export function bookedShown(row: ReplyRow): ShownServiceRow {
  const data = { KeyID: asText(row.KeyID), nameid: asText(row.FID), name: asText(row.sName) };
  return {
    name: asText(row.sName),
    lines: [
      [{ label: '登记人', value: asText(row.sOP) }],
      [{ label: '预约时间', value: asText(row.dDT) }],
      [{ label: '预约专家', value: asText(row.sYS) }],
    ],
    badge: flagBadge(row.bExec),
    // The triage form takes the customer and ignores the reservation's key.
    target: pageTarget('dyfz', data),
  };
}

export function arrivedShown(row: ReplyRow): ShownServiceRow {
  return {
    name: asText(row.cusName),
    lines: [
      [{ label: '登记人', value: asText(row.sOP_Name) }],
      [{ label: '接待顾问', value: asText(row.sZXGW_Name) }],
      [{ label: '时间', value: asText(row.dJDDT) }],
    ],
    badge: TRUE_VALUES.includes(row.bCJ) ? 'done' : 'open',
    target: pageTarget('dyfz', { name: asText(row.cusName), nameid: asText(row.FID) }),
  };
}
