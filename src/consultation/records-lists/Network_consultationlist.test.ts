// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { dayListPlatform, dayListSteps, today, type Step } from '../../../test/dayList';
import { describeFilterPanel } from '../../../test/filterPanel';
import { pullDown, respond, shownDayReply } from '../../../test/lists';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { panelCondition } from '../../shell/script/common/wire';
import Frames from '../../shell/list-hosts/frames.vue';
import { dayListReplyCases } from '../reception-lists/receptionFixtures';
import Network_consultationlist from './Network_consultationlist.vue';
import { consultation, consultations, shownRows } from './consultationFixtures';

/**
 * The day conditions fall on `a.dDT`, the column `dayListRequest` passes as its day. `today` gives
 * a list, so it is spread into an expected query rather than nested in it.
 */
const TODAY = today('a.dDT');
/**
 * The searched text is wrapped in percent signs: 林 gives `%林%`, and an empty field leaves `%%`, a
 * pattern that puts no limit on the name.
 */
const EVERY_NAME = ['b.sName', 'like', '%%'];
/**
 * The conditions in the form the panel hands over. The quote inside `10'02` is deliberate:
 * `FILTERED` expects it back unchanged, so a value that ends or alters the condition at the quote
 * fails.
 */
const PANEL = [
  panelCondition({ fieldname: 'a.sProjectID', logical: '=', value: '3001' }),
  panelCondition({ fieldname: 'a.sOP', logical: '=', value: "10'02" }),
];
/** The panel's conditions as the service reads them. */
const FILTERED = [
  ['a.sProjectID', '=', '3001'],
  ['a.sOP', '=', "10'02"],
];
/**
 * The panel's own fields, handed over beside the conditions. They are not part of the query, which
 * is why `xiangmuname` appears in no expected condition.
 */
const PANEL_STATE = { xiangmuID: '3001', xiangmuname: '双眼皮' };

let p: TestPlatform;

// A new platform for each test keeps requests and open frames from one test out of the counts of
// the next.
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
  // A getter, because `dayListSteps` is called while the tests are being collected, before
  // `beforeEach` has assigned `p`. Passing `p` itself would hand over undefined.
  platform: () => p,
  screen: Network_consultationlist,
  frame: 'Network_consultationlist',
  panel: [PANEL, PANEL_STATE],
});

/**
 * The text has to be in the field before the click: over an empty field the same button reads 取消
 * and asks for nothing. The flush lets the click's request go out before the next step runs.
 */
const tapSearch =
  (text: string): Step =>
  async (m) => {
    const field = m.wrapper.find('input[type="search"]');
    await field.trigger('focus');
    await field.setValue(text);
    await m.wrapper.find('.search-bar__button').trigger('click');
    await flushPromises();
  };

