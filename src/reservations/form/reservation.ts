// The reservation forms' rules: the new reservation (`Customer_reservation`) and the detail with its
// edit and execution (`Customer_reservations`) share their fields, wheels and the record's members.
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import { readRecords } from '../../shell/script/common/records';
import { Catalogue, parseReply, type QueryOptions } from '../../shell/script/common/wire';
import { ReservationRecord } from '../records';

/** 预约分类 and 执行结果. */
export const ReservationClass = { Category: '10011001100110011042', Result: '10011001100110011070' } as const;

/** The forms read up to 1000 entries of each class. */
export const RESERVATION_DICTIONARY_PAGE = 1000;

export const categoryQuery = (): QueryOptions => dictionaryQuery(ReservationClass.Category, 1000);
export const resultQuery = (): QueryOptions => dictionaryQuery(ReservationClass.Result, 1000);

export const reservationByKey = (KeyID: string): QueryOptions => ({
  field_no: Catalogue.Reservation,
  pageRecordsize: 1000,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: [{ fieldname: 'a.KeyID', logical: '=', value: KeyID }],
});

/** 时长(分): 10 to 480 in steps of 10. */
export const DURATIONS: readonly string[] = Array.from({ length: 48 }, (_, i) => String((i + 1) * 10));

/** The last day a reservation may be made for. */
export const LAST_DAY = '2030-12-31';

// ---- the form

export const FORM_FIELDS = [
  'sSort',
  'sProjectID',
  'sProjectID_name',
  'sYS',
  'sYS_name',
  'sDept',
  'sDept_Name',
  /** The day, YYYY-MM-DD. */
  'day',
  'sTime',
  'iTime',
  'sRemark',
  'sResult',
  'sResultRemark',
] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type ReservationForm = Record<FormField, string> & { bSS: boolean };

export function emptyForm(change: Partial<ReservationForm> = {}): ReservationForm {
  const form = { bSS: false } as ReservationForm;
  for (const field of FORM_FIELDS) form[field] = '';
  return { ...form, ...change };
}

/** The staff picker's answer: the expert, and on the new form the expert's department too. */
export function withExpert(
  form: ReservationForm,
  pick: { name: string; nameid: string; sDept: string; sDept_Name: string },
  withDepartment: boolean,
): ReservationForm {
  const next = { ...form, sYS: pick.nameid, sYS_name: pick.name };
  return withDepartment ? { ...next, sDept: pick.sDept, sDept_Name: pick.sDept_Name } : next;
}

// ---- the new reservation

/** The message number of the first failing check of 提交, or null when all pass. */
export function checkNew(form: ReservationForm): string | null {
  if (form.sSort === '') return '039';
  if (form.sProjectID === '') return '034';
  if (form.day === '') return '035';
  if (form.sTime === '') return '036';
  if (form.iTime === '') return '037';
  if (form.sRemark === '') return '038';
  return null;
}

const reservedAt = (form: ReservationForm): string => `${form.day} ${form.sTime}:00`;

export interface WriteIds {
  sOP: string;
  /** YYYY-MM-DD HH:MM:SS */
  now: string;
}

export function newRecord(
  form: ReservationForm,
  ids: WriteIds & { FID: string },
): Record<string, string | number> {
  return {
    FID: ids.FID,
    KeyID: '0',
    sSort: form.sSort,
    sProjectID: form.sProjectID,
    bSS: form.bSS ? 1 : 0,
    dYYDT: reservedAt(form),
    sTime: form.sTime,
    sRemark: form.sRemark,
    sDept: form.sYS === '' ? '' : form.sDept,
    sYS: form.sYS,
    sOP: ids.sOP,
    dDT: ids.now,
    iTime: form.iTime,
  };
}

// ---- the detail

const commonMembers = (form: ReservationForm, ids: WriteIds) => ({
  sSort: form.sSort,
  sProjectID: form.sProjectID,
  dYYDT: reservedAt(form),
  sTime: form.sTime,
  sRemark: form.sRemark,
  sDept: form.sDept,
  sYS: form.sYS,
  sOP: ids.sOP,
  dDT: ids.now,
  iTime: form.iTime,
});

/**
 * The record of an edit (`executed` as loaded) or of an execution (`executed` true): the execution
 * members first when executed; never `FID` or `bSS`, so the customer and the surgery flag stay.
 */
export function detailRecord(
  form: ReservationForm,
  ids: WriteIds & { KeyID: string; executed: boolean },
): Record<string, string | boolean> {
  const execution: Record<string, string | boolean> = ids.executed
    ? {
        sExec: ids.sOP,
        dExec: ids.now,
        bExec: true,
        sResult: form.sResult,
        sResultRemark: form.sResultRemark,
      }
    : {};
  return { KeyID: ids.KeyID, ...execution, ...commonMembers(form, ids) };
}

export type LoadedReservation =
  | { kind: 'loaded'; form: ReservationForm; executed: boolean }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** Row 0 of the reservation reply as the detail shows it. */
export function readReservation(text: string): LoadedReservation {
  const reply = readRecords(ReservationRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const r = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!r) return { kind: 'none' };
  const form = emptyForm({
    sSort: r.sSort,
    sProjectID: r.sProjectID,
    sProjectID_name: r.sProjectID_name,
    day: r.dYYDT.slice(0, 10),
    sTime: r.sTime,
    iTime: r.iTime,
    sYS: r.sYS,
    sYS_name: r.sYS_name,
    sDept: r.sDept,
    sDept_Name: r.sDept_Name,
    sRemark: r.sRemark,
    sResult: r.sResult,
    sResultRemark: r.sResultRemark,
    bSS: r.bSS,
  });
  return { kind: 'loaded', form, executed: r.bExec };
}

// ---- replies

export type TimeSlots = { kind: 'slots'; times: string[] } | { kind: 'none' } | { kind: 'other' };

/** The day's template of start times; "1000" without rows is `none`, anything else `other`. */
export function readTimeSlots(text: string): TimeSlots {
  const reply = parseReply(text);
  if (reply.kind === 'rows') return { kind: 'slots', times: reply.rows.map((r) => String(r.sTime ?? '')) };
  if (reply.kind === 'empty') return { kind: 'none' };
  return { kind: 'other' };
}

export type WriteReply = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** A write's reply: "1000" saved, any other code refused with the server's text (possibly empty). */
export function readWriteReply(text: string): WriteReply {
  const reply = parseReply(text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  return { kind: 'saved' };
}
