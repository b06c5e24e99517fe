// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryOf, rowsReply } from '../../../test/fixtures';
import { dayListPlatform, dayListSteps, itSearchesOnEnter, today } from '../../../test/dayList';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { describeFilterPanel } from '../../../test/filterPanel';
import { panelCondition } from '../../shell/script/common/wire';
import rconsulting from './rconsulting.vue';
import { respond, shownDayReply } from '../../../test/lists';
import { dayListReplyCases, reception, shownRows } from './receptionFixtures';

/**
 * Checks the day list of receptions across all customers: which conditions each combination of
 * search, pull-down and filter panel sends, how replies and the total are reported, and what a row
 * shows and opens. Shared day-list helpers provide the steps, and a case names the steps to run
 * and the conditions expected afterwards. The panel's conditions exist in two forms, as handed to
 * the list and as read by the service, and both must describe the same filter.
 */
const TODAY = today('a.dJDDT');
const RECEPTIONS = ['a.bJD', '=', '1'];
/**
 * The apostrophe in 价格'高 makes this filter test quoting as well: `FILTERED` expects the same text
 * back from the query, unbroken.
 */
const PANEL = [
  panelCondition({ fieldname: 'a.dJDDT', logical: '>=', value: '2019-02-01 00:00:00' }),
  panelCondition({ fieldname: 'a.sWCJ', logical: '=', value: "价格'高" }),
];
/** The panel's conditions as the service reads them. */
const FILTERED = [
  ['a.dJDDT', '>=', '2019-02-01 00:00:00'],
  ['a.sWCJ', '=', "价格'高"],
];
const PANEL_STATE = { starttime: '2019-02-01', weichengjiaoname: "价格'高" };

let p: TestPlatform;

beforeEach(() => {
  p = dayListPlatform();
});

const {
  list: LIST,
  openList,
  applyPanel,
  searchFor,
  pull,
  filter,
  emptyFilter,
  itAsksFor,
  itOpensTheCustomer,
} = dayListSteps({
  platform: () => p,
  screen: rconsulting,
  frame: 'rconsulting',
  panel: [PANEL, PANEL_STATE],
});

describe('what the day list asks for', () => {
  // Without a panel the order is name, reception, then today's range, and a search drops only the
  // range. With a panel, its conditions replace both the name and the range, so searching 林 adds
  // no name condition. The reception condition stays in every case, and an empty name becomes
  // '%%', which matches any name.
  itAsksFor({ field_no: 'T20180201005', pageRecordsize: '100' }, [
    ["today's receptions of every name at start", [], [['b.sname', 'like', '%%'], RECEPTIONS, ...TODAY]],
    ['a search by name over all days', [searchFor('林')], [['b.sname', 'like', '%林%'], RECEPTIONS]],
    [
      'Enter on an empty field: every name of all days',
      [searchFor('')],
      [['b.sname', 'like', '%%'], RECEPTIONS],
    ],
    [
      'a pull-down after a search: today again, the field emptied',
      [searchFor('林'), pull],
      [['b.sname', 'like', '%%'], RECEPTIONS, ...TODAY],
    ],
    ["the panel's conditions, then the reception condition", [filter], [...FILTERED, RECEPTIONS]],
    ['a search keeps the panel conditions', [filter, searchFor('林')], [...FILTERED, RECEPTIONS]],
    ['a pull-down keeps the panel conditions', [filter, pull], [...FILTERED, RECEPTIONS]],
    [
      'a panel without conditions gives the day list back',
      [filter, emptyFilter],
      [['b.sname', 'like', '%%'], RECEPTIONS, ...TODAY],
    ],
  ]);

  it('the next page carries the same conditions and appends its rows', async () => {
    const m = await openList();
    await respond(p, rowsReply([reception()], { pageCount: '2', count: '101' }));
    await applyPanel();
    // This answers the query sent by the panel. Its one row replaces the unfiltered row from the
    // first reply, which is why page 2 brings the list to two rows and not three.
    await respond(p, rowsReply([reception()], { pageCount: '2', count: '101' }));
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    await flushPromises();
    expect(queryOf(p).pageIndex).toBe('2');
    // Compares the page 2 query with the one before it, so paging cannot silently fall back to
    // today's unfiltered list.
    expect(queryOf(p).conditions).toEqual(queryOf(p, -2).conditions);
    await respond(p, rowsReply([reception({ Keyid: 72 })], { pageCount: '2', count: '101', pageIndex: '2' }));
    expect(shownRows(m)).toHaveLength(2);
  });
});

describe('what a reply shows', () => {
  // Unlike the customer's tab, the day list shows 004 for a null `return_text` too. The total
  // passed to the host is the reply's count, '12' in the first case, not the two rows received.
  it.each(dayListReplyCases(reception, { Keyid: 72 }))('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownDayReply(m, p, shownRows)).toEqual(expected);
  });
});

describe('the search field', () => {
  itSearchesOnEnter({ platform: () => p, openList, rows: shownRows, visit: reception });
});

describe('a row', () => {
  it.each<[unknown, string]>([
    [true, '已成交'],
    [1, '已成交'],
    ['1', '已成交'],
    ['True', '已成交'],
    [false, '未成交'],
    [0, '未成交'],
    [null, '未成交'],
  ])('with bCJ %j shows the stamp %s', async (bCJ, stamp) => {
    const m = await openList();
    // `bCL` is set against `bCJ`, so only a list that stamps by `bCJ` passes. For '1', `bCL` is
    // false and the stamp must still read 已成交; the texts '1' and 'True' count as true.
    await respond(p, rowsReply([reception({ bCJ, bCL: !bCJ })]));
    expect(shownRows(m).map((r) => r.find('[data-test="stamp"]').text())).toEqual([stamp]);
  });

  it('shows the name, the lines and the time to the second', async () => {
    const m = await openList();
    await respond(p, rowsReply([reception({ dJDDT: '2019-03-01T09:05:07.387' })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').text()).toBe('林晓');
    expect(row.text()).toContain('咨询项目:双眼皮');
    expect(row.text()).toContain('接待顾问:王芳');
    expect(row.text()).toContain('顾客状态:初诊');
    expect(row.text()).toContain('项目状态:新顾客');
    // The time is cut to 19 characters, which drops .387, and the T between date and time appears
    // as a space.
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01 09:05:07');
  });

  // A row opens the customer rather than the reception, and '7' is the `frameindex` that
  // `dayListTarget` passes to select the tab.
  itOpensTheCustomer('reception', '7', reception, shownRows);
});

// `conditions` is what the panel hands over, and `inForce` is what the query must then contain:
// the same filter with the reception condition added last by the list, not by the panel.
describeFilterPanel({
  platform: () => p,
  frame: 'rconsulting',
  panel: 'screen_zxjd',
  stateKey: 'jdhc',
  openList,
  rows: shownRows,
  twoRows: rowsReply([reception(), reception({ Keyid: 72 })]),
  oneRow: rowsReply([reception({ Keyid: 90 })]),
  conditions: PANEL,
  state: PANEL_STATE,
  inForce: [...FILTERED, RECEPTIONS],
});
