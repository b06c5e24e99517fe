/*
 * Checks the shared list paging by driving `createList` against a test platform instead of a real
 * screen. A test builds a list with `customers`, starts it, answers its requests through `answer`,
 * then reads the list's refs, the requests sent and the messages shown. `p` and `screen` are
 * shared by the helpers and set up afresh before each test, so a list has to be created inside a
 * test. The groups go from plain paging through unreadable replies, pull-down and search to
 * replaced loads, reloads that keep rows, lists with their own sender, and freezing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform, type ScreenContext } from '../../../platform';
import type { TestPlatform } from '../../../../test/platform';
import { parseReply, queryRequest } from '../common';
import { createList, type ListOptions, type ListState } from './setGet';
import type { ListMember } from './members';
import { rowsReply, signedInPlatform, UNREADABLE_REPLIES } from '../../../../test/fixtures';
import { Catalogue } from '../common/codes';
import { at } from '../../../../test/at';

/**
 * `FID` is what the assertions compare to tell rows and their order apart; `sname` is there for
 * the display preparation.
 */
type Row = { FID: string; sname: string };

/**
 * Assigned in `beforeEach`; the helpers below read it when called, so they work with the current
 * test's platform.
 */
let p: TestPlatform;
let screen: ScreenContext;

/** A `getSingleData` reply of one page. */
const reply = (rows: Row[], pageCount: string, count?: string) => rowsReply(rows, { pageCount, count });

/**
 * Consecutive ids make pages easy to tell apart: `rowsOf(11, 10)` gives FID "11" to "20", the
 * second page of a list with ten rows a page.
 */
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, k) => ({ FID: String(from + k), sname: `顾客${from + k}` }));

/**
 * Covers answered and waiting requests alike, in the order sent, so its length is the number of
 * queries the list has made so far.
 */
const sent = () =>
  p.http.requests.map((r) => ({ pageIndex: r.fields.pageIndex, filterdata: r.fields.filterdata }));

// How a list screen describes its query: the fields of one page, reading the committed search.
function customers(member: ListMember | string, more: Partial<ListOptions<Row>> = {}): ListState<Row> {
  // A numeric member selects the behaviour alone; a page name also decides whether a search keeps
  // the page number. `more` is spread last, so a test can replace `request` or any other option.
  return createList<Row>(
    {
      member,
      // Runs anew for each page. An empty panel becomes undefined, leaving the filter to the
      // conditions; a panel text is sent as it stands. Mode "1" leaves out the date condition, so
      // the search alone narrows the rows.
      request: ({ page, search, panel, mode }) =>
        queryRequest({
          field_no: Catalogue.Customer,
          pageRecordsize: 10,
          pageIndex: page,
          field_role: '0',
          filterdata: panel || undefined,
          conditions: [
            { fieldname: 'a.sName', logical: 'like', value: `%${search}%` },
            ...(mode === '1'
              ? []
              : [{ fieldname: 'a.dDT', logical: '>=' as const, value: '2024-05-01 00:00:00' }]),
          ],
        }),
      ...more,
    },
    screen,
  );
}

/**
 * The list handles a reply in a promise callback, so the flush is needed before its refs show the
 * result. Without it an assertion would read the state from before the reply.
 */
async function answer(text: string): Promise<void> {
  p.http.respond(text);
  await flushPromises();
}

// The order matters: the platform must be in place before a list is created, and the window and
// its frame must be open before `slot` can find the frame whose context the list is bound to.
beforeEach(() => {
  p = signedInPlatform();
  setPlatform(p);
  p.host.openWindow({ name: 'frames' });
  p.host.openFrame('frames', { name: 'Customer_list' });
  screen = p.host.context(p.host.slot({ win: 'frames', frame: 'Customer_list' })!);
});

