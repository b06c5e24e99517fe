// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { describePanelTable, chipStep, staffStep, treeStep, wheelStep } from '../../../test/panelTable';
import { openPanel, tapChoice, TODAY, type PanelSetup } from '../../../test/panel';
import { DEPARTMENTS, entries, PROJECTS } from '../../../test/reception';
import screen_hyyy from './screen_hyyy.vue';

// Wrappers mounted by one test are unmounted before the next, so no earlier panel stays alive
// beside the one being tested.
enableAutoUnmount(afterEach);

/**
 * The same class code as the panel's category row. The two are separate literals, so changing one
 * without the other leaves the wheel's query without its reply here.
 */
const CATEGORIES = '10011001100110011042';

/**
 * The store holds each tree as the text of a whole reply, because the panel parses it from there,
 * while `classes` answers the dictionary query by class code.
 */
const SETUP: PanelSetup = {
  win: 'frames',
  list: 'Customer_list',
  page: 'screen_hyyy',
  stateKey: 'yyhc',
  classes: { [CATEGORIES]: rowsReply(entries(CATEGORIES, ['到院咨询', '手术预约'])) },
  store: { xiangmu: rowsReply(PROJECTS), bumen: rowsReply(DEPARTMENTS) },
};

// The category shows the split between state and condition: picking 手术预约 keeps the entry's FID,
// here the class code itself, as `fenleiID`, but the list is sent the text. The tree and staff
// rows send their id instead, so 整形 then 隆鼻 gives `P12`, the deepest node picked.
describePanelTable({
  component: screen_hyyy,
  setup: SETUP,
  dateRow: 'day',
  dateColumn: 'a.dDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    xiangmu: '',
    xiangmuname: '预约项目',
    fenleiID: '',
    fenleiname: '预约分类',
    keshiID: '',
    keshiname: '预约科室',
    zhuanjia: '',
    zhuanjianame: '预约专家',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '整形', '隆鼻'),
      condition: ['a.sProjectID', '=', 'P12'],
      state: { xiangmu: 'P12', xiangmuname: '隆鼻' },
      shows: { caption: '隆鼻', id: 'P12' },
    },
    {
      row: 'category',
      choose: wheelStep('category', '手术预约'),
      condition: ['a.sSort', '=', '手术预约'],
      state: { fenleiID: CATEGORIES, fenleiname: '手术预约' },
      shows: { caption: '手术预约', id: CATEGORIES },
    },
    {
      row: 'department',
      choose: treeStep('department', '皮肤科'),
      condition: ['a.sDept', '=', 'D2'],
      state: { keshiID: 'D2', keshiname: '皮肤科' },
      shows: { caption: '皮肤科', id: 'D2' },
    },
    {
      row: 'expert',
      choose: staffStep('expert', '陈医生', 'YG1004'),
      condition: ['a.sYS', '=', 'YG1004'],
      state: { zhuanjia: 'YG1004', zhuanjianame: '陈医生' },
      shows: { caption: '陈医生', id: 'YG1004' },
    },
    {
      row: 'executed',
      choose: chipStep('executed', '否'),
      condition: ['a.bExec', '=', '0'],
      state: { shifou: '0' },
      shows: { chip: '否' },
    },
  ],
  everything: [
    ['a.sProjectID', '=', 'P12'],
    ['a.sSort', '=', '手术预约'],
    ['a.sDept', '=', 'D2'],
    ['a.sYS', '=', 'YG1004'],
    ['a.bExec', '=', '0'],
  ],
  afterReset: { project: '预约项目', category: '预约分类', department: '预约科室', expert: '预约专家' },
  wheel: { row: 'category', classCode: CATEGORIES },
  staff: 'expert',
  dictionaryRows: ['category'],
});

// Both cases end in a tree of no nodes, one from an empty store value and one from a reply without
// rows, and a tree row opens only when it has at least one node.
it.each([
  ['is not cached', { bumen: '' }],
  ['holds no departments', { bumen: rowsReply([]) }],
])('预约科室 does nothing when tapped while the department tree %s', async (_, store) => {
  // The case's `bumen` is spread last and replaces the filled one, while `xiangmu` keeps its
  // nodes.
  const o = await openPanel(screen_hyyy, { ...SETUP, store: { ...SETUP.store, ...store } });
  await tapChoice(o, 'department');
  // Tapping a row that does have nodes shows that taps reach the picker, so the single title below
  // means the department tap was refused and not merely lost.
  await tapChoice(o, 'project');
  expect(o.p.pickers.optionPicks.map((pick) => pick.title)).toEqual(['预约项目']);
});
