// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { MESSAGES, recordingScreen, refusedReply, signedInPlatform } from '../../../test/fixtures';
import { row, SAVED, shown, tap, toasts } from '../../../test/reception';
import { at } from '../../../test/at';
import type { BookingDetailOpening } from '../links';
import Detail from './zhanshi.vue';

enableAutoUnmount(afterEach);
// The cancel test fakes the timers and relies on this to put the real ones back, even when it
// fails.
afterEach(() => vi.useRealTimers());

/**
 * KeyID is a number here, while the delete must send it as the text 41. sYS_name is empty on
 * purpose, so that one field has nothing but its placeholder to show.
 */
const BOOKING = {
  KeyID: 41,
  sName: '林晓',
  sDept_Name: '皮肤科',
  yyField: '2026-12-28周一|光子嫩肤仪',
  sProjectID_name: '光子嫩肤',
  sRemark: '第二次治疗',
  yyMin: 60,
  sYS_name: '',
};

/**
 * The booking sits in a `data` key inside the window's data, next to xs and pageName, which is the
 * shape readDetailOpening takes apart.
 */
async function openDetail(opening: Omit<BookingDetailOpening, 'data'>, booking: object = BOOKING) {
  const p = signedInPlatform({
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '098', text: '取消成功', notes: '' },
      { number: '099', text: '取消失败', notes: '' },
    ]),
  });
  // Records each reload of the grid, so an empty array later proves that a refused cancel left it
  // alone.
  const grid = recordingScreen(p, { win: 'Reservation_list' }, 'init');
  const m = await mountScreen(Detail, {
    win: 'zhanshi',
    param: { data: { data: booking, ...opening } },
    platform: p,
  });
  return { m, p, grid };
}

/**
 * Uses find, not get, because get throws when the button is absent, and one case expects exactly
 * that absence.
 */
const cancelButton = (m: Awaited<ReturnType<typeof openDetail>>['m']) =>
  m.wrapper.find('[data-test="cancel"]');

describe('the booking detail', () => {
  it('shows the booking read-only; an empty value shows its placeholder', async () => {
    const { m } = await openDetail({ xs: false });
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('预约详情');
    expect(['sName', 'sDept_Name', 'yyField'].map((k) => row(m, k).text())).toEqual([
      '预约姓名：林晓',
      '预约科室：皮肤科',
      '预约时间/设备：2026-12-28周一|光子嫩肤仪',
    ]);
    const fields = ['sProjectID_name', 'sRemark', 'yyMin', 'sYS_name'];
    expect(fields.map((k) => shown(m, k))).toEqual(['光子嫩肤', '第二次治疗', '60', '']);
    expect(fields.map((k) => row(m, k).get('input, textarea').attributes('placeholder'))).toEqual([
      '请输入预约项目',
      '请输入预约说明',
      '请选择预约时长',
      '请选择预约医生',
    ]);
    expect(m.wrapper.findAll('input, textarea').every((e) => e.attributes('readonly') !== undefined)).toBe(
      true,
    );
  });

  // Only an xs of exactly true offers the cancel.
  it.each([
    ['from a read-only grid', { xs: false }, false],
    ['from a booking grid', { xs: true, pageName: 'Reservation_list' as const }, true],
  ])('%s: 取消预约 shows %s', async (_, opening, offered) => {
    const { m } = await openDetail(opening);
    expect(cancelButton(m).exists()).toBe(offered);
  });
});

describe('取消预约', () => {
  it('deletes the booking by its key once, reloads the grid, 取消成功, and closes 1000 ms later', async () => {
    const { m, p, grid } = await openDetail({ xs: true, pageName: 'Reservation_list' });
    // Faked before the first tap, so the delay that closes the window can be stepped to 999 ms and
    // then over the limit.
    vi.useFakeTimers();
    await tap(m, 'cancel');
    // The delete is still unanswered, so this tap must add no request; the full list compared
    // below would show a second one.
    await tap(m, 'cancel');
    expect(p.http.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        'http://clinic.test/table/delSingleData',
        { corpno: 'demo', field_no: 'T20180201004', field_role: '1', keyvalue: '41' },
      ],
    ]);
    at(p.http.requests, 0).respond(SAVED);
    await flushPromises();
    expect([grid, toasts(p)]).toEqual([[[]], ['取消成功']]);
    // The booking is already gone but the window is open for another second. The final request
    // count of 1 proves that this tap sends nothing.
    await tap(m, 'cancel');
    vi.advanceTimersByTime(999);
    expect(p.openWindows()).toContain('zhanshi');
    vi.advanceTimersByTime(1);
    expect([p.openWindows().includes('zhanshi'), p.http.requests.length]).toEqual([false, 1]);
  });

  // A server text is shown as an alert and an empty one as the fixed toast, never both. In either
  // case the grid isn't reloaded.
  it.each([
    ['the server text', refusedReply('预约已执行，不能取消'), ['预约已执行，不能取消'], []],
    ['取消失败 when the server gives none', refusedReply(''), [], ['取消失败']],
  ])('a refusal shows %s; the window stays and may try again', async (_, reply, alerts, shownToasts) => {
    const { m, p, grid } = await openDetail({ xs: true, pageName: 'Reservation_list' });
    await tap(m, 'cancel');
    at(p.http.requests, 0).respond(reply);
    await flushPromises();
    expect([p.feedback.alerts.map((a) => a.msg), toasts(p), grid]).toEqual([alerts, shownToasts, []]);
    // The second request proves that a refusal lifts the block which stops repeated taps while a
    // delete is out.
    await tap(m, 'cancel');
    expect([p.http.requests.length, p.openWindows().includes('zhanshi')]).toEqual([2, true]);
  });
});
