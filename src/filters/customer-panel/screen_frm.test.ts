// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import {
  amountsOf,
  chipsOf,
  choiceOf,
  confirm,
  datesOf,
  focusAmount,
  openPanel,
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
import { entries } from '../../../test/reception';
import { SPEND_COLUMN, SPEND_SCALE } from '../../shell/script/common/codes';
import { DictionaryClass } from '../../shell/script/common/dictionary';
import Panel from './screen_frm.vue';

// Some tests open a second panel from the state of the first, and neither may outlive its test.
enableAutoUnmount(afterEach);

/**
 * The panel's rows name the same dictionary classes, so these codes serve as keys of the replies
 * and as the ids expected in the saved state.
 */
const INTENTS = DictionaryClass.ConsumptionIntention;
const SOURCES = DictionaryClass.HowTheyKnewUs;
/**
 * Names with characters that mean something in quoted text, escapes, patterns or JSON. The second
 * one holds a single backslash, since the source escapes it.
 */
const ODD_NAMES = ["O'Brien", 'back\\slash', '[VIP] (1)', 'A+B*?', '"quoted"'];

/**
 * The replies passed in are spread last, so a test can replace one class and keep the other. The
 * state is JSON text, and the empty default stands for nothing saved.
 */
const open = (state = '', classes: Record<string, string> = {}) =>
  openPanel(
    Panel,
    {
      win: 'index',
      list: 'ce_customer_frame',
      page: 'screen_frm',
      stateKey: 'gkhc',
      classes: {
        [INTENTS]: rowsReply(entries(INTENTS, ['意向强烈', '观望'])),
        [SOURCES]: rowsReply(entries(SOURCES, ['朋友介绍', '网络广告'])),
        ...classes,
      },
    },
    state,
  );

const DAY = [
  ['a.dDT', '>=', `${TODAY} 00:00:00`],
  ['a.dDT', '<=', `${TODAY} 23:59:59`],
];

/**
 * Staff rows save their default captions and empty amounts are saved as empty strings, but the
 * four chip groups have no key here because nothing is chosen in them.
 */
const DEFAULT_STATE = {
  starttime: TODAY,
  endtime: TODAY,
  zxgw: '',
  zxgwname: '现场客服',
  kfzy: '',
  kfzyname: '客服专员',
  zdje: '',
  zgje: '',
};

type Step = (o: OpenPanel) => Promise<void>;

