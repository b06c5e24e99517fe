// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { dayListPlatform, dayListSteps, today } from '../../../test/dayList';
import { describeFilterPanel } from '../../../test/filterPanel';
import { failedReplyCases, respond, shownDayReply, type ShownDayReply } from '../../../test/lists';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { panelCondition } from '../../shell/script/common/wire';
import Frames from '../../shell/list-hosts/frames.vue';
import Customer_list from './Customer_list.vue';
import { reservation, reservations, shownRows } from './reservationFixtures';

/**
 * Spread into the expected lists below, because the day is asked for with conditions of its own
 * beside the name.
 */
const TODAY = today('a.dDT');
/**
 * A name search with empty text: the two percent signs enclose nothing, so the pattern matches
 * whatever name is there.
 */
const EVERY_NAME = ['b.sName', 'like', '%%'];
/**
 * The conditions in the form the filter panel hands over. FILTERED holds the same two as they read
 * once decoded from a request, so the quote in 10'04 has to come through unchanged.
 */
const PANEL = [
  panelCondition({ fieldname: 'a.sYS', logical: '=', value: "10'04" }),
  panelCondition({ fieldname: 'a.bExec', logical: '=', value: '1' }),
];
const FILTERED = [
  ['a.sYS', '=', "10'04"],
  ['a.bExec', '=', '1'],
];
const PANEL_STATE = { zhuanjia: "10'04", zhuanjianame: '李医生', shifou: '1' };

let p: TestPlatform;

// A fresh platform for each test keeps requests, toasts and footer calls from adding up across
// cases.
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
  itOpensTheCustomer,
  itDropsAPageASearchReplaced,
} = dayListSteps({
  // Passed as a function because dayListSteps runs while the module loads, before beforeEach has
  // assigned p.
  platform: () => p,
  screen: Customer_list,
  frame: 'Customer_list',
  panel: [PANEL, PANEL_STATE],
});

/**
 * Runs the list's own chongzhi method. The cases below expect it to leave the conditions in force,
 * so a later pull-down still sends them.
 */
const chongzhi = async () => {
  p.host.runIn(LIST, 'chongzhi');
  await flushPromises();
};

describe('what the day list asks for', () => {
  // Each case gives its steps and then the conditions expected after them. Name search and panel
  // replace one another: a search drops the panel's conditions, and a panel with conditions drops
  // both the name and the day.
  itAsksFor({ field_no: 'T20180201004', pageRecordsize: '10' }, [
    ['reservations of every name registered today at start', [], [EVERY_NAME, ...TODAY]],
    ['a search by name, over all days', [searchFor('林')], [['b.sName', 'like', '%林%']]],
    ['a search with a quote, escaped', [searchFor("O'林")], [['b.sName', 'like', "%O'林%"]]],
    ['an empty search: every name of all days', [searchFor('')], [EVERY_NAME]],
    [
      'a pull-down after a search: today again, the field emptied',
      [searchFor('林'), pull],
      [EVERY_NAME, ...TODAY],
    ],
    ["the panel's conditions alone", [filter], FILTERED],
    ['a pull-down keeps the panel conditions', [filter, pull], FILTERED],
    ['chongzhi leaves the conditions in force', [filter, chongzhi, pull], FILTERED],
    ['a search drops the panel conditions', [filter, searchFor('林')], [['b.sName', 'like', '%林%']]],
    [
      'a pull-down after that search: today, without the panel',
      [filter, searchFor('林'), pull],
      [EVERY_NAME, ...TODAY],
    ],
    ['a panel without conditions gives the day list back', [filter, emptyFilter], [EVERY_NAME, ...TODAY]],
  ]);

  it('12 reservations of the day load as 10 and 2 while the footer reads 总数：12', async () => {
    // Replies by page number, which arrives as text. The count stays 12 on both pages, so the
    // footer must not be derived from the rows of one page.
    p.http.handle = (_, fields) =>
      fields.pageIndex === '1'
        ? rowsReply(reservations(10), { count: '12', pageCount: '2' })
        : rowsReply(reservations(2, 10), { count: '12', pageCount: '2', pageIndex: '2' });
    // The host is mounted before the list, because the footer that receives the total belongs to
    // the host.
    const host = await mountScreen(Frames, {
      win: 'frames',
      param: { data: { name: '预约明细', i: 1 } },
      platform: p,
    });
    expect(p.frameNames('frames')).toEqual(['Customer_list']);
    const m = await mountScreen(Customer_list, { ...LIST, platform: p });
    // Reaching the bottom is what asks for the second page.
    p.host.scrolledToBottom(p.host.slot(LIST)!);
    await flushPromises();
    // 10 and 2 add up to 12 only if the second page is appended and does not replace the first.
    expect(shownRows(m)).toHaveLength(12);
    expect(host.wrapper.get('.list-host__footer').text()).toBe('总数：12');
  });

  itDropsAPageASearchReplaced(reservations, shownRows);
});

