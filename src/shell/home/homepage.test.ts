// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { homePageReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { parseFilterText } from '../script/common';
import { formatDate } from '../script/common/dates';
import Homepage from './homepage.vue';
import { Catalogue } from '../script/common/codes';
import { at, defined } from '../../../test/at';

// Unmounts each screen after its test, so that one left mounted cannot react during the next.
enableAutoUnmount(afterEach);

const today = () => formatDate(new Date());

const signedIn = signedInPlatform;
const tree = (rows: object[]) => rowsReply(rows, { size: '1000' });
const counters = (total: Record<string, number | string>) => homePageReply({ total });

/**
 * The tree queries share one endpoint, so a reply is matched by `field_no` and the address is
 * ignored.
 */
const isTree = (code: string) => (_url: string, f: Record<string, string>) => f.field_no === code;
const isHomePage = (url: string) => url.endsWith('/table/getHomePage');

/**
 * The window and frame names given here are the ones the tests later use to call into the screen
 * and to find the frames it opens.
 */
function openHome(p: TestPlatform): Promise<MountedScreen> {
  return mountScreen(Homepage, { win: 'index', frame: 'homepage', platform: p });
}

const shownCounters = (m: MountedScreen) =>
  m.wrapper
    .findAll('[data-test="counter"]')
    .map((c) => `${c.get('.label').text()}=${c.get('.circle').text()}`);
/**
 * The six zeros that the slider shows as long as neither stored counters nor a usable reply has
 * replaced them.
 */
const PLACEHOLDERS = [
  '出诊人数=0',
  '复诊人数=0',
  '再消费数=0',
  '渠道总数=0',
  '待开发渠道总数=0',
  '待拜访渠道总数=0',
];
/**
 * The prefix matches both `homepage_bottom` (pending) and `homepage_bottom1` (done), so comparing
 * the whole list also proves that the other one is closed.
 */
const taskFrames = (p: TestPlatform) => p.frameNames('index').filter((f) => f.startsWith('homepage_bottom'));

