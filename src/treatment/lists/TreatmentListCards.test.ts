// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { at } from '../../../test/at';
import { dayListPlatform, today, type Step } from '../../../test/dayList';
import { queryOf, refusedReply, rowsReply } from '../../../test/fixtures';
import { describeFilterPanel } from '../../../test/filterPanel';
import { pullDown, respond, search } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { pageData } from '../../shell/script/common/links';
import { panelCondition } from '../../shell/script/common/wire';
import Treatment_executionlist from './Treatment_executionlist.vue';
import Treatment_executionlist2 from './Treatment_executionlist2.vue';

/**
 * The two frame names are also the keys of `SCREENS`, `PANELS` and `ROW`, so one name picks the
 * component, its filter panel and a matching reply row. Most cases below are tables keyed by it,
 * which lets the same steps run against both lists.
 */
type ListName = 'Treatment_executionlist' | 'Treatment_executionlist2';

const SCREENS: Record<ListName, Component> = { Treatment_executionlist, Treatment_executionlist2 };
const PANELS: Record<ListName, string> = {
  Treatment_executionlist: 'screen_zlzx',
  Treatment_executionlist2: 'screen_zlzx2',
};

/** Customer 9001's deduction of 热玛吉 by 刘洋 on 1 March, the item with 3 of 5 left. */
const deduction = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  FID: 'D0001',
  sFID: '501',
  cusName: '林晓',
  sName: '热玛吉',
  sYS_Name: '刘洋',
  spec: '900发',
  fNum: 1,
  sUnit: '平方厘米',
  xmUnit: '次',
  dDT: '2019-03-01 09:40:00',
  fUseNum: 2,
  SPNum: 3,
  cusFID: '9001',
  ...fields,
});

/** The item of that deduction as the purchased-item list gets it. */
const item = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  Keyid: 501,
  cusFID: '9001',
  sName: '林晓',
  xmName: '热玛吉',
  sYS_Name: '刘洋',
  spec: '900发',
  fNum: 5,
  sUnit: '次',
  dDT: '2019-02-20 10:30:00',
  fUseNum: 2,
  SPNum: 3,
  ...fields,
});

/**
 * Both builders return a fresh object with `fields` spread last, so a case overrides just what it
 * needs. The two shapes differ where the card reads differ: the customer is `cusName` in a
 * deduction but `sName` in an item, and the project is `sName` against `xmName`.
 */
const ROW: Record<ListName, typeof deduction> = {
  Treatment_executionlist: deduction,
  Treatment_executionlist2: item,
};

/**
 * The doctor's id holds a single quote on purpose: every filter case then also proves that a quote
 * reaches the query unchanged.
 */
const PANEL_CONDITIONS = [
  panelCondition({ fieldname: 'a.dDT', logical: '>=', value: '2019-02-01 00:00:00' }),
  panelCondition({ fieldname: 'a.sYS', logical: '=', value: "YG10'05" }),
];
/**
 * The same two conditions as `PANEL_CONDITIONS`, in the form `queryOf` reads them back from the
 * request. Change both together.
 */
const FILTERED = [
  ['a.dDT', '>=', '2019-02-01 00:00:00'],
  ['a.sYS', '=', "YG10'05"],
];
/**
 * The panel's choices travel beside its conditions and are not derived from them: `endtime` is set
 * here although no condition uses it. They are compared later as JSON text, so the key order
 * matters too.
 */
const PANEL_STATE = { starttime: '2019-02-01', endtime: '2019-03-01', ysid: "YG10'05", ysname: '刘洋' };

/**
 * Replaced before each test. Helpers must read `p` when they run and not when they are built,
 * because the case tables are built before any `beforeEach` has run.
 */
let p: TestPlatform;
beforeEach(() => {
  p = dayListPlatform();
});

const at10 = (name: ListName) => ({ win: 'frames', frame: name });

/**
 * The host window has to be open first, since the list is mounted as a frame inside it. Unless a
 * test sets `p.http.handle`, the list's opening request is still waiting when this returns, and
 * the test answers it with `respond`.
 */
async function openList(name: ListName): Promise<MountedScreen> {
  p.host.openWindow({ name: 'frames', animate: false });
  return mountScreen(SCREENS[name], { ...at10(name), param: { data: { y: 46, qufen: 1 } }, platform: p });
}

const rowsOf = (m: MountedScreen) => m.wrapper.findAll('[data-test="treatment-row"]');
/**
 * One entry per call of the host's `zs`, each an argument list, so a single report of 12 reads as
 * `[['12']]`.
 */
const totals = () => p.runsOf('zs', { win: 'frames' }).map((r) => r.args);

