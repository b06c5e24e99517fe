// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { queryOf, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { pullDown, search } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import Service_yiyue from './Service_yiyue.vue';
import Service_ysm from './Service_ysm.vue';

type Condition = [string, string, string];

/**
 * The facts in which the two lists differ. The tests below are written once against this shape and
 * run for both lists, so a new list needs just another entry in `LISTS`.
 */
interface ListCase {
  page: 'Service_yiyue' | 'Service_ysm';
  screen: Component;
  code: string;
  /**
   * Page size as text, the form in which it appears in the request read back.
   */
  size: string;
  unsearched: Condition[];
  /**
   * The conditions expected once a name is searched, in the order in which they are sent.
   */
  searched(text: string): Condition[];
  row: Record<string, unknown>;
  /** What a tap on `row` hands the triage form. */
  tapped: Record<string, string>;
  /** The row's stamp for a flag value of true, false and null. */
  flag: string;
  /**
   * Indexed by the position of the flag value: 0 for true, 1 for false, 2 for null.
   */
  badges: [string | null, string | null, string | null];
}

const RECEPTIONS: Condition = ['bType', '=', '0'];

/**
 * The lists treat a null flag differently. The booked list gives no stamp to a value it does not
 * recognise, while the arrived list stamps anything that is not a true value as open.
 */
const LISTS: ListCase[] = [
  {
    page: 'Service_yiyue',
    screen: Service_yiyue,
    code: 'T20180201004',
    size: '10',
    unsearched: [],
    // A search for 林 gives the single condition b.sName like %林%, and an empty search gives none.
    searched: (text) => [['b.sName', 'like', `%${text}%`]],
    row: {
      KeyID: 77,
      FID: 9001,
      sName: '林晓',
      sOP: '1001',
      dDT: '2026-12-26 10:00:00',
      sYS: '1004',
      bExec: false,
    },
    tapped: { KeyID: '77', nameid: '9001', name: '林晓' },
    flag: 'bExec',
    badges: ['done', 'open', null],
  },
  {
    page: 'Service_ysm',
    screen: Service_ysm,
    code: 'T20180201005',
    size: '100',
    unsearched: [RECEPTIONS],
    // The name condition comes first and the reception filter stays behind it, so a search narrows
    // the arrived list without letting other entries in. The order counts, because arrays are
    // compared position by position.
    searched: (text) => [['cus.sname', 'like', `%${text}%`], RECEPTIONS],
    row: {
      Keyid: 5,
      FID: '9002',
      cusName: '周敏',
      sOP_Name: '王医生',
      sZXGW_Name: '李顾问',
      dJDDT: '2026-12-26 09:30:00',
      bCJ: true,
    },
    tapped: { name: '周敏', nameid: '9002' },
    flag: 'bCJ',
    badges: ['done', 'open', 'open'],
  },
];

let p: TestPlatform;
beforeEach(() => {
  p = signedInPlatform();
});
afterEach(() => setPlatform(null));

/**
 * The list is mounted as a frame inside the `Service_ce` window, not as a window of its own.
 */
const open = (list: ListCase) =>
  mountScreen(list.screen, { win: 'Service_ce', frame: list.page, platform: p });
const rows = (m: MountedScreen) => m.wrapper.findAll('[data-test="row"]');

/**
 * One user action on a mounted list. The table below chains these, and they are awaited one after
 * another.
 */
type Step = (m: MountedScreen) => Promise<void>;
const searchFor =
  (text: string): Step =>
  (m) =>
    search(m, text);
/**
 * Reports to the frame's own slot that its bottom was reached, then waits for pending promises, so
 * the next page's reply is handled before the following step starts.
 */
const more: Step = async (m) => {
  p.host.scrolledToBottom(m.screen.slot);
  await flushPromises();
};
const pull: Step = (m) => pullDown(m);

