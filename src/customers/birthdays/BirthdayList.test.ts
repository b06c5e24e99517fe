// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { refusedReply, rowsReply, signedInPlatform, UNREADABLE_REPLIES } from '../../../test/fixtures';
import { at } from '../../../test/at';
import { HOSTILE_VALUES } from '../../shell/script/common/hostile-values';
import { parseFilterText } from '../../shell/script/common';
import { Catalogue } from '../../shell/script/common/codes';
import DayList from './birthday_reminder_day.vue';
import MonthList from './birthday_reminder_month.vue';
import { pullDown, search } from '../../../test/lists';

// Unmounts the lists a test has mounted once it ends, so a list left over cannot react to the next
// test's platform.
enableAutoUnmount(afterEach);

type Frame = 'birthday_reminder_day' | 'birthday_reminder_month';
const FRAMES = { birthday_reminder_day: DayList, birthday_reminder_month: MonthList };
/**
 * Date counts months from 0, so 6 is July. Day and month both have one digit here, which makes the
 * two-digit padding visible in the expected "05" and "07".
 */
const FIFTH_OF_JULY = new Date(2026, 6, 5, 9, 30, 0);

let p: TestPlatform;

beforeEach(() => {
  // The date comes from the platform's `now`, apart from vitest's fake timers. A test can
  // therefore change the day without touching timers, or fake the timers without moving the day.
  p = signedInPlatform();
  p.now = () => FIFTH_OF_JULY;
});