const searchFor =
  (text: string): Step =>
  (m) =>
    search(m, text);
const pull: Step = pullDown;
/**
 * Plays the panel's part by calling the list's `shaixuans` with conditions and choices. The
 * returned step ignores the mounted screen and addresses the frame by name, so the list must
 * already be open.
 */
const filterIn =
  (name: ListName): Step =>
  async () => {
    p.host.runIn(at10(name), 'shaixuans', PANEL_CONDITIONS, PANEL_STATE);
    await flushPromises();
  };

/**
 * Reaching the bottom is what asks for the next page. The slot exists only once `openList` has
 * run, hence the `!`.
 */
const bottom =
  (name: ListName): Step =>
  async () => {
    p.host.scrolledToBottom(p.host.slot(at10(name))!);
    await flushPromises();
  };

/**
 * Without a search text the default query still sends its `like`, as `%%` around nothing, followed
 * by the day's range. The order counts, because conditions are compared as arrays.
 */
const EVERY_PROJECT_TODAY = [['v_data.sName', 'like', '%%'], ...today('a.dDT')];
const WITH_TREATMENTS_LEFT = [['SPNum', '>', '0']];
/**
 * A search for A0012 becomes five conditions with the value `%A0012%`, in the column order of the
 * list's own query.
 */
const IN_FIVE_COLUMNS = (text: string) =>
  ['a.sName', 'a.SCID', 'a.sSJ', 'a.xmName', 'a.sFID'].map((c) => [c, 'like', `%${text}%`]);

type Asked = { field_role: string; type: string; conditions: string[][] };
const asked = (field_role: string, type: string, conditions: string[][]): Asked => ({
  field_role,
  type,
  conditions,
});

describe('what each list asks for', () => {
  const D: ListName = 'Treatment_executionlist';
  const I: ListName = 'Treatment_executionlist2';
  const filter = { [D]: filterIn(D), [I]: filterIn(I) };
  // Each case names the query left after its last step. Held panel conditions win over a search,
  // so filtering after a search sends the filter alone. The lists part when the search comes
  // second: the deductions drop the panel and search, while the items keep it and send the filter
  // again. `field_role` also runs opposite ways: the deductions use 0 by default and 1 for a
  // search, the items 1 by default and 0 for a search.
  it.each<[ListName, string, Step[], Asked]>([
    [D, "every project's deductions of today at start", [], asked('0', 'and', EVERY_PROJECT_TODAY)],
    [
      D,
      'a search by project over all days',
      [searchFor("热'玛")],
      asked('1', 'and', [['v_data.sName', 'like', "%热'玛%"]]),
    ],
    [D, "the panel's conditions alone", [filter[D]], asked('0', 'and', FILTERED)],
    [D, 'the panel over an earlier search', [searchFor('热'), filter[D]], asked('0', 'and', FILTERED)],
    [
      D,
      'a search after a filter searches without it',
      [filter[D], searchFor('热')],
      asked('1', 'and', [['v_data.sName', 'like', '%热%']]),
    ],
    [
      D,
      'a pull-down after a search: today again',
      [searchFor('热'), pull],
      asked('0', 'and', EVERY_PROJECT_TODAY),
    ],
    [D, 'a pull-down drops the panel', [filter[D], pull], asked('0', 'and', EVERY_PROJECT_TODAY)],
    [I, 'every item with treatments left at start', [], asked('1', 'and', WITH_TREATMENTS_LEFT)],
    [I, 'a search in five columns at once', [searchFor('A0012')], asked('0', 'or', IN_FIVE_COLUMNS('A0012'))],
    [I, "the panel's conditions alone", [filter[I]], asked('0', 'and', FILTERED)],
    [I, 'the panel over an earlier search', [searchFor('林'), filter[I]], asked('0', 'and', FILTERED)],
    [
      I,
      'a search after a filter reloads the filtered items',
      [filter[I], searchFor('林')],
      asked('0', 'and', FILTERED),
    ],
    [
      I,
      'a pull-down drops the panel and the search',
      [filter[I], searchFor('林'), pull],
      asked('1', 'and', WITH_TREATMENTS_LEFT),
    ],
  ])('%s: %s', async (name, _, steps, expected) => {
    // Answers every request at once, so each step acts on a loaded list.
    p.http.handle = () => rowsReply([ROW[name]()], { count: '7' });
    const m = await openList(name);
    for (const step of steps) await step(m);
    // Numbers arrive as text: the page size 10 is expected as '10'. `pageIndex` stays '1' because
    // every step used here starts the list over.
    expect(queryOf(p)).toEqual({
      field_no: name === D ? 'T20180318288' : 'T20180318258',
      pageRecordsize: '10',
      pageIndex: '1',
      ...expected,
    });
  });

  it.each<ListName>([D, I])(
    '%s: a pull-down after a filter empties the field, sets the footer to 0 and keeps the choices for the panel',
    async (name) => {
      const m = await openList(name);
      // The counts 7 and 3 differ from 0, so the last total can only come from the pull-down
      // having restarted it.
      await respond(p, rowsReply([ROW[name]()], { count: '7' }));
      await filterIn(name)(m);
      await respond(p, rowsReply([ROW[name]()], { count: '3' }));
      await searchFor('林')(m);
      await pull(m);
      expect(m.wrapper.find('input').element.value).toBe('');
      // The search's own request is left unanswered; `at(-1)` refuses the newest one, which the
      // pull-down sent.
      p.http.requests.at(-1)!.respond(refusedReply('查询失败'));
      await flushPromises();
      expect(totals().at(-1)).toEqual(['0']);

      await m.wrapper.find('[data-test="filter"]').trigger('click');
      // The conditions are gone from the query, yet the reopened panel still gets the earlier
      // choices under `zlhc`, as JSON text.
      expect(pageData(p.paramOf({ win: 'frames', frame: PANELS[name] }))).toMatchObject({
        zlhc: JSON.stringify(PANEL_STATE),
      });
    },
  );

  it.each<[ListName, string]>([
    [D, '请输入项目名'],
    [I, '请输入搜索内容'],
  ])('%s: the field reads %s', async (name, placeholder) => {
    const m = await openList(name);
    expect(m.wrapper.find('input[type="search"]').attributes('placeholder')).toBe(placeholder);
  });
});

