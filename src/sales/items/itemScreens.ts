// Set-up shared by the item list screen tests: a signed-in platform with the order's customer
// stored, the two lists and their hosts by page name, and the steps a user takes on a row.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { MESSAGES, queryOf, recordingScreen, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import type { OrderCartLine } from '../cartLine';
import type { ItemHost } from './itemCart';
import { CUSTOMER_CONTEXT, type RawItem } from './itemFixtures';
import ItemsList from './Items_list.vue';
import ItemsList1 from './Items_list1.vue';
import ItemsListFrm from './Items_list_frm.vue';
import ItemsListFrm1 from './Items_list_frm1.vue';

export const LISTS: Record<ItemHost, { frame: string; list: Component; host: Component }> = {
  Items_list_frm: { frame: 'Items_list', list: ItemsList, host: ItemsListFrm },
  Items_list_frm1: { frame: 'Items_list1', list: ItemsList1, host: ItemsListFrm1 },
};

/** A signed-in user with the order's customer stored and the messages the cart lists show. */
export function itemPlatform(store: Record<string, string> = {}): TestPlatform {
  return signedInPlatform({
    gukexx: JSON.stringify(CUSTOMER_CONTEXT),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '066', text: '未选择任何项目', notes: '' },
      { number: '080', text: '不能超过剩余数量', notes: '' },
      { number: '105', text: '没有库存', notes: '' },
    ]),
    ...store,
  });
}

/** A page of the list; by default the only one. */
export const itemPage = (rows: RawItem[], pageCount = '1') =>
  rowsReply(rows, { pageCount, size: '20', count: String(rows.length) });

export interface OpenList extends MountedScreen {
  /** The carts the list handed its host, in order. */
  pushes: unknown[][];
}

/** The list frame in its host window, whose `jisuan` only records what it is handed. */
export async function openList(p: TestPlatform, host: ItemHost = 'Items_list_frm'): Promise<OpenList> {
  const pushes = recordingScreen(p, { win: host }, 'jisuan');
  const m = await mountScreen(LISTS[host].list, { win: host, frame: LISTS[host].frame, platform: p });
  return { ...m, pushes };
}

export async function answer(p: TestPlatform, text: string, index?: number): Promise<void> {
  const request = index === undefined ? p.http.pending()[0] : p.http.requests[index];
  if (!request) throw new Error('no request is waiting for a reply');
  request.respond(text);
  await flushPromises();
}

/** The one condition of a sent query, with its page. */
export function asked(p: TestPlatform, index = -1): [string, ...string[]] {
  const q = queryOf(p, index);
  return [q.pageIndex ?? '', ...at(q.conditions, 0)];
}

const row = (m: MountedScreen, FID: string) => m.wrapper.get(`[data-fid="${FID}"]`);

export type RowStep = ['box' | 'plus' | 'minus', string] | ['type', string, string];

/** Taps a row's box, "+" or "-", or types a quantity into it and leaves the field. */
export async function onRow(m: MountedScreen, ...steps: RowStep[]): Promise<void> {
  for (const step of steps) {
    const [what, FID] = step;
    if (what === 'type') {
      const field = row(m, FID).get('[data-test="quantity"]');
      await field.setValue(step[2]);
      await field.trigger('change');
    } else await row(m, FID).get(`[data-test="${what}"]`).trigger('click');
  }
  await flushPromises();
}

/** Each row shown: its item, whether its box is ticked, and its quantity field. */
export function shownRows(m: MountedScreen): [string, boolean, string][] {
  return m.wrapper
    .findAll('[data-test="item-row"]')
    .map((r) => [
      r.attributes('data-fid') ?? '',
      r.get('[data-test="box"]').attributes('aria-checked') === 'true',
      (r.get('[data-test="quantity"]').element as HTMLInputElement).value,
    ]);
}

/** The last cart the host was handed, as item and quantity. */
export function lastCart(list: OpenList): [string, string][] {
  const cart = list.pushes.at(-1)?.[0] as OrderCartLine[] | undefined;
  return (cart ?? []).map((l) => [l.FID, l.number]);
}
