// The rules of booking a free slot: the durations a slot offers, the device and doctor overlap
// tests, the checks before the write, the customer it is written for and the record itself.
import {
  asText,
  Catalogue,
  DateTime,
  Tips,
  tishi,
  type ParsedReply,
  type QueryOptions,
  type ReplyRow,
} from '../../shell/script/common';
import { deviceDayText } from '../../shell/script/common/dates-core';
import { doctorConflict as conflictOfDoctor, instantOf, MINUTE } from '../grids/grid';
import { dayRange } from '../../shell/script/common/wire';
import type { BookedSpan, DoctorSlotBookingContext } from '../links';

type SlotKeys =
  'riqi' | 'shijian' | 'dYY' | 'lengtha_index' | 'lengtha' | 'length_a' | 'jg_time' | 'shebeiname' | 'Times';

/** What a booking screen reads of its opening; a device booking has no doctor (`yishenid` empty). */
export type BookingContext = Pick<DoctorSlotBookingContext, SlotKeys | 'yishenid' | 'yy_ys'> &
  Record<'SCID' | 'sName' | 'sDept' | 'xmName' | 'sProjectID', string>;

const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The opening as the grid handed it, every value in the form the screen uses. */
export function readBookingContext(
  data: Partial<DoctorSlotBookingContext> | Record<string, unknown> | null,
): BookingContext {
  const d = (data ?? {}) as Record<string, unknown>;
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return {
    SCID: asText(d.SCID),
    sName: asText(d.sName),
    sDept: asText(d.sDept),
    xmName: asText(d.xmName),
    sProjectID: asText(d.sProjectID),
    riqi: asText(d.riqi),
    shijian: asText(d.shijian),
    dYY: asText(d.dYY),
    lengtha_index: whole(d.lengtha_index),
    lengtha: whole(d.lengtha),
    length_a: list(d.length_a).filter((r): r is ReplyRow => !!r && typeof r === 'object'),
    jg_time: whole(d.jg_time),
    shebeiname: asText(d.shebeiname),
    Times: list(d.Times)
      .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
      .map((t) => ({ starttime: whole(t.starttime), endtime: whole(t.endtime) })),
    yishenid: asText(d.yishenid),
    yy_ys: asText(d.yy_ys),
  };
}

export interface DurationOption {
  minutes: number;
  /** HH:MM: the start of the slot row the booking runs up to. */
  end: string;
}

/** One option per whole number of slots up to the day's closing row. */
export function durationOptions(ctx: BookingContext): DurationOption[] {
  const options: DurationOption[] = [];
  for (let k = 1; k <= ctx.lengtha; k++) {
    const row = ctx.length_a[ctx.lengtha_index + k];
    if (!row) break;
    options.push({ minutes: k * ctx.jg_time, end: asText(row.sTime) });
  }
  return options;
}

/** The spans overlap; touching ends do not. */
const overlaps = (start: number, end: number, other: BookedSpan) =>
  other.starttime < end && start < other.endtime;

/** A booking of the device overlaps the new one of `minutes` from the chosen slot. */
export function deviceConflict(ctx: BookingContext, minutes: number): boolean {
  const start = instantOf(ctx.riqi, ctx.shijian);
  return ctx.Times.some((span) => overlaps(start, start + minutes * MINUTE, span));
}

/** The first of the doctor's bookings of the day that the new one of `minutes` overlaps. */
export const doctorConflict = (
  ctx: BookingContext,
  minutes: number,
  rows: readonly ReplyRow[],
): ReplyRow | undefined =>
  conflictOfDoctor(ctx.riqi, instantOf(ctx.riqi, ctx.shijian), minutes, rows) ?? undefined;

/** The doctor's slot bookings of the day. */
export function doctorBookingsQuery(ctx: BookingContext): QueryOptions {
  return {
    field_no: Catalogue.Reservation,
    pageRecordsize: 100,
    pageIndex: 1,
    field_role: '1',
    type: 'and',
    conditions: [
      { fieldname: 'a.sYS', logical: '=', value: ctx.yishenid },
      ...dayRange('a.dYYDT', ctx.riqi),
      { fieldname: 'a.yytype', logical: '=', value: '1' },
    ],
  };
}

export const TOO_LONG = '大于剩余时长，自动延长至下个阶段';
export const DOCTOR_TAKEN = '该时间段医生已经被预约';

export type BookingVariant = 'device' | 'doctor';

/** The message number of the first missing value, or null when the booking may be written. */
export function missingValue(
  ctx: BookingContext,
  chosen: DurationOption | null,
  variant: BookingVariant,
): string | null {
  if (ctx.sProjectID === '') return '034';
  if (ctx.shijian === '') return '036';
  if (!chosen) return '037';
  if (variant === 'doctor' && ctx.yishenid === '') return '097';
  return null;
}

/**
 * The customer the booking is for: element 0 of the stored customer rows, but only while it is
 * the purchased item's card holder (another detail window may have replaced it since).
 */
export function bookingCustomer(stored: ReplyRow | null, SCID: string): string | null {
  if (!stored || SCID === '' || asText(stored.scid) !== SCID) return null;
  const FID = asText(stored.FID);
  return FID === '' ? null : FID;
}

export interface BookingWrite {
  FID: string;
  chosen: DurationOption;
  sRemark: string;
  sEmpnos: string;
}

/** The slot booking, its fields in the order the service is sent them. */
export function slotBooking(
  ctx: BookingContext,
  variant: BookingVariant,
  w: BookingWrite,
): Record<string, string> {
  const minutes = String(w.chosen.minutes);
  return {
    FID: w.FID,
    KeyID: '0',
    sSort: '医生预约',
    sProjectID: ctx.sProjectID,
    bSS: '0',
    dYYDT: `${ctx.riqi} ${w.chosen.end}`,
    sTime: ctx.shijian,
    sRemark: w.sRemark,
    sDept: ctx.sDept,
    sYS: variant === 'doctor' ? ctx.yishenid : '',
    sOP: w.sEmpnos,
    dDT: DateTime('nowtime') ?? '',
    iTime: minutes,
    yyTime: `${ctx.shijian}-${w.chosen.end}`,
    yyField: deviceDayText(ctx.riqi, ctx.shebeiname),
    yyFID: ctx.sProjectID,
    yyMin: minutes,
    yykeyid: '0',
    yytype: '1',
    sRegOP: w.sEmpnos,
  };
}

/** The grid a booking screen reloads after its write. */
export const GRID_OF: Record<BookingVariant, 'Reservation_list' | 'ysyy_list'> = {
  device: 'Reservation_list',
  doctor: 'ysyy_list',
};

/**
 * Whether a write or a delete went through; a refusal shows the server's text (the message
 * `fixed` when it gives none), and an unreadable reply has had its failure toast already.
 */
export function accepted(reply: ParsedReply, fixed: string): boolean {
  if (reply.kind === 'unreadable') return false;
  if (reply.kind !== 'refused') return true;
  if (reply.message !== '') void tishi(reply.message);
  else Tips(fixed);
  return false;
}
