// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryOf, rowsReply, signedInPlatform } from '../../../../test/fixtures';
import {
  EMPTY_ROWS_REPLY,
  failedReplyCases,
  pullDown,
  respond,
  shownReply,
  type ShownReply,
} from '../../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../../test/mount';
import type { TestPlatform } from '../../../../test/platform';
import { at } from '../../../../test/at';
import qdhf from './qdhf.vue';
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
 * Mounts one channel's return-visit tab as a frame of an open window on a test platform and checks
 * the queries it sends, the cards it shows and the windows it opens. A test usually opens the tab,
 * which sends the page 1 request, answers that request with a built reply, then reads the cards or
 * the latest query. The platform in `p` is replaced before each test, so requests and open windows
 * do not carry over, and the helpers below read `p` only when a test calls them.
 */
const WIN = 'Channel_registrationdetails';
const TAB = { win: WIN, frame: 'qdhf' };

let p: TestPlatform;

beforeEach(() => {
  // No permission list at all: the tab offers its New bar to everyone.
  p = signedInPlatform();
});

/**
 * The window is opened before mounting because the tab is a frame inside it. The channel key
 * reaches the tab as `KID` of its page data. On return the first request is still unanswered, so a
 * test can inspect the query or choose the reply.
 */
async function openTab(channel: unknown = 'K001'): Promise<MountedScreen> {
  p.host.openWindow({ name: WIN, animate: false });
  return mountScreen(qdhf, { ...TAB, param: { data: { KID: channel } }, platform: p });
}

const reachBottom = async () => {
  p.host.scrolledToBottom(p.host.slot(TAB)!);
  await flushPromises();
};
/**
 * Calls a method of the tab by name through the host, the way another page would reach it, then
 * lets pending promises settle.
 */
const run = async (method: 'shuaxins' | 'init') => {
  p.host.runIn(TAB, method);
  await flushPromises();
};
/**
 * The first line of each card, the visit kind, is enough to tell which reply the rows came from
 * when a test gives that reply its own `sType`.
 */
const keys = (m: MountedScreen) => shownRows(m).map((_, i) => cardOf(m, i).lines[0]);

describe('what the tab asks for', () => {
  it.each<[string, unknown]>([
    ['a channel key of text', 'K001'],
    ['a channel key of a number', 1001],
  ])('every visit of the channel, %s', async (_, channel) => {
    await openTab(channel);
    // Numbers travel as text: the page size 10 is sent as '10', and the channel key 1001 is
    // expected as '1001'.
    expect(queryOf(p)).toEqual({
      field_no: 'T20180601109',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
      conditions: [['a.KID', '=', String(channel)]],
    });
  });

  it('12 visits show as 10, then 2 at the bottom, without a load-more row', async () => {
    const m = await openTab();
    // A count of 12 at 10 a page makes two pages. `visits(10)` has the keys 501 to 510, and
    // `visits(2, 10)` goes on with 511 and 512, so no key repeats across the pages.
    await respond(p, rowsReply(visits(10), { count: '12', pageCount: '2' }));
    expect(shownRows(m)).toHaveLength(10);
    await reachBottom();
    // Checked while page 2 is still unanswered, the moment at which a loading row would be on
    // screen.
    expect(m.wrapper.text()).not.toContain('加载中...');
    await respond(p, rowsReply(visits(2, 10), { count: '12', pageCount: '2', pageIndex: '2' }));
    expect(shownRows(m)).toHaveLength(12);
    // Page 2 of 2 is already loaded, so this second scroll must send nothing; the list of
    // requested pages stays at 1 and 2.
    await reachBottom();
    expect(p.http.requests.map((r) => r.fields.pageIndex)).toEqual(['1', '2']);
  });

  it.each<[string, (m: MountedScreen) => Promise<void>]>([
    ['a pull-down', pullDown],
    ['shuaxins, after a plan or an edit', () => run('shuaxins')],
  ])('%s on the second page empties the tab and shows page 1 again', async (_, reload) => {
    const m = await openTab();
    await respond(p, rowsReply(visits(10), { count: '12', pageCount: '2' }));
    await reachBottom();
    await respond(p, rowsReply(visits(2, 10), { count: '12', pageCount: '2', pageIndex: '2' }));
    await reload(m);
    // The 12 rows are gone before any reply arrives. This is what sets these reloads apart from
    // `init`, which leaves them standing.
    expect(shownRows(m)).toHaveLength(0);
    expect(queryOf(p)).toMatchObject({ pageIndex: '1', conditions: [['a.KID', '=', 'K001']] });
    await respond(p, rowsReply([visit({ sType: '微信' })]));
    expect(keys(m)).toEqual(['回访类别:微信']);
  });

  it('init, after an execution, keeps the rows until the reply replaces them', async () => {
    const m = await openTab();
    await respond(p, rowsReply(visits(10), { count: '12', pageCount: '2' }));
    await reachBottom();
    await respond(p, rowsReply(visits(2, 10), { count: '12', pageCount: '2', pageIndex: '2' }));
    await run('init');
    // All 12 rows remain while page 1 is requested again. The reply of one row must then replace
    // them rather than be appended, which would give 13.
    expect(shownRows(m)).toHaveLength(12);
    expect(queryOf(p)).toMatchObject({ pageIndex: '1' });
    await respond(p, rowsReply([executedVisit({ sType: '上门拜访' })]));
    expect(keys(m)).toEqual(['回访类别:上门拜访']);
    expect(cardOf(m, 0).badge).toEqual(['已回访', 'true']);
  });
});

