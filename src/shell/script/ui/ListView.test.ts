// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../../test/mount';
import { rowsReply, signedInPlatform } from '../../../../test/fixtures';
import NameList from './fixtures/NameList.vue';
import Frames from '../../list-hosts/frames.vue';

// Without this, a list left mounted by one test could still react while the next one runs.
enableAutoUnmount(afterEach);

type Row = { FID: string; sname: string };

const reply = (rows: Row[], pageCount: string, count?: string) => rowsReply(rows, { pageCount, count });
/**
 * Numbering from `from` lets successive pages be built without shared keys: `rowsOf(11, 5)` gives
 * FIDs '11' to '15', which follow on from `rowsOf(1, 10)`.
 */
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, k) => ({ FID: String(from + k), sname: `顾客${from + k}` }));

/**
 * Mounts the list as a frame inside the window `frames`. Passing a platform lets a test put the
 * list beside a host window that is already mounted there.
 */
function openList(p = signedInPlatform()): Promise<MountedScreen> {
  return mountScreen(NameList, {
    win: 'frames',
    frame: 'Customer_list',
    param: { data: { y: 46 } },
    platform: p,
  });
}

/**
 * The flush lets the promises settled by the reply run and the list render before the test looks
 * at it.
 */
async function answer(m: MountedScreen, text: string): Promise<void> {
  m.platform.http.respond(text);
  await flushPromises();
}

/**
 * A list in a 700 px scroller that overflows only once `fillsAt` rows are shown, so whether the
 * list fills the screen is up to the test. `remove` takes the scroller away again.
 */
async function openShortList(fillsAt = Infinity): Promise<MountedScreen & { remove(): void }> {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  // happy-dom does no layout, so both heights are supplied by hand: 700 within 700 does not
  // overflow, 1400 within 700 does.
  Object.defineProperty(scroller, 'clientHeight', { value: 700 });
  // The height may be read while the list is still mounting, before `m` exists, so the count
  // starts as a constant 0 and is replaced by the real row count after the mount.
  let shown = () => 0;
  Object.defineProperty(scroller, 'scrollHeight', { get: () => (shown() < fillsAt ? 700 : 1400) });
  document.body.append(scroller);
  const host = document.createElement('div');
  scroller.append(host);
  const m = await mountScreen(NameList, {
    win: 'frames',
    frame: 'Customer_list',
    platform: signedInPlatform(),
    mount: { attachTo: host },
  });
  shown = () => m.wrapper.findAll('.name-row').length;
  return { ...m, remove: () => scroller.remove() };
}

const shownRows = (m: MountedScreen) => m.wrapper.findAll('.name-row').map((r) => r.attributes('data-fid'));

