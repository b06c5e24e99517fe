// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import {
  queryFields,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at, defined } from '../../../test/at';
import { Catalogue } from '../../shell/script/common/codes';
import { HOSTILE_VALUES } from '../../shell/script/common/hostile-values';
import { panelCondition, type QuotedCondition } from '../../shell/script/common/wire';
import CeCustomerFrame from './ce_customer_frame.vue';
import { pullDown, search } from '../../../test/lists';

const CUSTOMER_RIGHTS = [
  { menuid: '1001100110021006', menuname: '顾客', menurole: '增加,修改,APP允许拨号,' },
];
const LIST = { win: 'index', frame: 'ce_customer_frame' };
/**
 * Must agree with the clock set in `beforeEach`, where month 6 is July because `Date` counts
 * months from zero.
 */
const TODAY = '2024-07-05';

/**
 * Gives a complete record; passed fields override it, so a test names just what matters to it,
 * such as `ssj: ''` for a customer without a mobile.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  FID: 'C-1',
  sname: '林晓',
  ssj: '13812345678',
  ssex: '女',
  sStau: '初诊',
  sZXGW_name: '李娜',
  sHYType: '金卡',
  sOP_name: '王芳',
  scid: '8800000001',
  ...fields,
});

/**
 * The apostrophe is there to test the quoting: `PANEL` below expects the value back from the sent
 * query as `O'Brien`, unbroken and without extra characters.
 */
const PANEL_CONDITIONS: QuotedCondition[] = [
  panelCondition({ fieldname: 'a.dDT', logical: '>=', value: '2024-07-01 00:00:00' }),
  panelCondition({ fieldname: 'a.sZXGW', logical: '=', value: "O'Brien" }),
];
/**
 * Holds an `endtime` that the conditions lack, so the state and the conditions cannot be mistaken
 * for each other when the panel reopens.
 */
const PANEL_STATE = { starttime: '2024-07-01', endtime: '2024-07-05', zxgw: "O'Brien" };

let p: TestPlatform;

// The platform is rebuilt for each test, since tests change its store, windows and request
// handler. The clock is fixed so that the default day range is predictable.
beforeEach(() => {
  p = signedInPlatform({ quanxianzong: JSON.stringify(CUSTOMER_RIGHTS) });
  p.now = () => new Date(2024, 6, 5, 10, 30);
  p.host.openWindow({ name: 'index' });
});

afterEach(() => {
  // The paging test ends with fake timers still on; without this they would carry over into the
  // tests after it.
  vi.useRealTimers();
  setPlatform(null);
});

const openList = () => mountScreen(CeCustomerFrame, { ...LIST, param: { y: 46 }, platform: p });

/**
 * Answers the oldest waiting request unless another is passed, and fails if none is waiting. Tests
 * that set `p.http.handle` get their replies from that handler and do not need it.
 */
async function answer(text: string, request = p.http.pending()[0]): Promise<void> {
  defined(request, 'waiting request').respond(text);
  await flushPromises();
}

/**
 * Calls the list's `shaixuans` directly with the conditions and the state, so a confirm can be
 * played without opening the panel first.
 */
async function confirmPanel(): Promise<void> {
  p.host.runIn(LIST, 'shaixuans', PANEL_CONDITIONS, PANEL_STATE);
  await flushPromises();
}

/**
 * Reads the latest request by default, because index -1 counts from the end. After several steps
 * this is the query that the last step caused.
 */
const sentQuery = (index = -1) => queryFields(defined(p.http.requests.at(index), 'request').fields);

const rows = (m: MountedScreen) => m.wrapper.findAll('[data-test="pick-row"]');
const panelParam = () => p.paramOf({ win: 'index', frame: 'screen_frm' }) as Record<string, unknown>;
/**
 * The day is closed at both ends, from its first second to its last, as two conditions on the same
 * field.
 */
const TODAYS = [
  ['a.dDT', '>=', `${TODAY} 00:00:00`],
  ['a.dDT', '<=', `${TODAY} 23:59:59`],
];
const PANEL = [
  ['a.dDT', '>=', '2024-07-01 00:00:00'],
  ['a.sZXGW', '=', "O'Brien"],
];

/**
 * The text after the colon is what gets typed, so a bare `search:` is Enter on an empty field,
 * which differs from not searching.
 */
type Step = 'pull' | 'panel' | `search:${string}`;

