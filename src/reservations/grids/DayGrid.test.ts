// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { MESSAGES, emptyReply, queryFields, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at, defined } from '../../../test/at';
import DayGrid from './DayGrid.vue';
import type { GridPage } from './grid';

// Unmounts each mounted grid after its test, so a grid left over from one case cannot react during
// the next.
enableAutoUnmount(afterEach);

/**
 * A Monday, which is why the device-day texts expected below read 2026-12-21周一. It has to agree
 * with the clock set in platformAt.
 */
const DAY = '2026-12-21';
/**
 * The two added numbers are the ones GRID_MEMBERS names for empty replies. Their texts differ in
 * one word, device or doctor, so a toast shows which number the page looked up.
 */
const TIPS = JSON.stringify([
  ...MESSAGES,
  { number: '107', text: '该设备当天没有暂无预约', notes: '' },
  { number: '033', text: '该医生当天没有暂无预约', notes: '' },
]);
/**
 * D1 and D3 are of the kind Reservation_list takes and D2 of the kind ysyy_list takes, so the
 * first device is D1 on the one page and D2 on the other.
 */
const DEVICES = [
  { FID: 'D1', sName: '光子嫩肤仪', sType: '按医生轮排' },
  { FID: 'D2', sName: '激光仪', sType: '按主治医生' },
  { FID: 'D3', sName: '射频仪', sType: '按医生轮排' },
];
const ITEM = { SCID: 'C1', sName: '张三', sProjectID: 'P1', sDept: 'D9', xmName: '光子嫩肤' };

/**
 * Four template rows 30 minutes apart. A booking grid drops 10:30 as its closing row and shows
 * three slots; a read-only grid shows four.
 */
const slotReply = (day = DAY) =>
  rowsReply(['09:00', '09:30', '10:00', '10:30'].map((sTime) => ({ sTime, dYY: `${day} ${sTime}` })));

function platformAt(): TestPlatform {
  const p = signedInPlatform({ Tips: TIPS });
  // Date counts months from zero, so 11 is December and today equals DAY.
  p.now = () => new Date(2026, 11, 21, 8, 0);
  return p;
}

const isSlots = (url: string) => url.endsWith('/getempstatus');
/**
 * deviceBookingsQuery and doctorBookingsQuery both carry this field_no, so a test that must tell
 * them apart has to look at the filter as well.
 */
const isBookings = (f: Record<string, string>) => f.field_no === 'T20180201004';

/**
 * The device reply is registered before mounting because the grid asks for devices as it loads.
 * Slot and booking requests stay pending unless the test registered replies for them beforehand.
 */
async function grid(p: TestPlatform, page: GridPage, param?: unknown) {
  p.http.respondWhen((_u, f) => f.field_no === 'T20181205891', rowsReply(DEVICES));
  const { wrapper } = await mountScreen(DayGrid, { win: page, param, platform: p, mount: { props: { grid: page } } });
  await flushPromises();
  return wrapper;
}

const rowsShown = (w: VueWrapper) =>
  w.findAll('[data-test="slot"]').map((row) => [
    row.get('.grid__time').text(),
    row.findAll('[data-test="booked"]').map((b) => b.text()),
    row.find('[data-test="free"]').exists(),
  ]);

/**
 * Runs the grid's page method with a picker's answer, so no picker window has to open. The nameid
 * is what the doctor check later sends as a.sYS.
 */
async function chooseDoctor(p: TestPlatform, page: GridPage, nameid = '1002') {
  p.host.runIn({ win: page }, 'page', { name: '李医生', nameid, sDept: 'D9', sDept_Name: '皮肤科', panduans: '' });
  await flushPromises();
}

