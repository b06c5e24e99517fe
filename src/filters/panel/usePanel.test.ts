// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { at } from '../../../test/at';
import { refusedReply, rowsReply } from '../../../test/fixtures';
import {
  amountsOf,
  chipsOf,
  choiceOf,
  confirm,
  datesOf,
  dictionaryQueries,
  openPanel,
  pickChannel,
  pickDate,
  pickerOpening,
  pickStaff,
  reset,
  savedState,
  sent,
  swipeRight,
  tapChip,
  tapChoice,
  TODAY,
  typeAmounts,
  type OpenPanel,
} from '../../../test/panel';
import { entries, PROJECTS } from '../../../test/reception';
import FilterPanelLayout from './FilterPanelLayout.vue';
import { YES_NO_CHIPS, type PanelDefinition } from './panel';
import { BAD_AMOUNT_TOAST, usePanel } from './usePanel';

// Each test mounts a whole panel, so the wrapper is unmounted after every test; otherwise earlier
// panels would stay mounted beside the next one.
enableAutoUnmount(afterEach);

/**
 * Entries of a class share the class code as their id, so the tests expect this same code as the
 * saved id whichever entry is picked; only the text tells two entries apart.
 */
const EVENTS = '10011001100110021063';
const INTENTS = '10011001100110011016';

