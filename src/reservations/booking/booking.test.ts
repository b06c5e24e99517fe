/*
 * Checks the booking rules as plain functions, without mounting a screen or sending a request. Raw
 * openings go through readBookingContext first, and the context it returns feeds the durations,
 * both overlap tests, the missing-value check and the written record. The slots lie on one fixture
 * day with half-hour rows from 08:00 to 18:00, so expected ends can be counted off row by row.
 * Messages are compared by number, since their texts are looked up elsewhere.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingCustomer,
  deviceConflict,
  doctorConflict,
  durationOptions,
  missingValue,
  readBookingContext,
  slotBooking,
} from './booking';
import { at, DAY, slotOpening } from './bookingFixtures';

/**
 * Gives local instants in milliseconds, the form in which Times holds the device's bookings.
 */
const span = (from: string, to: string) => ({ starttime: at(from), endtime: at(to) });

describe('the durations a slot offers', () => {
  it.each([
    [
      '16:30',
      [
        [30, '17:00'],
        [60, '17:30'],
        [90, '18:00'],
      ],
    ],
    ['17:30', [[30, '18:00']]],
    [
      '08:00',
      [
        [30, '08:30'],
        [60, '09:00'],
      ],
    ],
  ])('from %s: whole slots up to the closing row', (slot, expected) => {
    // Only the first options are compared, since 08:00 alone offers twenty. The check on the last
    // one then proves that the list runs to the closing row and not past it.
    const options = durationOptions(readBookingContext(slotOpening(slot)));
    expect(options.slice(0, expected.length).map((o) => [o.minutes, o.end])).toEqual(expected);
    expect(options.at(-1)?.end).toBe('18:00');
  });

  // Minutes are the slot count times jg_time and are not derived from the row times: three rows
  // remain after 16:30, so a step of 15 gives 15, 30 and 45.
  it('steps by the slot length the grid found', () => {
    const ctx = readBookingContext({ ...slotOpening('16:30'), jg_time: 15 });
    expect(durationOptions(ctx).map((o) => o.minutes)).toEqual([15, 30, 45]);
  });
});

describe('the device test of a booking from 16:30', () => {
  // Both comparisons in the overlap rule are strict, so touching ends are free. A booking without
  // length shows the effect: at 17:00 it lies inside 16:30 to 17:30 and conflicts, but at 16:30
  // the new start is not before its end, so it doesn't.
  it.each([
    ['a booking from where it ends', 60, span('17:30', '18:00'), false],
    ['a booking ending where it starts', 60, span('16:00', '16:30'), false],
    ['a booking starting one minute before its end', 60, span('17:29', '18:00'), true],
    ['a booking ending one minute after its start', 60, span('16:00', '16:31'), true],
    ['a booking of the same span', 60, span('16:30', '17:30'), true],
    ['a booking inside it', 90, span('17:00', '17:30'), true],
    ['a booking around it', 30, span('16:00', '17:30'), true],
    ['a booking of no minutes inside it', 60, span('17:00', '17:00'), true],
    ['a booking of no minutes at its start', 60, span('16:30', '16:30'), false],
  ])('%s: %s minutes conflict %s', (_, minutes, booked, conflict) => {
    expect(deviceConflict(readBookingContext(slotOpening('16:30', [booked])), minutes)).toBe(conflict);
  });
});

describe('the doctor test of a booking from 16:30', () => {
  const booked = (yyTime: string, yyMin: number) => ({ yyTime, yyMin, yyField: `${DAY}周一|水光仪` });
  // The 17:00 row is free for 30 minutes, which end at 17:00, and taken for 60, which run to
  // 17:30. The last row has its minutes as text and no yyField, and must still be found.
  it.each([
    ['booked 16:00 to 16:30 on another device', booked('16:00-16:30', 30), 30, false],
    ['booked 16:00 to 17:00', booked('16:00-17:00', 60), 30, true],
    ['booked from 17:00', booked('17:00-17:30', 30), 30, false],
    ['booked from 17:00, a booking of 60', booked('17:00-17:30', 30), 60, true],
    ['booked with the minutes as text', { yyTime: '17:15-17:45', yyMin: '30' }, 60, true],
  ])('%s: %s', (_, row, minutes, conflict) => {
    const ctx = readBookingContext(slotOpening('16:30'));
    // Compared by identity: the function has to return the conflicting row itself, after passing
    // over the 09:00 booking. Without a conflict it returns undefined, which is never equal to the
    // row.
    expect(doctorConflict(ctx, minutes, [booked('09:00-09:30', 30), row]) === row).toBe(conflict);
  });
});

