/*
 * Checks the day grid's calculations as plain functions, without mounting a screen. Template rows
 * become shown slots and reply rows become bookings with a start and an end; the two are then
 * combined into cells or into the context handed to a booking screen. A second path tests one slot
 * against a doctor's bookings, and a third encodes the booking queries and reads their conditions
 * back. Times are built with instantOf for one fixed day, so expected instants and computed ones
 * share the local time zone.
 */
import { describe, expect, it } from 'vitest';
import { queryFields } from '../../../test/fixtures';
import { queryRequest } from '../../shell/script/common/wire';
import {
  bookingsOf,
  deviceBookingsQuery,
  doctorBookingsQuery,
  doctorConflict,
  gridCells,
  instantOf,
  shownSlots,
  slotBookingContext,
  slotLength,
  slotRows,
} from './grid';

const DAY = '2026-12-21';

/** The day's template from `from` to `to` every `step` minutes, both ends included. */
function template(from: string, to: string, step = 30) {
  const rows = [];
  // The comparison includes the end, so 09:00 to 11:00 in steps of 30 gives five rows, the last
  // being the closing row.
  for (let t = instantOf(DAY, from); t <= instantOf(DAY, to); t += step * 60000) {
    const d = new Date(t);
    const sTime = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    rows.push({ sTime, dYY: `${DAY} ${sTime}` });
  }
  return slotRows(rows);
}

/**
 * KeyID defaults to the start time, so two bookings that start together need their own KeyID in
 * the third argument.
 */
const booking = (sTime: string, yyMin: number, more: object = {}) => ({ KeyID: sTime, sTime, yyMin, ...more });

/** The slots each booking shows in, by its start time. */
function shownIn(rows: object[], noBookings = false) {
  // Of the five rows a booking grid drops 11:00, which leaves the four slots 09:00, 09:30, 10:00
  // and 10:30 that the expected arrays follow by position.
  const slots = shownSlots(DAY, template('09:00', '11:00'), true);
  const cells = gridCells(slots, bookingsOf(DAY, rows as never), noBookings);
  return cells.map((c) => [c.slot.sTime, c.booked.map((b) => b.record.sTime), c.free]);
}

// A slot is covered when its start instant lies in the booking's span, start included and end
// excluded. A booking from 09:10 to 09:50 therefore misses 09:00 and covers 09:30, and one from
// 09:10 to 09:20 contains no slot start and shows nowhere.
describe('occupancy of 30-minute slots 09:00 to 10:30', () => {
  it.each([
    ['ending at a slot start does not cover it', [booking('09:00', 30)], [['09:00'], [], [], []]],
    ['starting at a slot start covers it', [booking('09:30', 30)], [[], ['09:30'], [], []]],
    ['09:10–09:50 shows only in 09:30', [booking('09:10', 40)], [[], ['09:10'], [], []]],
    ['09:10–09:20 shows in none', [booking('09:10', 10)], [[], [], [], []]],
    ['yyMin 0 shows in none', [booking('09:00', 0)], [[], [], [], []]],
    ['90 minutes from 09:00 cover three slots', [booking('09:00', 90)], [['09:00'], ['09:00'], ['09:00'], []]],
    [
      'two bookings of one slot both show, in booking order',
      [booking('10:00', 30, { KeyID: 'b' }), booking('09:30', 60, { KeyID: 'a' })],
      [[], ['09:30'], ['10:00', '09:30'], []],
    ],
  ])('%s', (_case, rows, expected) => {
    const got = shownIn(rows);
    expect(got.map((c) => c[1])).toEqual(expected);
    // noBookings is false in these cases, so free has to be the exact opposite of having a
    // booking.
    expect(got.map((c) => c[2])).toEqual(expected.map((b) => b.length === 0));
  });

  it('a day whose bookings reply carried none shows every slot free', () => {
    expect(shownIn([], true).map((c) => c[2])).toEqual([true, true, true, true]);
  });

  it('a booking of yyMin 0 still counts in what the booking screen is handed', () => {
    const rows = template('09:00', '11:00');
    const slots = shownSlots(DAY, rows, true);
    const bookings = bookingsOf(DAY, [booking('09:00', 0)]);
    // Start and end coincide for zero minutes, so no cell shows the booking, yet Times is built
    // from the bookings themselves and not from the cells.
    const ctx = slotBookingContext({}, { day: DAY, slots, allRows: rows, bookings, device: { FID: 'd', sName: 'x' } }, 0);
    expect(ctx?.Times).toEqual([{ starttime: instantOf(DAY, '09:00'), endtime: instantOf(DAY, '09:00') }]);
  });
});