/** One row of every kind; the conditions go out in an order other than the rows'. */
const PANEL: PanelDefinition = {
  page: 'screen_zxjl',
  list: 'Network_consultationlist',
  stateKey: 'zxhc',
  rows: [
    { id: 'day', kind: 'dates', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    {
      id: 'project',
      kind: 'tree',
      label: '咨询项目',
      tree: 'xiangmu',
      title: '咨询项目',
      caption: '预约项目',
      column: 'a.sProject',
      keys: { id: 'xiangmuID', name: 'xiangmuname' },
    },
    {
      id: 'event',
      kind: 'wheel',
      label: '活动上门',
      source: { tag: 'datahdsm', classCode: EVENTS },
      title: '活动上门',
      caption: '活动上门',
      column: 'a.sActiveName',
      keys: { id: 'shangmenID', name: 'shangmenname' },
    },
    {
      id: 'channel',
      kind: 'channel',
      label: '渠道来源',
      field: 'qdly',
      caption: '渠道来源',
      column: 'a.sqd',
      keys: { id: 'qdly', name: 'qdlyname' },
    },
    {
      id: 'staff',
      kind: 'staff',
      label: '客服专员',
      field: 'kfzy',
      specialists: true,
      caption: '客服专员',
      column: 'a.sKFZY',
      keys: { id: 'kfzy', name: 'kfzyname' },
    },
    {
      id: 'deal',
      kind: 'chips',
      label: '成交状态',
      chips: YES_NO_CHIPS,
      column: 'a.bCJ',
      key: 'chengjiao',
    },
    {
      id: 'intent',
      kind: 'dictionaryChips',
      label: '消费意向',
      source: { tag: 'dataxfyx', classCode: INTENTS },
      column: 'a.sYX',
      keys: { value: 'xfyx', id: 'xfyxid' },
    },
    {
      id: 'spend',
      kind: 'amounts',
      label: '累计消费',
      column: 'spend',
      keys: ['zdje', 'zgje'],
      placeholders: { initial: ['最低', '最高'], left: ['请填最低', '请填最高'] },
    },
  ],
  sends: ['day', 'channel', 'project', 'event', 'staff', 'deal', 'intent', 'spend'],
};

/**
 * Takes the definition as an argument so a test can mount a variant of PANEL. The composable runs
 * once in setup, and the render function passes that one panel object to the real layout.
 */
const Panel = (def: PanelDefinition) =>
  defineComponent({
    setup() {
      const panel = usePanel(def);
      return () => h(FilterPanelLayout, { panel });
    },
  });

/**
 * Replies are keyed by class code, so a test can replace the answer for one class and leave the
 * other working.
 */
const CLASSES = {
  [EVENTS]: rowsReply(entries(EVENTS, ['老带新活动', '周年庆'])),
  [INTENTS]: rowsReply(entries(INTENTS, ['意向强烈', '观望'])),
};

/**
 * `state` is the raw text of the saved state, so malformed text can be passed too. `opts.classes`
 * replaces the whole table, so a test changing one class has to spread CLASSES itself, while
 * `opts.store` is merged over the default tree. The page, list and state key are fixed here, so a
 * `def` passed in has to keep those of PANEL.
 */
const open = (
  state = '',
  opts: { def?: PanelDefinition; classes?: Record<string, string>; store?: Record<string, string> } = {},
) =>
  openPanel(
    Panel(opts.def ?? PANEL),
    {
      win: 'frames',
      list: 'Network_consultationlist',
      page: 'screen_zxjl',
      stateKey: 'zxhc',
      classes: opts.classes ?? CLASSES,
      store: { xiangmu: rowsReply(PROJECTS), ...opts.store },
      below: 'index',
    },
    state,
  );

/**
 * The date row sends two conditions: the lower bound comes from the start date's day range and the
 * upper bound from the end date's. With both dates on today they span that one day to its last
 * second.
 */
const DAY = [
  ['a.dDT', '>=', `${TODAY} 00:00:00`],
  ['a.dDT', '<=', `${TODAY} 23:59:59`],
];

/**
 * Captions are saved as names even when no id is chosen, and empty amounts keep their keys. The
 * chip keys `chengjiao`, `xfyx` and `xfyxid` are absent because `panelState` writes them only for
 * a selected chip.
 */
const UNTOUCHED_STATE = {
  starttime: TODAY,
  endtime: TODAY,
  xiangmuID: '',
  xiangmuname: '预约项目',
  shangmenID: '',
  shangmenname: '活动上门',
  qdly: '',
  qdlyname: '渠道来源',
  kfzy: '',
  kfzyname: '客服专员',
  zdje: '',
  zgje: '',
};

/**
 * An action on an already opened panel, so that the case tables below can hold it and run it after
 * mounting.
 */
type Step = (o: OpenPanel) => Promise<void>;

/**
 * The texts are a path down the tree, and only the last node counts: 整形 then 隆鼻 gives the id P12.
 * The flush lets the picker's answer reach the row before the test goes on.
 */
const chooseProject: Step = async (o) => {
  await tapChoice(o, 'project');
  o.p.pickers.chooseOptions('整形', '隆鼻');
  await flushPromises();
};
/**
 * A wheel has one level, so one text is enough. The row then holds EVENTS as id and 周年庆 as name,
 * and the name is what gets sent.
 */
const chooseEvent: Step = async (o) => {
  await tapChoice(o, 'event');
  o.p.pickers.chooseOptions('周年庆');
  await flushPromises();
};
/**
 * In a channel answer `kid` becomes the row's id and `sName` its caption; a staff answer uses
 * `nameid` and `name` for the same two.
 */
const chooseChannel: Step = (o) => pickChannel(o, 'channel', { sName: '丽人美业', kid: 'Q31' });
const chooseStaff: Step = (o) => pickStaff(o, 'staff', { name: '郑雪', nameid: 'YG1010' });

describe('a filter panel', () => {
  // Rows with an empty id, no selected chip or empty amounts contribute no condition, so of the
  // eight rows only the dates are sent, while the state still records the others' defaults.
  it('confirmed untouched sends only the day of today on its date column, and its defaults as the state', async () => {
    const o = await open();
    expect(datesOf(o, 'day')).toEqual([TODAY, TODAY]);
    await confirm(o);
    expect(sent(o)).toEqual(DAY);
    expect(savedState(o)).toEqual(UNTOUCHED_STATE);
  });

  // Each case lists its step, the conditions it adds and just the state keys that differ from the
  // untouched state. Conditions and state are built separately, so both are checked: the wheel,
  // for example, saves an id it does not send.
  it.each<[string, Step, string[][], Record<string, string>]>([
    [
      'a project from the tree',
      chooseProject,
      [['a.sProject', '=', 'P12']],
      { xiangmuID: 'P12', xiangmuname: '隆鼻' },
    ],
    [
      'a dictionary entry, sent by its text',
      chooseEvent,
      [['a.sActiveName', '=', '周年庆']],
      { shangmenID: EVENTS, shangmenname: '周年庆' },
    ],
    ['a channel', chooseChannel, [['a.sqd', '=', 'Q31']], { qdly: 'Q31', qdlyname: '丽人美业' }],
    ['a member of staff', chooseStaff, [['a.sKFZY', '=', 'YG1010']], { kfzy: 'YG1010', kfzyname: '郑雪' }],
    ['a fixed chip', (o) => tapChip(o, 'deal', '否'), [['a.bCJ', '=', '0']], { chengjiao: '0' }],
    [
      'a dictionary chip',
      (o) => tapChip(o, 'intent', '观望'),
      [['a.sYX', '=', '观望']],
      { xfyx: '观望', xfyxid: INTENTS },
    ],
    [
      'a lowest amount only',
      (o) => typeAmounts(o, 'spend', '500', ''),
      [['spend', '>=', '500']],
      { zdje: '500' },
    ],
    [
      'a highest amount only',
      (o) => typeAmounts(o, 'spend', '', '80.5'),
      [['spend', '<=', '80.5']],
      { zgje: '80.5' },
    ],
  ])('%s alone adds its one condition after the day', async (_, choose, conditions, state) => {
    const o = await open();
    await choose(o);
    await confirm(o);
    // The whole array is compared, so a stray condition from an untouched row fails the case as
    // well.
    expect(sent(o)).toEqual([...DAY, ...conditions]);
    expect(savedState(o)).toEqual({ ...UNTOUCHED_STATE, ...state });
  });

  it('sends every field at once in its fixed order, with the dates chosen', async () => {
    const o = await open();
    await pickDate(o, 'day', 'start', '2026-12-01');
    await pickDate(o, 'day', 'end', '2026-12-24');
    // The fields are filled in an order that matches neither `rows` nor `sends`, so the expected
    // order can come only from the definition.
    for (const step of [chooseStaff, chooseProject, chooseEvent, chooseChannel]) await step(o);
    await tapChip(o, 'deal', '是');
    await tapChip(o, 'intent', '意向强烈');
    await typeAmounts(o, 'spend', '100', '2000.75');
    await confirm(o);
    // The channel comes before the project here although its row stands after it, because `sends`
    // decides. One amounts row yields two conditions, the lower bound first.
    expect(sent(o)).toEqual([
      ['a.dDT', '>=', '2026-12-01 00:00:00'],
      ['a.dDT', '<=', '2026-12-24 23:59:59'],
      ['a.sqd', '=', 'Q31'],
      ['a.sProject', '=', 'P12'],
      ['a.sActiveName', '=', '周年庆'],
      ['a.sKFZY', '=', 'YG1010'],
      ['a.bCJ', '=', '1'],
      ['a.sYX', '=', '意向强烈'],
      ['spend', '>=', '100'],
      ['spend', '<=', '2000.75'],
    ]);
  });

  // Holds every key PANEL can write, all as strings, so a restore followed by a confirm must give
  // back an equal object. A missing or renamed key in either direction would show up.
  const FULL_STATE = {
    starttime: '2026-11-01',
    endtime: '2026-11-30',
    xiangmuID: 'P21',
    xiangmuname: '光子嫩肤',
    shangmenID: EVENTS,
    shangmenname: '老带新活动',
    qdly: 'Q31',
    qdlyname: '丽人美业',
    kfzy: 'YG1010',
    kfzyname: '郑雪',
    chengjiao: '0',
    xfyx: '观望',
    xfyxid: INTENTS,
    zdje: '10',
    zgje: '99.9',
  };

  it('restores every key of the saved state, a chip "0" and a dictionary chip included, and confirms it again unchanged', async () => {
    const o = await open(JSON.stringify(FULL_STATE));
    expect(datesOf(o, 'day')).toEqual(['2026-11-01', '2026-11-30']);
    expect(['project', 'event', 'channel', 'staff'].map((id) => choiceOf(o, id))).toEqual([
      { caption: '光子嫩肤', id: 'P21' },
      { caption: '老带新活动', id: EVENTS },
      { caption: '丽人美业', id: 'Q31' },
      { caption: '郑雪', id: 'YG1010' },
    ]);
    // `selected` lists the chips' texts, not their values: the saved "0" appears as 否.
    expect([chipsOf(o, 'deal').selected, chipsOf(o, 'intent').selected]).toEqual([['否'], ['观望']]);
    expect(amountsOf(o, 'spend').values).toEqual(['10', '99.9']);
    await confirm(o);
    expect(savedState(o)).toEqual(FULL_STATE);
  });

  // The last two cases parse without error and need their own checks in `readState`: both an array
  // and null have `typeof` "object", so that test alone would let them through.
  it.each([
    ['no state', ''],
    ['an unreadable state', '{"starttime":'],
    ['a state that is no object', '["2026-11-01"]'],
    ['the text "null"', 'null'],
  ])('opens with %s at its defaults', async (_, state) => {
    const o = await open(state);
    await confirm(o);
    expect(savedState(o)).toEqual(UNTOUCHED_STATE);
  });

  it('drops a restored dictionary chip the class no longer offers, so what is sent is what shows', async () => {
    // `restoreValues` cannot know the class's entries and reads 已停用 in as it is. It has to be
    // dropped once the entries are loaded, or the confirm would send a filter that no chip shows.
    const o = await open(JSON.stringify({ xfyx: '已停用', xfyxid: INTENTS }));
    expect(chipsOf(o, 'intent')).toEqual({ texts: ['意向强烈', '观望'], selected: [] });
    await confirm(o);
    expect(sent(o)).toEqual(DAY);
    expect(savedState(o)).not.toHaveProperty('xfyx');
  });

  // The value goes from null to "1", then "0", then back to null, since tapping the selected chip
  // clears it. A cleared group also loses its key in the saved state.
  it('a tapped chip selects it alone, and tapped again leaves the group without a choice', async () => {
    const o = await open();
    await tapChip(o, 'deal', '是');
    await tapChip(o, 'deal', '否');
    expect(chipsOf(o, 'deal').selected).toEqual(['否']);
    await tapChip(o, 'deal', '否');
    expect(chipsOf(o, 'deal').selected).toEqual([]);
    await confirm(o);
    expect(sent(o)).toEqual(DAY);
    expect(savedState(o)).not.toHaveProperty('chengjiao');
  });

  it('重置 brings back the defaults and tells the list to forget its state, and the panel stays open', async () => {
    const o = await open(JSON.stringify(FULL_STATE));
    await reset(o);
    // `[[]]` is one call without arguments, whereas the `[]` expected for `endscreen` means it was
    // not called at all.
    expect(o.got.chongzhi).toEqual([[]]);
    expect(o.got.endscreen).toEqual([]);
    expect(datesOf(o, 'day')).toEqual([TODAY, TODAY]);
    expect(choiceOf(o, 'channel')).toEqual({ caption: '渠道来源', id: '' });
    expect([chipsOf(o, 'deal').selected, chipsOf(o, 'intent').selected]).toEqual([[], []]);
    expect(amountsOf(o, 'spend').values).toEqual(['', '']);
    // Confirming after the reset shows that the values behind the captions were cleared too, not
    // just what is displayed.
    await confirm(o);
    expect(sent(o)).toEqual(DAY);
    expect(savedState(o)).toEqual(UNTOUCHED_STATE);
  });

  it('asks for each dictionary class once, a thousand entries of it, and builds the chips in the order returned', async () => {
    const o = await open();
    // The array is matched in full, so a repeated query for a class would fail, and the order
    // follows the rows: events before intents. `objectContaining` leaves the other fields of each
    // query open.
    expect(dictionaryQueries(o.p)).toEqual([
      expect.objectContaining({
        field_no: 'T20180318011',
        pageRecordsize: '1000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['FID', '=', EVENTS]],
      }),
      expect.objectContaining({
        field_no: 'T20180318011',
        pageRecordsize: '1000',
        conditions: [['FID', '=', INTENTS]],
      }),
    ]);
    expect(chipsOf(o, 'intent').texts).toEqual(['意向强烈', '观望']);
  });

  it.each([
    ['refused', refusedReply('字典无权限'), ['字典无权限']],
    ['without entries', rowsReply([]), []],
  ])(
    'a dictionary class %s leaves its wheel closed and the rest of the panel working',
    async (_, reply, alerts) => {
      // Only the events class gets the bad reply; the intent chip tapped further down proves that
      // the other class still loads. A refusal alerts its message, an empty class alerts nothing.
      const o = await open('', { classes: { ...CLASSES, [EVENTS]: reply } });
      expect(o.p.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
      await tapChoice(o, 'event');
      expect(o.p.pickers.optionPicks).toHaveLength(0);
      await chooseProject(o);
      await tapChip(o, 'intent', '观望');
      await confirm(o);
      expect(sent(o)).toEqual([...DAY, ['a.sProject', '=', 'P12'], ['a.sYX', '=', '观望']]);
    },
  );

  it('a tree row does not open without a cached tree', async () => {
    // This entry replaces the project tree that `open` supplies by default, leaving the row
    // nothing to offer.
    const o = await open('', { store: { xiangmu: '' } });
    await tapChoice(o, 'project');
    expect(o.p.pickers.optionPicks).toHaveLength(0);
  });

  it('offers the project tree under its title, and a cancelled wheel or date leaves the field as it was', async () => {
    // Starting from a full state makes the check meaningful: a cancel that wrongly cleared the
    // project would go unnoticed on a panel still at its defaults.
    const o = await open(JSON.stringify(FULL_STATE));
    await tapChoice(o, 'project');
    expect(at(o.p.pickers.optionPicks, 0)).toMatchObject({ title: '咨询项目', rows: PROJECTS });
    o.p.pickers.answerOptions(null);
    // Called without a day, this opens the date wheel and cancels it, so the end stays at
    // 2026-11-30.
    await pickDate(o, 'day', 'end');
    await flushPromises();
    expect([choiceOf(o, 'project'), datesOf(o, 'day')]).toEqual([
      { caption: '光子嫩肤', id: 'P21' },
      ['2026-11-01', '2026-11-30'],
    ]);
  });

  it('opens the date wheel between 1990 and 2030 at the date the field holds', async () => {
    const o = await open(JSON.stringify({ starttime: '2026-11-01' }));
    await pickDate(o, 'day', 'start');
    // The limits are written out rather than taken from FIRST_DAY and LAST_DAY, so changing those
    // constants fails here.
    expect(at(o.p.pickers.dates, 0)).toMatchObject({
      kind: 'date',
      value: '2026-11-01',
      min: '1990-01-01',
      max: '2030-12-31',
    });
  });

  // The two openings carry the row's field key differently: staff in `panduanss`, channel in
  // `panduans`. `functionName` names the panel method that receives the answer, `yuangong` for
  // staff and `yuangongs` for a channel.
  it.each<[string, Step, Record<string, unknown>]>([
    [
      'the staff picker with the row specialists flag and field key',
      (o) => tapChoice(o, 'staff'),
      {
        i: 8,
        name: '在职员工',
        pageName: 'screen_zxjl',
        winName: 'frames',
        functionName: 'yuangong',
        panduans: '2',
        panduanss: 'kfzy',
      },
    ],
    [
      'the channel picker with the row field key',
      (o) => tapChoice(o, 'channel'),
      {
        i: 6,
        name: '渠道',
        pageName: 'screen_zxjl',
        winName: 'frames',
        functionName: 'yuangongs',
        panduans: 'qdly',
      },
    ],
  ])('a person row opens %s, answering in the panel', async (_, tap, opening) => {
    const o = await open();
    await tap(o);
    expect(pickerOpening(o)).toEqual(opening);
  });

  it('a picker answer for another row key changes nothing', async () => {
    const o = await open();
    // Calls the answer method directly in the panel's frame. No row of PANEL has the field zxgw,
    // and the answer must not fall to the only staff row, whose field is kfzy.
    o.p.host.runIn({ win: 'frames', frame: 'screen_zxjl' }, 'yuangong', {
      name: '郑雪',
      nameid: 'YG1010',
      panduans: 'zxgw',
    });
    await flushPromises();
    expect(choiceOf(o, 'staff')).toEqual({ caption: '客服专员', id: '' });
  });

  it('refuses amounts that are not numbers with two decimals at most: a toast, nothing sent, the text kept', async () => {
    const o = await open();
    // Each text breaks the amount pattern in its own way: letters, three decimals, a sign, an
    // exponent, and a point with no digit after it.
    for (const [low, high] of [
      ['abc', ''],
      ['', '1.234'],
      ['-5', ''],
      ['1e3', ''],
      ['12.', ''],
    ]) {
      await typeAmounts(o, 'spend', low!, high!);
      await confirm(o);
    }
    expect(o.got.shaixuans).toEqual([]);
    // The set folds the repeated toasts into one, so this checks that no other message appeared,
    // not how many there were.
    expect(new Set(o.p.feedback.toasts.map((t) => t.msg))).toEqual(new Set([BAD_AMOUNT_TOAST]));
    expect(amountsOf(o, 'spend').values).toEqual(['12.', '']);
  });

  // The list here records the call but does not close the panel, which leaves it open for a second
  // tap; that tap must not send the conditions again.
  it('sends one confirm per tap while the list has not closed it', async () => {
    const o = await open();
    await confirm(o);
    await confirm(o);
    expect(o.got.shaixuans).toHaveLength(1);
  });

  it.each([
    ['runs endscreen in its list', true, [[]]],
    ['does nothing, not even go back', false, []],
  ])('a swipe right %s', async (_, swipeCloses, ends) => {
    // Spreading into a new object leaves the shared PANEL unchanged for the other tests.
    const o = await open('', { def: { ...PANEL, swipeCloses } });
    swipeRight(o);
    expect(o.got.endscreen).toEqual(ends);
    // Windows and frames are the same in both cases, because the panel does not remove itself:
    // closing is left to the list's `endscreen`, which is only recorded here.
    expect([o.p.openWindows(), o.p.frameNames('frames')]).toEqual([
      ['index', 'frames'],
      ['Network_consultationlist', 'screen_zxjl'],
    ]);
  });
});
