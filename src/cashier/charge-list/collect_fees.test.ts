// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { emptyReply, queryOf, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { failedReplyCases, pullDown, respond, shownReply, type ShownReply } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import collect_fees from './collect_fees.vue';

/**
 * Window and frame the list runs in. Mounting and the bottom event use the same pair, because the
 * scroll event is delivered to the slot this address finds.
 */
const ADDRESS = { win: 'frame', frame: 'collect_fees' };

let p: TestPlatform;
// The clock stands at 2019-03-01 09:05 (months count from 0, so 2 is March). The first query and
// the picker's starting value are both checked against that day.
beforeEach(() => {
  p = signedInPlatform();
  p.now = () => new Date(2019, 2, 1, 9, 5);
});
// Some tests switch to fake timers and never switch back themselves; a leftover fake clock would
// stall the next test.
afterEach(() => void vi.useRealTimers());

/**
 * The key is padded to four digits, so `charge(1)` has SF0001. `extra` is spread last and
 * therefore replaces a default field.
 */
const charge = (n: number, extra: Record<string, unknown> = {}) => ({
  FID: `SF${String(n).padStart(4, '0')}`,
  dDT: '2019-03-01 09:30:00',
  cusname: `顾客${n}`,
  sKDR_name: '李咨询',
  sOP_name: '王收银',
  mYSTotal: '1280.00',
  mYHTotal: '128.00',
  mZKTotal: '1152.00',
  ...extra,
});
/**
 * `from` shifts the numbering so that pages do not repeat keys: `charges(3, 20)` gives SF0021 to
 * SF0023.
 */
const charges = (count: number, from = 0) => Array.from({ length: count }, (_, i) => charge(from + i + 1));

const openList = (): Promise<MountedScreen> => mountScreen(collect_fees, { ...ADDRESS, platform: p });
const shown = (m: MountedScreen): DOMWrapper<Element>[] => m.wrapper.findAll('[data-test="charge"]');
const moreRow = (m: MountedScreen) => m.wrapper.find('.list-view__more');

/**
 * A day as the query carries it: both bounds are inclusive and reach from the first second to the
 * last.
 */
const dayOf = (day: string) => [
  ['a.dDT', '>=', `${day} 00:00:00`],
  ['a.dDT', '<=', `${day} 23:59:59`],
];

/**
 * Needs fake timers to be on already. The first flush lets the picker's answer start the reload
 * delay, the 100 ms match DAY_RELOAD_MS, and the second flush lets the request go out.
 */
async function chooseDay(m: MountedScreen, day: string): Promise<void> {
  await m.wrapper.get('[data-test="day"]').trigger('click');
  p.pickers.answerDate(day);
  await flushPromises();
  vi.advanceTimersByTime(100);
  await flushPromises();
}

const bottom = async () => {
  p.host.scrolledToBottom(p.host.slot(ADDRESS)!);
  await flushPromises();
};

