// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryOf, rowsReply } from '../../../test/fixtures';
import {
  EMPTY_ROWS_REPLY,
  failedReplyCases,
  respond,
  search,
  shownDayReply,
  type ShownDayReply,
} from '../../../test/lists';
import { dayListPlatform, dayListSteps, itSearchesOnEnter, today } from '../../../test/dayList';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { describeFilterPanel } from '../../../test/filterPanel';
import { pageData } from '../../shell/script/common/links';
import { panelCondition } from '../../shell/script/common/wire';
import { shownRows } from '../reception-lists/receptionFixtures';
import dyfzzs from './dyfzzs.vue';
import { triageEntry } from './triageFixtures';

/**
 * This list takes its day from `a.dJDDT`, not from the `a.dDT` of the consultation records.
 */
const TODAY = today('a.dJDDT');
/**
 * Part of every query expected below, whether the list is searched, filtered or showing today.
 * Without it the list would also ask for entries of another `bType`.
 */
const TRIAGE = ['bType', '=', '1'];
/**
 * The first condition is on the same column as the day conditions. While the panel is in force its
 * date stands in place of today's, so `FILTERED` carries no `TODAY`. The quote in the second value
 * must reach the service unchanged.
 */
const PANEL = [
  panelCondition({ fieldname: 'a.dJDDT', logical: '>=', value: '2019-02-01' }),
  panelCondition({ fieldname: 'a.sActiveName', logical: '=', value: "三八'节" }),
];
/** The panel's conditions as the service reads them. */
const FILTERED = [
  ['a.dJDDT', '>=', '2019-02-01'],
  ['a.sActiveName', '=', "三八'节"],
];
/**
 * What the panel needs to show its choices again. It is kept apart from the conditions, and the
 * last test relies on it outliving them.
 */
const PANEL_STATE = { starttime: '2019-02-01', shangmenname: "三八'节" };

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
  // `p` gets its value in `beforeEach`, after this call has run, hence a getter.
  platform: () => p,
  screen: dyfzzs,
  frame: 'dyfzzs',
  panel: [PANEL, PANEL_STATE],
});

describe('what the day list asks for', () => {
  // The triage condition follows the name or the panel's conditions, and the day comes last.
  // Filter, then search 林, gives `%林%` and `TRIAGE` over all days; a pull after that gives `%%`,
  // `TRIAGE` and today.
  itAsksFor({ field_no: 'T20180201005', pageRecordsize: '10' }, [
    ["today's triage entries of every name at start", [], [['b.sname', 'like', '%%'], TRIAGE, ...TODAY]],
    ['a search by name over all days', [searchFor('林')], [['b.sname', 'like', '%林%'], TRIAGE]],
    [
      'Enter on an empty field: every triage entry of all days',
      [searchFor('')],
      [['b.sname', 'like', '%%'], TRIAGE],
    ],
    [
      'a pull-down after a search: today again, the field emptied',
      [searchFor('林'), pull],
      [['b.sname', 'like', '%%'], TRIAGE, ...TODAY],
    ],
    ["the panel's conditions, then the triage condition", [filter], [...FILTERED, TRIAGE]],
    ['a pull-down keeps the panel conditions', [filter, pull], [...FILTERED, TRIAGE]],
    ['a search drops the panel conditions', [filter, searchFor('林')], [['b.sname', 'like', '%林%'], TRIAGE]],
    [
      'a pull-down after that search: today, still without the panel',
      [filter, searchFor('林'), pull],
      [['b.sname', 'like', '%%'], TRIAGE, ...TODAY],
    ],
    [
      'a panel without conditions gives the day list back',
      [filter, emptyFilter],
      [['b.sname', 'like', '%%'], TRIAGE, ...TODAY],
    ],
  ]);

  it('the next page carries the same conditions and appends its rows', async () => {
    const m = await openList();
    // One row is enough to stand for page 1, because the stated page count of 2, not the number of
    // rows, makes the list ask for more.
    await respond(p, rowsReply([triageEntry()], { pageCount: '2', count: '11' }));
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    await flushPromises();
    expect(queryOf(p).pageIndex).toBe('2');
    // Index -2 is the request before the latest. Equal conditions mean page 2 continues the same
    // result; otherwise rows of two different queries would be joined.
    expect(queryOf(p).conditions).toEqual(queryOf(p, -2).conditions);
    await respond(
      p,
      rowsReply([triageEntry({ Keyid: 72 })], { pageCount: '2', count: '11', pageIndex: '2' }),
    );
    expect(shownRows(m)).toHaveLength(2);
    // Page 2 of 2 is already shown, so this scroll must leave the requests at two.
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    await flushPromises();
    expect(p.http.requests).toHaveLength(2);
  });
});

