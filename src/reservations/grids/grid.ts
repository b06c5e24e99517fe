// The day grid shared by the device and doctor grids: slots from the day's template, bookings
// with their spans, which bookings cover which slot, and what a free slot hands its booking screen.
import { Catalogue } from '../../shell/script/common/codes';
import { deviceDayText } from '../../shell/script/common/dates-core';
import { asText, decodeRows } from '../../shell/script/common/records';
import { dayRange, type FilterCondition, type ReplyRow } from '../../shell/script/common/wire';
import type { BookedSpan, PurchasedItemRow, SlotBookingContext } from '../links';
import { ReservationRecord, TimeSlotRow } from '../records';

export const DEVICE_BY_ROTA = '按医生轮排';
export const DEVICE_WITH_DOCTOR = '按主治医生';
export const DAY_MIN = '1990-01-01';
export const DAY_MAX = '2030-12-31';
export const NO_DEVICE = '请选择设备';
export const NO_DOCTOR = '请选择医生';
export const FREE_TEXT = '无人使用';
export const DOCTOR_TAKEN = '该时间段医生已经被预约';

export type GridPage = 'Reservation_list' | 'zhanshiliebio' | 'ys_list' | 'ysyy_list';

export interface GridMember {
  title: string;
  /** A booking grid hides the closing row and books its free cells. */
  books: boolean;
  /** The grid kind of its devices; '' every device; null a grid without devices. */
  deviceKind: string | null;
  /** How the doctor is chosen, when the grid has one. */
  doctor: { line: string; picker: 'doctor' | 'staff' } | null;
  noSlotsMessage: string;
  noBookingsMessage: string;
  /** A booked cell also shows the booking's device-day text. */
  showsField: boolean;
}

export const GRID_MEMBERS: Readonly<Record<GridPage, GridMember>> = {
  Reservation_list: {
    title: '设备使用记录',
    books: true,
    deviceKind: DEVICE_BY_ROTA,
    doctor: null,
    noSlotsMessage: '107',
    noBookingsMessage: '107',
    showsField: false,
  },
  zhanshiliebio: {
    title: '设备预约列表',
    books: false,
    deviceKind: '',
    doctor: null,
    noSlotsMessage: '107',
    noBookingsMessage: '107',
    showsField: false,
  },
  ys_list: {
    title: '医生预约列表',
    books: false,
    deviceKind: null,
    doctor: { line: '预约医生', picker: 'doctor' },
    noSlotsMessage: '107',
    noBookingsMessage: '033',
    showsField: false,
  },
  ysyy_list: {
    title: '医生预约记录',
    books: true,
    deviceKind: DEVICE_WITH_DOCTOR,
    doctor: { line: '选择医生', picker: 'staff' },
    noSlotsMessage: '033',
    noBookingsMessage: '033',
    showsField: true,
  },
};

export const MINUTE = 60000;

/** The local instant of a day (YYYY-MM-DD) at HH:MM, in milliseconds; NaN when either cannot be read. */
export function instantOf(day: string, hhmm: string): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  const t = /^(\d{1,2}):(\d{2})/.exec(hhmm.trim());
  if (!d || !t) return NaN;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0, 0).getTime();
}

export interface GridDevice {
  FID: string;
  sName: string;
}

/** The devices of a grid's kind, in reply order. */
export function devicesOfKind(rows: readonly ReplyRow[], kind: string): GridDevice[] {
  return rows
    .filter((row) => kind === '' || asText(row.sType) === kind)
    .map((row) => ({ FID: asText(row.FID), sName: asText(row.sName) }));
}

export interface Slot {
  sTime: string;
  t: number;
}

/** The template's rows as the grid shows them: a booking grid leaves out the closing row. */
export function shownSlots(day: string, rows: readonly TimeSlotRow[], books: boolean): Slot[] {
  const shown = books ? rows.slice(0, -1) : rows;
  return shown.map((row) => ({ sTime: row.sTime, t: instantOf(day, row.sTime) }));
}

export function slotRows(rows: readonly unknown[]): TimeSlotRow[] {
  return decodeRows(TimeSlotRow, rows);
}