describe('a list screen', () => {
  it('starts when the engine is ready and shows one loading indicator until the first reply', async () => {
    const m = await openList();
    expect(m.platform.http.requests).toHaveLength(1);
    expect(m.wrapper.findAll('.van-loading')).toHaveLength(1);
    await answer(m, reply(rowsOf(1, 3), '1'));
    expect(m.wrapper.findAll('.van-loading')).toHaveLength(0);
    expect(shownRows(m)).toEqual(['1', '2', '3']);
  });

  it('reaching the bottom appends the next page under the rows shown, with the load-more row', async () => {
    const m = await openList();
    await answer(m, reply(rowsOf(1, 10), '2', '15'));
    m.platform.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    expect(m.wrapper.text()).toContain('加载中...');
    await answer(m, reply(rowsOf(11, 5), '2', '15'));
    expect(shownRows(m)).toEqual(rowsOf(1, 15).map((r) => r.FID));
    // Page 2 of 2 is already shown, so this second arrival at the bottom must send nothing and the
    // request count stays at 2.
    m.platform.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    expect(m.wrapper.text()).not.toContain('加载中...');
    expect(m.platform.http.requests).toHaveLength(2);
  });

  it('rows that do not fill the screen load the next page without a scroll', async () => {
    // Ten rows leave the scroller at 700 of 700, so page 2 is asked for at once. Twenty rows make
    // it 1400, and loading stops although the reply announces 3 pages.
    const m = await openShortList(20);
    await answer(m, reply(rowsOf(1, 10), '3'));
    expect(m.platform.http.last()!.fields.pageIndex).toBe('2');
    await answer(m, reply(rowsOf(11, 10), '3'));
    expect(m.platform.http.requests).toHaveLength(2);
    m.remove();
  });

  it('a search in a list too short to scroll asks only for page 1 of the new query until it answers, and ends the load-more row', async () => {
    const m = await openShortList(20);
    await answer(m, reply(rowsOf(1, 10), '2'));
    await answer(m, reply(rowsOf(11, 10), '2'));
    const field = m.wrapper.get('input');
    await field.setValue('张');
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    // A list that is short while the search is under way could pass for one that needs filling; a
    // request for page 2 next to page 1 is what this rules out.
    expect(m.platform.http.pending().map((r) => r.fields.pageIndex)).toEqual(['1']);
    await answer(m, reply(rowsOf(50, 1), '1'));
    // One row is far below the 20 that fill the screen, but the new query has a single page, so
    // nothing more is asked for.
    expect(m.platform.http.pending()).toEqual([]);
    expect(shownRows(m)).toEqual(['50']);
    expect(m.wrapper.text()).not.toContain('加载中...');
    m.remove();
  });

  it('a next page that fails in a list too short to scroll is not asked for again by itself', async () => {
    // With the default `Infinity` the list never overflows, so the failure alone has to stop the
    // automatic loading.
    const m = await openShortList();
    await answer(m, reply(rowsOf(1, 10), '3'));
    expect(m.platform.http.pending().map((r) => r.fields.pageIndex)).toEqual(['2']);
    m.platform.http.fail('network');
    await flushPromises();
    expect(m.platform.http.pending()).toEqual([]);
    expect(m.platform.feedback.toasts).toHaveLength(1);
    // Reaching the bottom is the way to retry, and it asks for page 2 again, so the failed page
    // was not counted as loaded.
    m.platform.host.scrolledToBottom(m.screen.slot);
    expect(m.platform.http.pending().map((r) => r.fields.pageIndex)).toEqual(['2']);
    m.remove();
  });

  it('a pull-down reloads page 1 into an emptied list with an empty search', async () => {
    const m = await openList();
    await answer(m, reply(rowsOf(1, 10), '2'));
    const field = m.wrapper.get('input');
    await field.setValue('张');
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await answer(m, reply(rowsOf(50, 2), '1'));
    // The refresh event is emitted directly on the component, in place of a touch gesture.
    m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    // The reload has not been answered yet, so the empty list comes from the pull itself and not
    // from a reply without rows.
    expect(shownRows(m)).toEqual([]);
    expect((field.element as HTMLInputElement).value).toBe('');
    // The empty search leaves nothing between the two wildcards, hence `%%` in the filter, where
    // the earlier search had put `%张%`.
    expect(m.platform.http.last()!.fields).toMatchObject({
      pageIndex: '1',
      filterdata: expect.stringContaining("''%%''"),
    });
  });

  it('clearing the search field keeps the rows and the committed search, and sends nothing', async () => {
    const m = await openList();
    await answer(m, reply(rowsOf(1, 10), '2'));
    const field = m.wrapper.get('input');
    await field.setValue('张');
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await answer(m, reply(rowsOf(50, 2), '2'));
    await m.wrapper.get('[aria-label="清除"]').trigger('click');
    expect(shownRows(m)).toEqual(['50', '51']);
    expect(m.platform.http.requests).toHaveLength(2);
    // The next page has to belong to the rows still shown, so it is asked for with the committed
    // search 张 and not with the text of the emptied field.
    m.platform.host.scrolledToBottom(m.screen.slot);
    expect(m.platform.http.last()!.fields).toMatchObject({
      pageIndex: '2',
      filterdata: expect.stringContaining("''%张%''"),
    });
  });

  it('sends its total to the footer of the host window', async () => {
    // The host window is mounted first and the list then opens on the same platform, so the total
    // has a window to arrive in.
    const p = (
      await mountScreen(Frames, {
        win: 'frames',
        param: { data: { name: '预约明细', i: 1 } },
        platform: signedInPlatform(),
      })
    ).platform;
    const m = await openList(p);
    await answer(m, reply(rowsOf(1, 10), '3', '27'));
    // 27 is the row total from the reply's page block, not the 10 rows loaded so far or the 3
    // pages.
    expect(p.runsOf('zs', { win: 'frames' }).map((r) => r.args)).toEqual([['27']]);
  });
});