describe('the worked example: 21 rows from 08:00 to 18:00', () => {
  // Ten hours in half-hour steps plus the closing row make 21 rows.
  const rows = template('08:00', '18:00');
  const item = { SCID: 'C1', sName: '张三', sProjectID: 'P1', sDept: 'D1', xmName: '光子嫩肤' };
  const device = { FID: 'DEV1', sName: '光子嫩肤仪' };

  it('a booking grid shows 20 slots to 17:30, the read-only grid 21 to 18:00, both with L 30', () => {
    // This local booking hides the helper of the same name inside this test.
    const booking = shownSlots(DAY, rows, true);
    const readOnly = shownSlots(DAY, rows, false);
    expect([booking.length, booking.at(-1)?.sTime, slotLength(booking)]).toEqual([20, '17:30', 30]);
    expect([readOnly.length, readOnly.at(-1)?.sTime, slotLength(readOnly)]).toEqual([21, '18:00', 30]);
  });

  it('the free slot 16:30 hands index 17, three slots left, every row and the bookings', () => {
    const slots = shownSlots(DAY, rows, true);
    const bookings = bookingsOf(DAY, [booking('09:00', 90)]);
    // Index 17 lies 17 × 30 minutes after 08:00, which is 16:30. With 20 shown slots, lengtha is
    // 20 - 17 = 3, while length_a keeps the 21 rows so that the longest choice can end at 18:00.
    const ctx = slotBookingContext(item, { day: DAY, slots, allRows: rows, bookings, device }, 17);
    expect(ctx).toEqual({
      ...item,
      riqi: DAY,
      shijian: '16:30',
      dYY: `${DAY} 16:30`,
      lengtha_index: 17,
      lengtha: 3,
      length_a: rows,
      jg_time: 30,
      shebeiname: '光子嫩肤仪',
      shebeiid: 'DEV1',
      Times: [{ starttime: instantOf(DAY, '09:00'), endtime: instantOf(DAY, '10:30') }],
    });
    // The options 30, 60, 90 end at the rows after the chosen one.
    expect(ctx && [1, 2, 3].map((k) => ctx.length_a[ctx.lengtha_index + k]?.sTime)).toEqual(['17:00', '17:30', '18:00']);
  });

  it.each([
    ['one shown slot', template('09:00', '09:30')],
    ['no rows', []],
  ])('with %s there is no slot length and a free slot hands nothing', (_case, few) => {
    // The template from 09:00 to 09:30 has two rows, but the closing one is dropped. A single slot
    // gives no distance to measure, so slotLength is null and slotBookingContext returns null as
    // well.
    const slots = shownSlots(DAY, few, true);
    expect(slotLength(slots)).toBeNull();
    expect(slotBookingContext(item, { day: DAY, slots, allRows: few, bookings: [], device }, 0)).toBeNull();
  });
});

describe('the doctor pre-check of one 30-minute slot', () => {
  const slotAt = (t: string) => instantOf(DAY, t);
  // doctorConflict reads the start from the first five characters of yyTime and the end from
  // yyMin; the end written in yyTime is not used.
  const doctorBooking = (yyTime: string, yyMin: number, yyField = `${DAY}周一|A`) => ({ yyTime, yyMin, yyField });

  it.each([
    ['09:00–09:30 blocks 09:00', [doctorBooking('09:00-09:30', 30)], '09:00', true],
    ['09:00–09:30 does not block 09:30', [doctorBooking('09:00-09:30', 30)], '09:30', false],
    ['09:00–09:30 does not block 08:30', [doctorBooking('09:00-09:30', 30)], '08:30', false],
    ['90 minutes from 08:30 block 08:30', [doctorBooking('08:30-10:00', 90, 'B')], '08:30', true],
    ['90 minutes from 08:30 block 09:00', [doctorBooking('08:30-10:00', 90, 'B')], '09:00', true],
    ['90 minutes from 08:30 block 09:30', [doctorBooking('08:30-10:00', 90, 'B')], '09:30', true],
    ['90 minutes from 08:30 leave 10:00', [doctorBooking('08:30-10:00', 90, 'B')], '10:00', false],
    ['a booking inside the slot blocks it', [doctorBooking('09:10-09:20', 10)], '09:00', true],
  ])('%s', (_case, rows, slot, blocked) => {
    // Two spans conflict when each starts before the other ends. For 08:30 plus 90 minutes, the
    // slot 09:30 conflicts because 09:30 is before 10:00, while the slot 10:00 starts exactly at
    // the end and stays free.
    expect(doctorConflict(DAY, slotAt(slot), 30, rows) !== null).toBe(blocked);
  });

  it('names the first conflicting booking in reply order', () => {
    // The first row ends at 08:30 and is passed over. Both later rows overlap 09:00, so the
    // earlier one in the reply must win.
    const rows = [doctorBooking('08:00-08:30', 30, 'x'), doctorBooking('09:00-10:00', 60, 'first'), doctorBooking('09:00-09:30', 30, 'second')];
    expect(doctorConflict(DAY, slotAt('09:00'), 30, rows)).toEqual(rows[1]);
  });
});

describe('what the grids ask for', () => {
  it.each([
    [
      "a device's bookings",
      deviceBookingsQuery(DAY, "O'Neil 仪"),
      [
        ['a.dYYDT', '>=', `${DAY} 00:00:00`],
        ['a.dYYDT', '<=', `${DAY} 23:59:59`],
        ['a.sSort', '=', '医生预约'],
        ['a.yytype', '=', '1'],
        ['a.yyField', '=', `${DAY}周一|O'Neil 仪`],
      ],
    ],
    [
      "a doctor's bookings",
      doctorBookingsQuery(DAY, '1002'),
      [
        ['a.sYS', '=', '1002'],
        ['a.dYYDT', '>=', `${DAY} 00:00:00`],
        ['a.dYYDT', '<=', `${DAY} 23:59:59`],
        ['a.yytype', '=', '1'],
      ],
    ],
  ])('%s: the first page of 100, conditions in order', (_case, query, conditions) => {
    // Encoding the query and reading it back shows that the quote in O'Neil survives the wire
    // form. The numeric pageIndex 1 comes out as text.
    const fields = queryFields(queryRequest(query) as unknown as Record<string, string>);
    expect(fields).toMatchObject({ field_no: 'T20180201004', pageRecordsize: '100', pageIndex: '1', field_role: '1', type: 'and' });
    // Order counts in this comparison. The doctor's query has no a.yyField condition, so bookings
    // on other devices are found too.
    expect(fields.conditions).toEqual(conditions);
  });
});
