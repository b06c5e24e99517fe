// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { emptyReply, queryOf, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import { pullDown, search } from '../../../test/lists';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import type { OrderCartLine } from '../cartLine';
import {
  answer,
  itemPlatform,
  lastCart,
  onRow,
  shownRows,
  type OpenList,
  type RowStep,
} from '../items/itemScreens';
import ZsxmZj from './zsxm_zj.vue';
import ZsxmZj1 from './zsxm_zj1.vue';

/**
 * A row as the reply carries it, before the screen reads it: counts can be numbers or null, and
 * flags are real booleans.
 */
type RawGift = Record<string, string | number | boolean | null>;
/**
 * Builds one full row. The extra fields are spread last, so they win over the defaults: passing
 * fNum null replaces the 3 that a row otherwise has as its granted count, whatever its spnum.
 */
const gift = (KeyID: number, sName: string, spnum: number | null, extra: RawGift = {}): RawGift => ({
  KeyID,
  scid: '8800000001',
  sName,
  deptName: null,
  sDept: '',
  fNum: 3,
  spnum,
  unit: '次',
  sepc: '',
  ABC: 'A',
  sType: '项目',
  mMaxPrice: '0',
  mMinPrice: '0',
  bXZJF: false,
  bXZZK: false,
  bYHQ: false,
  ...extra,
});
/**
 * The four rows cover the cases of spnum, the count that caps a quantity: several left (3),
 * exactly one, none (0) and no count at all (null). THREE is also the one row with a department,
 * so the others show how a null deptName is handled.
 */
const THREE = gift(1, '小气泡', 3, { deptName: '皮肤美容科', sDept: '2002' });
const ONE = gift(2, '水光针', 1);
const NONE_LEFT = gift(3, '医用修复面膜', 0, { sType: '存货' });
const NO_COUNT = gift(4, '冷敷贴', null, { fNum: null });
/**
 * With a page count of 1 there is no further page to load, so the requests a test sees come from
 * its own searches and pull-downs.
 */
const page = (rows: RawGift[], pageCount = '1') => rowsReply(rows, { pageCount, size: '20' });

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * platform of the running test.
 */
let p: TestPlatform;
beforeEach(() => {
  p = itemPlatform();
});
// The platform is set globally, so it is cleared here to keep one test's requests and toasts out
// of the next.
afterEach(() => setPlatform(null));

const toasts = () => p.feedback.toasts.map((t) => t.msg);

/**
 * Mounts the list in its frame under the given host window. Passing no rows leaves the first
 * request open, so that the test itself can give the first reply.
 */
async function openGifts(
  host: 'zsxm_tb' | 'zsxm_tb1' = 'zsxm_tb',
  rows = [THREE, ONE, NONE_LEFT, NO_COUNT],
): Promise<OpenList> {
  // The host has to be recording "jisuan" before the list is mounted and used, because the carts
  // handed over are read from these pushes.
  const pushes = recordingScreen(p, { win: host }, 'jisuan');
  const frame = host === 'zsxm_tb' ? 'zsxm_zj' : 'zsxm_zj1';
  const m = await mountScreen(host === 'zsxm_tb' ? ZsxmZj : ZsxmZj1, { win: host, frame, platform: p });
  if (rows.length > 0) await answer(p, page(rows));
  return { ...m, pushes };
}

/**
 * Flattens a request into its page number followed by one text per condition, so that a single
 * toEqual checks the page, the conditions and their order. The default index of -1 picks the
 * latest request.
 */
const conditions = (index = -1) => [
  queryOf(p, index).pageIndex,
  ...queryOf(p, index).conditions.map((c) => c.join(' ')),
];

