// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { emptyReply, grants, queryOf, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { failedReplyCases, pullDown, respond, shownReply, type ShownReply } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import type { PermissionEntry } from '../../shell/script/common/wire';
import { order, orders, shownOrders } from './deskFixtures';
import type { DeskList } from './orderLists';
import mxsj_qb from './mxsj_qb.vue';
import mxsj_dsf from './mxsj_dsf.vue';
import mxsj_ysf from './mxsj_ysf.vue';
import mxsj_sp from './mxsj_sp.vue';
import mxsj_sp1 from './mxsj_sp1.vue';

/**
 * Mounts the five order lists against a simulated platform and checks what they request, what they
 * show for a reply, how the chosen day reloads them, which detail a tapped row opens and how an
 * order is deleted. The tests share `p`, which `signIn` replaces before each test, so a case with
 * other permissions signs in again before it opens a list. Requests stay pending until the test
 * answers them, so the order of replies is part of each scenario.
 */
const SCREENS: Record<DeskList, Component> = { mxsj_qb, mxsj_dsf, mxsj_ysf, mxsj_sp, mxsj_sp1 };

/**
 * The list of unpaid orders looks for this code and this name together; the permission cases below
 * change one at a time, and either change stops its query.
 */
const CHARGE_ENTRY: PermissionEntry = { menuid: '1001100210011010', menuname: '收费管理', menurole: '增加,' };
/**
 * The threshold travels as text in `menurole`, which lets a case pass something that is not a
 * number.
 */
const minPr = (menurole: string): PermissionEntry => ({ menuid: 'MinPr', menuname: '最低审批折扣', menurole });

let p: TestPlatform;

/**
 * Must run before `openList`, since the list is mounted on the `p` of that moment. Months count
 * from 0 in `Date`, so 2 is March and the fixed clock makes today 2019-03-01, the day the lists
 * start with.
 */
function signIn(entries: PermissionEntry[] = [CHARGE_ENTRY, minPr('80')]): void {
  p = signedInPlatform(grants([], entries));
  p.now = () => new Date(2019, 2, 1, 9, 5);
}

beforeEach(() => signIn());
// Runs after a failed test too, so the fake clock of the reload test cannot leak into the tests
// after it.
afterEach(() => void vi.useRealTimers());

/**
 * A list's frame carries the same name as its page, so one key finds the component, the frame and
 * its scroll slot.
 */
const address = (list: DeskList) => ({ win: 'frame_1', frame: list });

/**
 * Opens the desk window first, because the list is mounted as a frame inside it. On return the
 * first query may still be waiting for its reply.
 */
function openList(list: DeskList): Promise<MountedScreen> {
  p.host.openWindow({ name: 'frame_1', animate: false });
  return mountScreen(SCREENS[list], { ...address(list), platform: p });
}

/**
 * Both bounds belong to the day, to the second: 2019-02-20 runs from 00:00:00 to 23:59:59. The
 * lower bound comes first, as the queries are compared in order.
 */
const dayOf = (day: string) => [
  ['a.dDT', '>=', `${day} 00:00:00`],
  ['a.dDT', '<=', `${day} 23:59:59`],
];

/**
 * Returns once promises have settled, without waiting for timers. For a list that reloads at once
 * the new query has then been sent; for one that waits 100 ms it has not.
 */
async function pickDay(m: MountedScreen, answer: string | { status: 'cancelled' | 'dismissed' }): Promise<void> {
  await m.wrapper.get('[data-test="day"]').trigger('click');
  p.pickers.answerDate(answer);
  await flushPromises();
}

async function tapRow(m: MountedScreen, i = 0): Promise<void> {
  await at(shownOrders(m), i).get('[role="button"]').trigger('click');
}