describe('the query', () => {
  // Steps run in order and only the last query is compared. An empty search still sends `%%`,
  // which matches everybody; what separates Enter on an empty field from the start is the missing
  // day range. With `panel`, `search:林`, `panel`, `pull`, the second confirm replaces the search
  // and the pull-down keeps its conditions, whereas `search:林`, `pull` falls back to today.
  it.each<[string, Step[], unknown[][]]>([
    ['at start: the empty search and today', [], [['a.sName+a.ssj', 'like', '%%'], ...TODAYS]],
    ['a search: name or mobile alone, any day', ['search:138'], [['a.sName+a.ssj', 'like', '%138%']]],
    ['Enter on an empty field: every customer of every day', ['search:'], [['a.sName+a.ssj', 'like', '%%']]],
    ['a panel confirm: its conditions alone', ['search:林', 'panel'], PANEL],
    [
      'a pull-down after a confirm keeps the conditions and drops the search',
      ['panel', 'search:林', 'panel', 'pull'],
      PANEL,
    ],
    [
      'a search after a confirm drops the conditions',
      ['panel', 'search:林'],
      [['a.sName+a.ssj', 'like', '%林%']],
    ],
    [
      'a pull-down after a search: today again',
      ['search:林', 'pull'],
      [['a.sName+a.ssj', 'like', '%%'], ...TODAYS],
    ],
  ])('%s', async (_, steps, conditions) => {
    // Replies to every request at once, so each step finishes its load before the next begins.
    p.http.handle = () => rowsReply([customer()]);
    const m = await openList();
    for (const step of steps) {
      if (step === 'pull') await pullDown(m);
      else if (step === 'panel') await confirmPanel();
      else await search(m, step.slice('search:'.length));
    }
    expect(sentQuery()).toEqual({
      field_no: Catalogue.Customer,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
      conditions,
    });
  });

  // The query table shows that the search no longer filters after a pull-down; this checks that
  // the visible field agrees with it.
  it('a pull-down empties the search field', async () => {
    p.http.handle = () => rowsReply([customer()]);
    const m = await openList();
    await search(m, '林');
    await pullDown(m);
    expect((m.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('');
  });

  // A search field holds no line break.
  it.each(HOSTILE_VALUES.filter((v) => !v.includes('\n')))(
    'the search %j reaches the service as the literal text it is',
    async (value) => {
      p.http.handle = () => rowsReply([]);
      const m = await openList();
      await search(m, value);
      // The typed text must come back unchanged between the two percent signs, and as a single
      // condition.
      expect(sentQuery().conditions).toEqual([['a.sName+a.ssj', 'like', `%${value}%`]]);
    },
  );

  it('the next page is asked for 1000 ms after the bottom is reached, with the same conditions', async () => {
    const m = await openList();
    // A page count of 2 leaves one more page to fetch after the first.
    await answer(rowsReply([customer()], { pageCount: '2' }));
    vi.useFakeTimers();
    p.host.scrolledToBottom(m.screen.slot);
    // Reaching the bottom sends nothing by itself: the count is still 1 here, and the second
    // request appears once the 1000 ms have passed.
    expect(p.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sentQuery()).toMatchObject({
      pageIndex: '2',
      conditions: [['a.sName+a.ssj', 'like', '%%'], ...TODAYS],
    });
  });

  // The three requests are the start, the search and the refresh. One row at the end shows that
  // the refresh replaces the rows instead of adding to them.
  it('shuaxin reloads page 1 with the search in force', async () => {
    p.http.handle = () => rowsReply([customer()]);
    const m = await openList();
    await search(m, '林');
    p.host.runIn(LIST, 'shuaxin');
    await flushPromises();
    expect(p.http.requests).toHaveLength(3);
    expect(sentQuery().conditions).toEqual([['a.sName+a.ssj', 'like', '%林%']]);
    expect(rows(m)).toHaveLength(1);
  });
});

describe('the rows', () => {
  // The limit is five characters: a name of exactly five stays whole, while one of six keeps its
  // first five and gains "...".
  it.each([
    ['林晓明美丽', '林晓明美丽'],
    ['欧阳林晓明美', '欧阳林晓明...'],
  ])('the name %s shows as %s', async (sname, shown) => {
    const m = await openList();
    await answer(rowsReply([customer({ sname })]));
    expect(m.wrapper.find('[data-test="name"]').text()).toBe(shown);
  });

  // The mask keeps the first three and last four digits, and the last check makes sure the whole
  // number does not appear in the row's text. The tag reads 渠道 because `XYQD` is filled.
  it("shows the masked mobile and the customer's facts", async () => {
    const m = await openList();
    await answer(rowsReply([customer({ sLabel: 'VIP', XYQD: 'CH1' })]));
    const text = at(rows(m), 0).text();
    for (const part of [
      '林晓',
      '138****5678',
      '初诊',
      '渠道',
      '现场客服：李娜',
      '金卡',
      '登记人:王芳',
      'VIP',
      '卡号：8800000001',
    ])
      expect(text).toContain(part);
    expect(text).not.toContain('13812345678');
  });

  it('shows the stand-ins for what the customer lacks', async () => {
    const m = await openList();
    await answer(rowsReply([{ FID: 'C-2', ssex: '' }]));
    const row = at(rows(m), 0);
    expect(row.text()).toBe('姓名：无直客现场客服：--登记人：--卡号：无');
    expect(row.find('[data-figure]').attributes('data-figure')).toBe('neutral');
  });

  // The channel wins when both fields are filled, the introducer comes next, and 直客 is what
  // remains when neither is there.
  it.each([
    ['渠道', { XYQD: 'CH1', sJSID_cusFID: 'C-9' }],
    ['介绍', { sJSID_cusFID: 'C-9' }],
    ['直客', {}],
  ])('the source tag reads %s', async (tag, fields) => {
    const m = await openList();
    await answer(rowsReply([customer(fields)]));
    expect(m.wrapper.find('[data-test="source"]').text()).toBe(tag);
  });

  // The row shows the mobile masked, but the dialer must receive all eleven digits. The list of
  // open windows proves that the tap on the phone does not also count as a tap on the row, which
  // would open the customer's details.
  it('the phone dials the whole mobile and opens nothing; a row without a mobile has neither number nor phone', async () => {
    const m = await openList();
    await answer(rowsReply([customer(), customer({ FID: 'C-2', ssj: '' })]));
    expect(rows(m).map((r) => r.find('[data-test="dial"]').exists())).toEqual([true, false]);
    expect(at(rows(m), 1).find('[data-test="mobile"]').exists()).toBe(false);
    await at(rows(m), 0).find('[data-test="dial"]').trigger('click');
    expect(p.dialer.calls).toEqual(['13812345678']);
    expect(p.openWindows()).toEqual(['index']);
  });

  it('the dial right is read again before every query', async () => {
    const m = await openList();
    await answer(rowsReply([customer()]));
    // The dial word is still in this `menurole`; what has gone is 修改 and the comma after the last
    // word, and without that ending the right no longer counts. The rows already shown keep their
    // phone until the next query.
    p.store.set(
      'quanxianzong',
      JSON.stringify([{ ...at(CUSTOMER_RIGHTS, 0), menurole: '增加,APP允许拨号' }]),
    );
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(true);
    p.host.runIn(LIST, 'shuaxin');
    await answer(rowsReply([customer()]));
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(false);
  });

  // The key is a number here and must reach the detail window as a number, not turned into text.
  it("a row opens the customer's detail window full screen", async () => {
    const m = await openList();
    await answer(rowsReply([customer({ FID: 901 })]));
    await at(rows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['index', 'Customer_details']);
    expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 901 } });
    expect(p.host.window('Customer_details')).toMatchObject({ fullScreen: true, slideBack: false });
  });
});