// Tests that switch to fake timers do not switch back themselves, so it is done here for the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('paging', () => {
  // Page 1 of 3 leaves room for another, so `loadMore` raises the page to 2 and its rows go behind
  // the first ten. Both replies carry the totals, and the last one stands.
  it('appends each page in order of arrival and keeps the reply totals', async () => {
    const list = customers(1);
    list.start();
    await answer(reply(rowsOf(1, 10), '3', '25'));
    list.loadMore();
    await answer(reply(rowsOf(11, 10), '3', '25'));
    expect(list.list.value.map((r) => r.FID)).toEqual(rowsOf(1, 20).map((r) => r.FID));
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2']);
    expect(list.maxpage.value).toBe('3');
    expect(list.total.value).toBe('25');
  });

  // The page must be below the last page count. Before a reply that count is an empty text, read
  // as 0, so 1 >= 0 stops the request; a count of "1" stops it too, and "2" lets page 2 through.
  it.each([
    ['before the first reply', 0, null],
    ['after the only page', 0, '1'],
    ['after page 1 of 2', 1, '2'],
  ])('a bottom event %s asks for %i further pages', async (_case, further, pageCount) => {
    const list = customers(2);
    list.start();
    if (pageCount !== null) await answer(reply(rowsOf(1, 10), pageCount));
    list.loadMore();
    // The first query is taken off, leaving just those the bottom event caused.
    expect(p.http.requests.length - 1).toBe(further);
    expect(list.moreLoding.value).toBe(further === 1);
  });

  // A successful reply leaves `moreLoding` alone. The second bottom event finds page 2 of 2 and is
  // what hides the row, without sending anything.
  it('the load-more row stays through replies until a bottom event finds no further page', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '2'));
    list.loadMore();
    await answer(reply(rowsOf(11, 10), '2'));
    expect(list.moreLoding.value).toBe(true);
    list.loadMore();
    expect(list.moreLoding.value).toBe(false);
    expect(p.http.requests).toHaveLength(2);
  });

  // `loadMoreRow` governs the row alone; with no delay set for these members, page 2 is asked for
  // within the same call.
  it.each([
    [6, false],
    [9, false],
    [4, true],
  ] as const)('member %s shows the load-more row: %s, and still pages', async (member, row) => {
    const list = customers(member);
    list.start();
    await answer(reply(rowsOf(1, 10), '2'));
    list.loadMore();
    expect(list.moreLoding.value).toBe(row);
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2']);
  });

  // The member's `pages` flag is tested before the page count, so even a count of "4" leads to no
  // request.
  it('the home task lists never ask for a second page', async () => {
    const list = customers(8);
    list.start();
    await answer(reply(rowsOf(1, 10), '4'));
    list.loadMore();
    expect(p.http.requests).toHaveLength(1);
    expect(list.moreLoding.value).toBe(false);
  });

  // The row shows as soon as the bottom event fires, but the page number is raised and the request
  // sent when the timer runs out: nothing at 999 ms, page 2 at 1000 ms.
  it.each([3, 10] as const)('member %s waits 1000 ms before asking for the next page', async (member) => {
    vi.useFakeTimers();
    const list = customers(member);
    list.start();
    await answer(reply(rowsOf(1, 10), '2'));
    list.loadMore();
    expect(list.moreLoding.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(p.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2']);
  });

  // A page count of "0" means the query found nothing, which brings up the default message "004".
  it('an empty first page shows the list message once and appends nothing', async () => {
    const list = customers(2);
    list.start();
    await answer(reply([], '0', '0'));
    expect(list.list.value).toEqual([]);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['暂无数据']);
    expect(list.maxpage.value).toBe('0');
  });

  // What counts is the page count, not the lack of rows: "1" is above zero, so the reply adds
  // nothing and stays silent, yet its count still replaces the earlier "2".
  it('an empty later page of a list that still has rows shows no empty-list message', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '2', '12'));
    list.loadMore();
    await answer(reply([], '1', '8'));
    expect(list.list.value).toHaveLength(10);
    expect(list.maxpage.value).toBe('1');
    expect(p.feedback.toasts).toEqual([]);
  });

  it('a list names its own empty message', async () => {
    const list = customers(4, { emptyMessage: '003' });
    list.start();
    await answer(reply([], '0', '0'));
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['当天无数据！请筛选']);
  });

  // A refusal skips the branch that stores page count and rows, so "3" and the ten rows stay. With
  // no `onRefused` given, the server's text goes to an alert rather than a toast.
  it('a refusal changes neither rows nor pages and shows the server text', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    await answer(JSON.stringify({ return_no: '1001', return_text: '查询失败' }));
    expect(list.list.value).toHaveLength(10);
    expect(list.maxpage.value).toBe('3');
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(['查询失败']);
  });

  // Cutting to two characters turns "顾客1" and "顾客2" into the same text, which shows that `prepare`
  // ran on each row.
  it('rows get the display preparation before they show', async () => {
    const list = customers(4, { prepare: (r) => ({ ...r, sname: r.sname.slice(0, 2) }) });
    list.start();
    await answer(reply(rowsOf(1, 2), '1'));
    expect(list.list.value.map((r) => r.sname)).toEqual(['顾客', '顾客']);
  });

  // The failed request had raised the page to 2; the failure path in `send` sets it back to 1, so
  // the next bottom event raises it to 2 again and no rows are skipped.
  it('after a failed next page the next bottom event asks for the same page again', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    p.http.fail('network');
    await flushPromises();
    expect(list.moreLoding.value).toBe(false);
    list.loadMore();
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2', '2']);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
  });
});

