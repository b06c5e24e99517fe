// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { chipStep, dayStep, describePanelTable, staffStep } from '../../../test/panelTable';
import {
  chipsOf,
  confirm,
  dictionaryQueries,
  openPanel,
  pickerOpening,
  savedState,
  sent,
  tapChoice,
  TODAY,
  type PanelSetup,
} from '../../../test/panel';
import screen_qdhf from './screen_qdhf.vue';

// Unmounting after each test keeps one mounted panel's elements and watchers from still being
// there when the next test looks for its rows.
enableAutoUnmount(afterEach);

/**
 * Shared by the table and the separate tests below. The picker test expects `page` and `win` back
 * as `pageName` and `winName`, so a change here has to be made there too.
 */
const SETUP: PanelSetup = {
  win: 'frames',
  list: 'Channel_Return_frm',
  page: 'screen_qdhf',
  stateKey: 'qdhc',
};

/**
 * One chosen day becomes two bounds that include both ends, while the saved state keeps the bare
 * date: `shiji` is 2026-12-19, with no time. The cast keeps the three-part tuples, which
 * TypeScript would otherwise widen to arrays of strings.
 */
const visitDay = [
  ['a.dExec', '>=', '2026-12-19 00:00:00'],
  ['a.dExec', '<=', '2026-12-19 23:59:59'],
] as [string, string, string][];

// `untouched` has no `shifou`, because a chip row without a choice writes no key, whereas a picker
// row saves its default caption. The conditions in `everything` follow the sending order, which
// puts `a.bExec` before the two `a.dExec` bounds although `executedOn` is listed first under
// `fields`.
describePanelTable({
  component: screen_qdhf,
  setup: SETUP,
  dateRow: 'day',
  dateColumn: 'a.dDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    sjhfr: '',
    sjhfrname: '实际回访人',
    jhhfr: '',
    jhhfrname: '计划回访人',
    shiji: '实际回访时间',
  },
  fields: [
    {
      row: 'visitor',
      choose: staffStep('visitor', '王芳', 'YG1003'),
      condition: ['a.sExec', '=', 'YG1003'],
      state: { sjhfr: 'YG1003', sjhfrname: '王芳' },
      shows: { caption: '王芳', id: 'YG1003' },
    },
    {
      row: 'planned',
      choose: staffStep('planned', '陈医生', 'YG1004'),
      condition: ['a.sOP', '=', 'YG1004'],
      state: { jhhfr: 'YG1004', jhhfrname: '陈医生' },
      shows: { caption: '陈医生', id: 'YG1004' },
    },
    {
      row: 'executedOn',
      choose: dayStep('executedOn', '2026-12-19'),
      condition: visitDay,
      state: { shiji: '2026-12-19' },
      shows: { caption: '2026-12-19', id: '' },
    },
    {
      row: 'executed',
      choose: chipStep('executed', '未回访'),
      condition: ['a.bExec', '=', '0'],
      state: { shifou: '0' },
      shows: { chip: '未回访' },
    },
  ],
  everything: [['a.sExec', '=', 'YG1003'], ['a.sOP', '=', 'YG1004'], ['a.bExec', '=', '0'], ...visitDay],
  afterReset: { visitor: '实际回访人', planned: '计划回访人', executedOn: '实际回访时间' },
  staff: 'planned',
  dictionaryRows: [],
});

it('asks the service nothing when it opens', async () => {
  const o = await openPanel(screen_qdhf, SETUP);
  expect(dictionaryQueries(o.p)).toEqual([]);
});

// `panduanss` carries the state key of the tapped row, so the two staff rows open the same picker
// with different values: `sjhfr` for the visitor and `jhhfr` for the planned person.
it.each([
  ['visitor', 'sjhfr'],
  ['planned', 'jhhfr'],
])('opens the staff picker of all staff for %s, answering into its own window', async (row, field) => {
  const o = await openPanel(screen_qdhf, SETUP);
  await tapChoice(o, row);
  expect(pickerOpening(o)).toMatchObject({
    i: 8,
    name: '在职员工',
    pageName: 'screen_qdhf',
    winName: 'frames',
    functionName: 'yuangong',
    panduans: '',
    panduanss: field,
  });
});

it('restores 未回访 as the chosen chip and sends it again', async () => {
  // The value is the string "0", which is a real choice and must not be taken for an empty one.
  const o = await openPanel(screen_qdhf, SETUP, JSON.stringify({ shifou: '0' }));
  expect(chipsOf(o, 'executed').selected).toEqual(['未回访']);
  await confirm(o);
  // The first two conditions are the bounds of the day range, sent even though the saved state
  // holds no dates; the slice leaves what the chip added.
  expect(sent(o).slice(2)).toEqual([['a.bExec', '=', '0']]);
  expect(savedState(o).shifou).toBe('0');
});