describe('the home dashboard at start', () => {
  it('reloads the three trees and stores them, the department tree without the application secret', async () => {
    const p = signedIn();
    const projects = tree([{ KID: 'P1', Name: '皮肤', bPublic: 'False', children: [] }]);
    // The replies are registered before the screen opens because it sends these requests as soon
    // as it starts.
    p.http.respondWhen(isTree(Catalogue.Project), projects);
    p.http.respondWhen(isTree(Catalogue.Region), '{"return_no":"1001","return_text":"无权限"}');
    p.http.respondWhen(
      isTree(Catalogue.Department),
      tree([{ KID: 'D1', Name: '总院', AppID: 'wx1', AppSecret: 'top-secret', children: [] }]),
    );
    p.http.respondWhen(isHomePage, counters({ 出诊人数: 1 }));
    await openHome(p);
    await flushPromises();

    const trees = p.http.requests.filter((r) => r.url.endsWith('/getSingleData')).map((r) => r.fields);
    expect(trees.map((f) => f.field_no)).toEqual([Catalogue.Project, Catalogue.Region, Catalogue.Department]);
    for (const f of trees) {
      // The three queries differ in `field_no` alone, so the expected value copies it from the
      // request; their codes and order are checked just above.
      expect(f).toEqual({
        corpno: 'demo',
        field_no: f.field_no,
        pageRecordsize: '1000',
        pageIndex: '1',
        field_role: '1',
        userid: '1001',
        type: 'and',
        filterdata: '',
      });
    }
    expect(p.store.get('xiangmu')).toBe(projects);
    // A refusal is stored as it came, in place of a tree.
    expect(p.store.get('quyu')).toBe('{"return_no":"1001","return_text":"无权限"}');
    expect(p.store.get('bumen')).toContain('总院');
    // Searches the whole store and not just `bumen`, so the id and secret must not turn up under
    // another key either.
    expect(JSON.stringify(p.store.dump())).not.toMatch(/top-secret|wx1/);
  });

  it("asks for today's counters, stores them and opens the pending list for the day", async () => {
    const p = signedIn();
    p.http.respondWhen(isHomePage, counters({ 出诊人数: 3, 业绩: '250000', 渠道总数: 0, 预约人数: 7 }));
    const m = await openHome(p);
    await flushPromises();

    const request = p.http.requests.find((r) => isHomePage(r.url))!;
    expect(request.fields).toEqual({
      corpno: 'demo',
      BDT: today(),
      EDT: today(),
      End: '0',
      userid: '1001',
      pageRecordsize: '10',
      pageIndex: '1',
    });
    // The stored form is a run of objects joined by commas, without enclosing brackets, and
    // numbers are written as text. Text that a test puts under `shuzi` has to have the same form.
    expect(p.store.get('shuzi')).toBe(
      '{"name":"出诊人数","shuzi":"3"},{"name":"业绩","shuzi":"250000"},{"name":"渠道总数","shuzi":"0"},{"name":"预约人数","shuzi":"7"}',
    );
    // 250000 divided by 10000 is shown as 25.0万, while the store keeps the full figure. A counter
    // of zero is kept, and the order is that of the reply.
    expect(shownCounters(m)).toEqual(['出诊人数=3', '业绩=25.0万', '渠道总数=0', '预约人数=7']);
    expect(m.wrapper.findAll('.slide')).toHaveLength(2);
    expect(taskFrames(p)).toEqual(['homepage_bottom']);
    // The day travels to the list as the frame's `times` parameter, which is how the tests below
    // tell which day a list was opened for.
    expect(p.paramOf({ win: 'index', frame: 'homepage_bottom' })).toEqual({ times: today() });
  });

  it('serves stored counters and the stored day without asking the server', async () => {
    // Both keys are filled before the screen opens: `shuzi` spares the counters request and
    // `nowstime` replaces today as the chosen day.
    const p = signedIn({ shuzi: '{"name":"建档人数","shuzi":"5"}', nowstime: '2026-02-03' });
    const m = await openHome(p);
    expect(p.http.requests.filter((r) => isHomePage(r.url))).toEqual([]);
    expect(shownCounters(m)).toEqual(['建档人数=5']);
    expect((m.wrapper.get('input.day').element as HTMLInputElement).value).toBe('2026-02-03');
    expect(p.paramOf({ win: 'index', frame: 'homepage_bottom' })).toEqual({ times: '2026-02-03' });
  });

  // Both replies can be read but hold no counters, so they count as an empty result and not as a
  // failure: the placeholders go and the list opens.
  it.each([
    ['a reply without counters', '{"Total":[],"text":null}'],
    ['a refusal', '{"return_no":"1001","return_text":"错误"}'],
  ])('%s stores the empty text, empties the slider and still opens the list', async (_, reply) => {
    const p = signedIn();
    p.http.respondWhen(isHomePage, reply);
    const m = await openHome(p);
    await flushPromises();
    // Empty text differs from null here: it records that a reply came without counters, while null
    // means the key was never written.
    expect(p.store.get('shuzi')).toBe('');
    expect(m.wrapper.findAll('.slide')).toHaveLength(0);
    expect(taskFrames(p)).toEqual(['homepage_bottom']);
  });

  it('a stored empty counter text makes the next start ask again', async () => {
    const p = signedIn({ shuzi: '' });
    await openHome(p);
    // Empty text counts as nothing stored, so one request goes out just as it would on a first
    // start.
    expect(p.http.requests.filter((r) => isHomePage(r.url))).toHaveLength(1);
  });

  it('a failed counters request stores nothing, keeps the placeholders and opens no list', async () => {
    const p = signedIn();
    // No replies are registered, so the requests stay open and the test can fail them itself.
    const m = await openHome(p);
    p.http.requests.find((r) => isHomePage(r.url))!.fail('network');
    // The requests still open, the trees among them, end with another kind of failure, which must
    // leave their keys unwritten too.
    p.http.pending().forEach((r) => r.fail('status'));
    await flushPromises();
    expect(p.store.get('shuzi')).toBeNull();
    expect(p.store.get('xiangmu')).toBeNull();
    expect(shownCounters(m)).toEqual(PLACEHOLDERS);
    expect(taskFrames(p)).toEqual([]);
    expect(p.feedback.toasts.map((t) => t.msg)).toContain('数据获取失败，请稍后再试！');
  });
});