describe('the grids load their day', () => {
  it('ask for devices, then the slots of today, then the device-day bookings', async () => {
    const p = platformAt();
    await grid(p, 'Reservation_list', { data: ITEM });
    const [devices, slots, bookings] = p.http.requests;
    // The request carries no conditions, so the reply holds devices of both kinds and choosing by
    // sType is left to the client.
    expect(queryFields(defined(devices, 'devices').fields)).toMatchObject({ field_no: 'T20181205891', pageRecordsize: '1000', conditions: [] });
    expect(slots?.url.endsWith('/getempstatus')).toBe(true);
    expect(slots?.fields).toMatchObject({ corpno: 'demo', ddt: DAY, empno: '1001' });
    // The last condition contains a device name, here that of D1, so the bookings cannot be asked
    // for until the device reply is in.
    expect(queryFields(defined(bookings, 'bookings').fields).conditions.at(-1)).toEqual(['a.yyField', '=', `${DAY}周一|光子嫩肤仪`]);
  });

  it.each<[GridPage, string, string]>([
    ['Reservation_list', '该设备当天没有暂无预约', '该设备当天没有暂无预约'],
    ['zhanshiliebio', '该设备当天没有暂无预约', '该设备当天没有暂无预约'],
    ['ys_list', '该设备当天没有暂无预约', '该医生当天没有暂无预约'],
    ['ysyy_list', '该医生当天没有暂无预约', '该医生当天没有暂无预约'],
  ])('%s: no slots say %s, no bookings %s', async (page, noSlots, noBookings) => {
    const p = platformAt();
    p.http.respondWhen(isSlots, emptyReply());
    p.http.respondWhen((_u, f) => isBookings(f), emptyReply());
    await grid(p, page, { data: ITEM });
    // ys_list has no devices, so its bookings wait for a doctor. ysyy_list gets no doctor here and
    // still reports empty bookings, because its device is enough to ask by.
    if (page === 'ys_list') await chooseDoctor(p, page);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual([noSlots, noBookings]);
  });

  it('a day without bookings shows every slot free; a booking grid hides the closing row', async () => {
    const p = platformAt();
    p.http.respondWhen(isSlots, slotReply());
    p.http.respondWhen((_u, f) => isBookings(f), emptyReply());
    const booking = await grid(p, 'Reservation_list', { data: ITEM });
    expect(rowsShown(booking)).toEqual([
      ['09:00', [], true],
      ['09:30', [], true],
      ['10:00', [], true],
    ]);
    const readOnly = await grid(p, 'zhanshiliebio');
    expect(rowsShown(readOnly).map((r) => r[0])).toEqual(['09:00', '09:30', '10:00', '10:30']);
  });

  it('a reply for a day the user has since changed is dropped', async () => {
    const p = platformAt();
    const w = await grid(p, 'Reservation_list', { data: ITEM });
    // The device request is already answered, so the two still out are the slots and bookings of
    // 21 December.
    const [oldSlots, oldBookings] = p.http.pending();
    void w.get('[data-test="day"]').trigger('click');
    await flushPromises();
    p.pickers.answerDate('2026-12-22');
    await flushPromises();
    // The old replies arrive after the requests for 22 December have gone out. If they were
    // accepted, 09:00 would show a booking of another day.
    oldSlots?.respond(slotReply());
    oldBookings?.respond(rowsReply([{ KeyID: 1, sTime: '09:00', yyMin: 30, sName: '旧' }]));
    await flushPromises();
    expect(rowsShown(w)).toEqual([]);
    const [slots, bookings] = p.http.pending();
    expect(queryFields(defined(bookings, 'bookings').fields).conditions[0]).toEqual(['a.dYYDT', '>=', '2026-12-22 00:00:00']);
    // The bookings arrive before the slots here, so the result must not depend on reply order.
    // This one runs from 09:30 to 10:00 and covers a single slot, because its end is exclusive.
    bookings?.respond(rowsReply([{ KeyID: 2, sTime: '09:30', yyMin: 30, sName: '新', sYS_name: '', sProjectID_name: '' }]));
    slots?.respond(slotReply());
    await flushPromises();
    expect(rowsShown(w).map((r) => [r[0], (r[1] as string[]).length])).toEqual([
      ['09:00', 0],
      ['09:30', 1],
      ['10:00', 0],
    ]);
    expect(w.text()).not.toContain('旧');
  });
});

describe('cells', () => {
  // The booking's 60 minutes from 09:00 cover 09:00 and 09:30, which leaves 10:00 as the sole free
  // slot of a booking grid.
  async function booked(page: GridPage) {
    const p = platformAt();
    p.http.respondWhen(isSlots, slotReply());
    p.http.respondWhen(
      (_u, f) => isBookings(f),
      rowsReply([{ KeyID: 7, sTime: '09:00', yyMin: 60, sName: '张三', sYS_name: '李医生', sProjectID_name: '光子嫩肤', yyField: 'F' }]),
    );
    const w = await grid(p, page, { data: ITEM });
    if (page === 'ys_list' || page === 'ysyy_list') await chooseDoctor(p, page);
    return { p, w };
  }

  it.each<[GridPage, object]>([
    ['Reservation_list', { xs: true, pageName: 'Reservation_list' }],
    ['ysyy_list', { xs: true, pageName: 'ysyy_list' }],
    ['zhanshiliebio', { xs: false }],
    ['ys_list', { xs: false }],
  ])('a booked cell of %s opens its detail with %o', async (page, extra) => {
    const { p, w } = await booked(page);
    // Index 1 is the 09:30 row, which shows the booking although it started one slot earlier.
    expect(at(rowsShown(w), 1)[1]).toHaveLength(1);
    await w.get('[data-test="booked"]').trigger('click');
    expect(p.paramOf({ win: 'zhanshi' })).toEqual({ data: { data: expect.objectContaining({ KeyID: 7 }), ...extra } });
  });

  it('a free cell of the device grid opens the booking screen with its slot', async () => {
    const { p, w } = await booked('Reservation_list');
    await at(w.findAll('[data-test="free"]'), 0).trigger('click');
    // 10:00 is index 2 of three shown slots, so lengtha is 3 - 2 = 1: one 30-minute step remains
    // before the closing row at 10:30.
    expect(p.paramOf({ win: 'Doctor_appointment' })).toEqual({
      data: expect.objectContaining({ ...ITEM, shijian: '10:00', lengtha_index: 2, lengtha: 1, jg_time: 30, shebeiid: 'D1' }),
    });
  });

  it('free cells of the read-only grids open nothing', async () => {
    const { p, w } = await booked('zhanshiliebio');
    await at(w.findAll('[data-test="free"]'), 0).trigger('click');
    expect(p.openWindows()).toEqual(['zhanshiliebio']);
  });
});