describe('what the day list asks for', () => {
  // A case is its title, the steps taken on the opened list, and the conditions then expected.
  // Take filter, search 林, pull: the panel gives `FILTERED`, the search replaces that with `%林%`
  // over all days, and the pull empties the field and returns to `%%` with today, not to the
  // panel.
  itAsksFor({ field_no: 'T20180322008', pageRecordsize: '10' }, [
    ["today's records of every name at start", [], [EVERY_NAME, ...TODAY]],
    ['a search by name on Enter, over all days', [searchFor('林')], [['b.sName', 'like', '%林%']]],
    ['a search by the 搜索 button, over all days', [tapSearch('林')], [['b.sName', 'like', '%林%']]],
    ['Enter on an empty field: every name of all days', [searchFor('')], [EVERY_NAME]],
    [
      'a pull-down after a search: today again, the field emptied',
      [searchFor('林'), pull],
      [EVERY_NAME, ...TODAY],
    ],
    ["the panel's conditions alone", [filter], FILTERED],
    ['a pull-down keeps the panel conditions', [filter, pull], FILTERED],
    ['a search drops the panel conditions', [filter, searchFor('林')], [['b.sName', 'like', '%林%']]],
    [
      'a pull-down after that search: today, still without the panel',
      [filter, searchFor('林'), pull],
      [EVERY_NAME, ...TODAY],
    ],
    ['a panel without conditions gives the day list back', [filter, emptyFilter], [EVERY_NAME, ...TODAY]],
  ]);

  it('the 取消 button and the clear control empty the field without asking again', async () => {
    const m = await openList();
    const field = m.wrapper.find('input[type="search"]');
    await field.trigger('focus');
    await field.setValue('林');
    await m.wrapper.find('.search-bar__clear').trigger('click');
    expect(m.wrapper.find('.search-bar__button').text()).toBe('取消');
    await m.wrapper.find('.search-bar__button').trigger('click');
    await flushPromises();
    expect(field.element).toHaveProperty('value', '');
    // The single request is the one the list sent on opening; a query from either control would
    // make it two.
    expect(p.http.requests).toHaveLength(1);
  });

  it('25 records of the day load as 10, 10 and 5 while the footer reads 总数：25', async () => {
    // The page asked for decides the rows. Page 1 starts at offset 0 with keys 501 to 510, page 2
    // at 10 with 511 to 520, and page 3 at 20 with the last five, 521 to 525.
    p.http.handle = (_, fields) => {
      const page = Number(fields.pageIndex);
      const rows = consultations(page < 3 ? 10 : 5, (page - 1) * 10);
      return rowsReply(rows, { count: '25', pageCount: '3', pageIndex: String(page) });
    };
    // The footer belongs to this host and not to the list. Both are mounted on the same platform,
    // so the total the list reports can reach the host.
    const host = await mountScreen(Frames, {
      win: 'frames',
      param: { data: { name: '咨询明细', i: 2 } },
      platform: p,
    });
    expect(p.frameNames('frames')).toEqual(['Network_consultationlist']);
    const m = await mountScreen(Network_consultationlist, { ...LIST, platform: p });
    const shown: number[] = [shownRows(m).length];
    // Three scrolls for two remaining pages. The third comes after page 3 of 3, so the rows stay
    // at 25 and no fourth request is sent.
    for (let i = 0; i < 3; i++) {
      p.host.scrolledToBottom(p.host.slot(LIST)!);
      await flushPromises();
      shown.push(shownRows(m).length);
    }
    expect(shown).toEqual([10, 20, 25, 25]);
    expect(p.http.requests.map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3']);
    expect(host.wrapper.get('.list-host__footer').text()).toBe('总数：25');
    expect(m.wrapper.text()).not.toContain('加载中...');
  });

  itDropsAPageASearchReplaced(consultations, shownRows);
});

describe('what a reply shows', () => {
  it.each(dayListReplyCases(consultation, { KeyID: 502 }))('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownDayReply(m, p, shownRows)).toEqual(expected);
  });

  it('an empty result after rows keeps the total the footer shows', async () => {
    const m = await openList();
    await respond(p, rowsReply(consultations(7)));
    await pullDown(m);
    await respond(p, rowsReply([]));
    // The total is passed on as text, and once: the seven rows send `7`, while the empty reply
    // after the pull-down sends nothing that would overwrite it.
    expect(p.runsOf('zs', { win: 'frames' }).map((r) => r.args)).toEqual([['7']]);
  });
});

describe('a row', () => {
  it('shows the name, the project, the media source, the time as returned and the registrar', async () => {
    const m = await openList();
    // The T and the milliseconds must survive to the row, because `dayListLines` takes the raw
    // text of `dDT` instead of cutting it to a date.
    await respond(p, rowsReply([consultation({ dDT: '2019-03-01T10:20:00.387' })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').text()).toBe('林晓');
    expect(row.find('[data-test="project"]').text()).toBe('咨询项目:双眼皮');
    expect(row.find('[data-test="source"]').text()).toBe('媒体来源:朋友介绍');
    expect(row.text()).toContain('成交状态:--');
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01T10:20:00.387');
    expect(row.find('[data-test="registrar"]').text()).toBe('登记人:王芳');
    expect(row.find('[data-test="stamp"]').exists()).toBe(false);
    expect(row.find('.van-icon-arrow').exists()).toBe(true);
  });

  // The `3` is the `frameindex` that `dayListTarget` sends along with the customer's `FID`.
  itOpensTheCustomer('consultation-record', '3', consultation, shownRows);
});

// Key 590 is neither 501 nor 502, so the single row cannot be mistaken for one left over from the
// two-row reply. `inForce` is `FILTERED` without additions, since this list adds no condition of
// its own to the panel's.
describeFilterPanel({
  platform: () => p,
  frame: 'Network_consultationlist',
  panel: 'screen_zxjl',
  stateKey: 'zxhc',
  openList,
  rows: shownRows,
  twoRows: rowsReply([consultation(), consultation({ KeyID: 502 })]),
  oneRow: rowsReply([consultation({ KeyID: 590 })]),
  conditions: PANEL,
  state: PANEL_STATE,
  inForce: FILTERED,
});
