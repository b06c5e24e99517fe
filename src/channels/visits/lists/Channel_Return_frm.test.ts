// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { rowsReply } from '../../../../test/fixtures';
import { dayListPlatform, dayListSteps, today } from '../../../../test/dayList';
import { describeFilterPanel } from '../../../../test/filterPanel';
import { failedReplyCases, respond, shownDayReply, type ShownDayReply } from '../../../../test/lists';
import type { TestPlatform } from '../../../../test/platform';
import { at } from '../../../../test/at';
import { panelCondition } from '../../../shell/script/common/wire';
import Channel_Return_frm from './Channel_Return_frm.vue';
import {
  cardOf,
  EXECUTED_LINES,
  executedVisit,
  PLANNED_LINES,
  shownRows,
  visit,
  visits,
} from './visitFixtures';

/**
 * Checks a list of return visits: which conditions it requests, what its cards show, and how
 * replies, paging and the filter panel change it. dayListSteps supplies the steps for this frame,
 * such as searching, pulling down and filtering, and itAsksFor combines them into cases. Replies
 * are given by hand through respond, so a test must answer a request before it reads the rows. The
 * platform is made anew before each test and shared through p.
 */
const TODAY = today('a.dDT');
/**
 * An empty search text between the two wildcards matches every name, so the condition stays in the
 * request even without a search.
 */
const EVERY_NAME = ['b.sName', 'like', '%%'];
const PANEL = [
  panelCondition({ fieldname: 'a.sOP', logical: '=', value: "YG10'13" }),
  panelCondition({ fieldname: 'a.bExec', logical: '=', value: '0' }),
];
/**
 * The panel's conditions as they read in the request: the quote in YG10'13 has to come through
 * unchanged.
 */
const FILTERED = [
  ['a.sOP', '=', "YG10'13"],
  ['a.bExec', '=', '0'],
];
const PANEL_STATE = { jihuaren: "YG10'13", jihuarenname: '许强', shifou: '0' };

let p: TestPlatform;

beforeEach(() => {
  p = dayListPlatform();
});

const {
  list: LIST,
  openList,
  searchFor,
  pull,
  filter,
  emptyFilter,
  itAsksFor,
} = dayListSteps({
  // Passed as a function because p is assigned in beforeEach, after this call has run; the value
  // itself would still be undefined here.
  platform: () => p,
  screen: Channel_Return_frm,
  frame: 'Channel_Return_frm',
  panel: [PANEL, PANEL_STATE],
});

const chongzhi = async () => {
  p.host.runIn(LIST, 'chongzhi');
  await flushPromises();
};

describe('what the list asks for', () => {
  // The panel's conditions outrank everything: while they are held, a search, a pull-down or
  // chongzhi leaves the request as it is, and a panel without conditions brings today back.
  // Without them a search covers all days, and a pull-down drops the search and returns to today.
  itAsksFor({ field_no: 'T20180601109', pageRecordsize: '10' }, [
    ['the visits of every channel planned today at start', [], [EVERY_NAME, ...TODAY]],
    ['a search by channel name, over all days', [searchFor('丽人')], [['b.sName', 'like', '%丽人%']]],
    ['a search with a quote, escaped', [searchFor("O'丽")], [['b.sName', 'like', "%O'丽%"]]],
    ['an empty search: every channel of all days', [searchFor('')], [EVERY_NAME]],
    [
      'a pull-down after a search: today again, the field emptied',
      [searchFor('丽人'), pull],
      [EVERY_NAME, ...TODAY],
    ],
    ["the panel's conditions alone", [filter], FILTERED],
    ['a pull-down keeps the panel conditions', [filter, pull], FILTERED],
    ['a search while the conditions are held asks for the same rows', [filter, searchFor('丽人')], FILTERED],
    ['chongzhi leaves the conditions in force', [filter, chongzhi, pull], FILTERED],
    ['a panel without conditions gives today back', [filter, emptyFilter], [EVERY_NAME, ...TODAY]],
  ]);

  it('asks for the next page at the bottom while pages remain, under its own reply tag', async () => {
    const m = await openList();
    await respond(p, rowsReply(visits(10), { count: '12', pageCount: '2' }));
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    await respond(p, rowsReply(visits(2, 10), { count: '12', pageCount: '2', pageIndex: '2' }));
    // Page 2 of 2 is already loaded, so this second scroll must not ask again; the 10 and 2 rows
    // stay together as 12.
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    expect(p.http.requests.map((r) => r.fields.pageIndex)).toEqual(['1', '2']);
    expect(shownRows(m)).toHaveLength(12);
  });
});