describe('screen_frm', () => {
  it('confirmed untouched sends the registration day of today alone, and the defaults as the state', async () => {
    const o = await open();
    await confirm(o);
    expect(sent(o)).toEqual(DAY);
    expect(savedState(o)).toEqual(DEFAULT_STATE);
  });

  // The explicit tuple type keeps the four parts of each entry apart; inferred, they could blur
  // into one union. In the two amount cases the other bound is typed as an empty string and adds
  // no condition, so 1500 as the lowest amount gives just `>=`.
  it.each<[string, Step, string[][], Record<string, string>]>([
    [
      '现场客服',
      (o) => pickStaff(o, 'zxgw', { name: '李娜', nameid: 'YG1002' }),
      [['a.sZXGW', '=', 'YG1002']],
      { zxgw: 'YG1002', zxgwname: '李娜' },
    ],
    [
      '客服专员',
      (o) => pickStaff(o, 'kfzy', { name: '郑雪', nameid: 'YG1010' }),
      [['a.sKFZY', '=', 'YG1010']],
      { kfzy: 'YG1010', kfzyname: '郑雪' },
    ],
    ['是否成交 否', (o) => tapChip(o, 'shifou', '否'), [['a.bCJ', '=', '0']], { sfcj: '0' }],
    [
      '会员类别 老顾客',
      (o) => tapChip(o, 'huiyuanleibie', '老顾客'),
      [['a.sStau', '=', '老顾客']],
      { hylb: '老顾客' },
    ],
    [
      '消费意向',
      (o) => tapChip(o, 'xiaofeiyixiang', '观望'),
      [['a.sYX', '=', '观望']],
      { xfyx: '观望', xfyxid: INTENTS },
    ],
    [
      '媒体来源',
      (o) => tapChip(o, 'meitilaiyuan', '网络广告'),
      [['a.sMTFrom', '=', '网络广告']],
      { mtly: '网络广告', mtlyid: SOURCES },
    ],
    [
      'the lowest amount',
      (o) => typeAmounts(o, 'leijixiaofei', '1500', ''),
      [[SPEND_COLUMN, '>=', '1500']],
      { zdje: '1500' },
    ],
    [
      'the highest amount',
      (o) => typeAmounts(o, 'leijixiaofei', '', '99.5'),
      [[SPEND_COLUMN, '<=', '99.5']],
      { zgje: '99.5' },
    ],
  ])('%s alone follows the day with its one condition', async (_, choose, conditions, state) => {
    const o = await open();
    await choose(o);
    await confirm(o);
    expect(sent(o)).toEqual([...DAY, ...conditions]);
    expect(savedState(o)).toEqual({ ...DEFAULT_STATE, ...state });
  });

  it('sends every field at once in its fixed order', async () => {
    const o = await open();
    // The fields are filled from the last row to the first, and even the end date before the start
    // date. The expected order can therefore come only from the panel's table and not from the
    // order of the choices.
    await typeAmounts(o, 'leijixiaofei', '100', '5000.25');
    await tapChip(o, 'meitilaiyuan', '朋友介绍');
    await tapChip(o, 'xiaofeiyixiang', '意向强烈');
    await tapChip(o, 'huiyuanleibie', '复诊');
    await tapChip(o, 'shifou', '是');
    await pickStaff(o, 'kfzy', { name: '郑雪', nameid: 'YG1010' });
    await pickStaff(o, 'zxgw', { name: '李娜', nameid: 'YG1002' });
    await pickDate(o, 'dengji', 'end', '2026-12-31');
    await pickDate(o, 'dengji', 'start', '2026-01-01');
    await confirm(o);
    expect(sent(o)).toEqual([
      ['a.dDT', '>=', '2026-01-01 00:00:00'],
      ['a.dDT', '<=', '2026-12-31 23:59:59'],
      ['a.sZXGW', '=', 'YG1002'],
      ['a.sKFZY', '=', 'YG1010'],
      ['a.bCJ', '=', '1'],
      ['a.sStau', '=', '复诊'],
      ['a.sYX', '=', '意向强烈'],
      ['a.sMTFrom', '=', '朋友介绍'],
      [SPEND_COLUMN, '>=', '100'],
      [SPEND_COLUMN, '<=', '5000.25'],
    ]);
    // Sorting both sides compares which keys are present and ignores their order. With every row
    // filled, the six chip keys join the eight that are saved in any case.
    expect(Object.keys(savedState(o)).sort()).toEqual(
      [
        'starttime',
        'endtime',
        'zxgw',
        'zxgwname',
        'kfzy',
        'kfzyname',
        'sfcj',
        'hylb',
        'xfyxid',
        'xfyx',
        'mtlyid',
        'mtly',
        'zdje',
        'zgje',
      ].sort(),
    );
  });

  // Each key holds something other than its default, so a value that is not restored, or not
  // cleared by a reset, shows up.
  const SAVED = {
    starttime: '2026-10-01',
    endtime: '2026-10-31',
    zxgw: 'YG1002',
    zxgwname: '李娜',
    kfzy: 'YG1010',
    kfzyname: '郑雪',
    sfcj: '0',
    hylb: '初诊',
    xfyxid: INTENTS,
    xfyx: '观望',
    mtlyid: SOURCES,
    mtly: '朋友介绍',
    zdje: '10.5',
    zgje: '800',
  };

  it('restores every key: dates, captions and hidden ids, a chip "0", both dictionary chips once loaded, the amounts', async () => {
    const o = await open(JSON.stringify(SAVED));
    expect(datesOf(o, 'dengji')).toEqual(['2026-10-01', '2026-10-31']);
    expect([choiceOf(o, 'zxgw'), choiceOf(o, 'kfzy')]).toEqual([
      { caption: '李娜', id: 'YG1002' },
      { caption: '郑雪', id: 'YG1010' },
    ]);
    // `sfcj` was saved as "0" and has to select 否, not count as no choice. The last two groups can
    // select theirs only after their dictionary rows have arrived.
    expect(
      ['shifou', 'huiyuanleibie', 'xiaofeiyixiang', 'meitilaiyuan'].map((id) => chipsOf(o, id).selected),
    ).toEqual([['否'], ['初诊'], ['观望'], ['朋友介绍']]);
    expect(amountsOf(o, 'leijixiaofei').values).toEqual(['10.5', '800']);
    // Confirming without a tap must write the same state back, including the class codes, which
    // are not visible in the panel.
    await confirm(o);
    expect(savedState(o)).toEqual(SAVED);
  });

  it('a group without a choice is left out of the state and shows nothing selected when restored', async () => {
    const o = await open(JSON.stringify({ ...DEFAULT_STATE, hylb: '复诊' }));
    expect(['shifou', 'huiyuanleibie'].map((id) => chipsOf(o, id).selected)).toEqual([[], ['复诊']]);
    // Tapping the selected chip again takes the choice back, so `hylb` disappears from the state
    // and the defaults remain.
    await tapChip(o, 'huiyuanleibie', '复诊');
    await confirm(o);
    expect(savedState(o)).toEqual(DEFAULT_STATE);
  });

  it('重置 brings back today and the default captions, empties the amounts and tells the list, staying open', async () => {
    const o = await open(JSON.stringify(SAVED));
    await reset(o);
    // One `chongzhi` call without arguments, no new query and no `endscreen`: the list hears of
    // the reset while the panel stays open.
    expect(o.got).toEqual({ shaixuans: [], chongzhi: [[]], endscreen: [] });
    expect(datesOf(o, 'dengji')).toEqual([TODAY, TODAY]);
    expect([choiceOf(o, 'zxgw'), choiceOf(o, 'kfzy')]).toEqual([
      { caption: '现场客服', id: '' },
      { caption: '客服专员', id: '' },
    ]);
    // All four groups lose their choice, the two filled from the dictionary included.
    expect(
      ['shifou', 'huiyuanleibie', 'xiaofeiyixiang', 'meitilaiyuan'].map((id) => chipsOf(o, id).selected),
    ).toEqual([[], [], [], []]);
    expect(amountsOf(o, 'leijixiaofei').values).toEqual(['', '']);
  });

  it.each(ODD_NAMES)(
    'the name %j reaches the service as a literal value and comes back unchanged',
    async (name) => {
      const o = await open('', { [SOURCES]: rowsReply(entries(SOURCES, ODD_NAMES)) });
      // The odd name goes into the id as well, because the staff row sends the id while the
      // caption is only shown and saved.
      await pickStaff(o, 'zxgw', { name, nameid: `YG${name}` });
      await tapChip(o, 'meitilaiyuan', name);
      await confirm(o);
      // The slice skips the two day bounds. The values are compared as plain text, so an added
      // escape or a lost character would fail here.
      expect(sent(o).slice(2)).toEqual([
        ['a.sZXGW', '=', `YG${name}`],
        ['a.sMTFrom', '=', name],
      ]);
      // The second panel starts from the state the first one saved, turned into JSON text and read
      // back. It gets the same dictionary rows, since the saved name can be selected only if a
      // chip with that text exists.
      const reopened = await open(JSON.stringify(savedState(o)), {
        [SOURCES]: rowsReply(entries(SOURCES, ODD_NAMES)),
      });
      expect([choiceOf(reopened, 'zxgw'), chipsOf(reopened, 'meitilaiyuan').selected]).toEqual([
        { caption: name, id: `YG${name}` },
        [name],
      ]);
    },
  );

  // The first amount is taken from the constant, so the case still covers the column's own number
  // if that changes. Each amount is used for both bounds and must leave the column expression as
  // it is and arrive as typed: 0.2 stays 0.2, and 100000000.12 keeps its decimals.
  it.each([String(SPEND_SCALE), '2', '10000', '0.2', '100000000.12'])(
    'sends the amount %s whole, though its digits stand in the spend column',
    async (amount) => {
      const o = await open();
      await typeAmounts(o, 'leijixiaofei', amount, amount);
      await confirm(o);
      expect(sent(o).slice(2)).toEqual([
        [SPEND_COLUMN, '>=', amount],
        [SPEND_COLUMN, '<=', amount],
      ]);
    },
  );

  // Letters, a comma as decimal sign and a third decimal are all refused, while 99.5 and 5000.25
  // pass in the tests above. One bad bound is enough to stop the query, even with the other left
  // empty.
  it.each([
    ['a lowest amount', 'abc', ''],
    ['a highest amount', '', '12,5'],
    ['three decimals', '1.005', ''],
  ])('%s that is no amount sends nothing and keeps the panel as typed', async (_, low, high) => {
    const o = await open();
    await typeAmounts(o, 'leijixiaofei', low, high);
    await confirm(o);
    // No call reaches the list, so its rows and its saved state stay as they were; the user gets a
    // single toast.
    expect(o.got).toEqual({ shaixuans: [], chongzhi: [], endscreen: [] });
    expect(o.p.feedback.toasts).toHaveLength(1);
    expect(amountsOf(o, 'leijixiaofei').values).toEqual([low, high]);
  });

  it('an amount field loses its placeholder while focused and asks for the amount once left', async () => {
    const o = await open();
    expect(amountsOf(o, 'leijixiaofei').placeholders).toEqual(['填写最低金额', '填写最高金额']);
    await focusAmount(o, 'leijixiaofei', 'low', 'focus');
    // Focusing one field clears its own placeholder and leaves the other field's as it was.
    expect(amountsOf(o, 'leijixiaofei').placeholders).toEqual(['', '填写最高金额']);
    await focusAmount(o, 'leijixiaofei', 'low', 'blur');
    await focusAmount(o, 'leijixiaofei', 'high', 'focus');
    await focusAmount(o, 'leijixiaofei', 'high', 'blur');
    // Both fields have been left empty by now, so each shows the wording that asks for the amount
    // instead of the one it opened with.
    expect(amountsOf(o, 'leijixiaofei').placeholders).toEqual(['请填写最低金额', '请填写最高金额']);
  });

  // In this panel the staff rows use one name for row id, picker field and state key, which is why
  // `row` can be expected as `panduanss`. The "2" comes from the `specialists` mark of the `kfzy`
  // row.
  it.each([
    ['zxgw', ''],
    ['kfzy', '2'],
  ])('the %s row opens the staff picker answering in the window index', async (row, panduans) => {
    const o = await open();
    await tapChoice(o, row);
    expect(pickerOpening(o)).toMatchObject({
      i: 8,
      pageName: 'screen_frm',
      winName: 'index',
      functionName: 'yuangong',
      panduans,
      panduanss: row,
    });
  });

  it('a swipe right runs endscreen in the customer list and nothing else', async () => {
    const o = await open();
    swipeRight(o);
    expect(o.got).toEqual({ shaixuans: [], chongzhi: [], endscreen: [[]] });
    // Comparing the whole record of calls shows that the swipe ran one method, in the list's frame
    // within the window index, and nothing elsewhere.
    expect(o.p.ranIn.map((r) => [r.target, r.method])).toEqual([
      [{ win: 'index', frame: 'ce_customer_frame' }, 'endscreen'],
    ]);
  });
});