describe('empty lists, refusals and late replies', () => {
  // The offer to file appears in place of the "no data" toast, not along with it. Answering true
  // stands for "是", the second button.
  it('a search that finds nobody offers filing; "是" opens the filing form', async () => {
    const m = await openList();
    await answer(rowsReply([customer()]));
    await search(m, '无此人');
    await answer(rowsReply([]));
    expect(p.feedback.pendingConfirms().map((c) => [c.msg, c.buttons])).toEqual([
      ['未搜到该顾客信息，是否建档', ['否', '是']],
    ]);
    expect(p.feedback.toasts).toEqual([]);
    p.feedback.answerConfirm(true);
    await flushPromises();
    expect(p.openWindows()).toEqual(['index', 'Customer_filing']);
  });

  it.each<[string, Step[]]>([
    ['an empty day', []],
    ['an empty panel result', ['panel']],
  ])('%s shows 003', async (_, steps) => {
    p.http.handle = () => rowsReply([]);
    await openList();
    for (const step of steps) if (step === 'panel') await confirmPanel();
    // The start brings one toast and each confirm another, so the panel case expects two.
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(Array(steps.length + 1).fill('当天无数据！请筛选'));
    expect(p.feedback.confirms).toEqual([]);
  });

  // The refusal hits page 2, so the row that must survive is the one from page 1. Real timers
  // return before the reply, since fake ones were needed only to pass the paging delay.
  it("a refused query shows the server's text and the rows stay", async () => {
    const m = await openList();
    await answer(rowsReply([customer()], { pageCount: '2' }));
    vi.useFakeTimers();
    p.host.scrolledToBottom(m.screen.slot);
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await answer(refusedReply('查询条件错误'));
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询条件错误']);
    expect(rows(m)).toHaveLength(1);
  });

  // A reply that cannot be read gives the general failure toast, unlike a refusal, whose own text
  // is shown in an alert.
  it.each(UNREADABLE_REPLIES)('%s shows the failure message and no rows', async (_, text) => {
    const m = await openList();
    await answer(text);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
    expect(rows(m)).toHaveLength(0);
  });

  // The start's request is left unanswered, so it and the search's wait together. Naming each
  // request delivers the old reply first; just the new row may appear, so the old one must not add
  // to the list.
  it('the reply of a load that a search replaced is dropped', async () => {
    const m = await openList();
    await search(m, '林');
    const [first, second] = p.http.pending();
    await answer(rowsReply([customer({ FID: 'C-old', sname: '旧的' })]), first);
    await answer(rowsReply([customer({ FID: 'C-new', sname: '新的' })]), second);
    expect(rows(m).map((r) => r.find('[data-test="name"]').text())).toEqual(['新的']);
  });
});