describe('an unreadable counters reply', () => {
  // The first two bodies are not JSON at all. The last two parse, but to null and to a number, so
  // a check that only catches parse errors would let them through.
  const UNREADABLE = [
    ['a proxy page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['"null"', 'null'],
    ['a bare number', '42'],
  ];

  async function failedStart(reply: string): Promise<MountedScreen> {
    const p = signedIn();
    p.http.respondWhen(isHomePage, reply);
    const m = await openHome(p);
    await flushPromises();
    return m;
  }

  it.each(UNREADABLE)(
    '%s is a failure: the message, the placeholders kept, nothing stored and no list',
    async (_, reply) => {
      const m = await failedStart(reply);
      const p = m.platform;
      // Compares the full list of messages, so one failed reply may show its message only once.
      expect(p.feedback.toasts).toEqual([
        { msg: '数据获取失败，请稍后再试！', duration: 2000, location: 'middle' },
      ]);
      expect(p.store.get('shuzi')).toBeNull();
      expect(shownCounters(m)).toEqual(PLACEHOLDERS);
      expect(taskFrames(p)).toEqual([]);
    },
  );

  it('to the month keeps the counters shown and the list open', async () => {
    const p = signedIn({ shuzi: '{"name":"建档人数","shuzi":"5"}' });
    const m = await openHome(p);
    // Registered after the start, which served the stored counters, so this empty body answers the
    // month's request.
    p.http.respondWhen(isHomePage, '');
    await at(m.wrapper.findAll('.period button'), 1).trigger('click');
    await flushPromises();
    expect(shownCounters(m)).toEqual(['建档人数=5']);
    expect(taskFrames(p)).toEqual(['homepage_bottom']);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
  });

  // After a failed start no list is open, and each of these actions has to open it without a new
  // counters reply.
  it.each([
    [
      'a task tab',
      (m: MountedScreen) => at(m.wrapper.findAll('.tasks-tabs [role="tab"]'), 1).trigger('click'),
      'homepage_bottom1',
    ],
    [
      'the day picker closing',
      async (m: MountedScreen) => {
        await m.wrapper.get('input.day').trigger('click');
        m.platform.pickers.answerDate({ status: 'cancelled' });
      },
      'homepage_bottom',
    ],
    ['"今日工作"', (m: MountedScreen) => m.wrapper.get('button.today').trigger('click'), 'homepage_bottom'],
  ])('leaves the list to %s, which opens it', async (_, act, frame) => {
    // Only the two timeout functions are faked. `Date` stays real, so `today()` and the screen go
    // on agreeing about the day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const m = await failedStart('null');
      await act(m);
      // `今日工作` reopens the list after a second; the other two actions do not need the wait but are
      // not disturbed by it.
      vi.advanceTimersByTime(1000);
      await flushPromises();
      expect(taskFrames(m.platform)).toEqual([frame]);
      // Opening the list does not touch the slider, so the six placeholders are still there.
      expect(shownCounters(m)).toHaveLength(6);
    } finally {
      // Runs even when an expectation fails, so the fake timers never leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the counter period', () => {
  it('the month asks from the first of the month, rebuilds the slides and is not stored', async () => {
    const p = signedIn({ shuzi: '{"name":"建档人数","shuzi":"5"}' });
    const m = await openHome(p);
    p.http.respondWhen(isHomePage, counters({ 建档人数: 120 }));
    await at(m.wrapper.findAll('.period button'), 1).trigger('click');
    await flushPromises();
    // The first eight characters of the day keep year, month and both dashes: 2026-03-15 gives
    // 2026-03- and with 01 becomes 2026-03-01.
    expect(p.http.last()!.fields).toMatchObject({ BDT: `${today().slice(0, 8)}01`, EDT: today(), End: '0' });
    expect(shownCounters(m)).toEqual(['建档人数=120']);
    // The store keeps the day's counters. If the month's 120 were written here, the next start
    // would show it as today's figure.
    expect(p.store.get('shuzi')).toBe('{"name":"建档人数","shuzi":"5"}');
  });

  it("today's counters that arrive after the month was chosen are dropped", async () => {
    const p = signedIn();
    const m = await openHome(p);
    // The request sent at the start is held back so that it can be answered after the month's.
    const todays = at(p.http.pending().filter((r) => isHomePage(r.url)), 0);
    await at(m.wrapper.findAll('.period button'), 1).trigger('click');
    p.http.last()!.respond(counters({ 建档人数: 120 }));
    await flushPromises();
    // The late reply belongs to a period that is no longer chosen, and the 120 already shown must
    // survive it.
    todays.respond(counters({ 建档人数: 3 }));
    await flushPromises();
    expect(shownCounters(m)).toEqual(['建档人数=120']);
  });
});

describe('the task tabs and the day', () => {
  it('a task tab opens its list and the count of each list shows beside its tab', async () => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    const m = await openHome(p);
    // The list frame reports its count by calling this function in the home frame. The third
    // argument is the count, and the last says which list: 1 for pending, 2 for done.
    p.host.runIn({ win: 'index', frame: 'homepage' }, 'hpmepagess', '[]', '5', 1);
    await flushPromises();
    expect(m.wrapper.findAll('.tasks-tabs [role="tab"]').map((b) => b.text())).toEqual(['待完成(5)', '已完成']);
    await at(m.wrapper.findAll('.tasks-tabs [role="tab"]'), 1).trigger('click');
    expect(taskFrames(p)).toEqual(['homepage_bottom1']);
    p.host.runIn({ win: 'index', frame: 'homepage' }, 'hpmepagess', '[]', '0', 2);
    await flushPromises();
    // A count of zero is still shown, and the pending tab has lost its 5 by now, so just the open
    // list carries a count.
    expect(m.wrapper.findAll('.tasks-tabs [role="tab"]').map((b) => b.text())).toEqual(['待完成', '已完成(0)']);
  });

  it('picking a day empties both task caches before the list reopens for it', async () => {
    const p = signedIn({
      shuzi: '{"name":"a","shuzi":"1"}',
      shouyeliebiao: '{"text":[]}',
      shouyeliebiaos: '{"text":[]}',
    });
    const m = await openHome(p);
    await m.wrapper.get('input.day').trigger('click');
    // The list frame is closed for as long as the picker is up; whatever the picker answers, the
    // screen has to open it again.
    expect(taskFrames(p)).toEqual([]);
    expect(p.pickers.dates.at(-1)).toMatchObject({
      kind: 'date',
      value: today(),
      min: '1990-01-01',
      max: '2030-12-31',
    });
    p.pickers.answerDate({ status: 'chosen', value: '2026-05-06' });
    await flushPromises();
    expect(p.store.get('nowstime')).toBe('2026-05-06');
    // Rows cached for the earlier day do not belong to the new one, so the pending and the done
    // cache are both emptied, as text and not by removing the key.
    expect(p.store.get('shouyeliebiao')).toBe('');
    expect(p.store.get('shouyeliebiaos')).toBe('');
    expect(p.paramOf({ win: 'index', frame: 'homepage_bottom' })).toEqual({ times: '2026-05-06' });
  });

  it('a cancelled day picker reopens the list for the same day and keeps the caches', async () => {
    const p = signedIn({
      shuzi: '{"name":"a","shuzi":"1"}',
      nowstime: '2026-01-02',
      shouyeliebiao: '{"text":[]}',
    });
    const m = await openHome(p);
    await m.wrapper.get('input.day').trigger('click');
    // A dismissed picker is treated like a cancelled one: the day is unchanged, so the cached rows
    // remain valid.
    p.pickers.answerDate({ status: 'dismissed' });
    await flushPromises();
    expect(p.paramOf({ win: 'index', frame: 'homepage_bottom' })).toEqual({ times: '2026-01-02' });
    expect(p.store.get('shouyeliebiao')).toBe('{"text":[]}');
  });

  it('"今日工作" goes back to today and reopens the list a second later, without new counters', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}', nowstime: '2026-01-02', shouyeliebiao: 'x' });
      const m = await openHome(p);
      // Closed by hand, so that a list found open later can only have been opened by the button.
      p.host.closeFrame('index', 'homepage_bottom');
      await m.wrapper.get('button.today').trigger('click');
      expect(p.store.get('nowstime')).toBe(today());
      expect(p.store.get('shouyeliebiao')).toBe('');
      // The day and the cache have changed already, but the list waits for the timer.
      expect(taskFrames(p)).toEqual([]);
      vi.advanceTimersByTime(1000);
      await nextTick();
      expect(p.paramOf({ win: 'index', frame: 'homepage_bottom' })).toEqual({ times: today() });
      // The stored counters served the start and the button asks for none, so no such request
      // exists at all.
      expect(p.http.requests.filter((r) => isHomePage(r.url))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('behind another tab', () => {
  it('a counters reply that arrives after the user left the home tab opens no task list over the new tab', async () => {
    const p = signedIn();
    p.host.openWindow({ name: 'index', animate: false });
    // The frame set gives the home frame index 0 among its tabs, which lets the screen find out
    // whether it is the one in front.
    p.host.openFrameSet('index', {
      name: 'group',
      frames: [{ name: 'homepage' }, { name: 'ce' }, { name: 'Index_list' }, { name: 'wd' }],
      index: 0,
    });
    await openHome(p);
    // The switch to the fourth tab comes before the reply is given. In the opposite order the list
    // would open legitimately and the test would show nothing.
    p.host.selectFrameSetIndex('index', 'group', 3);
    p.http
      .pending()
      .find((r) => isHomePage(r.url))
      ?.respond(counters({ 初诊人数: 2 }));
    await flushPromises();
    expect(taskFrames(p)).toEqual([]);
  });
});

describe('the code scanner', () => {
  // Callers store counters first, which keeps the counters request from being sent, so the last
  // request after a scan is the customer lookup.
  async function scanned(p: TestPlatform, text: string): Promise<MountedScreen> {
    const m = await openHome(p);
    await m.wrapper.get('[aria-label="扫一扫"]').trigger('click');
    p.scanner.answerScan(text);
    await flushPromises();
    return m;
  }

  it('keeps a scanned text holding quotes inside its value', async () => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    // Holds single and double quotes, an equals sign and a closing backslash, characters that
    // could end the value early if it were pasted into the filter text unescaped.
    const hostile = `x' or '1'='1" \\`;
    await scanned(p, hostile);
    const lookup = p.http.last()!;
    expect(lookup.fields).toMatchObject({
      field_no: Catalogue.Customer,
      pageRecordsize: '1',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
    });
    // The filter is read back with the parser instead of being compared as text: one condition
    // must come out, with the scanned value unchanged.
    expect(parseFilterText(defined(lookup.fields.filterdata, 'filterdata'))).toEqual({
      ok: true,
      conditions: [{ fieldname: 'a.FID', logical: '=', value: hostile }],
    });
    // The lookup has not been answered yet, so the progress is still on screen.
    expect(p.feedback.progress).toMatchObject({
      visible: true,
      last: { title: '正在验证...', text: '请稍候...' },
    });
  });

  it('a known customer opens on the basic-information tab', async () => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    await scanned(p, 'C-1');
    p.http.last()!.respond(tree([{ FID: 'C-1', sname: '张三' }]));
    await flushPromises();
    expect(p.feedback.progress.visible).toBe(false);
    expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C-1', frameindex: '0' } });
  });

  // Buttons are numbered from 1 in the order shown, so 1 is `否` and 2 is `是`.
  it.each([
    [1, []],
    [2, ['Customer_filing']],
  ])('an unknown key offers filing; button %i opens %j', async (button, opened) => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    await scanned(p, 'nobody');
    // The code 1000 with null text is a successful lookup that found nobody, which leads to the
    // question about filing and not to an error message.
    p.http.last()!.respond('{"return_no":"1000","return_text":null,"return_page":[]}');
    await flushPromises();
    expect(p.dialog.shown.at(-1)).toMatchObject({
      title: '提示',
      msg: '未查询到该顾客，是否登记',
      buttons: ['否', '是'],
    });
    p.dialog.answerDialog(button);
    await flushPromises();
    expect(p.openWindows().filter((w) => w !== 'index')).toEqual(opened);
  });

  it('no answer hides the progress and shows message 011', async () => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    await scanned(p, 'C-1');
    p.http.last()!.fail('network');
    await flushPromises();
    expect(p.feedback.progress.visible).toBe(false);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['网络错误']);
    // A lookup that failed says nothing about whether the customer exists, so filing must not be
    // offered.
    expect(p.dialog.shown).toEqual([]);
  });

  it.each([
    [{ status: 'cancelled' } as const, '您已取消'],
    [{ status: 'error', message: 'denied' } as const, '请设置摄像头访问权限'],
  ])('a scan ending %j shows %s and asks nothing', async (result, toast) => {
    const p = signedIn({ shuzi: '{"name":"a","shuzi":"1"}' });
    const m = await openHome(p);
    // The start has already sent its tree requests, so the test compares with this count and not
    // with zero.
    const before = p.http.requests.length;
    await m.wrapper.get('[aria-label="扫一扫"]').trigger('click');
    p.scanner.answerScan(result);
    await flushPromises();
    // Scanner messages appear at the bottom, unlike the counters failure, which is shown in the
    // middle.
    expect(p.feedback.toasts).toEqual([{ msg: toast, duration: 2000, location: 'bottom' }]);
    expect(p.http.requests).toHaveLength(before);
  });
});