/** Minutes between the first two shown slots; null when fewer than two are shown. */
export function slotLength(slots: readonly Slot[]): number | null {
  const [first, second] = slots;
  if (!first || !second) return null;
  const minutes = (second.t - first.t) / MINUTE;
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

export interface Booking {
  row: ReplyRow;
  record: ReservationRecord;
  s: number;
  e: number;
}

export function bookingsOf(day: string, rows: readonly ReplyRow[]): Booking[] {
  return rows.map((row) => {
    const [record] = decodeRows(ReservationRecord, [row]) as [ReservationRecord];
    const s = instantOf(day, record.sTime);
    return { row, record, s, e: s + (record.yyMin ?? 0) * MINUTE };
  });
}

export interface Cell {
  slot: Slot;
  index: number;
  booked: Booking[];
  /** A "无人使用" cell shows: the slot is free, or the last bookings reply carried none. */
  free: boolean;
}

export function gridCells(slots: readonly Slot[], bookings: readonly Booking[], noBookings: boolean): Cell[] {
  return slots.map((slot, index) => {
    const booked = bookings.filter((b) => b.s <= slot.t && slot.t < b.e);
    return { slot, index, booked, free: booked.length === 0 || noBookings };
  });
}

export interface GridSnapshot {
  day: string;
  slots: readonly Slot[];
  allRows: readonly TimeSlotRow[];
  bookings: readonly Booking[];
  device: GridDevice;
}

/** What a free slot hands the booking screen; null when the grid has no slot length. */
export function slotBookingContext(
  item: PurchasedItemRow,
  grid: GridSnapshot,
  index: number,
): SlotBookingContext | null {
  const L = slotLength(grid.slots);
  const slot = grid.slots[index];
  if (L === null || !slot) return null;
  const Times: BookedSpan[] = grid.bookings.map((b) => ({ starttime: b.s, endtime: b.e }));
  return {
    ...item,
    riqi: grid.day,
    shijian: slot.sTime,
    dYY: `${grid.day} ${slot.sTime}`,
    lengtha_index: index,
    lengtha: grid.slots.length - index,
    length_a: grid.allRows.map((row) => ({ ...row })),
    jg_time: L,
    shebeiname: grid.device.sName,
    shebeiid: grid.device.FID,
    Times,
  };
}

/** The first booking of the doctor that overlaps [S, S + L minutes); touching ends do not. */
export function doctorConflict(
  day: string,
  S: number,
  L: number,
  rows: readonly ReplyRow[],
): ReplyRow | null {
  const end = S + L * MINUTE;
  for (const row of rows) {
    const [record] = decodeRows(ReservationRecord, [row]) as [ReservationRecord];
    const s = instantOf(day, record.yyTime.slice(0, 5));
    const e = s + (record.yyMin ?? 0) * MINUTE;
    if (S < e && s < end) return row;
  }
  return null;
}

/** The line of the conflict popup. */
export function conflictLine(row: ReplyRow): string {
  return `${asText(row.sName)} ${asText(row.yyField)} ${asText(row.yyTime)}${asText(row.sYS_name)}`;
}

function slotBookings(conditions: FilterCondition[]) {
  return {
    field_no: Catalogue.Reservation,
    pageRecordsize: '100',
    pageIndex: 1,
    field_role: '1' as const,
    type: 'and' as const,
    conditions,
  };
}

/** A device's slot bookings of the day. */
export function deviceBookingsQuery(day: string, deviceName: string) {
  return slotBookings([
    ...dayRange('a.dYYDT', day),
    { fieldname: 'a.sSort', logical: '=', value: '医生预约' },
    { fieldname: 'a.yytype', logical: '=', value: '1' },
    { fieldname: 'a.yyField', logical: '=', value: deviceDayText(day, deviceName) },
  ]);
}

/** A doctor's slot bookings of the day, on every device. */
export function doctorBookingsQuery(day: string, doctor: string) {
  return {
    ...slotBookings([
      { fieldname: 'a.sYS', logical: '=', value: doctor },
      ...dayRange('a.dYYDT', day),
      { fieldname: 'a.yytype', logical: '=', value: '1' },
    ]),
  };
}

export const DEVICES_QUERY = {
  field_no: Catalogue.GridDevice,
  pageRecordsize: '1000',
  pageIndex: 1,
  field_role: '1' as const,
  type: 'and' as const,
};
