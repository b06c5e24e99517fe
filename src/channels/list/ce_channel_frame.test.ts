// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { queryFields, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at, defined } from '../../../test/at';
import { pullDown, search } from '../../../test/lists';
import { Catalogue } from '../../shell/script/common/codes';
import { panelCondition, type QuotedCondition } from '../../shell/script/common/wire';
import CeChannelFrame from './ce_channel_frame.vue';

/**
 * The list asks for the word with its closing comma, 'APP允许拨号,', so the comma at the end of
 * `menurole` counts: the case below that drops it gets no dial line.
 */
const DIAL_RIGHTS = [{ menuid: '1001100110021006', menuname: '顾客', menurole: '增加,APP允许拨号,' }];
const LIST = { win: 'index', frame: 'ce_channel_frame' };
/**
 * Has to name the same day as `p.now` in `beforeEach`, because the day range of the query is built
 * from that clock.
 */
const TODAY = '2024-07-05';

/**
 * One row as the server sends it, with `bHZ` as text. `fields` is spread last, so a test overrides
 * just the values it is about.
 */
const channel = (fields: Record<string, unknown> = {}) => ({
  KID: 'Q-1',
  sName: '丽人美容',
  bHZ: '1',
  FID_name: '美容院',
  sQDJS: '陈丽',
  sSJ: '13800131000',
  sZY_name: '郑雪',
  sop_name: '许强',
  ...fields,
});

/**
 * What the panel hands to `shaixuans`. `PANEL` below is the same pair in the shape `queryFields`
 * reads back from a request, so the two must change together.
 */
const PANEL_CONDITIONS: QuotedCondition[] = [
  panelCondition({ fieldname: 'a.dDT', logical: '>=', value: '2024-07-01 00:00:00' }),
  panelCondition({ fieldname: 'a.bHZ', logical: '=', value: '1' }),
];
/**
 * Travels beside the conditions but never enters the query: the list holds it and hands it back as
 * `qdhc` when the panel is opened again.
 */
const PANEL_STATE = { starttime: '2024-07-01', endtime: '2024-07-05', sfhz: '1' };
const PANEL = [
  ['a.dDT', '>=', '2024-07-01 00:00:00'],
  ['a.bHZ', '=', '1'],
];
/**
 * Both bounds are inclusive and cover the whole of `TODAY`, from 00:00:00 to 23:59:59.
 */
const TODAYS = [
  ['a.dDT', '>=', `${TODAY} 00:00:00`],
  ['a.dDT', '<=', `${TODAY} 23:59:59`],
];

let p: TestPlatform;

beforeEach(() => {
  p = signedInPlatform({ quanxianzong: JSON.stringify(DIAL_RIGHTS) });
  // Months count from 0 in `Date`, so 6 is July and this is 2024-07-05 10:30.
  p.now = () => new Date(2024, 6, 5, 10, 30);
  p.host.openWindow({ name: 'index' });
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * `y` is the header height above the list; the same 46 comes back as the top edge of the filter
 * panel.
 */
const openList = () => mountScreen(CeChannelFrame, { ...LIST, param: { y: 46 }, platform: p });

/**
 * The default is worked out at each call, so it is the request that has waited longest at that
 * moment. A test with two loads waiting has to pass the one it means. The flush lets the screen
 * take in the reply before the next expectation.
 */
async function answer(text: string, request = p.http.pending()[0]): Promise<void> {
  defined(request, 'waiting request').respond(text);
  await flushPromises();
}

/**
 * -1 reads the request sent last, whether or not it has been answered.
 */
const sentQuery = (index = -1) => queryFields(defined(p.http.requests.at(index), 'request').fields);
const rows = (m: MountedScreen) => m.wrapper.findAll('[data-test="pick-row"]');
const texts = (m: MountedScreen, part: string) => rows(m).map((r) => r.find(`[data-test="${part}"]`).text());
const panelParam = () => p.paramOf({ win: 'index', frame: 'screen' }) as Record<string, unknown>;
const toasts = () => p.feedback.toasts.map((t) => t.msg);

/**
 * A search carries its text after the colon: 'search:美容' types 美容, and `run` cuts the prefix off
 * by its length.
 */
type Step = 'pull' | 'panel' | 'shuaxin' | `search:${string}`;

async function run(m: MountedScreen, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'pull') await pullDown(m);
    else if (step === 'panel') p.host.runIn(LIST, 'shaixuans', PANEL_CONDITIONS, PANEL_STATE);
    else if (step === 'shuaxin') p.host.runIn(LIST, 'shuaxin');
    else await search(m, step.slice('search:'.length));
    // Flushing after each step lets its load go out, and be answered when a handler is set, before
    // the next step starts. The steps therefore act on a settled list.
    await flushPromises();
  }
}