afterEach(() => {
  // The paging tests switch to fake timers halfway through. Left in place, they would freeze the
  // waits of the tests that follow.
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * Returns with the list's first request sent and, unless `p.http.handle` is set, still unanswered;
 * the test then decides its reply with `answer`.
 */
async function openList(frame: Frame = 'birthday_reminder_day'): Promise<MountedScreen> {
  return mountScreen(FRAMES[frame], { win: 'birthday_reminder', frame, platform: p });
}

/** The query of a request as the table service reads it. */
function sentQuery(index = -1) {
  // The default -1 picks the latest request; 0 is the first load.
  const { fields, url } = p.http.requests.at(index)!;
  // The filter is parsed instead of compared as raw text, so a value that broke out of its quotes
  // shows up as a parse error or as different conditions.
  const parsed = parseFilterText(fields.filterdata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return {
    url,
    pageRecordsize: fields.pageRecordsize,
    pageIndex: fields.pageIndex,
    conditions: parsed.conditions.map((c) => [c.fieldname, c.logical, c.value]),
  };
}

async function answer(text: string): Promise<void> {
  // The flush lets the reply pass through the list's promises and into the rendered rows before
  // the test looks at them.
  p.http.respond(text);
  await flushPromises();
}

/** The bottom of the list is reached and the list's wait before the next page has passed. */
async function reachBottom(m: MountedScreen): Promise<void> {
  // Call `vi.useFakeTimers()` before this helper: the list sets its wait when the bottom is
  // reached, and `advanceTimersByTime` moves only timers that were set while faked.
  m.platform.host.scrolledToBottom(m.screen.slot);
  await flushPromises();
  vi.advanceTimersByTime(1000);
  await flushPromises();
}

/**
 * Keys and names count up from `from`, so pages do not overlap: `customers(21, 5)` gives 顾客21 to
 * 顾客25, which follows `customers(1, 20)`.
 */
const customers = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({
    FID: String(from + k),
    sname: `顾客${from + k}`,
    dborn: '1990-07-05',
  }));
const names = (m: MountedScreen) => m.wrapper.findAll('[data-test="name"]').map((n) => n.text());
const toasts = () => p.feedback.toasts.map((t) => t.msg);
const loadMoreShown = (m: MountedScreen) => m.wrapper.text().includes('加载中...');

/**
 * The order matters, since the conditions are compared as a list: the day stands before the month,
 * as `periodConditions` builds them.
 */
const TODAY = [
  ['day(a.dborn)', '=', '05'],
  ['month(a.dborn)', '=', '07'],
];
const THIS_MONTH = [['month(a.dborn)', '=', '07']];
const BY_NAME = [['a.sName', 'like', '%林%']];

describe('what the lists ask for', () => {
  // The columns are the case name, the frame, the searches made one after another, the conditions
  // of the last request and its page size: 20 for birthdays, 10 for a search.
  it.each<[string, Frame, string[], string[][], string]>([
    ['the day list: the day and the month of 5 July', 'birthday_reminder_day', [], TODAY, '20'],
    ['the month list: the month of 5 July alone', 'birthday_reminder_month', [], THIS_MONTH, '20'],
    ['a search in the day list: every customer by name', 'birthday_reminder_day', ['林'], BY_NAME, '10'],
    ['a search in the month list: every customer by name', 'birthday_reminder_month', ['林'], BY_NAME, '10'],
    ['an empty search after one: the birthdays again', 'birthday_reminder_day', ['林', ''], TODAY, '20'],
  ])('%s', async (_case, frame, searches, conditions, size) => {
    // Answers each request as it arrives, so the searches can follow one another without a reply
    // by hand. The empty result is enough because only the requests are examined.
    p.http.handle = () => rowsReply([]);
    const m = await openList(frame);
    // With no searches the last request is the first load. With "林" and then "", it is the third
    // one, which must be back to the birthday conditions and their page size.
    for (const text of searches) await search(m, text);
    expect(sentQuery()).toEqual({
      url: 'http://clinic.test/table/getSingleData',
      pageRecordsize: size,
      pageIndex: '1',
      conditions,
    });
    expect(p.http.last()?.fields).toMatchObject({
      corpno: 'demo',
      field_no: Catalogue.Customer,
      field_role: '0',
      userid: '1001',
      type: 'and',
    });
  });

  it('reads the clock at each load: a pull-down after midnight asks for the new day', async () => {
    p.now = () => new Date(2026, 11, 31, 23, 59, 50);
    const m = await openList();
    await answer(rowsReply(customers(1, 2)));
    // Fifteen seconds later the day, month and year have all changed. A date kept from the time of
    // opening would still ask for 31 December.
    p.now = () => new Date(2027, 0, 1, 0, 0, 5);
    await pullDown(m);
    expect([sentQuery(0).conditions, sentQuery(1).conditions]).toEqual([
      [
        ['day(a.dborn)', '=', '31'],
        ['month(a.dborn)', '=', '12'],
      ],
      [
        ['day(a.dborn)', '=', '01'],
        ['month(a.dborn)', '=', '01'],
      ],
    ]);
  });

  it('a pull-down keeps the search in force', async () => {
    const m = await openList();
    await answer(rowsReply([]));
    await search(m, '林');
    await answer(rowsReply(customers(1, 1)));
    await pullDown(m);
    // Falling back to the birthday conditions here would replace the user's search results with a
    // different list.
    expect(sentQuery().conditions).toEqual(BY_NAME);
  });

  // The empty value is left out because an empty search means the birthdays, not a name. Line
  // breaks are removed beforehand, as a single-line text input does not hold them.
  it.each(HOSTILE_VALUES.filter((v) => v !== '').map((v) => [JSON.stringify(v), v.replace(/\n/g, '')]))(
    'a searched %s stays inside its value',
    async (_case, text) => {
      const m = await openList();
      await answer(rowsReply([]));
      await search(m, text);
      expect(sentQuery().conditions).toEqual([['a.sName', 'like', `%${text}%`]]);
    },
  );
});

describe('the rows', () => {
  // The second object is the customer as the server sends it, the third the text expected in each
  // marked part; `undefined` means that the part is not rendered. `bHZ` arrives as the text "1",
  // the number 0 and null, and only the first counts as bound.
  it.each<[string, object, Record<string, string | undefined>]>([
    [
      'a bound customer with every value',
      {
        sname: '林晓',
        bHZ: '1',
        ssex: '女',
        scid: '8800000001',
        ssj: '13812345678',
        dborn: '1990-05-07 00:00:00',
        sHYType: '金卡',
      },
      {
        name: '林晓',
        bound: '以绑定',
        sex: '女',
        card: '8800000001',
        mobile: '13812345678',
        birthday: '生日：05-07',
        'member-type': '会员类型：金卡',
      },
    ],
    [
      'a birth date without a time',
      {
        sname: '陈静',
        bHZ: 0,
        ssex: '男',
        scid: '8800000002',
        ssj: '13912345678',
        dborn: '1988-12-31',
        sHYType: '普通会员',
      },
      {
        name: '陈静',
        bound: '未绑定',
        sex: '男',
        card: '8800000002',
        mobile: '13912345678',
        birthday: '生日：12-31',
        'member-type': '会员类型：普通会员',
      },
    ],
    [
      'a customer with nothing but a key',
      { FID: '7', sname: null, bHZ: null, ssex: null, scid: null, ssj: null, dborn: null, sHYType: null },
      {
        name: '--',
        bound: '未绑定',
        sex: undefined,
        card: '--',
        mobile: undefined,
        birthday: '生日:--',
        'member-type': '会员类型：--',
      },
    ],
  ])('%s', async (_case, customer, shown) => {
    const m = await openList();
    await answer(rowsReply([customer]));
    const row = m.wrapper.find('[data-test="birthday-row"]');
    // Keeps a missing element apart from an empty one: the first gives `undefined`, the second an
    // empty text.
    const text = (part: string) => {
      const el = row.find(`[data-test="${part}"]`);
      return el.exists() ? el.text() : undefined;
    };
    // Builds an object from just the parts named in `shown`, so one comparison reports all
    // differing parts together.
    expect(Object.fromEntries(Object.keys(shown).map((part) => [part, text(part)]))).toEqual(shown);
    expect(row.find('[data-test="bound-icon"]').classes('is-bound')).toBe(shown.bound === '以绑定');
  });

  it('a tap on a row opens and sends nothing', async () => {
    const m = await openList();
    await answer(rowsReply(customers(1, 1)));
    await m.wrapper.find('[data-test="birthday-row"]').trigger('click');
    await flushPromises();
    expect(p.openWindows()).toEqual(['birthday_reminder']);
    expect(p.ranIn).toEqual([]);
    // The one request is the list's own first load.
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('paging', () => {
  it('the next page is asked for 1000 ms after the bottom, with "加载中..." meanwhile, and appended', async () => {
    const m = await openList();
    await answer(rowsReply(customers(1, 20), { pageCount: '2', size: '20' }));
    // Faked after the first page is in, so the clock under control covers just the wait that
    // starts at the bottom.
    vi.useFakeTimers();
    m.platform.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    expect(loadMoreShown(m)).toBe(true);
    // Checks both sides of the limit: at 999 ms the first load is still the sole request, and one
    // more millisecond sends page 2.
    vi.advanceTimersByTime(999);
    expect(p.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sentQuery().pageIndex).toBe('2');
    await answer(rowsReply(customers(21, 5), { pageCount: '2', pageIndex: '2', size: '20' }));
    expect(names(m)).toHaveLength(25);
    // Index 20 is the first row after the 20 of page 1, so the new page stands behind the old one
    // and has not replaced it.
    expect(at(names(m), 20)).toBe('顾客21');
  });

  it('at the last page the bottom hides "加载中..." and loads nothing', async () => {
    const m = await openList();
    await answer(rowsReply(customers(1, 20), { pageCount: '2', size: '20' }));
    vi.useFakeTimers();
    await reachBottom(m);
    await answer(rowsReply(customers(21, 5), { pageCount: '2', pageIndex: '2', size: '20' }));
    // Loading the last page does not itself hide the text; it goes when the bottom is reached
    // again and no page is left. The count of two requests then shows that no page 3 was asked
    // for.
    expect(loadMoreShown(m)).toBe(true);
    await reachBottom(m);
    expect(loadMoreShown(m)).toBe(false);
    expect(p.http.requests).toHaveLength(2);
  });

  it('a page still on its way when the user searches is dropped, not appended', async () => {
    const m = await openList();
    await answer(rowsReply(customers(1, 20), { pageCount: '3', size: '20' }));
    vi.useFakeTimers();
    await reachBottom(m);
    // Taken before the search, while page 2 is the one pending request. The search adds its own at
    // index 1, and answering that first makes the older page arrive late.
    const olderPage = at(p.http.pending(), 0);
    await search(m, '林');
    at(p.http.pending(), 1).respond(rowsReply([{ sname: '林晓' }]));
    await flushPromises();
    olderPage.respond(rowsReply(customers(21, 20), { pageCount: '3', pageIndex: '2', size: '20' }));
    await flushPromises();
    // An appended late page would add 顾客21 to 顾客40 below the result.
    expect(names(m)).toEqual(['林晓']);
  });
});

describe('failures, refusals and empty results', () => {
  // Each case gives a way to end the pending request: a lost connection, a time-out, status 500,
  // or a reply text that cannot be read. All must lead to the same single toast.
  it.each<[string, (r: TestPlatform['http']) => void]>([
    ['no connection', (http) => http.fail('network')],
    ['the time-out', (http) => http.fail('timeout')],
    ['an error status', (http) => http.respond('', 500)],
    ...UNREADABLE_REPLIES.map(([name, text]): [string, (http: TestPlatform['http']) => void] => [
      name,
      (http) => http.respond(text),
    ]),
  ])('%s of a next page shows "网络错误"; the rows stay', async (_case, fail) => {
    const m = await openList();
    await answer(rowsReply(customers(1, 20), { pageCount: '2', size: '20' }));
    vi.useFakeTimers();
    await reachBottom(m);
    fail(p.http);
    await flushPromises();
    expect(toasts()).toEqual(['网络错误']);
    expect(names(m)).toHaveLength(20);
  });

  it('a failed pull-down ends the pull-down state with "网络错误"', async () => {
    const m = await openList();
    await answer(rowsReply(customers(1, 3)));
    await pullDown(m);
    p.http.fail('network');
    await flushPromises();
    expect(toasts()).toEqual(['网络错误']);
    // `modelValue` is the pull-refresh's loading state; if it stayed true after the failure, the
    // list would go on showing that it is refreshing.
    expect(m.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false);
  });

  it('an empty result shows "暂无数据" once', async () => {
    const m = await openList();
    await answer(rowsReply([]));
    expect(toasts()).toEqual(['暂无数据']);
    expect(names(m)).toEqual([]);
  });

  // The two routes exclude each other: a refusal with a text opens an alert and no toast, one
  // without a text gives the toast and no alert. Each case therefore checks both lists.
  it.each([
    ["the server's text", refusedReply('查询条件错误'), ['查询条件错误'], []],
    [
      '"暂无数据" when the server gives none',
      JSON.stringify({ return_no: '1001', return_text: null }),
      [],
      ['暂无数据'],
    ],
  ])('a refusal of a next page shows %s; the rows stay', async (_case, reply, alerts, shownToasts) => {
    const m = await openList();
    await answer(rowsReply(customers(1, 20), { pageCount: '2', size: '20' }));
    vi.useFakeTimers();
    await reachBottom(m);
    await answer(reply);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(toasts()).toEqual(shownToasts);
    expect(names(m)).toHaveLength(20);
  });
});