describe('replies that cannot be read', () => {
  // An unreadable text returns before the page count is stored, so `maxpage` stays empty. The page
  // is not lowered either, since it is already 1, and a pull-down can load the list normally.
  it.each([...UNREADABLE_REPLIES, ['a bare array', '[{"FID":"1"}]']])(
    'a first page that cannot be read (%s) is a failure, never "暂无数据"',
    async (_case, text) => {
      const list = customers(4);
      list.start();
      await answer(text);
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
      expect(p.feedback.alerts).toHaveLength(0);
      expect(list.maxpage.value).toBe('');
      list.pullDown();
      await answer(reply(rowsOf(1, 3), '1'));
      expect(list.list.value).toHaveLength(3);
    },
  );

  it("a page that the list's own reader cannot read is asked for again at the next bottom event", async () => {
    const list = customers(2, {
      // Only the second reply contains the text "rows" in quotes, so page 1 is parsed as usual and
      // page 2 counts as unreadable.
      readReply: (text) => (text.includes('"rows"') ? { kind: 'unreadable' } : parseReply<Row>(text)),
    });
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    await answer('{"return_no":"1000","rows":[]}');
    expect(list.moreLoding.value).toBe(false);
    list.loadMore();
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2', '2']);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
  });
});

describe('pull-down', () => {
  // Leaves every value a pull-down may reset at something other than its reset value: search and
  // committed copy "张", mode "1", a panel condition and total "5".
  async function searchedAndFiltered(list: ListState<Row>): Promise<void> {
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.search.value = '张';
    list.mode.value = '1';
    list.sousuo();
    await answer(reply(rowsOf(1, 5), '1'));
    // Panel and total are set after the reply, so the search before was sent with its own
    // conditions and no reply can change the total again.
    list.panel.value = '{"fieldname":"a.sZXGW","logical":"=","value":"\'\'0007\'\'"}';
    list.total.value = '5';
  }

  // Each row follows the flags in `LIST_MEMBERS`. Member 4 clears the search but keeps mode "1";
  // member 5 also drops the panel and sets the total to "0"; 6 and 7 keep all of it.
  it.each([
    // member, search kept, mode after, panel kept, total after
    [1, false, '2', true, '5'],
    [2, false, '2', true, '5'],
    [4, false, '1', true, '5'],
    [5, false, '2', false, '0'],
    [6, true, '1', true, '5'],
    [7, true, '1', true, '5'],
  ] as const)(
    'member %s: search kept %s, mode "%s", panel kept %s, total %s',
    async (member, searchKept, modeAfter, panelKept, totalAfter) => {
      const list = customers(member);
      await searchedAndFiltered(list);
      // The reload is left unanswered, so the assertions see the resets themselves and the header
      // still loading.
      list.pullDown();
      expect(list.list.value).toEqual([]);
      expect(list.page.value).toBe(1);
      expect(list.refreshing.value).toBe(true);
      expect(list.search.value).toBe(searchKept ? '张' : '');
      expect(list.committed.value).toBe(searchKept ? '张' : '');
      expect(list.mode.value).toBe(modeAfter);
      expect(list.panel.value !== '').toBe(panelKept);
      expect(list.total.value).toBe(totalAfter);
      const last = p.http.last()!.fields;
      expect(last.pageIndex).toBe('1');
      if (panelKept) expect(last.filterdata).toBe(list.panel.value);
    },
  );

  // `handle` closes the header before it reads the reply, so a refusal without text closes it as
  // well.
  it('the header closes with the reply, whatever it holds', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '1'));
    list.pullDown();
    await answer(JSON.stringify({ return_no: '1001', return_text: null }));
    expect(list.refreshing.value).toBe(false);
  });

  // No reply reaches `handle` here; the failure path in `send` closes the header. The pull-down
  // also serves as the list's first query.
  it('the header closes when the reload fails', async () => {
    const list = customers(2);
    list.pullDown();
    p.http.fail('timeout');
    await flushPromises();
    expect(list.refreshing.value).toBe(false);
  });

  // Needs both the member's flag and a `storeKey`. The key is kept with an empty text, not
  // removed.
  it('the home task list empties its cache key', async () => {
    p.store.set('shouyeliebiao', '{"text":[]}');
    const list = customers(8, { storeKey: 'shouyeliebiao' });
    list.pullDown();
    expect(p.store.get('shouyeliebiao')).toBe('');
  });
});