describe('what a reply shows', () => {
  // `totals` holds the arguments of each report to the footer, so `[['12']]` means one report with
  // one text argument, and an empty list means the footer was left alone.
  const nothing: ShownDayReply = { rows: 0, toasts: [], alerts: [], totals: [] };
  // An empty array and a null `return_text` are different replies: with a page count of 0 the
  // first gives the toast and the second stays silent. In the first case two rows go with a total
  // of 12, as the footer takes the reply's count and not the rows on screen.
  it.each<[string, string, ShownDayReply]>([
    [
      'rows: they show and the footer gets the count',
      rowsReply([triageEntry(), triageEntry({ Keyid: 72 })], { count: '12', pageCount: '2' }),
      { ...nothing, rows: 2, totals: [['12']] },
    ],
    [
      'an empty array of rows with a page count of 0: 003',
      EMPTY_ROWS_REPLY,
      { ...nothing, toasts: ['当天无数据！请筛选'] },
    ],
    ['a null return_text with a page count of 0: nothing', rowsReply([]), nothing],
    [
      'a null return_text whatever the page count: nothing',
      rowsReply([], { count: '30', pageCount: '3' }),
      nothing,
    ],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownDayReply(m, p, shownRows)).toEqual(expected);
  });
});

describe('the search field', () => {
  itSearchesOnEnter({ platform: () => p, openList, rows: shownRows, visit: triageEntry });
});

describe('a row', () => {
  // The deal flag may come as a boolean, a number or text, and null counts as no deal. `%j` prints
  // the value as JSON, which keeps the titles of `1` and `'1'` apart.
  it.each<[unknown, string]>([
    [true, '已成交'],
    [1, '已成交'],
    ['1', '已成交'],
    [false, '未成交'],
    [0, '未成交'],
    [null, '未成交'],
  ])('with bCJ %j shows the stamp %s', async (bCJ, stamp) => {
    const m = await openList();
    await respond(p, rowsReply([triageEntry({ bCJ })]));
    expect(shownRows(m).map((r) => r.find('[data-test="stamp"]').text())).toEqual([stamp]);
  });

  it('shows the name, the lines, the date alone and who entered it', async () => {
    const m = await openList();
    // The time of day is there to be dropped: `2019-03-01T09:05:07.387` must show as `2019-03-01`,
    // unlike the consultation day list, which shows the time as returned.
    await respond(p, rowsReply([triageEntry({ dJDDT: '2019-03-01T09:05:07.387' })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').text()).toBe('林晓');
    expect(row.text()).toContain('咨询项目:双眼皮');
    expect(row.text()).toContain('接待人员:王芳');
    expect(row.text()).toContain('顾客状态:初诊');
    expect(row.text()).toContain('项目状态:新客人');
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01');
    expect(row.find('[data-test="operator"]').text()).toBe('分诊人员:赵敏');
  });

  // The customer opens on tab `6` here, where a consultation record opens tab `3`.
  itOpensTheCustomer('triage', '6', triageEntry, shownRows);
});

// `inForce` adds `TRIAGE` to the panel's conditions because this list keeps its own condition
// under a filter. Key 90 differs from those of the two-row reply, so a replaced list can be told
// from the old one.
describeFilterPanel({
  platform: () => p,
  frame: 'dyfzzs',
  panel: 'screen_dyfz',
  stateKey: 'fzhc',
  openList,
  rows: shownRows,
  twoRows: rowsReply([triageEntry(), triageEntry({ Keyid: 72 })]),
  oneRow: rowsReply([triageEntry({ Keyid: 90 })]),
  conditions: PANEL,
  state: PANEL_STATE,
  inForce: [...FILTERED, TRIAGE],
});

it('a search keeps the saved state for the panel to open with', async () => {
  // A standing handler answers the opening, the filtering and the search alike, so no step needs
  // its own `respond`.
  p.http.handle = () => rowsReply([triageEntry()]);
  const m = await openList();
  // The panel is applied before the search, which drops its conditions from the query. The saved
  // state must survive that, so the panel reopens with the earlier choices, passed as JSON text
  // under `fzhc`.
  await applyPanel();
  await search(m, '林');
  await m.wrapper.find('[data-test="filter"]').trigger('click');
  expect(pageData(p.paramOf({ win: 'frames', frame: 'screen_dyfz' }))).toMatchObject({
    fzhc: JSON.stringify(PANEL_STATE),
  });
});