describe('the entitlements of the card', () => {
  it("asks for the card's entitlements, those named like a search first, and keeps the search on a pull-down", async () => {
    const list = await openGifts();
    // Only the fixed part of the query is compared here; page and conditions are checked
    // separately through conditions().
    expect(queryOf(p)).toMatchObject({
      field_no: 'T201800909003',
      pageRecordsize: '20',
      field_role: '1',
      type: 'and',
    });
    // The card's own condition is present in each request of this test. Without it the reply would
    // not be limited to this card.
    expect(conditions()).toEqual(['1', 'a.scid = 8800000001']);
    await search(list, "面'膜");
    expect(conditions()).toEqual(['1', "a.sName like %面'膜%", 'a.scid = 8800000001']);
    await pullDown(list);
    expect(conditions()).toEqual(['1', "a.sName like %面'膜%", 'a.scid = 8800000001']);
    // An empty search removes the name condition altogether, unlike the item list, which then
    // sends a.sName like %%.
    await search(list, '');
    expect(conditions()).toEqual(['1', 'a.scid = 8800000001']);
  });

  it('shows name and department, what was granted and what is left, at ¥ 0.00', async () => {
    const list = await openGifts();
    // A cell that is not rendered is read as an empty text instead of making get() throw. The row
    // with null counts needs this, as it shows neither a granted nor a left count, while a count
    // of 0 is still shown.
    const texts = list.wrapper
      .findAll('[data-test="item-row"]')
      .map((r) =>
        ['name', 'granted', 'left', 'price'].map((k) =>
          r.find(`[data-test="${k}"]`).exists() ? r.get(`[data-test="${k}"]`).text() : '',
        ),
      );
    expect(texts).toEqual([
      ['小气泡皮肤美容科', '总数：3', '剩余：3', '¥ 0.00'],
      ['水光针', '总数：3', '剩余：1', '¥ 0.00'],
      ['医用修复面膜', '总数：3', '剩余：0', '¥ 0.00'],
      ['冷敷贴', '', '', '¥ 0.00'],
    ]);
  });

  // The last two columns are the expected alerts and toasts. A refusal with a text of its own goes
  // to an alert, while the app's own messages go to a toast, so each case also checks that the
  // other channel stays silent.
  it.each<[string, string, string[], string[]]>([
    ["a refusal shows the server's text", refusedReply('卡号不存在'), ['卡号不存在'], []],
    [
      'a refusal without a text shows the failure message',
      refusedReply(''),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
    ['a card without entitlements shows 004', emptyReply(), [], ['暂无数据']],
  ])('%s', async (_, reply, alerts, shownToasts) => {
    const list = await openGifts('zsxm_tb', []);
    await answer(p, reply);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(toasts()).toEqual(shownToasts);
    expect(shownRows(list)).toEqual([]);
  });

  it('drops the reply of a search that a later one replaced', async () => {
    const list = await openGifts();
    await search(list, '小');
    await search(list, '水');
    // The first load is already answered, so the two pending requests are the two searches in the
    // order they were sent.
    const [replaced, latest] = p.http.pending();
    // The replies arrive in reverse order. If the screen took whichever came last, row 1 would
    // replace row 2.
    latest!.respond(page([ONE]));
    replaced!.respond(page([THREE]));
    await flushPromises();
    expect(shownRows(list).map(([KeyID]) => KeyID)).toEqual(['2']);
  });
});

describe('ticking and quantities within what is left', () => {
  // Columns: the steps, the row afterwards as key, ticked and quantity, the cart as key and
  // quantity, and the toasts. The cap is the row's spnum: for row 1, a typed 12 is cut to 3 and
  // stays ticked, while for rows 3 and 4 the cap leaves nothing to tick, so neither the row nor
  // the cart changes.
  it.each<[string, RowStep[], [string, boolean, string], [string, string][], string[]]>([
    [
      '"+" from 3 shows 080 and stays at 3',
      [
        ['box', '1'],
        ['type', '1', '3'],
        ['plus', '1'],
      ],
      ['1', true, '3'],
      [['1', '3']],
      ['不能超过剩余数量'],
    ],
    [
      'a typed 12 shows 080 and comes down to 3',
      [
        ['box', '1'],
        ['type', '1', '12'],
      ],
      ['1', true, '3'],
      [['1', '3']],
      ['不能超过剩余数量'],
    ],
    [
      '"-" from 1 unticks and takes the line out',
      [
        ['box', '1'],
        ['minus', '1'],
      ],
      ['1', false, '0'],
      [],
      [],
    ],
    [
      'nothing left: ticking shows 080 and the row stays unticked',
      [['box', '3']],
      ['3', false, '0'],
      [],
      ['不能超过剩余数量'],
    ],
    ['no quantity left: ticking shows 080', [['box', '4']], ['4', false, '0'], [], ['不能超过剩余数量']],
    [
      'a quantity of 2 set while unticked goes into the cart as 2',
      [
        ['plus', '1'],
        ['plus', '1'],
        ['box', '1'],
      ],
      ['1', true, '2'],
      [['1', '2']],
      [],
    ],
    ['"+" on an unticked row leaves the cart as it was', [['plus', '1']], ['1', false, '1'], [], []],
  ])('%s', async (_, steps, row, cart, shownToasts) => {
    const list = await openGifts();
    await onRow(list, ...steps);
    // The row is looked up by its key, so the check does not depend on where it stands in the
    // list.
    expect(shownRows(list).find(([KeyID]) => KeyID === row[0])).toEqual(row);
    expect(lastCart(list)).toEqual(cart);
    expect(toasts()).toEqual(shownToasts);
  });

  it('hands the host the whole cart, priced 0 at the customer discount', async () => {
    const list = await openGifts('zsxm_tb1');
    await onRow(list, ['box', '1'], ['plus', '1'], ['box', '2']);
    // Each of the three steps changes the cart, so there are three runs. They target the window
    // alone, without a frame, because the host and not the list frame holds the running cart.
    expect(p.runsOf('jisuan').map((r) => r.target)).toEqual([
      { win: 'zsxm_tb1' },
      { win: 'zsxm_tb1' },
      { win: 'zsxm_tb1' },
    ]);
    const cart = list.pushes.at(-1)?.[0] as OrderCartLine[];
    // Row 1 was ticked at 1 and raised to 2. The price and amount are 0 while fZK still carries
    // the stored 88, and spnum travels along as text. A null deptName becomes an empty text.
    expect(
      cart.map((l) => [l.FID, l.zsKeyID, l.number, l.mPrice, l.cjje, l.fZK, l.spnum, l.sDept_Name]),
    ).toEqual([
      ['1', '1', '2', '0', '0', '88', '3', '皮肤美容科'],
      ['2', '2', '1', '0', '0', '88', '1', ''],
    ]);
  });

  it('shows the ticked rows again with their quantities after a pull-down', async () => {
    const list = await openGifts();
    await onRow(list, ['box', '1'], ['plus', '1'], ['box', '2']);
    await pullDown(list);
    // The old rows go at once, before the reply is in, so the ticks have to be restored from the
    // cart and not from the rows.
    expect(shownRows(list)).toEqual([]);
    // The rows come back in reverse order, which shows that ticks and quantities are matched by
    // KeyID and not by position.
    await answer(p, page([NONE_LEFT, ONE, THREE]));
    expect(shownRows(list)).toEqual([
      ['3', false, '0'],
      ['2', true, '1'],
      ['1', true, '2'],
    ]);
    // The cart keeps the order of ticking even though the list now shows row 2 above row 1.
    expect(lastCart(list)).toEqual([
      ['1', '2'],
      ['2', '1'],
    ]);
  });

  it('Enter in a quantity field takes the typed quantity and searches by the search field', async () => {
    const list = await openGifts();
    await onRow(list, ['box', '1']);
    // Filling the search field sends nothing by itself; the text is only used once Enter is
    // pressed in the quantity field.
    await list.wrapper.get('input[type="search"]').setValue('小');
    const field = list.wrapper.get('[data-fid="1"] [data-test="quantity"]');
    await field.setValue('2');
    await field.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    // One key press does both jobs: the quantity is in the cart, and the search has gone out with
    // the text of the search field.
    expect(lastCart(list)).toEqual([['1', '2']]);
    expect(conditions()).toEqual(['1', 'a.sName like %小%', 'a.scid = 8800000001']);
  });
});