describe('the filter panel', () => {
  // The panel covers the right part of the screen: 65 + 325 = 390. While it is open, bounce is
  // off, scrolling is frozen and the bottom listener is gone, so the list underneath can neither
  // move nor fetch a page. `gkhc` is empty because no confirm has left a state yet.
  it('the filter icon slides the panel in beside a dimmed, frozen list', async () => {
    const m = await openList();
    await answer(rowsReply([customer()]));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    const panel = defined(
      p.host.window('index')?.frames.find((f) => f.name === 'screen_frm'),
      'panel frame',
    );
    expect(panel).toMatchObject({ rect: { x: 65, y: 46, w: 325, h: 844 }, transparent: true, slideIn: true });
    expect(panel.screen.bounce).toBe(false);
    expect(panelParam()).toEqual({ x: 65, y: 46, w: 325, h: 844, gkhc: '' });
    expect(m.wrapper.find('[data-test="filter"]').classes()).toContain('is-turned');
    expect([m.screen.bounce(), m.screen.scrollFrozen(), p.host.bottomListener(m.screen.slot)]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it('a tap on the shade runs endscreen: both panels close and the list pages and scrolls again', async () => {
    const m = await openList();
    await answer(rowsReply([customer()]));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    // The other list's panel is opened by hand, because `endscreen` has to close both names in
    // `PANELS`, not just the one this list opens.
    p.host.openFrame('index', { name: 'screen' });
    await m.wrapper.find('[data-test="shade"]').trigger('click');
    expect(p.frameNames('index')).toEqual(['ce_customer_frame']);
    expect(m.wrapper.find('[data-test="shade"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="filter"]').classes()).not.toContain('is-turned');
    expect([m.screen.bounce(), m.screen.scrollFrozen()]).toEqual([true, false]);
    // The bottom listener was removed when the panel opened, so it must be registered again here
    // or the list would stop paging.
    expect(p.host.bottomListener(m.screen.slot)).toMatchObject({ distance: 10 });
  });

  it('a confirm closes the panel and reloads page 1 in default mode; the panel reopens with its state', async () => {
    const m = await openList();
    await answer(rowsReply([customer()], { pageCount: '3' }));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    await confirmPanel();
    expect(p.frameNames('index')).toEqual(['ce_customer_frame']);
    // The old rows go as soon as the confirm is made, before its reply arrives, so they are never
    // shown under the new conditions.
    expect(rows(m)).toHaveLength(0);
    expect(sentQuery()).toMatchObject({ pageIndex: '1', conditions: PANEL });
    await answer(rowsReply([customer({ FID: 'C-2' })]));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    // The state travels as JSON text in `gkhc`, so it is parsed before the comparison.
    expect(JSON.parse(String(panelParam().gkhc))).toEqual(PANEL_STATE);
  });

  // The state and the conditions are kept apart: a search ends the filtering, yet the panel still
  // reopens with the user's last choices.
  it('a search drops the conditions but the panel reopens with its last state', async () => {
    p.http.handle = () => rowsReply([customer()]);
    const m = await openList();
    await confirmPanel();
    await search(m, '林');
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    expect(JSON.parse(String(panelParam().gkhc))).toEqual(PANEL_STATE);
  });

  // This is the reverse of a search: `chongzhi` clears the state but leaves the conditions, so the
  // refresh after it still sends `PANEL` while the panel reopens empty.
  it('a reset forgets the state; the conditions stay until the next confirm or search', async () => {
    p.http.handle = () => rowsReply([customer()]);
    const m = await openList();
    await confirmPanel();
    p.host.runIn(LIST, 'chongzhi');
    p.host.runIn(LIST, 'shuaxin');
    await flushPromises();
    expect(sentQuery().conditions).toEqual(PANEL);
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    expect(panelParam().gkhc).toBe('');
  });
});