describe('what a list asks for', () => {
  // An empty state means the query holds the two day conditions alone. Elsewhere the state has to
  // precede them, since `toEqual` compares arrays by position.
  it.each<[DeskList, string[][]]>([
    ['mxsj_qb', []],
    ['mxsj_dsf', [['a.sAccStau', '=', '未收']]],
    ['mxsj_ysf', [['a.sAccStau', '=', '已收']]],
    ['mxsj_sp', [['a.sStau', '=', '折扣申请']]],
    ['mxsj_sp1', [['a.sStau', '=', '审核已通过']]],
  ])('%s: its state first, then today', async (list, state) => {
    const m = await openList(list);
    expect(m.wrapper.get<HTMLInputElement>('[data-test="day"]').element.value).toBe('2019-03-01');
    expect(queryOf(p)).toEqual({
      field_no: 'T20180318150',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [...state, ...dayOf('2019-03-01')],
    });
  });

  it.each<[string, boolean, PermissionEntry[]]>([
    ['the charge entry', true, [CHARGE_ENTRY]],
    ['the charge code under another name', false, [{ ...CHARGE_ENTRY, menuname: '收费' }]],
    ['收费管理 under another code', false, [{ ...CHARGE_ENTRY, menuid: '1001100210011011' }]],
    ['no entries', false, []],
  ])('待收费 with %s sends its query: %s', async (_, sends, entries) => {
    signIn(entries);
    const m = await openList('mxsj_dsf');
    expect(p.http.requests.length > 0).toBe(sends);
    // With the permission, one sent query settles the case. Without it, a pull-down must also send
    // nothing, yet still end its spinner and show neither toast nor alert.
    if (sends) return;
    await pullDown(m);
    expect(p.http.requests).toEqual([]);
    expect(shownOrders(m)).toEqual([]);
    expect(m.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false);
    expect([p.feedback.toasts, p.feedback.pendingAlerts()]).toEqual([[], []]);
  });

  it.each<[string, (m: MountedScreen) => Promise<void>]>([
    ['a pull-down', pullDown],
    ['the Enter key', (m) => m.wrapper.get('.order-desk-list').trigger('keydown', { key: 'Enter' })],
    ['shuaxin, after an approval', async () => void p.host.runIn(address('mxsj_sp'), 'shuaxin')],
  ])('%s on the third page shows page 1 of the chosen day again', async (_, reload) => {
    const m = await openList('mxsj_sp');
    // Answers the query for today that opening the list sent, so the replies in the loop go to the
    // queries of the chosen day.
    await respond(p, emptyReply());
    await pickDay(m, '2019-02-20');
    // Page 1 was already requested by choosing the day, so scrolling starts with page 2. The
    // replies hold rows 0–9, 10–19 and 20–29, and a page count of 4 leaves the list short of its
    // end when it reloads.
    for (const page of [1, 2, 3]) {
      if (page > 1) p.host.scrolledToBottom(p.host.slot(address('mxsj_sp'))!);
      await flushPromises();
      await respond(p, rowsReply(orders(10, (page - 1) * 10), { pageCount: '4', pageIndex: String(page) }));
    }
    expect(shownOrders(m)).toHaveLength(30);
    await reload(m);
    await flushPromises();
    // The new query is still unanswered here: the old rows go when the reload starts, not when its
    // reply arrives. The query must keep 2019-02-20 rather than fall back to today.
    expect(shownOrders(m)).toHaveLength(0);
    expect(queryOf(p)).toMatchObject({ pageIndex: '1', conditions: [['a.sStau', '=', '折扣申请'], ...dayOf('2019-02-20')] });
  });
});

