// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { datesStep, describePanelTable, treeStep } from '../../../test/panelTable';
import { confirm, datesOf, dictionaryQueries, openPanel, savedState, sent, TODAY } from '../../../test/panel';
import { DEPARTMENTS, PROJECTS } from '../../../test/reception';
import screen_zlzx2 from './screen_zlzx2.vue';

enableAutoUnmount(afterEach);

/**
 * The state key is `zlhc`, as in the setup for `screen_zlzx`, but the list frame is a different
 * one.
 */
const SETUP = {
  win: 'frames',
  list: 'Treatment_executionlist2',
  page: 'screen_zlzx2',
  stateKey: 'zlhc',
  store: { xiangmu: rowsReply(PROJECTS), bumen: rowsReply(DEPARTMENTS) },
};

// A null `condition` marks a row that is kept in the state but sends nothing to the list. That
// holds for `validUntil` and `project`, so with every row filled in, `everything` still expects
// just the department's condition besides the date range on `a.dSF`.
describePanelTable({
  component: screen_zlzx2,
  setup: SETUP,
  dateRow: 'charged',
  dateColumn: 'a.dSF',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    starttime1: TODAY,
    endtime1: TODAY,
    xiangmuID: '',
    xiangmuname: '项目名称',
    keshiID: '',
    keshiname: '科室名称',
  },
  fields: [
    {
      row: 'validUntil',
      choose: datesStep('validUntil', '2027-01-01', '2027-06-30'),
      condition: null,
      state: { starttime1: '2027-01-01', endtime1: '2027-06-30' },
      shows: { dates: ['2027-01-01', '2027-06-30'] },
    },
    {
      row: 'project',
      choose: treeStep('project', '皮肤', '光子嫩肤'),
      condition: null,
      state: { xiangmuID: 'P21', xiangmuname: '光子嫩肤' },
      shows: { caption: '光子嫩肤', id: 'P21' },
    },
    {
      row: 'department',
      choose: treeStep('department', '整形科'),
      condition: ['a.sDept', '=', 'D1'],
      state: { keshiID: 'D1', keshiname: '整形科' },
      shows: { caption: '整形科', id: 'D1' },
    },
  ],
  everything: [['a.sDept', '=', 'D1']],
  afterReset: { project: '项目名称', department: '科室名称' },
  dictionaryRows: [],
});

it('brings all four dates back to today on 重置 and asks the service nothing when it opens', async () => {
  // The four dates all differ, so a start swapped with an end, or one row reading the other's
  // keys, would show in the first check.
  const saved = {
    starttime: '2026-01-01',
    endtime: '2026-02-01',
    starttime1: '2027-01-01',
    endtime1: '2027-06-30',
  };
  const o = await openPanel(screen_zlzx2, SETUP, JSON.stringify(saved));
  expect(dictionaryQueries(o.p)).toEqual([]);
  // The restored dates are checked before the reset; without this, a panel that ignored its saved
  // state would already show today and pass.
  expect([datesOf(o, 'charged'), datesOf(o, 'validUntil')]).toEqual([
    ['2026-01-01', '2026-02-01'],
    ['2027-01-01', '2027-06-30'],
  ]);
  await o.m.wrapper.find('[data-test="reset"]').trigger('click');
  expect([datesOf(o, 'charged'), datesOf(o, 'validUntil')]).toEqual([
    [TODAY, TODAY],
    [TODAY, TODAY],
  ]);
  // The reset does not count as a confirmation, so the panel can still be confirmed afterwards and
  // sends the values it was reset to.
  await confirm(o);
  expect(sent(o)).toEqual([
    ['a.dSF', '>=', `${TODAY} 00:00:00`],
    ['a.dSF', '<=', `${TODAY} 23:59:59`],
  ]);
  // The `validUntil` dates never appear among the conditions, so the saved state is where their
  // reset can be seen after confirming.
  expect(savedState(o)).toMatchObject({ starttime1: TODAY, endtime1: TODAY });
});
