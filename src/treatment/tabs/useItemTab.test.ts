// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { queryOf, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import consumption_flow_frm from './consumption_flow_frm.vue';
import execution_detail_frm from './execution_detail_frm.vue';
import Treatment_executionlist_frm from './Treatment_executionlist_frm.vue';
import { items, openTab, shownRows, WIN } from './itemFixtures';

let p: TestPlatform;
beforeEach(() => {
  p = signedInPlatform();
});

/**
 * The query differs by tab in two ways: two of them prefix the customer column with "a.", and the
 * detail frame asks with role 0. These rows restate the `QUERY` table, so a change there must be
 * made here too.
 */
const FRAMES: [frame: string, screen: Component, column: string, role: string][] = [
  ['Treatment_executionlist_frm', Treatment_executionlist_frm, 'cusFID', '1'],
  ['consumption_flow_frm', consumption_flow_frm, 'a.cusFID', '1'],
  ['execution_detail_frm', execution_detail_frm, 'a.cusFID', '0'],
];

describe.each(FRAMES)('%s', (frame, screen, column, role) => {
  // Reports the frame as scrolled to its end, then lets pending promises settle so that the
  // request for the next page is recorded before it is checked.
  const reachBottom = async () => {
    p.host.scrolledToBottom(p.host.slot({ win: WIN, frame })!);
    await flushPromises();
  };

  it.each<[string, unknown]>([
    ['of text', '9001'],
    ['of a number', 9001],
  ])('asks for page 1 of the items of the customer it was handed, a key %s', async (_, customer) => {
    // The store names a different customer, 7777. A request that asks for 9001 therefore took its
    // key from the frame's parameter and not from the window's stored record.
    p.store.set('xinjian_xinxi', JSON.stringify([{ FID: '7777' }]));
    await openTab(p, screen, frame, { FID: customer });
    expect(queryOf(p)).toEqual({
      field_no: 'T20180318258',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: role,
      type: 'and',
      conditions: [[column, '=', '9001']],
    });
  });

  it('shows 25 items in pages of 10, 10 and 5, and the next bottom asks nothing', async () => {
    const m = await openTab(p, screen, frame);
    // The service sends its paging counts as text. 25 rows in pages of 10 make 3 pages, and that
    // page count tells the list when to stop.
    const page = (n: number) => ({ count: '25', pageCount: '3', pageIndex: String(n) });
    await respond(p, rowsReply(items(10), page(1)));
    await reachBottom();
    expect(queryOf(p)).toMatchObject({ pageIndex: '2', conditions: [[column, '=', '9001']] });
    // The offset keeps the keys distinct across pages: this page holds 511 to 520 and the last one
    // 521 to 525.
    await respond(p, rowsReply(items(10, 10), page(2)));
    await reachBottom();
    expect(queryOf(p)).toMatchObject({ pageIndex: '3' });
    await respond(p, rowsReply(items(5, 20), page(3)));
    expect(shownRows(m)).toHaveLength(25);
    // The count is taken after page 3 has been answered, so an unchanged number proves that the
    // last bottom sent no request.
    const asked = p.http.requests.length;
    await reachBottom();
    expect(p.http.requests).toHaveLength(asked);
  });
});
