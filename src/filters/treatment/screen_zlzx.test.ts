// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { describePanelTable, staffStep, treeStep } from '../../../test/panelTable';
import { dictionaryQueries, openPanel, tapChoice, type PanelSetup } from '../../../test/panel';
import { TODAY } from '../../../test/panel';
import { DEPARTMENTS, PROJECTS } from '../../../test/reception';
import screen_zlzx from './screen_zlzx.vue';

enableAutoUnmount(afterEach);

/**
 * There are no `classes` because the panel has no dictionary row; both trees come from the store.
 */
const SETUP: PanelSetup = {
  win: 'frames',
  list: 'Treatment_executionlist',
  page: 'screen_zlzx',
  stateKey: 'zlhc',
  store: { xiangmu: rowsReply(PROJECTS), bumen: rowsReply(DEPARTMENTS) },
};

// The project is filtered on `v_data.sProjectID`, while the date, department and doctor use
// columns of `a`. `dictionaryRows` is empty, in line with a setup that answers no class.
describePanelTable({
  component: screen_zlzx,
  setup: SETUP,
  dateRow: 'day',
  dateColumn: 'a.dDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    xiangmuID: '',
    xiangmuname: '预约项目',
    keshiID: '',
    keshiname: '预约科室',
    zxys: '',
    zxysname: '执行医生',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '整形', '隆鼻'),
      condition: ['v_data.sProjectID', '=', 'P12'],
      state: { xiangmuID: 'P12', xiangmuname: '隆鼻' },
      shows: { caption: '隆鼻', id: 'P12' },
    },
    {
      row: 'department',
      choose: treeStep('department', '皮肤科'),
      condition: ['a.sKS', '=', 'D2'],
      state: { keshiID: 'D2', keshiname: '皮肤科' },
      shows: { caption: '皮肤科', id: 'D2' },
    },
    {
      row: 'doctor',
      choose: staffStep('doctor', '陈医生', 'YG1004'),
      condition: ['a.sYS', '=', 'YG1004'],
      state: { zxys: 'YG1004', zxysname: '陈医生' },
      shows: { caption: '陈医生', id: 'YG1004' },
    },
  ],
  everything: [
    ['v_data.sProjectID', '=', 'P12'],
    ['a.sKS', '=', 'D2'],
    ['a.sYS', '=', 'YG1004'],
  ],
  afterReset: { project: '预约项目', department: '预约科室', doctor: '执行医生' },
  staff: 'doctor',
  dictionaryRows: [],
});

// A row's caption and the title of its picker are separate texts: the project row shows 预约项目 while
// untouched, but its picker is headed 咨询项目. The titles are compared here so that neither is taken
// for the other.
it('asks the service nothing when it opens, and names its wheels by their titles', async () => {
  const o = await openPanel(screen_zlzx, SETUP);
  expect(dictionaryQueries(o.p)).toEqual([]);
  await tapChoice(o, 'project');
  // Answering null closes the first picker without a choice. The panel awaits that answer and
  // changes the row only when a node was picked, so the project stays as it was before the
  // department is tapped.
  o.p.pickers.answerOptions(null);
  await tapChoice(o, 'department');
  expect(o.p.pickers.optionPicks.map((pick) => pick.title)).toEqual(['咨询项目', '执行科室']);
});

// An empty store value and a reply without rows both leave the tree with no nodes, and the row
// then returns before it asks for a picker.
it.each([
  ['is not cached', { bumen: '' }],
  ['holds no departments', { bumen: rowsReply([]) }],
])('执行科室 does nothing when tapped while the department tree %s', async (_, store) => {
  // Only `bumen` is overridden; the project tree stays filled, so the empty list of picks depends
  // on the department row alone.
  const o = await openPanel(screen_zlzx, { ...SETUP, store: { ...SETUP.store, ...store } });
  await tapChoice(o, 'department');
  expect(o.p.pickers.optionPicks).toEqual([]);
});