describe('search', () => {
  // The search goes back from page 2 to 1 and empties the rows at once. Text typed afterwards
  // stays in the field, so page 2 is still asked for with "王", the committed copy.
  it('sends the committed copy from page 1 and load-more keeps reading it', async () => {
    const list = customers(1);
    list.start();
    await answer(reply(rowsOf(1, 10), '5'));
    list.loadMore();
    await answer(reply(rowsOf(11, 10), '5'));
    list.search.value = '王';
    list.sousuo();
    expect(list.list.value).toEqual([]);
    await answer(reply(rowsOf(1, 10), '2'));
    list.search.value = '王五 not searched';
    list.loadMore();
    expect(sent().slice(2)).toEqual([
      { pageIndex: '1', filterdata: expect.stringContaining("''%王%''") },
      { pageIndex: '2', filterdata: expect.stringContaining("''%王%''") },
    ]);
  });

  // An empty text is a search of its own; just a missing argument falls back to the field. The
  // pattern becomes "%%".
  it('an empty search matches every row', async () => {
    const list = customers(1);
    list.sousuo('');
    expect(p.http.last()!.fields.filterdata).toContain("''%%''");
  });

  // Given by page name, because the rule is looked up by name: the same list created as member 7
  // would go back to page 1.
  it('the tab lists keep the page number', async () => {
    const list = customers('consumption_flow_frm');
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    await answer(reply(rowsOf(11, 10), '3'));
    list.sousuo('x');
    expect(p.http.last()!.fields.pageIndex).toBe('2');
  });
});