describe('the doctor grid books only with a free doctor', () => {
  async function doctorGrid() {
    const p = platformAt();
    p.http.respondWhen(isSlots, slotReply());
    // A query that names a doctor gets no automatic reply, so the check stays pending until the
    // test answers it. The device's bookings come back empty, which leaves its three slots
    // unoccupied.
    p.http.respondWhen((_u, f) => isBookings(f) && !f.filterdata?.includes('a.sYS'), emptyReply());
    const w = await grid(p, 'ysyy_list', { data: ITEM });
    return { p, w };
  }
  const freeCells = (w: VueWrapper) => w.findAll('[data-test="free"]');

  it('shows no free cell until a doctor is chosen, and then asks the doctor picker of the department', async () => {
    const { p, w } = await doctorGrid();
    expect(freeCells(w)).toHaveLength(0);
    await w.get('[data-test="doctor"]').trigger('click');
    // No doctor is chosen yet, so the department D9 comes from the item. The functionName is the
    // method that chooseDoctor calls directly.
    expect(p.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '员工', pageName: 'ysyy_list', functionName: 'page', sDept: 'D9' },
    });
    await chooseDoctor(p, 'ysyy_list');
    expect(freeCells(w)).toHaveLength(3);
  });

  it('two taps while the check is out open the booking screen once, with the doctor', async () => {
    const { p, w } = await doctorGrid();
    await chooseDoctor(p, 'ysyy_list');
    await at(freeCells(w), 1).trigger('click');
    // This tap lands while the first check is pending and must not send another, or two replies
    // could each open a window.
    await at(freeCells(w), 1).trigger('click');
    const checks = p.http.pending();
    expect(checks).toHaveLength(1);
    expect(queryFields(at(checks, 0).fields).conditions[0]).toEqual(['a.sYS', '=', '1002']);
    // Both bookings touch the slot 09:30 to 10:00 without overlapping it: one starts at its end,
    // the other ends at its start. The doctor therefore counts as free.
    at(checks, 0).respond(rowsReply([{ yyTime: '10:00-10:30', yyMin: 30 }, { yyTime: '09:00-09:30', yyMin: 30 }]));
    await flushPromises();
    expect(p.openWindows().filter((n) => n === 'Doctor_appointment_ys')).toHaveLength(1);
    expect(p.paramOf({ win: 'Doctor_appointment_ys' })).toEqual({
      data: expect.objectContaining({ shijian: '09:30', yishenid: '1002', yy_ys: '李医生' }),
    });
  });

  it('a check for a doctor replaced while it was out opens nothing', async () => {
    const { p, w } = await doctorGrid();
    await chooseDoctor(p, 'ysyy_list', '1002');
    await at(freeCells(w), 0).trigger('click');
    await chooseDoctor(p, 'ysyy_list', '1003');
    // An empty reply means doctor 1002 is free, but 1003 is now chosen. Going on would book a
    // doctor whose own bookings were not checked.
    p.http.respond(emptyReply());
    await flushPromises();
    expect(p.openWindows()).toEqual(['ysyy_list']);
  });

  it('a conflicting booking of the doctor toasts and shows it, and opens nothing', async () => {
    const { p, w } = await doctorGrid();
    await chooseDoctor(p, 'ysyy_list');
    await at(freeCells(w), 0).trigger('click');
    // 90 minutes from 08:30 end at 10:00 and overlap the slot 09:00 to 09:30. The booking's
    // yyField names B, not the grid's device, since a doctor's bookings count on whatever device
    // they are.
    p.http.respond(rowsReply([{ yyTime: '08:30-10:00', yyMin: 90, sName: '王五', yyField: `${DAY}周一|B`, sYS_name: '李医生' }]));
    await flushPromises();
    expect(p.feedback.toasts.at(-1)).toMatchObject({ msg: '该时间段医生已经被预约', location: 'bottom' });
    expect(w.get('[data-test="conflict"]').text()).toBe(`王五 ${DAY}周一|B 08:30-10:00李医生`);
    expect(p.openWindows()).toEqual(['ysyy_list']);
  });

  it('a refused check shows the server text and opens nothing', async () => {
    const { p, w } = await doctorGrid();
    await chooseDoctor(p, 'ysyy_list');
    await at(freeCells(w), 0).trigger('click');
    p.http.respond(refusedReply('查询失败'));
    await flushPromises();
    // A refused check says nothing about whether the doctor is free, so it must not pass for a
    // reply without conflicts.
    expect(p.feedback.alerts.at(-1)).toMatchObject({ msg: '查询失败' });
    expect(p.openWindows()).toEqual(['ysyy_list']);
  });
});