describe('the checks before the write', () => {
  const chosen = { minutes: 30, end: '17:00' };
  // The order of the checks matters. The first two cases lack a duration as well, yet report the
  // project and the slot start, because those are tested earlier. A missing doctor counts only for
  // the doctor variant.
  it.each<[string, Record<string, unknown>, typeof chosen | null, 'device' | 'doctor', string | null]>([
    ['no project', { sProjectID: '' }, null, 'doctor', '034'],
    ['no slot start', { shijian: '' }, null, 'doctor', '036'],
    ['no duration', {}, null, 'doctor', '037'],
    ['no doctor', { yishenid: '' }, chosen, 'doctor', '097'],
    ['no doctor on a device booking', { yishenid: '' }, chosen, 'device', null],
    ['everything', {}, chosen, 'doctor', null],
  ])('%s: %s', (_, change, duration, variant, message) => {
    const ctx = readBookingContext({ ...slotOpening(), ...change });
    expect(missingValue(ctx, duration, variant)).toBe(message);
  });
});

describe('the customer the booking is for', () => {
  it.each([
    ['the card holder of the item', { FID: 'C7', scid: 'VIP0007' }, 'C7'],
    ['another customer', { FID: 'C8', scid: 'VIP0008' }, null],
    ['a customer without a card', { FID: 'C9', scid: null }, null],
    ['no customer', null, null],
  ])('%s: %s', (_, stored, FID) => {
    expect(bookingCustomer(stored, 'VIP0007')).toBe(FID);
  });

  // Two empty card numbers would compare as equal, so an empty SCID has to be turned down before
  // the comparison.
  it('an item without a card number books for no one', () => {
    expect(bookingCustomer({ FID: 'C9', scid: '' }, '')).toBeNull();
  });
});

describe('the written booking', () => {
  it('16:30 for 60 minutes: the fields in order, the end in dYYDT, the device and its day', () => {
    const ctx = readBookingContext(slotOpening('16:30'));
    const record = slotBooking(ctx, 'device', {
      FID: 'C7',
      chosen: { minutes: 60, end: '17:30' },
      sRemark: '第二次\'治疗"',
      sEmpnos: 'YG1001',
    });
    // Compared as entries because toEqual ignores the key order of objects, and the order of the
    // fields is part of what is checked here. Both kinds of quote in the remark must come through
    // unchanged.
    expect(Object.entries(record)).toEqual([
      ['FID', 'C7'],
      ['KeyID', '0'],
      ['sSort', '医生预约'],
      ['sProjectID', 'P21'],
      ['bSS', '0'],
      ['dYYDT', `${DAY} 17:30`],
      ['sTime', '16:30'],
      ['sRemark', '第二次\'治疗"'],
      ['sDept', 'D2'],
      ['sYS', ''],
      ['sOP', 'YG1001'],
      ['dDT', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
      ['iTime', '60'],
      ['yyTime', '16:30-17:30'],
      ['yyField', `${DAY}周一|光子嫩肤仪`],
      ['yyFID', 'P21'],
      ['yyMin', '60'],
      ['yykeyid', '0'],
      ['yytype', '1'],
      ['sRegOP', 'YG1001'],
    ]);
    // The same context gave an empty sYS above; only the variant decides whether its doctor is
    // written.
    expect(
      slotBooking(ctx, 'doctor', {
        FID: 'C7',
        chosen: { minutes: 30, end: '17:00' },
        sRemark: '',
        sEmpnos: '',
      }).sYS,
    ).toBe('1004');
  });
});