describe.each(LISTS)('the list $page', (list) => {
  // Each reply carries the same single row. What matters to the paging tests is `pageCount`, which
  // tells the list whether a further page exists.
  const pages = (pageCount: string, count = '25') =>
    rowsReply([list.row], { pageCount, count, size: list.size });

  // Each case lists the steps, then the page index and the kind of conditions expected at the end.
  // For example, a search followed by a load-more must ask for page 2 with the name condition, and
  // a pull-down after that must go back to page 1 and keep the name.
  it.each<[string, Step[], string, 'unsearched' | 'searched']>([
    ['at start: page 1 of every row', [], '1', 'unsearched'],
    ['a search: page 1 of the name', [searchFor('林')], '1', 'searched'],
    ['a search after two load-mores asks page 1', [more, more, searchFor('林')], '1', 'searched'],
    ['a load-more after a search: the next page of the name', [searchFor('林'), more], '2', 'searched'],
    ['a pull-down after a search keeps it', [searchFor('林'), more, pull], '1', 'searched'],
    [
      'Enter in the emptied field reloads without the name',
      [searchFor('林'), more, searchFor('')],
      '1',
      'unsearched',
    ],
  ])('%s', async (_, steps, pageIndex, conditions) => {
    // Set before mounting, because the list sends its first query as it opens. Three pages leave
    // room for two load-mores, so the search that follows them really has a later page to come
    // back from.
    p.http.handle = () => pages('3');
    const m = await open(list);
    for (const step of steps) await step(m);
    expect(queryOf(p)).toEqual({
      field_no: list.code,
      pageRecordsize: list.size,
      pageIndex,
      field_role: '0',
      type: 'and',
      conditions: conditions === 'unsearched' ? list.unsearched : list.searched('林'),
    });
    // The field has to agree with the query: a reload that keeps the search condition must also
    // keep its text visible.
    expect(m.wrapper.find('input[type="search"]').element).toHaveProperty(
      'value',
      conditions === 'searched' ? '林' : '',
    );
  });

  it('scrolled to the bottom of the last page asks nothing', async () => {
    p.http.handle = () => pages('1');
    const m = await open(list);
    await more(m);
    // The one request is the query sent on opening; reaching the bottom of page 1 of 1 adds none.
    expect(p.http.requests).toHaveLength(1);
  });

  it('a page count of "0" shows 暂无数据, no row, and the total of the reply', async () => {
    p.http.handle = () => rowsReply([], { pageCount: '0', count: '0' });
    const m = await open(list);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['暂无数据']);
    expect(rows(m)).toHaveLength(0);
    expect(m.wrapper.find('[data-test="total"]').text()).toBe('总数：0');
  });

  it('shows the total of the last reply in the footer', async () => {
    p.http.handle = () => pages('3', '25');
    const m = await open(list);
    expect(m.wrapper.find('[data-test="total"]').text()).toBe('总数：25');
  });

  it('a tap opens the triage form for the row customer', async () => {
    p.http.handle = () => pages('1');
    const m = await open(list);
    await at(rows(m), 0).trigger('click');
    expect(p.openWindows()).toContain('dyfz');
    // The keys reach the form as text even where the row holds numbers, so `KeyID` 77 becomes '77'
    // and `FID` 9001 becomes '9001'. The arrived list passes no `KeyID`, although its row has a
    // `Keyid`.
    expect(p.paramOf({ win: 'dyfz' })).toEqual({ data: list.tapped });
  });

  it.each([
    [true, 0],
    [false, 1],
    [null, 2],
  ] as const)(`a row with ${list.flag} %s wears its stamp`, async (value, i) => {
    // The flag is overridden after the spread, so the rest of the row stays as in the list's entry
    // and just the stamp can differ.
    p.http.handle = () => rowsReply([{ ...list.row, [list.flag]: value }]);
    const m = await open(list);
    const badge = at(rows(m), 0).find('[data-badge]');
    // A row without a stamp has no badge element, which is turned into null here to match the
    // expected value.
    expect(badge.exists() ? badge.attributes('data-badge') : null).toBe(list.badges[i]);
  });
});