describe('the query', () => {
  // The cases walk through the three forms of the query: name pattern with the day's range, name
  // pattern alone, and panel conditions alone. A search drops held conditions, while a pull-down
  // or `shuaxin` keeps them. Without conditions, a pull-down returns to today but `shuaxin`
  // repeats the search.
  it.each<[string, Step[], unknown[][]]>([
    ["at start: today's channels of any name", [], [['a.sName', 'like', '%%'], ...TODAYS]],
    ['after a search: the name alone, any day', ['search:美容'], [['a.sName', 'like', '%美容%']]],
    [
      'after a pull-down that follows a search: today again',
      ['search:美容', 'pull'],
      [['a.sName', 'like', '%%'], ...TODAYS],
    ],
    ['with panel conditions held: those alone', ['search:美容', 'panel'], PANEL],
    ['a search with conditions held drops them', ['panel', 'search:美容'], [['a.sName', 'like', '%美容%']]],
    ['a pull-down with conditions held keeps them', ['panel', 'pull'], PANEL],
    ['shuaxin after a search keeps the search', ['search:美容', 'shuaxin'], [['a.sName', 'like', '%美容%']]],
    ['shuaxin with conditions held keeps them', ['panel', 'shuaxin'], PANEL],
  ])('%s', async (_, steps, conditions) => {
    // Each load is answered at once, so the query checked at the end is that of the last step.
    p.http.handle = () => rowsReply([channel()]);
    const m = await openList();
    await run(m, steps);
    // The page size and page number are numbers in `channelListQuery` but text in the request,
    // hence '20' and '1'.
    expect(sentQuery()).toEqual({
      field_no: Catalogue.Channel,
      pageRecordsize: '20',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
      conditions,
    });
  });

  it('a pull-down empties the search field', async () => {
    p.http.handle = () => rowsReply([channel()]);
    const m = await openList();
    await search(m, '美容');
    await pullDown(m);
    expect((m.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['a row', (m: MountedScreen) => at(rows(m), 0)],
    ['the search field', (m: MountedScreen) => m.wrapper.find('input[type="search"]')],
  ])('Enter on %s searches by the field once', async (_, target) => {
    p.http.handle = () => rowsReply([channel()]);
    const m = await openList();
    await m.wrapper.find('input[type="search"]').setValue('悦颜');
    const pressed = target(m);
    // A real Enter fires keydown and then keypress, so both are sent here to show that one press
    // does not search twice.
    await pressed.trigger('keydown', { key: 'Enter' });
    await pressed.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    // Two requests in all: the load at start and a single search.
    expect(p.http.requests).toHaveLength(2);
    expect(sentQuery().conditions).toEqual([['a.sName', 'like', '%悦颜%']]);
  });

  it('the bottom asks for the next page with the same conditions, and the rows add up', async () => {
    const m = await openList();
    // A `pageCount` of 2 tells the list that another page is there to ask for.
    await answer(rowsReply([channel()], { pageCount: '2' }));
    p.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    expect(sentQuery()).toMatchObject({ pageIndex: '2', conditions: [['a.sName', 'like', '%%'], ...TODAYS] });
    await answer(rowsReply([channel({ KID: 'Q-2' })], { pageCount: '2' }));
    expect(rows(m)).toHaveLength(2);
  });
});

describe('the rows', () => {
  // The limit is five characters: 丽人美容会 has five and stays whole, 丽人美容会所 has six and keeps its
  // first five with "..." after them.
  it.each([
    ['丽人美容会', '丽人美容会'],
    ['丽人美容会所', '丽人美容会...'],
    ['', '--'],
  ])('the name %j shows as %s', async (sName, shown) => {
    const m = await openList();
    await answer(rowsReply([channel({ sName })]));
    expect(texts(m, 'name')).toEqual([shown]);
  });

  it.each([
    ['a signed channel with its class', { bHZ: '1', FID_name: '美容院' }, '已签约 美容院', true],
    ['an unsigned one without a class', { bHZ: '0', FID_name: '' }, '未签约', false],
  ])('%s', async (_, fields, state, signed) => {
    const m = await openList();
    await answer(rowsReply([channel(fields)]));
    expect(texts(m, 'state')).toEqual([state]);
    expect(
      at(rows(m), 0).find('[data-test="signed-icon"]').classes().includes('channel__badge--signed'),
    ).toBe(signed);
  });

  it.each([
    ['with an officer and a registrar', {}, ['推荐人：陈丽', '渠道专员：郑雪', '渠道登记人：许强']],
    [
      'without them',
      { sQDJS: '', sZY_name: '', sop_name: '' },
      ['推荐人：--', '渠道专员：--', '渠道登记人：--'],
    ],
  ])('the people %s', async (_, fields, lines) => {
    const m = await openList();
    await answer(rowsReply([channel(fields)]));
    // Each `texts` call gives one entry for the single row, so flattening yields the three lines
    // in the order of the table.
    expect([texts(m, 'referrer'), texts(m, 'officer'), texts(m, 'registrar')].flat()).toEqual(lines);
  });

  it('an eleven-digit mobile shows masked, and the dial line calls the whole number without opening the row', async () => {
    const m = await openList();
    await answer(rowsReply([channel({ sSJ: '13800131000' })]));
    expect(texts(m, 'mobile')).toEqual(['138****1000']);
    // The whole number must not stand anywhere in the row, not just be absent from the mobile
    // line.
    expect(at(rows(m), 0).text()).not.toContain('13800131000');
    await at(rows(m), 0).find('[data-test="dial"]').trigger('click');
    expect(p.dialer.calls).toEqual(['13800131000']);
    // The dial line lies inside the row, so its click must not also count as a tap on the row,
    // which would open the detail window.
    expect(p.openWindows()).toEqual(['index']);
  });

  // The second case lacks just the closing comma of the word. In the third the word is there but
  // under another menu entry, so the right keeps the value it started with, which is no dialling.
  it.each([
    ['without a mobile', JSON.stringify(DIAL_RIGHTS), { sSJ: '' }],
    [
      'without the word in the customer entry',
      JSON.stringify([{ ...at(DIAL_RIGHTS, 0), menurole: '增加,APP允许拨号' }]),
      {},
    ],
    [
      'without the customer entry at start',
      JSON.stringify([{ menuid: '1001100110021008', menurole: 'APP允许拨号,' }]),
      {},
    ],
  ])('no dial line %s', async (_, rights, fields) => {
    // Replaces the rights from `beforeEach` and has to come before the list opens, since the first
    // load already reads them.
    p.store.set('quanxianzong', rights);
    const m = await openList();
    await answer(rowsReply([channel(fields)]));
    // Makes sure a row is shown, so that a missing dial line cannot come from an empty list.
    expect(rows(m)).toHaveLength(1);
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(false);
  });

  // With the entry present, its words decide, so losing the word turns dialling off. With no entry
  // at all, `dialRight` returns the previous value, here true from the first load.
  it.each([
    ['the word taken away forbids dialling', [{ ...at(DIAL_RIGHTS, 0), menurole: '增加,' }], false],
    ['the entry gone leaves the right as it was', [], true],
  ])('the dial right is read again at every load: %s', async (_, rights, dials) => {
    const m = await openList();
    await answer(rowsReply([channel()]));
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(true);
    p.store.set('quanxianzong', JSON.stringify(rights));
    p.host.runIn(LIST, 'shuaxin');
    await answer(rowsReply([channel()]));
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(dials);
  });

  it("a tap opens the channel's detail window full screen with its key alone", async () => {
    const m = await openList();
    await answer(rowsReply([channel({ KID: 'Q-77' })]));
    await at(rows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['index', 'Channel_registrationdetails']);
    // The whole parameter is compared: no `frameindex` goes along, so the window opens on its
    // first tab.
    expect(p.paramOf({ win: 'Channel_registrationdetails' })).toEqual({ data: { KID: 'Q-77' } });
    expect(p.host.window('Channel_registrationdetails')).toMatchObject({
      fullScreen: true,
      slideBack: false,
    });
  });
});

describe('empty lists, refusals and late replies', () => {
  it('an empty day shows 003 and offers nothing', async () => {
    await openList();
    await answer(rowsReply([]));
    expect(toasts()).toEqual(['当天无数据！请筛选']);
    expect(p.feedback.confirms).toEqual([]);
  });

  it.each([
    ['"是" opens the registration window', true, ['index', 'Channel_registration']],
    ['"否" opens nothing', false, ['index']],
  ])('an empty search offers registration: %s', async (_, yes, windows) => {
    const m = await openList();
    // The first load gets a row, so the empty-day toast does not appear and the later check for no
    // toasts speaks for the search alone.
    await answer(rowsReply([channel()]));
    await search(m, '无此渠道');
    await answer(rowsReply([]));
    expect(p.feedback.pendingConfirms().map((c) => [c.msg, c.buttons])).toEqual([
      ['未搜到该渠道信息，是否登记', ['否', '是']],
    ]);
    expect(toasts()).toEqual([]);
    p.feedback.answerConfirm(yes);
    await flushPromises();
    expect(p.openWindows()).toEqual(windows);
    if (yes) expect(p.host.window('Channel_registration')).toMatchObject({ slideBack: true });
  });

  it("a refusal shows the server's text by tishi and the rows stay", async () => {
    const m = await openList();
    await answer(rowsReply([channel()], { pageCount: '2' }));
    p.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    // It is page 2 that is refused, so the row of page 1 has to survive.
    await answer(refusedReply('查询条件错误'));
    expect(p.feedback.pendingAlerts().map((a) => [a.title, a.msg])).toEqual([['提示', '查询条件错误']]);
    expect(rows(m)).toHaveLength(1);
  });

  it.each<[string, Step]>([
    ['a search', 'search:新'],
    ['a pull-down', 'pull'],
    ['a panel filter', 'panel'],
    ['shuaxin', 'shuaxin'],
  ])('the reply of a load that %s replaced is dropped', async (_, step) => {
    const m = await openList();
    await run(m, [step]);
    // With no handler set, the load at start and the one that replaced it both wait. They are
    // taken in the order sent, before either is answered.
    const [first, second] = p.http.pending();
    await answer(rowsReply([channel({ KID: 'Q-old', sName: '旧的' })]), first);
    await answer(rowsReply([channel({ KID: 'Q-new', sName: '新的' })]), second);
    expect(texts(m, 'name')).toEqual(['新的']);
  });
});

describe('the filter panel', () => {
  it('the filter icon opens screen beside a dimmed, frozen list with the held state, and reloads nothing', async () => {
    p.http.handle = () => rowsReply([channel()]);
    const m = await openList();
    await run(m, ['panel']);
    // Counted after the start and the panel's reload, so any request sent by opening the panel
    // would show up as a difference.
    const asked = p.http.requests.length;
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    const frame = defined(
      p.host.window('index')?.frames.find((f) => f.name === 'screen'),
      'panel frame',
    );
    expect(frame).toMatchObject({ rect: { x: 65, y: 46, w: 325, h: 844 }, transparent: true, slideIn: true });
    expect(frame.screen.bounce).toBe(false);
    // `qdhc` travels as JSON text, so it is parsed before comparing; the key order in that text
    // then does not matter.
    expect({ ...panelParam(), qdhc: JSON.parse(String(panelParam().qdhc)) }).toEqual({
      x: 65,
      y: 46,
      w: 325,
      h: 844,
      qdhc: PANEL_STATE,
    });
    expect(m.wrapper.find('[data-test="filter"]').classes()).toContain('is-turned');
    // While the panel is open the list neither bounces nor scrolls, and with no bottom listener it
    // cannot ask for a further page underneath.
    expect([m.screen.bounce(), m.screen.scrollFrozen(), p.host.bottomListener(m.screen.slot)]).toEqual([
      false,
      true,
      null,
    ]);
    expect(p.http.requests).toHaveLength(asked);
  });

  it.each([
    ['the customers tab', () => p.host.runIn(LIST, 'endscreen')],
    ['the shade', (m: MountedScreen) => m.wrapper.find('[data-test="shade"]').trigger('click')],
  ])('endscreen from %s closes both panels and gives the list back its paging', async (_, close) => {
    const m = await openList();
    await answer(rowsReply([channel()]));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    // Opens the other panel as well, because `endscreen` has to close both names in `PANELS`,
    // whichever of them is showing.
    p.host.openFrame('index', { name: 'screen_frm' });
    await close(m);
    await flushPromises();
    expect(p.frameNames('index')).toEqual(['ce_channel_frame']);
    expect(m.wrapper.find('[data-test="filter"]').classes()).not.toContain('is-turned');
    expect([m.screen.bounce(), m.screen.scrollFrozen()]).toEqual([true, false]);
    expect(p.host.bottomListener(m.screen.slot)).toMatchObject({ distance: 10 });
  });

  it('a confirm closes the panel and reloads page 1 with its conditions; a reset forgets only the state', async () => {
    const m = await openList();
    await answer(rowsReply([channel()], { pageCount: '3' }));
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    await run(m, ['panel']);
    expect(p.frameNames('index')).toEqual(['ce_channel_frame']);
    // The old rows are gone as soon as the reload starts, before its reply arrives.
    expect(rows(m)).toHaveLength(0);
    expect(sentQuery()).toMatchObject({ pageIndex: '1', conditions: PANEL });
    await answer(rowsReply([channel()]));
    // `chongzhi` drops the held state but not the conditions: the pull-down that follows still
    // sends `PANEL`, while the panel opened after it no longer receives `PANEL_STATE`.
    p.host.runIn(LIST, 'chongzhi');
    await run(m, ['pull']);
    expect(sentQuery().conditions).toEqual(PANEL);
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    expect(panelParam().qdhc).toBe('');
  });
});