// The older page is answered last on purpose. If it were not dropped, its ten rows and page count
// "3" would mix with the newer load's three rows and "1".
describe('replies of replaced loads', () => {
  it.each([
    ['a pull-down', (l: ListState<Row>) => l.pullDown()],
    ['a search', (l: ListState<Row>) => l.sousuo('李')],
    ['a reload', (l: ListState<Row>) => l.shuaxin()],
    ['a reload that keeps the rows', (l: ListState<Row>) => l.reload()],
  ])('a next page still on its way when %s starts is dropped', async (_case, replace) => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    // The first query is already answered, so the next page is the sole waiting request; the
    // replacing load then comes second.
    const olderPage = at(p.http.pending(), 0);
    replace(list);
    const newerLoad = at(p.http.pending(), 1);
    newerLoad.respond(reply(rowsOf(100, 3), '1'));
    await flushPromises();
    olderPage.respond(reply(rowsOf(11, 10), '3'));
    await flushPromises();
    expect(list.list.value.map((r) => r.FID)).toEqual(['100', '101', '102']);
    expect(list.maxpage.value).toBe('1');
  });

  // The dropped reply never reaches `handle`, so it can neither close the header nor put rows into
  // the emptied list.
  it('the header stays until the newer load answers', async () => {
    const list = customers(2);
    list.start();
    const first = at(p.http.pending(), 0);
    list.pullDown();
    first.respond(reply(rowsOf(1, 10), '3'));
    await flushPromises();
    expect(list.refreshing.value).toBe(true);
    expect(list.list.value).toEqual([]);
  });

  // A next page does not supersede an earlier one. The page goes to 2 and then 3 before either
  // reply, and 10 + 10 + 10 rows make 30.
  it('two quick next pages both append', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.loadMore();
    list.loadMore();
    await answer(reply(rowsOf(11, 10), '3'));
    await answer(reply(rowsOf(21, 10), '3'));
    expect(list.list.value).toHaveLength(30);
  });
});

describe('a reload that keeps the rows until its reply', () => {
  // Leaves 10 + 2 = 12 rows showing, a page count of "2", the page back at 1 and the reload still
  // unanswered.
  async function pagedAndReloaded(): Promise<ListState<Row>> {
    const list = customers(9);
    list.start();
    await answer(reply(rowsOf(1, 10), '2'));
    list.loadMore();
    await answer(reply(rowsOf(11, 2), '2'));
    list.reload();
    return list;
  }

  it('asks for page 1 and shows the rows it had meanwhile', async () => {
    const list = await pagedAndReloaded();
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2', '1']);
    expect(list.list.value).toHaveLength(12);
  });

  // The rows are removed once the reply is known to be readable and not a refusal. An empty page
  // therefore clears them, while the last two cases leave all twelve.
  it.each<[string, string, string[]]>([
    ['rows replace them', reply(rowsOf(50, 2), '1'), ['50', '51']],
    ['an empty page empties the list', reply([], '0'), []],
    ['a refusal keeps them', '{"return_no":"1001","return_text":"没有权限"}', rowsOf(1, 12).map((r) => r.FID)],
    ['an unreadable reply keeps them', 'null', rowsOf(1, 12).map((r) => r.FID)],
  ])('%s', async (_case, text, shown) => {
    const list = await pagedAndReloaded();
    await answer(text);
    expect(list.list.value.map((r) => r.FID)).toEqual(shown);
  });

  // Replacing is tied to the one request that asks for it, not kept as list state. A reload that
  // sends nothing thus leaves no mark, and page 2 is appended: 10 + 2 rows.
  it('a reload that could not be asked leaves the next page to be added to the rows', async () => {
    let blocked = false;
    const list = customers(9, {
      // Read at each call, so flipping `blocked` changes the next query of the same list.
      request: ({ page }) =>
        blocked
          ? null
          : queryRequest({ field_no: Catalogue.Customer, pageRecordsize: 10, pageIndex: page, field_role: '0' }),
    });
    list.start();
    await answer(reply(rowsOf(1, 10), '2'));
    blocked = true;
    list.reload();
    blocked = false;
    list.loadMore();
    await answer(reply(rowsOf(11, 2), '2'));
    expect(list.list.value.map((r) => r.FID)).toEqual(rowsOf(1, 12).map((r) => r.FID));
  });

  // The refusal leaves the page at 1 and the count at "2", so the bottom event asks for page 2.
  // Its two rows are appended to the twelve kept, giving 14.
  it('a refused reload leaves the next page to be added to the rows', async () => {
    const list = await pagedAndReloaded();
    await answer('{"return_no":"1001","return_text":"没有权限"}');
    list.loadMore();
    await answer(reply(rowsOf(11, 2), '2'));
    expect(list.list.value).toHaveLength(14);
  });
});

