// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { emptyReply, grants, queryOf, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { failedReplyCases, pullDown, respond, shownReply, type ShownReply } from '../../../test/lists';
import { itOffersTheNewBar, visitTab } from '../../../test/visitTab';
import type { MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { order, orders } from './deskFixtures';
import Sales_opening from './Sales_opening.vue';

/**
 * Drives a customer's order tab on a simulated platform and checks the query it sends, the cards a
 * reply produces, and the parameter a tapped card hands to the order detail. Tests share `p`,
 * replaced before each one. The usual path is openTab, then respond with a canned reply, then a
 * look at the cards or at the next request. Nothing answers a query until the test calls respond,
 * so the state between request and reply can be checked too.
 */
const NEW_RIGHT = { menuid: '10011001100210061005', menuname: '销售开单', menurole: '销售开单,' };

let p: TestPlatform;
// A fresh platform starts with no recorded requests, which the exact request count in the paging
// test relies on.
beforeEach(() => {
  p = signedInPlatform(grants([]));
});

/**
 * The platform goes in as a function because this line runs at load time, before beforeEach has
 * assigned `p`.
 */
const { tab: TAB, openTab } = visitTab({ platform: () => p, screen: Sales_opening, frame: 'Sales_opening' });

const cards = (m: MountedScreen) => m.wrapper.findAll('.list-card');

/**
 * The tab must already be open, since its slot is looked up here; the flush lets the resulting
 * request go out.
 */
const reachBottom = async () => {
  p.host.scrolledToBottom(p.host.slot(TAB)!);
  await flushPromises();
};

describe('what the tab asks for', () => {
  it.each<[string, unknown]>([
    ['a key of text', '9001'],
    ['a key of a number', 9001],
  ])('every order of the customer, by %s', async (_, customer) => {
    await openTab(customer);
    // Both key types must end as the text '9001'. There is no day range here, unlike the desk's
    // own lists.
    expect(queryOf(p)).toEqual({
      field_no: 'T20180318150',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.cusFID', '=', '9001']],
    });
  });

  it('25 orders show 10, then 20 and 25 as the bottom is reached; a third reach asks for nothing', async () => {
    const m = await openTab();
    // Keys continue across pages: page 3 with 5 rows starts from 20 and gives D0021 to D0025.
    const page = (n: number, count: number) =>
      rowsReply(orders(count, (n - 1) * 10), { pageCount: '3', count: '25', pageIndex: String(n) });
    await respond(p, page(1, 10));
    expect(cards(m)).toHaveLength(10);
    for (const [n, count, shown] of [
      [2, 10, 20],
      [3, 5, 25],
    ] as const) {
      await reachBottom();
      expect(queryOf(p)).toMatchObject({ pageIndex: String(n) });
      await respond(p, page(n, count));
      expect(cards(m)).toHaveLength(shown);
    }
    // Page 3 of 3 is already loaded, so the count stays at the three requests for pages 1, 2 and
    // 3.
    await reachBottom();
    expect(p.http.requests).toHaveLength(3);
    expect(m.wrapper.text()).not.toContain('加载中...');
  });

  it('a pull-down on the second page shows page 1 again in an emptied list', async () => {
    const m = await openTab();
    await respond(p, rowsReply(orders(10), { pageCount: '2', count: '11' }));
    await reachBottom();
    await respond(p, rowsReply(orders(1, 10), { pageCount: '2', count: '11', pageIndex: '2' }));
    await pullDown(m);
    // The reload is still unanswered here, so the 11 old cards must go before the new page
    // arrives.
    expect(cards(m)).toHaveLength(0);
    expect(queryOf(p)).toMatchObject({ pageIndex: '1' });
  });
});

describe('what a reply shows', () => {
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply(orders(2)), { ...nothing, rows: 2 }],
    ['a customer without orders: 004', emptyReply(), { ...nothing, toasts: ['暂无数据'] }],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, cards)).toEqual(expected);
  });

  it('a card: the name, the charge state, the day of submission and the approval state', async () => {
    const m = await openTab();
    await respond(p, rowsReply([order({ sAccStau: '已收', sStau: '审核已通过' })]));
    const card = at(cards(m), 0);
    // The fixture's dDT is '2019-03-01 10:20:33'; the card keeps its first ten characters.
    expect(['name', 'charge', 'time', 'state'].map((t) => card.get(`[data-test="${t}"]`).text())).toEqual([
      '姓名:林晓',
      '收费状态:已收',
      '时间:2019-03-01',
      '单据状态:审核已通过',
    ]);
  });

  it('a card opens the order by the general rule', async () => {
    const m = await openTab();
    await respond(p, rowsReply([order({ sAccStau: '未收', sStau: '折扣申请' })]));
    await at(cards(m), 0).trigger('click');
    // An unpaid order that asks for a discount opens with xz '88', the mode in which the detail
    // offers 编辑 but no 收费.
    expect(p.paramOf({ win: 'mxsj_qb_frm' })).toEqual({
      data: {
        FID: 'D0001',
        sProjectID: '3001',
        sProjectID_name: '双眼皮',
        TCFID: '',
        fLT: '0',
        fJF: '0',
        sRemark: '',
        sAccStau: '未收',
        cusFID: '9001',
        xz: '88',
      },
    });
  });
});

describe('the New bar', () => {
  // The bar needs the right code and the right word together, so the two middle cases each break
  // one of them.
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the order right', true, [NEW_RIGHT]],
      ['the order right without 销售开单', false, [{ ...NEW_RIGHT, menurole: '增加,修改,' }]],
      ['销售开单 under the order desk code', false, [{ ...NEW_RIGHT, menuid: '1001100110021008' }]],
      ['no entries', false, []],
    ],
  });
});
