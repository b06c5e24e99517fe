// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { chipStep, dayStep, describePanelTable, treeStep, wheelStep } from '../../../test/panelTable';
import {
  chipsOf,
  choiceOf,
  confirm,
  dictionaryQueries,
  openPanel,
  pickDay,
  savedState,
  sent,
  TODAY,
  type PanelSetup,
} from '../../../test/panel';
import { entries, PROJECTS } from '../../../test/reception';
import screen_gkhf from './screen_gkhf.vue';

enableAutoUnmount(afterEach);

const TYPES = '10011001100110011041';
const RESULTS = '10011001100110011020';
/**
 * These texts serve twice, as the entries of the dictionary class behind the 回访登记 wheel and as the
 * entries handed over for the 回访结果 chips.
 */
const RESULT_TEXTS = ['满意', '不满意', '无人接听'];

/**
 * The result texts reach the panel by two routes: `classes` answers the wheel's query, while
 * `param` carries the entries that become chips without any query.
 */
const SETUP: PanelSetup = {
  win: 'frames',
  list: 'hfmx',
  page: 'screen_gkhf',
  stateKey: 'hfhc',
  classes: {
    [TYPES]: rowsReply(entries(TYPES, ['术后回访', '节日关怀'])),
    [RESULTS]: rowsReply(entries(RESULTS, RESULT_TEXTS)),
  },
  store: { xiangmu: rowsReply(PROJECTS) },
  param: { hfjg: entries(RESULTS, RESULT_TEXTS) },
};

/**
 * A day turns into an inclusive range on its column, so 2026-12-20 gives `>=` 2026-12-20 00:00:00
 * and `<=` 2026-12-20 23:59:59.
 */
const dayOf = (column: string, day: string) => [
  [column, '>=', `${day} 00:00:00`],
  [column, '<=', `${day} 23:59:59`],
];

// The rows `registered` and `result` both filter `a.sResult`, and neither replaces the other: with
// 满意 on the wheel and 无人接听 as the chip, `everything` expects both conditions, in row order. Their
// state stays apart because the wheel writes `dengjiID` and `dengjiname`, and the chip writes
// `hfjg`.
describePanelTable({
  component: screen_gkhf,
  setup: SETUP,
  dateRow: 'day',
  dateColumn: 'a.dDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    xiangmuID: '',
    xiangmuname: '回访项目',
    leibieID: '',
    leibiename: '回访类别',
    dengjiID: '',
    dengjiname: '回访登记',
    shiji: '实际回访时间',
    hfjg: '',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '整形', '双眼皮'),
      condition: ['a.sProject', '=', 'P11'],
      state: { xiangmuID: 'P11', xiangmuname: '双眼皮' },
      shows: { caption: '双眼皮', id: 'P11' },
    },
    {
      row: 'type',
      choose: wheelStep('type', '节日关怀'),
      condition: ['a.sType', '=', '节日关怀'],
      state: { leibieID: TYPES, leibiename: '节日关怀' },
      shows: { caption: '节日关怀', id: TYPES },
    },
    {
      row: 'registered',
      choose: wheelStep('registered', '满意'),
      condition: ['a.sResult', '=', '满意'],
      state: { dengjiID: RESULTS, dengjiname: '满意' },
      shows: { caption: '满意', id: RESULTS },
    },
    {
      row: 'executedOn',
      choose: dayStep('executedOn', '2026-12-20'),
      condition: dayOf('a.dExec', '2026-12-20') as [string, string, string][],
      state: { shiji: '2026-12-20' },
      shows: { caption: '2026-12-20', id: '' },
    },
    {
      row: 'executed',
      choose: chipStep('executed', '未回访'),
      condition: ['a.bExec', '=', '0'],
      state: { shifou: '0' },
      shows: { chip: '未回访' },
    },
    {
      row: 'result',
      choose: chipStep('result', '无人接听'),
      condition: ['a.sResult', '=', '无人接听'],
      state: { hfjg: '无人接听' },
      shows: { chip: '无人接听' },
    },
  ],
  everything: [
    ['a.sProject', '=', 'P11'],
    ['a.sType', '=', '节日关怀'],
    ['a.sResult', '=', '满意'],
    ...dayOf('a.dExec', '2026-12-20'),
    ['a.bExec', '=', '0'],
    ['a.sResult', '=', '无人接听'],
  ],
  afterReset: { project: '回访项目', type: '回访类别', registered: '回访登记', executedOn: '实际回访时间' },
  wheel: { row: 'registered', classCode: RESULTS },
  dictionaryRows: ['type', 'registered'],
});

