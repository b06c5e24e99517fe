// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  emptyReply,
  MESSAGES,
  queryFields,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { isWrite, row, SAVED, shown, tap, toasts, writtenRecords } from '../../../test/reception';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import { FAILURE_TOAST } from '../../shell/script/common';
import type { DoctorSlotBookingContext } from '../links';
import Device from './Doctor_appointment.vue';
import Doctor from './Doctor_appointment_ys.vue';
import { at as instant, DAY, slotOpening } from './bookingFixtures';

// Mounted wrappers are unmounted after each test, so one test's screen doesn't stay alive while
// the next one runs.
enableAutoUnmount(afterEach);
// The submit test switches to fake timers partway through. Restoring the real ones here, not at
// the end of that test, also covers the case where an assertion throws first.
afterEach(() => vi.useRealTimers());

/**
 * The scid equals the SCID of slotOpening, which is what lets bookingCustomer return C7. If only
 * one of the two changes, a submit ends in the 082 text instead of a write.
 */
const CUSTOMER = { FID: 'C7', sname: '林晓', scid: 'VIP0007' };
/**
 * The texts behind the message numbers. missingValue returns 034, 036, 037 and 097 as bare
 * numbers, and the tests compare the text the user gets to see.
 */
const TEXTS: Record<string, string> = {
  '001': '提交成功',
  '002': '提交失败',
  '034': '请选择预约项目',
  '036': '请选择预约时间',
  '037': '请选择预约时长',
  '082': '未查询到该顾客信息，请重新操作',
  '096': '该时间段已被其他顾客占用',
  '097': '请选择预约医生',
};

/**
 * Each grid must agree with GRID_OF in booking.ts, because it is the window whose reload is
 * recorded after a write.
 */
const VARIANTS = {
  Doctor_appointment: { screen: Device, grid: 'Reservation_list' },
  Doctor_appointment_ys: { screen: Doctor, grid: 'ysyy_list' },
} as const;
type Win = keyof typeof VARIANTS;

/**
 * Mounts one variant on the 16:30 slot, with `opening` and `store` spread last so that a case can
 * replace any default. 16:30 is row 17 of the 21 fixture rows, which leaves three rows up to
 * 18:00. The returned `grid` collects the arguments of each `init` call on the grid window: `[]`
 * means no reload, `[[]]` one reload without arguments.
 */
async function openBooking(
  win: Win,
  opening: Partial<DoctorSlotBookingContext> = {},
  store: Record<string, string> = {},
) {
  const p = signedInPlatform({
    sEmpnos: 'YG1001',
    xinjian_xinxi: JSON.stringify([CUSTOMER]),
    Tips: JSON.stringify([
      ...MESSAGES,
      ...Object.entries(TEXTS).map(([number, text]) => ({ number, text, notes: '' })),
    ]),
    ...store,
  });
  const grid = recordingScreen(p, { win: VARIANTS[win].grid }, 'init');
  const m = await mountScreen(VARIANTS[win].screen, {
    win,
    param: { data: { ...slotOpening('16:30'), ...opening } },
    platform: p,
  });
  return { m, p, grid };
}

/** The duration wheel opened and the option of these minutes chosen. */
async function chooseMinutes(m: MountedScreen, minutes: number): Promise<void> {
  await tap(m, 'duration');
  // Earlier wheels stay in textPicks, so a second choice in the same test has to answer the last
  // one.
  const wheel = at(m.platform.pickers.textPicks, m.platform.pickers.textPicks.length - 1);
  // The wheel is answered by index, so `minutes` must be one of the offered texts; anything else
  // gives -1.
  m.platform.pickers.answerTexts(wheel.texts.indexOf(String(minutes)));
  await flushPromises();
}

const submit = (m: MountedScreen) => tap(m, 'submit');
const isDoctorTest = (r: HttpRequest) => r.url.endsWith('/getSingleData');
/**
 * Kept in sending order, so index 0 is the test of the first choice and index 1 that of the
 * second.
 */
const doctorTests = (p: MountedScreen['platform']) => p.http.requests.filter(isDoctorTest);
const chosen = (m: MountedScreen) => [shown(m, 'duration'), shown(m, 'end')];
/**
 * A doctor's booking on 水光仪, not on the 光子嫩肤仪 of the opening, so a conflict in these tests comes
 * from the doctor's time and not from the device.
 */
const booked = (yyTime: string, yyMin: number) => ({
  yyTime,
  yyMin,
  sName: '周敏',
  yyField: `${DAY}周一|水光仪`,
});