describe('a list that sends its query by its own means', () => {
  // Records each query with the function that settles it, so a test can answer out of order. Null
  // stands for no reply at all.
  function ownSender() {
    const asked: { fields: Record<string, unknown>; answer(text: string | null): void }[] = [];
    const send = (fields: Record<string, unknown>) =>
      new Promise<string | null>((resolve) => asked.push({ fields, answer: resolve }));
    return { asked, send };
  }

  it('sends each page through it and nothing through the request helper', async () => {
    const own = ownSender();
    const list = customers(10, { send: own.send });
    list.start();
    at(own.asked, 0).answer(reply(rowsOf(1, 10), '2'));
    await flushPromises();
    // Fake timers go in before the bottom event, since member 10 starts its 1000 ms wait there.
    vi.useFakeTimers();
    list.loadMore();
    vi.advanceTimersByTime(1000);
    at(own.asked, 1).answer(reply(rowsOf(11, 10), '2'));
    await flushPromises();
    expect(own.asked.map((a) => a.fields.pageIndex)).toEqual(['1', '2']);
    expect(list.list.value).toHaveLength(20);
    expect(p.http.requests).toEqual([]);
  });

  // A list's own sender runs under the same tag as the request helper, so a pull-down supersedes
  // its loads too, even when the older answer comes last.
  it('drops the reply of a load that a pull-down replaced', async () => {
    const own = ownSender();
    const list = customers(10, { send: own.send });
    list.start();
    list.pullDown();
    at(own.asked, 1).answer(reply(rowsOf(100, 2), '1'));
    await flushPromises();
    at(own.asked, 0).answer(reply(rowsOf(1, 10), '3'));
    await flushPromises();
    expect(list.list.value.map((r) => r.FID)).toEqual(['100', '101']);
    expect(list.maxpage.value).toBe('1');
  });

  // Null skips `handle`, so the list adds no failure message to the sender's own; the failure path
  // still closes the header.
  it('no answer closes the header and shows nothing of its own', async () => {
    const own = ownSender();
    const list = customers(10, { send: own.send });
    list.start();
    await flushPromises();
    list.pullDown();
    at(own.asked, 1).answer(null);
    await flushPromises();
    expect(list.refreshing.value).toBe(false);
    expect(p.feedback.toasts).toEqual([]);
  });
});

describe('arming', () => {
  // `start` has already armed the list. Freezing takes the bottom handler away, so the first
  // scroll sends nothing; `setGet` registers it again and the same scroll asks for page 2 of 3.
  it('a filter panel freezes the list and setGet gives pull-down, paging and scrolling back', async () => {
    const list = customers(2);
    list.start();
    await answer(reply(rowsOf(1, 10), '3'));
    list.freeze();
    expect([screen.bounce(), screen.scrollFrozen(), list.armed.value]).toEqual([false, true, false]);
    p.host.scrolledToBottom(p.host.slot({ win: 'frames', frame: 'Customer_list' })!);
    expect(p.http.requests).toHaveLength(1);
    list.setGet();
    expect([screen.bounce(), screen.scrollFrozen(), list.armed.value]).toEqual([true, false, true]);
    p.host.scrolledToBottom(p.host.slot({ win: 'frames', frame: 'Customer_list' })!);
    expect(sent().map((s) => s.pageIndex)).toEqual(['1', '2']);
  });
});