describe('what a reply shows', () => {
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  // A "1000" reply with null or the text "null" shows the 004 message, while one with an empty
  // array shows no message. `answersNoRows` draws that line, so merging the two cases would break
  // one of them.
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply([visit(), executedVisit({ KeyID: 502 })]), { ...nothing, rows: 2 }],
    ['no rows at all (null): 004', rowsReply([]), { ...nothing, toasts: ['暂无数据'] }],
    [
      'no rows as the text "null": 004',
      JSON.stringify({ return_no: '1000', return_text: 'null', return_page: null }),
      { ...nothing, toasts: ['暂无数据'] },
    ],
    ['an empty array: nothing', EMPTY_ROWS_REPLY, nothing],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
    expect(p.runsOf('zs')).toEqual([]);
  });
});

describe('a card', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['planned', visit(), PLANNED_LINES, ['未回访', 'false']],
    ['executed', executedVisit(), EXECUTED_LINES, ['已回访', 'true']],
  ])('%s, without the channel name', async (_, row, lines, badge) => {
    const m = await openTab();
    await respond(p, rowsReply([row]));
    // `name` is null because `cardOf` finds no name element on the card. The planned time is cut
    // to its first 10 characters, 2019-03-01, while the actual time is shown whole, or blank when
    // it is null.
    expect(cardOf(m, 0)).toEqual({ name: null, lines, badge });
  });

  it('opens the visit by its key on the whole screen', async () => {
    const m = await openTab();
    // The key 577 differs from the fixture's 501, so the test proves that the key comes from the
    // tapped row. It is passed on as the number it arrived as.
    await respond(p, rowsReply([visit({ KeyID: 577 })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual([WIN, 'xzqdhf_zx']);
    expect(p.paramOf({ win: 'xzqdhf_zx' })).toEqual({ data: { KeyID: 577 } });
    expect(p.host.window('xzqdhf_zx')).toMatchObject({ fullScreen: true });
  });
});

describe('the New bar', () => {
  it('opens at the start over the foot of the window, for the channel, without any right', async () => {
    await openTab();
    expect(p.frameNames(WIN)).toContain('Customer_buttom');
    expect(p.paramOf({ win: WIN, frame: 'Customer_buttom' })).toEqual({ data: { KID: 'K001' } });
    expect(p.host.window(WIN)!.frames.find((f) => f.name === 'Customer_buttom')).toMatchObject({
      rect: { x: 0, y: 844 - 60 },
      transparent: true,
    });
  });
});