describe('the screen', () => {
  it.each<[Win, string[]]>([
    ['Doctor_appointment', ['预约项目', '预约时长', '预约到几点', '剩余时长', '预约描述']],
    ['Doctor_appointment_ys', ['预约项目', '预约时长', '预约到几点', '剩余时长', '预约医生', '预约描述']],
  ])('%s shows the item, the slot and the device, and its rows', async (win, labels) => {
    const { m } = await openBooking(win);
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('预约');
    expect(['SCID', 'sName', 'sDept', 'dYY'].map((k) => row(m, k).text())).toEqual([
      '卡号：VIP0007',
      '预约姓名：林晓',
      '预约科室：D2',
      `预约时间/设备：${DAY} 16:30|光子嫩肤仪`,
    ]);
    expect(m.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(labels);
    expect([shown(m, 'xmName'), shown(m, 'jg_time'), ...chosen(m)]).toEqual(['光子嫩肤', '30', '', '']);
  });

  it('退出预约 closes the window and writes nothing', async () => {
    const { m, p } = await openBooking('Doctor_appointment');
    await tap(m, 'quit');
    expect([p.openWindows().includes('Doctor_appointment'), p.http.requests]).toEqual([false, []]);
  });
});

describe('choosing the duration on a device', () => {
  // With three rows left and jg_time 30 the wheel holds 1, 2 and 3 times 30 minutes. Choosing 30
  // is silent, while 90 exceeds one slot and brings the notice, yet the duration and its end 18:00
  // stand.
  it('offers whole slots to the closing row; more than one slot is only a notice', async () => {
    const { m, p } = await openBooking('Doctor_appointment');
    await chooseMinutes(m, 30);
    expect([at(p.pickers.textPicks, 0).title, at(p.pickers.textPicks, 0).texts]).toEqual([
      '选择时长',
      ['30', '60', '90'],
    ]);
    expect([chosen(m), toasts(p)]).toEqual([['30', '17:00'], []]);
    await chooseMinutes(m, 90);
    expect([chosen(m), toasts(p)]).toEqual([['90', '18:00'], ['大于剩余时长，自动延长至下个阶段']]);
  });

  // 60 minutes from 16:30 end at 17:30. A booking starting at 17:30 only touches that end, so the
  // choice is kept with the notice; one starting at 17:29 overlaps by a minute. The refused case
  // expects the 096 text alone, so the notice must not appear for a duration that is emptied.
  it.each([
    [
      'ending where the next booking starts is taken',
      '17:30',
      60,
      ['60', '17:30'],
      ['大于剩余时长，自动延长至下个阶段'],
    ],
    ['one minute over it is refused and emptied', '17:29', 60, ['', ''], ['该时间段已被其他顾客占用']],
  ])('%s', async (_, nextStart, minutes, fields, shownToasts) => {
    const { m, p } = await openBooking('Doctor_appointment', {
      Times: [{ starttime: instant(nextStart), endtime: instant('18:00') }],
    });
    await chooseMinutes(m, minutes);
    expect([chosen(m), toasts(p)]).toEqual([fields, shownToasts]);
  });
});

describe('确定预约', () => {
  it('writes 16:30 for 60 minutes once, then 提交成功, the grid reloads and the window closes 1000 ms later', async () => {
    const { m, p, grid } = await openBooking('Doctor_appointment');
    await chooseMinutes(m, 60);
    await m.wrapper.get('[data-test="sRemark"] textarea').setValue("第二次'治疗");
    // Faked only after mounting and choosing, so that just the closing delay that follows the
    // write is driven by hand.
    vi.useFakeTimers();
    await submit(m);
    // The first write is still unanswered here, so this second tap must not send another.
    await submit(m);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    expect(at(p.http.requests, 0).fields.field_no).toBe('T20180201004');
    // dYYDT carries the end of the booking, 17:30, while the start is in sTime and yyTime. sYS is
    // empty although the opening names doctor 1004, because this is the device variant. dDT is the
    // current time, so only its type is checked.
    expect(at(writtenRecords(p), 0)).toEqual({
      FID: 'C7',
      KeyID: '0',
      sSort: '医生预约',
      sProjectID: 'P21',
      bSS: '0',
      dYYDT: `${DAY} 17:30`,
      sTime: '16:30',
      sRemark: "第二次'治疗",
      sDept: 'D2',
      sYS: '',
      sOP: 'YG1001',
      dDT: expect.any(String),
      iTime: '60',
      yyTime: '16:30-17:30',
      yyField: `${DAY}周一|光子嫩肤仪`,
      yyFID: 'P21',
      yyMin: '60',
      yykeyid: '0',
      yytype: '1',
      sRegOP: 'YG1001',
    });
    at(p.http.requests, 0).respond(SAVED);
    await flushPromises();
    expect([toasts(p).at(-1), grid]).toEqual(['提交成功', [[]]]);
    // After success the window stays open for another second; a tap in that time must not book the
    // slot twice.
    await submit(m);
    vi.advanceTimersByTime(999);
    expect(p.openWindows()).toContain('Doctor_appointment');
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain('Doctor_appointment');
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
  });

  // Each case takes away one thing and leaves the rest valid, so the message can only come from
  // that. An empty shijian replaces the text alone: the row index and the rows left still belong
  // to 16:30, so the wheel still offers 30. Null minutes means the wheel is never opened.
  it.each<[string, Win, Partial<DoctorSlotBookingContext>, Record<string, string>, number | null, string]>([
    ['an item without a project', 'Doctor_appointment', { sProjectID: '' }, {}, 30, '请选择预约项目'],
    ['a slot without a start', 'Doctor_appointment', { shijian: '' }, {}, 30, '请选择预约时间'],
    ['no duration', 'Doctor_appointment', {}, {}, null, '请选择预约时长'],
    ['no doctor', 'Doctor_appointment_ys', { yishenid: '' }, {}, 30, '请选择预约医生'],
    [
      'another customer in the detail window',
      'Doctor_appointment',
      {},
      { xinjian_xinxi: JSON.stringify([{ FID: 'C8', scid: 'VIP0008' }]) },
      30,
      '未查询到该顾客信息，请重新操作',
    ],
    [
      'no customer detail window opened',
      'Doctor_appointment',
      {},
      { xinjian_xinxi: '' },
      30,
      '未查询到该顾客信息，请重新操作',
    ],
  ])('%s: its message and nothing written', async (_, win, opening, store, minutes, message) => {
    const { m, p } = await openBooking(win, opening, store);
    // A doctor test, if one goes out, is answered at once with no bookings, so the submit isn't
    // left waiting for it.
    p.http.respondWhen(isDoctorTestUrl, emptyReply());
    if (minutes !== null) await chooseMinutes(m, minutes);
    await submit(m);
    expect([toasts(p).at(-1), p.http.requests.filter(isWrite)]).toEqual([message, []]);
  });

  // The 17:00 to 17:30 booking overlaps 16:30 to 17:30. The device variant would refuse this at
  // the choice and empty the fields; here the choice stands, and the refusal at the submit leaves
  // it in place.
  it('with a doctor the device is tested at the submit only: 096, nothing written, the duration kept', async () => {
    const { m, p } = await openBooking('Doctor_appointment_ys', {
      Times: [{ starttime: instant('17:00'), endtime: instant('17:30') }],
    });
    p.http.respondWhen(isDoctorTestUrl, emptyReply());
    await chooseMinutes(m, 60);
    expect(chosen(m)).toEqual(['60', '17:30']);
    await submit(m);
    expect([toasts(p).at(-1), p.http.requests.filter(isWrite), chosen(m)]).toEqual([
      '该时间段已被其他顾客占用',
      [],
      ['60', '17:30'],
    ]);
  });

  // These are the three ways `accepted` returns false: a server text goes to an alert, an empty
  // one falls back to the fixed message, and an unreadable reply adds nothing to the failure toast
  // already shown.
  it.each<[string, string, string[], string[]]>([
    ['the server text', refusedReply('该时间段设备已被预约'), ['该时间段设备已被预约'], []],
    ['提交失败 when the server gives none', refusedReply(''), [], ['提交失败']],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [
      `the failure for ${what}`,
      text,
      [],
      [FAILURE_TOAST],
    ]),
  ])(
    'a refused or unreadable write shows %s; the window stays with its values and may write again',
    async (_, reply, alerts, shownToasts) => {
      const { m, p, grid } = await openBooking('Doctor_appointment');
      await chooseMinutes(m, 30);
      // Emptied so that the comparison below sees only what the write itself shows.
      p.feedback.toasts.length = 0;
      await submit(m);
      // The device variant sends no doctor test, so request 0 is the write.
      at(p.http.requests, 0).respond(reply);
      await flushPromises();
      expect([p.feedback.alerts.map((a) => a.msg), toasts(p), grid, chosen(m)]).toEqual([
        alerts,
        shownToasts,
        [],
        ['30', '17:00'],
      ]);
      // A failed write has to release the block on repeated submits, or the user could never try
      // again from this window.
      await submit(m);
      expect(p.http.requests.filter(isWrite)).toHaveLength(2);
      expect(p.openWindows()).toContain('Doctor_appointment');
    },
  );
});