describe('what a reply shows', () => {
  const nothing: ShownDayReply = { rows: 0, toasts: [], alerts: [], totals: [] };
  // The footer takes the reply's count and not the rows on screen: two rows with a count of 12
  // give 12. A page count of 0 makes the list treat the reply as empty, even if it carries a row.
  it.each<[string, string, ShownDayReply]>([
    [
      'rows: they show and the footer gets the count',
      rowsReply([visit(), visit({ KeyID: 502 })], { count: '12', pageCount: '2' }),
      { ...nothing, rows: 2, totals: [['12']] },
    ],
    [
      'nothing found: 004 and the footer 0',
      rowsReply([]),
      { ...nothing, toasts: ['暂无数据'], totals: [['0']] },
    ],
    [
      'rows under a page count of 0: 004 and the footer 0',
      rowsReply([visit()], { count: '0', pageCount: '0' }),
      { ...nothing, toasts: ['暂无数据'], totals: [['0']] },
    ],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownDayReply(m, p, shownRows)).toEqual(expected);
  });

  it('a search that finds nothing after rows sets the footer to 0', async () => {
    const m = await openList();
    await respond(p, rowsReply(visits(7)));
    await searchFor('无此渠道')(m);
    await respond(p, rowsReply([]));
    // The footer is told through zs in the frames window, as text and once per reply: 7 for the
    // first rows, then 0, so the old count doesn't linger.
    expect(p.runsOf('zs', { win: 'frames' }).map((r) => r.args)).toEqual([['7'], ['0']]);
  });
});

describe('a card', () => {
  // The badge follows bExec, also when it comes as the text 1 or 0. The lines don't depend on it:
  // the last case keeps the executed lines under a 未回访 badge.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['planned', visit(), PLANNED_LINES, ['未回访', 'false']],
    ['executed, the actual time as it came', executedVisit(), EXECUTED_LINES, ['已回访', 'true']],
    ['executed by the text "1"', executedVisit({ bExec: '1' }), EXECUTED_LINES, ['已回访', 'true']],
    ['planned by the text "0"', executedVisit({ bExec: '0' }), EXECUTED_LINES, ['未回访', 'false']],
  ])('%s', async (_, row, lines, badge) => {
    const m = await openList();
    await respond(p, rowsReply([row]));
    expect(cardOf(m, 0)).toEqual({ name: '丽人美容会所', lines, badge });
  });

  it('opens its channel on the 渠道回访 tab', async () => {
    const m = await openList();
    await respond(p, rowsReply([visit({ KID: 'K007' })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['frames', 'Channel_registrationdetails']);
    // The channel's key comes from the tapped row, and frameindex selects the tab to open on,
    // given as text.
    expect(p.paramOf({ win: 'Channel_registrationdetails' })).toEqual({
      data: { KID: 'K007', frameindex: '3' },
    });
  });
});

// Runs the shared filter panel checks against this list. conditions and state are what the panel
// hands over, and inForce is how the same conditions must appear in the request; the replies of
// two rows and one row differ so that a reload can be seen.
describeFilterPanel({
  platform: () => p,
  frame: 'Channel_Return_frm',
  panel: 'screen_qdhf',
  stateKey: 'qdhc',
  openList,
  rows: shownRows,
  twoRows: rowsReply([visit(), visit({ KeyID: 502 })]),
  oneRow: rowsReply([visit({ KeyID: 590 })]),
  conditions: PANEL,
  state: PANEL_STATE,
  inForce: FILTERED,
});