describe('what a reply shows', () => {
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply(orders(2)), { ...nothing, rows: 2 }],
    ['a day without orders: nothing, no message', emptyReply(), nothing],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openList('mxsj_qb');
    await respond(p, reply);
    expect(shownReply(m, p, shownOrders)).toEqual(expected);
  });

  // The time is not reformatted, so the "T" of the first row stays. An empty approval state leaves
  // its element out altogether, which gives null here instead of an empty text.
  it('a row: the name and the time as sent, the charge state, and the approval state when there is one', async () => {
    const m = await openList('mxsj_qb');
    await respond(p, rowsReply([order({ dDT: '2019-03-01T10:20:33' }), order({ FID: 'D0002', sStau: '' })]));
    const texts = shownOrders(m).map((row) =>
      ['name', 'time', 'charge', 'state'].map((t) => row.find(`[data-test="${t}"]`)).map((f) => (f.exists() ? f.text() : null)),
    );
    expect(texts).toEqual([
      ['林晓', '时间：2019-03-01T10:20:33', '收费状态:未收', '是否折扣:正常'],
      ['林晓', '时间：2019-03-01 10:20:33', '收费状态:未收', null],
    ]);
  });

  // Request 0 asks for today and is left open while the day changes, so its three rows arrive late
  // and must not appear. Request 1 belongs to the chosen day and its single row does.
  it('a reply of the day before a new one is chosen is dropped', async () => {
    const m = await openList('mxsj_ysf');
    await pickDay(m, '2019-02-20');
    at(p.http.requests, 0).respond(rowsReply(orders(3)));
    await flushPromises();
    expect(shownOrders(m)).toHaveLength(0);
    at(p.http.requests, 1).respond(rowsReply(orders(1)));
    await flushPromises();
    expect(shownOrders(m)).toHaveLength(1);
  });
});

describe('the day', () => {
  it.each<[DeskList, number]>([
    ['mxsj_qb', 100],
    ['mxsj_dsf', 0],
    ['mxsj_ysf', 0],
    ['mxsj_sp', 0],
    ['mxsj_sp1', 100],
  ])('%s reloads %i ms after a day is chosen, with bounce off while the wheel is open', async (list, wait) => {
    const m = await openList(list);
    await respond(p, rowsReply(orders(2)));
    // Faked after the first load but before the wheel opens, so that the timer of the delayed
    // reload is created on the fake clock.
    vi.useFakeTimers();
    await m.wrapper.get('[data-test="day"]').trigger('click');
    expect(m.screen.bounce()).toBe(false);
    expect(at(p.pickers.dates, 0)).toMatchObject({ kind: 'date', value: '2019-03-01', min: '1990-01-01', max: '2030-12-31' });
    p.pickers.answerDate('2019-02-20');
    await flushPromises();
    expect(m.screen.bounce()).toBe(true);
    expect(m.wrapper.get<HTMLInputElement>('[data-test="day"]').element.value).toBe('2019-02-20');
    // For a wait of 100, no second request may exist at 99 ms, and the last millisecond releases
    // it. With a wait of 0 the clock is never advanced, so the reload has to follow from promises
    // alone.
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(p.http.requests).toHaveLength(1);
      vi.advanceTimersByTime(1);
    }
    await flushPromises();
    expect(p.http.requests).toHaveLength(2);
    // The last two conditions are the day's; what precedes them differs by list, and `mxsj_qb` has
    // nothing there.
    expect(queryOf(p).conditions.slice(-2)).toEqual(dayOf('2019-02-20'));
  });

  it.each(['cancelled', 'dismissed'] as const)('a wheel %s keeps the day and turns bounce back on', async (status) => {
    const m = await openList('mxsj_qb');
    await respond(p, rowsReply(orders(2)));
    await pickDay(m, { status });
    expect(m.screen.bounce()).toBe(true);
    expect(m.wrapper.get<HTMLInputElement>('[data-test="day"]').element.value).toBe('2019-03-01');
    expect([p.http.requests.length, shownOrders(m).length]).toEqual([1, 2]);
  });
});

