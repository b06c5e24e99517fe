// A day list hosted by `frames` in a screen test: the user's steps in it, and what every such list
// does alike with its search field.
import { expect, it } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { at } from './at';
import { queryOf, rowsReply, signedInPlatform } from './fixtures';
import { pullDown, respond, search } from './lists';
import { mountScreen, type MountedScreen } from './mount';
import type { HttpRequest } from './doubles';
import type { TestPlatform } from './platform';

export type Step = (m: MountedScreen) => Promise<void>;

type Rows = (m: MountedScreen) => DOMWrapper<Element>[];
type Visit = (fields?: Record<string, unknown>) => Record<string, unknown>;

/** The signed-in user of a day-list test, on 1 March 2019 at 09:05. */
export function dayListPlatform(): TestPlatform {
  const p = signedInPlatform();
  p.now = () => new Date(2019, 2, 1, 9, 5);
  return p;
}

/** The conditions of that day on the list's day column. */
export const today = (column: string): string[][] => [
  [column, '>=', '2019-03-01 00:00:00'],
  [column, '<=', '2019-03-01 23:59:59'],
];

/** A day list hosted by `frames`, and the user's steps in it: a search, a pull-down, the panel. */
export function dayListSteps(opts: {
  platform: () => TestPlatform;
  screen: Component;
  frame: string;
  /** What the filter panel hands back: its conditions and its state. */
  panel: [conditions: unknown[], state: object];
}) {
  const list = { win: 'frames', frame: opts.frame };
  async function openList(): Promise<MountedScreen> {
    const p = opts.platform();
    p.host.openWindow({ name: 'frames', animate: false });
    return mountScreen(opts.screen, { ...list, param: { data: { y: 46 } }, platform: p });
  }
  async function applyPanel(conditions = opts.panel[0], state = opts.panel[1]): Promise<void> {
    opts.platform().host.runIn(list, 'shaixuans', conditions, state);
    await flushPromises();
  }
  const searchFor =
    (text: string): Step =>
    (m) =>
      search(m, text);
  const pull: Step = pullDown;
  const filter: Step = () => applyPanel();
  const emptyFilter: Step = () => applyPanel([], {});
  /** Each case's steps, then the query of page 1 with the list's `fields` and the case's conditions. */
  function itAsksFor(
    fields: { field_no: string; pageRecordsize: string },
    cases: [name: string, steps: Step[], conditions: string[][]][],
  ): void {
    it.each(cases)('%s', async (_, steps, conditions) => {
      const p = opts.platform();
      p.http.handle = () => rowsReply([]);
      const m = await openList();
      for (const step of steps) await step(m);
      expect(queryOf(p)).toEqual({ ...fields, pageIndex: '1', field_role: '0', type: 'and', conditions });
      if (steps.includes(pull)) expect(m.wrapper.find('input').element.value).toBe('');
    });
  }
  /** A row opens its customer's detail window on the tab `frameindex`. */
  function itOpensTheCustomer(tab: string, frameindex: string, visit: Visit, rows: Rows): void {
    it(`opens the customer on the ${tab} tab`, async () => {
      const p = opts.platform();
      const m = await openList();
      await respond(p, rowsReply([visit({ FID: 'C0042' })]));
      await at(rows(m), 0).trigger('click');
      expect(p.openWindows()).toEqual(['frames', 'Customer_details']);
      expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C0042', frameindex } });
    });
  }
  /** The second page of 12, asked for just before a search, is dropped when it comes after it. */
  function itDropsAPageASearchReplaced(visits: (count: number, from?: number) => object[], rows: Rows): void {
    it('a page that a search replaced is dropped', async () => {
      const p = opts.platform();
      const m = await openList();
      await respond(p, rowsReply(visits(10), { count: '12', pageCount: '2' }));
      p.host.scrolledToBottom(p.host.slot(list)!);
      await searchFor('林')(m);
      at(p.http.requests, 1).respond(
        rowsReply(visits(2, 10), { count: '12', pageCount: '2', pageIndex: '2' }),
      );
      await flushPromises();
      expect(rows(m)).toHaveLength(0);
      at(p.http.requests, 2).respond(rowsReply(visits(1), { count: '1' }));
      await flushPromises();
      expect(rows(m)).toHaveLength(1);
      expect(p.runsOf('zs').map((r) => r.args)).toEqual([['12'], ['1']]);
    });
  }
  return {
    list,
    openList,
    applyPanel,
    searchFor,
    pull,
    filter,
    emptyFilter,
    itAsksFor,
    itOpensTheCustomer,
    itDropsAPageASearchReplaced,
  };
}

/** What a day list does alike with its search field: Enter alone searches, and drops the reply it replaced. */
export function itSearchesOnEnter(opts: {
  platform: () => TestPlatform;
  openList: () => Promise<MountedScreen>;
  rows: Rows;
  visit: Visit;
  /** The list's own queries among the requests; all of them unless the list sends others beside. */
  listRequests?: (p: TestPlatform) => HttpRequest[];
}): void {
  const listRequests = opts.listRequests ?? ((p: TestPlatform) => p.http.requests);
  it('only Enter searches: the button and the clear control leave the query as it was', async () => {
    const m = await opts.openList();
    const field = m.wrapper.find('input[type="search"]');
    await field.trigger('focus');
    await field.setValue('林');
    await m.wrapper.find('.search-bar__button').trigger('click');
    await m.wrapper.find('.search-bar__clear').trigger('click');
    await flushPromises();
    expect(listRequests(opts.platform())).toHaveLength(1);
  });

  it('a reply that a search replaced is dropped', async () => {
    const p = opts.platform();
    const m = await opts.openList();
    await search(m, '林');
    expect(listRequests(p).filter((r) => r.result === undefined)).toHaveLength(2);
    at(listRequests(p), 0).respond(rowsReply([opts.visit({ cusName: '今天的人' })], { count: '9' }));
    await flushPromises();
    expect(opts.rows(m)).toHaveLength(0);
    expect(p.runsOf('zs')).toEqual([]);
    at(listRequests(p), 1).respond(rowsReply([opts.visit()], { count: '1' }));
    await flushPromises();
    expect(opts.rows(m).map((r) => r.find('[data-test="name"]').text())).toEqual(['林晓']);
    expect(p.runsOf('zs').map((r) => r.args)).toEqual([['1']]);
  });
}