describe('screen_gkhf', () => {
  it('asks for its two dictionary classes when it opens, and for nothing else', async () => {
    const o = await openPanel(screen_gkhf, SETUP);
    // The queries follow the order of the rows, type before registered. The project tree comes
    // from the store and the result chips from the page parameter, so neither adds a query.
    expect(dictionaryQueries(o.p).map((q) => q.conditions)).toEqual([
      [['FID', '=', TYPES]],
      [['FID', '=', RESULTS]],
    ]);
  });

  // A missing parameter and an empty array both give no chips. JSON text is parsed first, so it
  // gives the same chips as the array it encodes.
  it.each([
    ['the list loaded no results', {}, []],
    ['the list loaded an empty class', { hfjg: [] }, []],
    ['the entries come as JSON text', { hfjg: JSON.stringify(entries(RESULTS, ['满意'])) }, ['满意']],
    ['the list loaded its results', { hfjg: entries(RESULTS, RESULT_TEXTS) }, RESULT_TEXTS],
  ])('shows one 回访结果 chip per entry when %s', async (_, param, texts) => {
    // `param` replaces the one in the setup as a whole, which is why the first case really has no
    // `hfjg`.
    const o = await openPanel(screen_gkhf, { ...SETUP, param });
    expect(chipsOf(o, 'result')).toEqual({ texts, selected: [] });
  });

  // The chip texts are known while the panel is set up, so a saved value is checked against them
  // at once. 已失效 is not among the three texts: it is cleared, adds no condition and is saved back
  // as an empty string.
  it.each([
    ['a result the list offers', '不满意', ['不满意'], [['a.sResult', '=', '不满意']], '不满意'],
    ['a result the list no longer offers', '已失效', [], [], ''],
  ])(
    'restores %s as the selected chip only when it is shown',
    async (_, saved, selected, conditions, kept) => {
      const o = await openPanel(screen_gkhf, SETUP, JSON.stringify({ hfjg: saved }));
      expect(chipsOf(o, 'result').selected).toEqual(selected);
      await confirm(o);
      // Today's bounds on `a.dDT` are sent in both cases, because the saved state holds no dates
      // and the day row falls back to today.
      expect(sent(o)).toEqual([...dayOf('a.dDT', TODAY), ...conditions]);
      expect(savedState(o).hfjg).toBe(kept);
    },
  );

  // The picker opens at the row's day, or at today when the row holds none. The placeholder and 昨天
  // are not days, so both are expected to open at today, while 2026-11-03 opens at itself.
  it.each([
    ['its placeholder', '实际回访时间', TODAY],
    ['a picked day', '2026-11-03', '2026-11-03'],
    ['an unreadable text', '昨天', TODAY],
  ])('opens 实际回访时间 restored from %s at the day it shows, or at today', async (_, shiji, preset) => {
    const o = await openPanel(screen_gkhf, SETUP, JSON.stringify({ shiji }));
    await pickDay(o, 'executedOn');
    // One entry means one picker was opened. Its limits are written out here, so moving the
    // panel's first or last day fails this test.
    expect(o.p.pickers.dates.map((d) => [d.value, d.min, d.max])).toEqual([
      [preset, '1990-01-01', '2030-12-31'],
    ]);
    // Opening at today is only a preset: the picker is left unanswered, so a row without a day
    // must still show its placeholder and not today's date.
    expect(choiceOf(o, 'executedOn').caption).toBe(preset === TODAY ? '实际回访时间' : shiji);
  });
});