describe('the footer', () => {
  const D: ListName = 'Treatment_executionlist';
  const I: ListName = 'Treatment_executionlist2';
  type Case = [ListName, string, { steps: Step[]; replies: string[] }, string[][], string[]];
  // A restart sets the total back, so a refused search or filter reports 0 even after 12 rows. A
  // refused next page leaves the shown rows in place and reports their 15 again. An unreadable
  // reply is neither rows, empty nor a refusal, so nothing is reported.
  it.each<Case>([
    [
      D,
      'rows: the count',
      { steps: [], replies: [rowsReply([deduction()], { count: '12', pageCount: '2' })] },
      [['12']],
      [],
    ],
    [
      D,
      'an empty search after rows: 0 and 004',
      { steps: [searchFor('无')], replies: [rowsReply([deduction()], { count: '12' }), rowsReply([])] },
      [['12'], ['0']],
      ['暂无数据'],
    ],
    [
      I,
      'an empty reply without a page block after a search: 0',
      { steps: [searchFor('无')], replies: [rowsReply([item()], { count: '9' }), rowsReply([], null)] },
      [['9'], ['0']],
      ['暂无数据'],
    ],
    [
      D,
      'a refusal of a search after rows: 0',
      {
        steps: [searchFor('热')],
        replies: [rowsReply([deduction()], { count: '12' }), refusedReply('查询条件错误')],
      },
      [['12'], ['0']],
      [],
    ],
    [
      I,
      'a refusal of a filter after rows: 0',
      { steps: [filterIn(I)], replies: [rowsReply([item()], { count: '12' }), refusedReply('查询条件错误')] },
      [['12'], ['0']],
      [],
    ],
    [
      I,
      'a refusal first: the total so far, 0',
      { steps: [], replies: [refusedReply('查询条件错误')] },
      [['0']],
      [],
    ],
    [
      I,
      'a refusal of the next page: the total of the rows shown',
      {
        steps: [bottom(I)],
        replies: [rowsReply([item()], { count: '15', pageCount: '2' }), refusedReply('查询条件错误')],
      },
      [['15'], ['15']],
      [],
    ],
    [
      D,
      'an unreadable reply: nothing',
      { steps: [], replies: ['<html>'] },
      [],
      ['数据获取失败，请稍后再试！'],
    ],
  ])('%s: %s', async (name, _, { steps, replies }, expected, toasts) => {
    const m = await openList(name);
    const [first, ...later] = replies;
    // The first reply must land before the steps: scrolling to the bottom needs its `pageCount` of
    // 2 to have a page left to ask for.
    await respond(p, first!);
    for (const step of steps) await step(m);
    for (const reply of later) await respond(p, reply);
    // The whole history is compared, so a missing or repeated report fails as well as a wrong
    // number.
    expect(totals()).toEqual(expected);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('a refusal shows the total before its alert, and the alert the server text', async () => {
    const shownBefore: unknown[][][] = [];
    const alert = p.feedback.alert.bind(p.feedback);
    // Wraps the alert to record the totals at the moment it is raised; looking afterwards could
    // not tell which came first. The original is bound above because it is called here without its
    // object.
    p.feedback.alert = (request) => {
      shownBefore.push(totals());
      return alert(request);
    };
    const m = await openList('Treatment_executionlist');
    await respond(p, rowsReply([deduction()], { count: '4' }));
    await pull(m);
    await respond(p, refusedReply('查询条件错误'));
    // One alert, raised when both the 4 of the first load and the 0 of the refused pull-down had
    // already been reported.
    expect(shownBefore).toEqual([[['4'], ['0']]]);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询条件错误']);
  });
});

describe('a card', () => {
  // An empty name shows as `--`, but an empty field as ` --`, with the space after its label. The
  // deduction's unit must be 次 from `xmUnit`, not the 平方厘米 in its `sUnit`. The day is the first
  // ten characters of `dDT`. The stamps expected are `zxz` for 2 used and 3 left, `yzx` for 5 used
  // and none left, and `wzx` for none used.
  it.each<[ListName, Record<string, unknown>, Record<string, string>]>([
    [
      'Treatment_executionlist',
      {},
      {
        name: '林晓',
        project: '项目名称:热玛吉',
        doctor: '执行医生:刘洋',
        spec: '规格:900发',
        count: '划扣数量:1',
        unit: '单位:次',
        day: '执行时间:2019-03-01',
        stamp: 'zxz',
      },
    ],
    [
      'Treatment_executionlist',
      {
        cusName: '',
        sName: null,
        sYS_Name: '',
        spec: '',
        fNum: null,
        xmUnit: null,
        dDT: '',
        fUseNum: 5,
        SPNum: 0,
      },
      {
        name: '--',
        project: '项目名称: --',
        doctor: '执行医生: --',
        spec: '规格: --',
        count: '划扣数量: --',
        unit: '单位: --',
        day: '执行时间: --',
        stamp: 'yzx',
      },
    ],
    [
      'Treatment_executionlist2',
      { fUseNum: 0 },
      {
        name: '林晓',
        project: '项目名称:热玛吉',
        doctor: '执行医生:刘洋',
        spec: '规格:900发',
        count: '划扣数量:5',
        unit: '单位:次',
        day: '执行时间:2019-02-20',
        stamp: 'wzx',
      },
    ],
    [
      'Treatment_executionlist2',
      { sName: '', xmName: '', sUnit: '' },
      { name: '--', project: '项目名称: --', unit: '单位: --' },
    ],
  ])('%s %j', async (name, fields, shown) => {
    const m = await openList(name);
    await respond(p, rowsReply([ROW[name](fields)]));
    const card = at(rowsOf(m), 0);
    // Reads only the parts a case names, so a short case leaves the others unchecked. The stamp is
    // read from its `data-status` attribute, the rest from their text.
    const read = Object.fromEntries(
      Object.keys(shown).map((test) => [
        test,
        test === 'stamp'
          ? card.get('[data-test="stamp"]').attributes('data-status')
          : card.get(`[data-test="${test}"]`).text(),
      ]),
    );
    expect(read).toEqual(shown);
  });

  it.each<ListName>(['Treatment_executionlist', 'Treatment_executionlist2'])(
    '%s: a tap opens the customer on the treatment tab',
    async (name) => {
      const m = await openList(name);
      await respond(p, rowsReply([ROW[name]({ cusFID: 'C0042' })]));
      await at(rowsOf(m), 0).trigger('click');
      expect(p.openWindows()).toEqual(['frames', 'Customer_details']);
      // `toEqual` on the whole parameter: the customer key comes from the row's `cusFID`, and
      // nothing else of the row is handed on.
      expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C0042', frameindex: '12' } });
    },
  );
});

describe.each<ListName>(['Treatment_executionlist', 'Treatment_executionlist2'])('%s', (name) => {
  describeFilterPanel({
    // Passed as a function because `p` is still unset when this suite is being described.
    platform: () => p,
    frame: name,
    panel: PANELS[name],
    stateKey: 'zlhc',
    openList: () => openList(name),
    rows: rowsOf,
    twoRows: rowsReply([ROW[name](), ROW[name]({ cusFID: '9002' })]),
    oneRow: rowsReply([ROW[name]()]),
    conditions: PANEL_CONDITIONS,
    state: PANEL_STATE,
    inForce: FILTERED,
    // The pull-down drops the conditions; the next page keeps them.
    reload: async (m) => {
      // The reply must promise a second page, here 11 rows over 2 pages, or reaching the bottom
      // would have nothing to load.
      await respond(p, rowsReply([ROW[name]()], { count: '11', pageCount: '2' }));
      await bottom(name)(m);
    },
  });
});