describe('what the list asks for', () => {
  it.each<[string, (m: MountedScreen) => Promise<void>, string]>([
    ['at the start: today', async () => {}, '2019-03-01'],
    ['after a day is chosen: that day', (m) => chooseDay(m, '2019-02-20'), '2019-02-20'],
    [
      'a pull-down after a day is chosen: page 1 of that day, not of today',
      async (m) => {
        await chooseDay(m, '2019-02-20');
        // The reply announces three pages, so the bottom event has a page 2 to ask for. The
        // pull-down must then return to page 1 while keeping the chosen day.
        await respond(p, rowsReply(charges(10), { pageCount: '3' }));
        await bottom();
        await pullDown(m);
      },
      '2019-02-20',
    ],
  ])('%s, the whole day, ten a page', async (_, act, day) => {
    vi.useFakeTimers();
    const m = await openList();
    await respond(p, emptyReply());
    await act(m);
    // `queryOf` without an index reads the latest request. Numbers come back as text, so a page
    // size of 10 is compared with '10'.
    expect(queryOf(p)).toEqual({
      field_no: 'T20180207001',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: dayOf(day),
    });
    // The latest query is still unanswered, so in the pull-down case the ten rows of the earlier
    // load must already be gone.
    expect(shown(m)).toHaveLength(0);
  });

  it('a day is chosen with the wheel from 1990 to 2030, bounce off while it is open, and reloads 100 ms later', async () => {
    const m = await openList();
    await respond(p, rowsReply(charges(2)));
    vi.useFakeTimers();
    await m.wrapper.get('[data-test="day"]').trigger('click');
    expect(m.screen.bounce()).toBe(false);
    expect(at(p.pickers.dates, 0)).toMatchObject({
      kind: 'date',
      value: '2019-03-01',
      min: '1990-01-01',
      max: '2030-12-31',
    });
    p.pickers.answerDate('2019-02-20');
    await flushPromises();
    // Bounce returns with the picker's answer, before the delayed reload has run.
    expect(m.screen.bounce()).toBe(true);
    // Checks both sides of the delay: at 99 ms there is still one request, and one more
    // millisecond sends the second.
    vi.advanceTimersByTime(99);
    expect(p.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(p.http.requests).toHaveLength(2);
    expect(shown(m)).toHaveLength(0);
  });
});

describe('paging', () => {
  it('23 charges load 10, 20 and 23 rows; a further bottom event asks nothing and hides the load-more row', async () => {
    const m = await openList();
    const pages = [charges(10), charges(10, 10), charges(3, 20)];
    const seen: number[] = [];
    for (const [i, rows] of pages.entries()) {
      // Mounting asks for page 1 itself, so scrolling starts with the second round.
      if (i > 0) await bottom();
      expect(queryOf(p).pageIndex).toBe(String(i + 1));
      await respond(p, rowsReply(rows, { count: '23', pageCount: '3', pageIndex: String(i + 1) }));
      seen.push(shown(m).length);
    }
    expect(seen).toEqual([10, 20, 23]);
    const asked = p.http.requests.length;
    await bottom();
    expect(p.http.requests).toHaveLength(asked);
    expect(shown(m)).toHaveLength(23);
    expect(moreRow(m).exists()).toBe(false);
  });
});

describe('what a reply shows', () => {
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply(charges(2)), { ...nothing, rows: 2 }],
    ['a day without charges: nothing, no message', emptyReply(), nothing],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openList();
    await respond(p, reply);
    expect(shownReply(m, p, shown)).toEqual(expected);
  });

  it('a row: the customer and the time as sent, the issuer and the cashier', async () => {
    const m = await openList();
    // The T inside the time must survive, which shows that it is not reformatted, and a blank
    // issuer leaves its label standing alone.
    await respond(p, rowsReply([charge(1, { dDT: '2019-03-01T10:20:33', sKDR_name: '' })]));
    const row = at(shown(m), 0);
    expect(['name', 'time', 'issuer', 'cashier'].map((t) => row.get(`[data-test="${t}"]`).text())).toEqual([
      '顾客1',
      '时间：2019-03-01T10:20:33',
      '开单人:',
      '收费员:王收银',
    ]);
  });

  it.each<[string, (m: MountedScreen) => Promise<void>]>([
    ['a new day', (m) => chooseDay(m, '2019-02-20')],
    ['a pull-down', pullDown],
  ])('a reply of the load that %s replaced is dropped', async (_, replace) => {
    vi.useFakeTimers();
    const m = await openList();
    await replace(m);
    // The replaced request is answered first, with three rows. They must not appear, and the one
    // row of the newer request must still be accepted afterwards.
    at(p.http.requests, 0).respond(rowsReply(charges(3)));
    await flushPromises();
    expect(shown(m)).toHaveLength(0);
    at(p.http.requests, 1).respond(rowsReply(charges(1)));
    await flushPromises();
    expect(shown(m)).toHaveLength(1);
  });

  it('a pull-down whose reply cannot be read closes its header and keeps the list empty', async () => {
    const m = await openList();
    await respond(p, rowsReply(charges(2)));
    await pullDown(m);
    // The text is valid JSON but holds no reply, so reading it fails without a transport error.
    await respond(p, 'null');
    expect(m.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false);
    expect(shown(m)).toHaveLength(0);
  });
});

describe('a tapped row', () => {
  it('opens the charge detail with its key and its three totals as the row has them', async () => {
    const m = await openList();
    // The second row has a numeric key and numeric totals. The strict comparison shows that the
    // values travel unconverted, as `detailOpening` takes them from `raw`.
    await respond(
      p,
      rowsReply([charge(1), charge(2, { FID: 77, mYSTotal: 300, mYHTotal: 0, mZKTotal: 300 })]),
    );
    await at(shown(m), 1).trigger('click');
    await flushPromises();
    expect(p.paramOf({ win: 'collect_fees_frm' })).toEqual({
      data: { FID: 77, mYSTotal: 300, mYHTotal: 0, mZKTotal: 300 },
    });
  });
});