describe('the detail a row opens', () => {
  const GENERAL = ['mxsj_qb', 'mxsj_dsf', 'mxsj_ysf'] as const;
  // Payment decides first: 已收 gives 77 whatever the approval state. An unpaid order gives 0 when
  // it is approved or 正常, and 88 while it awaits approval; an order with both states empty also
  // gives 88.
  it.each<[string, string, Record<string, unknown>]>([
    ['paid and approved', '77', { sAccStau: '已收', sStau: '审核已通过' }],
    ['paid', '77', { sAccStau: '已收', sStau: '正常' }],
    ['unpaid and approved', '0', { sAccStau: '未收', sStau: '审核已通过' }],
    ['unpaid', '0', { sAccStau: '未收', sStau: '正常' }],
    ['unpaid awaiting approval', '88', { sAccStau: '未收', sStau: '折扣申请' }],
    ['of no known state', '88', { sAccStau: '', sStau: '' }],
  ])('an order %s opens with %s from each general list', async (_, xz, fields) => {
    for (const list of GENERAL) {
      const m = await openList(list);
      await respond(p, rowsReply([order({ ...fields, TCFID: 'T7', fLT: '12.50', fJF: 3, sRemark: '老顾客' })]));
      await tapRow(m);
      expect(p.paramOf({ win: 'mxsj_qb_frm' })).toEqual({
        data: {
          FID: 'D0001',
          sProjectID: '3001',
          sProjectID_name: '双眼皮',
          TCFID: 'T7',
          fLT: '12.50',
          fJF: 3,
          sRemark: '老顾客',
          sAccStau: fields.sAccStau,
          cusFID: '9001',
          xz,
        },
      });
      // Unmounts the list and closes the detail, so the next list in the loop is judged by the
      // parameters of its own tap.
      m.wrapper.unmount();
      p.host.closeWindow('mxsj_qb_frm');
    }
  });

  // A discount at or above the threshold gives 1, so 80 against 80 passes and 75 gives 222222.
  // Having no `MinPr` entry lets 60 through, whereas a threshold that is not a number refuses even
  // 95. Zero counts as a real value on both sides.
  it.each<[string, string, string | null, unknown]>([
    ['MinPr 80, fZKA 85', '1', '80', '85'],
    ['MinPr 80, fZKA 80', '1', '80', 80],
    ['MinPr 80, fZKA 75', '222222', '80', '75'],
    ['MinPr 0, fZKA 0', '1', '0', '0'],
    ['no MinPr, fZKA 60', '1', null, '60'],
    ['MinPr 80, fZKA no number', '222222', '80', '八五'],
    ['MinPr 80, no fZKA', '222222', '80', ''],
    ['MinPr no number, fZKA 95', '222222', '八十', '95'],
  ])('待审核 with %s opens with %s', async (_, xz, threshold, fZKA) => {
    signIn(threshold === null ? [] : [minPr(threshold)]);
    const m = await openList('mxsj_sp');
    await respond(p, rowsReply([order({ sStau: '折扣申请', fZKA })]));
    await tapRow(m);
    expect(p.paramOf({ win: 'mxsj_qb_frm' })).toEqual({
      data: { FID: 'D0001', xz, sProjectID: '3001', sProjectID_name: '双眼皮' },
    });
  });

  // Both replies carry 75, so the threshold alone can change the outcome: 75 is below the 80
  // signed in with, but above the 70 stored before the pull-down.
  it('待审核 reads MinPr again at each load', async () => {
    const m = await openList('mxsj_sp');
    await respond(p, rowsReply([order({ sStau: '折扣申请', fZKA: '75' })]));
    p.store.set('quanxianzong', JSON.stringify([minPr('70')]));
    await pullDown(m);
    await respond(p, rowsReply([order({ sStau: '折扣申请', fZKA: '75' })]));
    await tapRow(m);
    expect(p.paramOf({ win: 'mxsj_qb_frm' })).toMatchObject({ data: { xz: '1' } });
  });

  it('已审核 opens with 2 and the approval', async () => {
    const m = await openList('mxsj_sp1');
    const approval = { sAudit: 'YG1001', dAudit: '2019-03-01 17:00:00', sAuditRemark: '同意' };
    await respond(p, rowsReply([order({ sStau: '审核已通过', ...approval })]));
    await tapRow(m);
    expect(p.paramOf({ win: 'mxsj_qb_frm' })).toEqual({
      data: { FID: 'D0001', xz: '2', ...approval, sProjectID: '3001', sProjectID_name: '双眼皮' },
    });
  });
});