describe('what a reply shows', () => {
  // The base of each expectation: a case states what differs from it, so an unexpected toast,
  // alert or footer call fails the comparison too. Each entry of totals is the argument list of
  // one call.
  const nothing: ShownDayReply = { rows: 0, toasts: [], alerts: [], totals: [] };
  it.each<[string, string, ShownDayReply]>([
    [
      'rows: they show and the footer gets the count',
      rowsReply([reservation(), reservation({ KeyID: 802 })], { count: '12', pageCount: '2' }),
      { ...nothing, rows: 2, totals: [['12']] },
    ],
    [
      'nothing found: 004 and the footer 0',
      rowsReply([]),
      { ...nothing, toasts: ['暂无数据'], totals: [['0']] },
    ],
    [
      'nothing found without a page block: 004 and the footer 0',
      rowsReply([], null),
      { ...nothing, toasts: ['暂无数据'], totals: [['0']] },
    ],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownDayReply(m, p, shownRows)).toEqual(expected);
  });

  // The rows of the first reply set the footer to 7, so an empty search that made no footer call
  // would leave that stale number standing.
  it('a search that finds nothing after rows sets the footer to 0', async () => {
    const m = await openList();
    await respond(p, rowsReply(reservations(7)));
    await searchFor('无此人')(m);
    await respond(p, rowsReply([]));
    // The whole history is compared: one call for each reply, the total passed as text, and run in
    // the host window frames.
    expect(p.runsOf('zs', { win: 'frames' }).map((r) => r.args)).toEqual([['7'], ['0']]);
  });
});

describe('a card', () => {
  // The result line follows bExec and the stamp follows bSM. The third case sets them apart, true
  // and false, so a card that read one flag for both would fail.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['executed', { bExec: true, bSM: true }, '执行结果:已执行', 'true'],
    ['not executed', {}, '执行结果:未执行', 'false'],
    ['executed by its flag, the stamp by bSM', { bExec: true, bSM: false }, '执行结果:已执行', 'false'],
  ])('%s', async (_, fields, result, stamp) => {
    const m = await openList();
    await respond(p, rowsReply([reservation(fields)]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').text()).toBe('林晓');
    expect(row.find('[data-test="project"]').text()).toBe('预约项目:双眼皮');
    expect(row.find('[data-test="registrar"]').text()).toBe('登记人:王芳');
    expect(row.find('[data-test="expert"]').text()).toBe('预约专家:李医生');
    expect(row.find('[data-test="time"]').text()).toBe('预约时间:2019-03-01');
    expect(row.find('[data-test="result"]').text()).toBe(result);
    expect(row.find('[data-test="stamp"]').attributes('data-executed')).toBe(stamp);
  });

  itOpensTheCustomer('reservations', '4', reservation, shownRows);
});

// The shared panel tests get the conditions in both forms, as handed over and as decoded from a
// request. The single row has KeyID 890, which neither of the two rows uses, so it can be told
// from them.
describeFilterPanel({
  platform: () => p,
  frame: 'Customer_list',
  panel: 'screen_hyyy',
  stateKey: 'yyhc',
  openList,
  rows: shownRows,
  twoRows: rowsReply([reservation(), reservation({ KeyID: 802 })]),
  oneRow: rowsReply([reservation({ KeyID: 890 })]),
  conditions: PANEL,
  state: PANEL_STATE,
  inForce: FILTERED,
});