/**
 * Tests further up use this constant too. That works because their bodies run only after the whole
 * module has been evaluated.
 */
const isDoctorTestUrl = (url: string) => url.endsWith('/getSingleData');

describe('the doctor test', () => {
  // The query is limited to the doctor of the opening, to the day from its first to its last
  // second, and to slot bookings through yytype 1.
  it('asks for the doctor’s slot bookings of the day at each choice', async () => {
    const { m, p } = await openBooking('Doctor_appointment_ys');
    await chooseMinutes(m, 30);
    expect(queryFields(at(doctorTests(p), 0).fields)).toEqual({
      field_no: 'T20180201004',
      pageRecordsize: '100',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [
        ['a.sYS', '=', '1004'],
        ['a.dYYDT', '>=', `${DAY} 00:00:00`],
        ['a.dYYDT', '<=', `${DAY} 23:59:59`],
        ['a.yytype', '=', '1'],
      ],
    });
  });

  // For 30 minutes the new booking is 16:30 to 17:00: one ending at 16:30 only touches it, one
  // running to 17:00 overlaps. In the last case the 09:00 row doesn't conflict, so the search has
  // to go on to the 17:00 row. The notice comes first because it belongs to the choice, while the
  // conflict is known only once the reply arrives.
  it.each([
    [
      'booked 16:00 to 16:30 on another device: the duration stands',
      [booked('16:00-16:30', 30)],
      30,
      ['30', '17:00'],
      [],
    ],
    ['booked 16:00 to 17:00: emptied', [booked('16:00-17:00', 60)], 30, ['', ''], ['该时间段医生已经被预约']],
    [
      'booked from 17:00, 60 minutes: the notice, then emptied',
      [booked('09:00-09:30', 30), booked('17:00-17:30', 30)],
      60,
      ['', ''],
      ['大于剩余时长，自动延长至下个阶段', '该时间段医生已经被预约'],
    ],
  ])('%s', async (_, rows, minutes, fields, shownToasts) => {
    const { m, p } = await openBooking('Doctor_appointment_ys');
    await chooseMinutes(m, minutes);
    at(doctorTests(p), 0).respond(rowsReply(rows));
    await flushPromises();
    expect([chosen(m), toasts(p)]).toEqual([fields, shownToasts]);
  });

  // A refusal says nothing about the doctor's time, so it must not be treated as a conflict that
  // empties the fields.
  it('a refused test shows the server text and leaves the duration chosen', async () => {
    const { m, p } = await openBooking('Doctor_appointment_ys');
    await chooseMinutes(m, 30);
    at(doctorTests(p), 0).respond(refusedReply('医生不存在'));
    await flushPromises();
    expect([p.feedback.alerts.map((a) => a.msg), chosen(m)]).toEqual([['医生不存在'], ['30', '17:00']]);
  });

  it('the test of an earlier choice answered after the latest is dropped', async () => {
    const { m, p } = await openBooking('Doctor_appointment_ys');
    await chooseMinutes(m, 60);
    await chooseMinutes(m, 30);
    at(doctorTests(p), 1).respond(emptyReply());
    // This row overlaps the abandoned 60 minutes (16:30 to 17:30) but not the current 30. Judged
    // by the choice it was sent for, the late reply would wrongly empty the newer one. The one
    // toast expected is the notice from choosing 60.
    at(doctorTests(p), 0).respond(rowsReply([booked('17:00-17:30', 30)]));
    await flushPromises();
    expect([chosen(m), toasts(p)]).toEqual([['30', '17:00'], ['大于剩余时长，自动延长至下个阶段']]);
  });

  // A submit made during the test is held and goes on when the reply arrives. With a conflict the
  // duration has been emptied by then, so the held submit fails on the missing duration, and that
  // is the last toast. Without one, the two taps still lead to a single write.
  it.each([
    [
      'a conflict: nothing is written, 请选择预约时长',
      rowsReply([booked('16:00-17:00', 60)]),
      0,
      '请选择预约时长',
    ],
    ['no conflict: the booking is written with the doctor', emptyReply(), 1, undefined],
  ])('a submit while the test is out waits for it; %s', async (_, reply, writes, lastToast) => {
    const { m, p } = await openBooking('Doctor_appointment_ys');
    await chooseMinutes(m, 30);
    await submit(m);
    await submit(m);
    expect(p.http.requests.filter(isWrite)).toEqual([]);
    at(doctorTests(p), 0).respond(reply);
    await flushPromises();
    expect(p.http.requests.filter(isWrite)).toHaveLength(writes);
    if (writes) expect(at(writtenRecords(p), 0)).toMatchObject({ sYS: '1004', yyMin: '30' });
    else expect(toasts(p).at(-1)).toBe(lastToast);
  });
});