describe('删除', () => {
  // Uses `find` rather than `get`, which would throw for a missing button, so that a test can
  // assert its absence.
  const deleteButton = (m: MountedScreen, i = 0) => at(shownOrders(m), i).find('[data-test="delete"]');

  // Only 已收 withholds the button; an empty charge state counts as not yet paid.
  it.each<[string, boolean]>([
    ['未收', true],
    ['已收', false],
    ['', true],
  ])('an order whose charge state is "%s" offers 删除: %s', async (sAccStau, offered) => {
    const m = await openList('mxsj_qb');
    await respond(p, rowsReply([order({ sAccStau })]));
    expect(deleteButton(m).exists()).toBe(offered);
  });

  // Loads 30 rows with requests 0 to 2, so a delete sent afterwards is request 3. A page count of
  // 3 makes this the end of the list.
  async function onThirdPage(): Promise<MountedScreen> {
    const m = await openList('mxsj_qb');
    for (const page of [1, 2, 3]) {
      if (page > 1) p.host.scrolledToBottom(p.host.slot(address('mxsj_qb'))!);
      await flushPromises();
      await respond(p, rowsReply(orders(10, (page - 1) * 10), { pageCount: '3', pageIndex: String(page) }));
    }
    return m;
  }

  it('是 deletes the order once, shows 删除成功 and page 1 again', async () => {
    const m = await onThirdPage();
    await deleteButton(m, 25).trigger('click');
    // Tapped while the first question is open: no second one may appear, and the key sent later
    // must still be that of row 25, D0026.
    await deleteButton(m, 3).trigger('click');
    expect(p.feedback.pendingConfirms().map((c) => [c.msg, c.buttons])).toEqual([['是否删除该开单', ['否', '是']]]);
    p.feedback.answerConfirm(true);
    await flushPromises();
    // The delete is now waiting for its reply, and until that comes another tap must not ask
    // anything.
    await deleteButton(m, 3).trigger('click');
    expect(p.feedback.pendingConfirms()).toEqual([]);
    expect(at(p.http.requests, 3).fields).toEqual({ corpno: 'demo', field_no: 'T20180318150', field_role: '1', keyvalue: 'D0026' });
    await respond(p, JSON.stringify({ return_no: '1000', return_text: '操作成功', return_page: null }));
    expect(p.feedback.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['删除成功', 2000, 'bottom']]);
    // Success empties the list and asks for page 1, whose reply is not given here, hence no rows.
    expect(shownOrders(m)).toHaveLength(0);
    expect(queryOf(p)).toMatchObject({ pageIndex: '1' });
  });

  // Declining must release the block on further questions as well as send nothing: the count stays
  // at the three page requests.
  it('否 sends nothing and the next 删除 asks again', async () => {
    const m = await onThirdPage();
    await deleteButton(m).trigger('click');
    p.feedback.answerConfirm(false);
    await flushPromises();
    expect(p.http.requests).toHaveLength(3);
    await deleteButton(m).trigger('click');
    expect(p.feedback.pendingConfirms()).toHaveLength(1);
  });

  it.each<[string, string, ShownReply]>([
    ['the server text', refusedReply('该开单已收费，不能删除'), { rows: 30, toasts: [], alerts: ['该开单已收费，不能删除'] }],
    ['no text: the failure toast', refusedReply(null as unknown as string), { rows: 30, toasts: ['数据获取失败，请稍后再试！'], alerts: [] }],
  ])('a refused delete shows %s and keeps the list', async (_, reply, shown) => {
    const m = await onThirdPage();
    await deleteButton(m).trigger('click');
    p.feedback.answerConfirm(true);
    await flushPromises();
    await respond(p, reply);
    expect(shownReply(m, p, shownOrders)).toEqual(shown);
    // Three pages and the delete itself make four, so a refusal triggers no reload.
    expect(p.http.requests).toHaveLength(4);
  });
});
