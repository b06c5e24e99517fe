// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { grants, queryOf, rowsReply, signedInPlatform } from '../../../test/fixtures';
import type { MountedScreen } from '../../../test/mount';
import { itOffersTheNewBar, visitTab } from '../../../test/visitTab';
import { pullDown, respond, shownReply } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import consultation_reception_frm from './consultation_reception_frm.vue';
import { reception, shownRows, tabReplyCases } from './receptionFixtures';

/**
 * Checks a customer's reception tab: its query, its reloads, what each kind of reply shows, what a
 * row displays and opens, and when the New bar is offered. The shared `visitTab` helper supplies
 * the frame's address and the steps for opening it, and the tests answer the tab's requests
 * themselves. `p` is renewed before each test, so every test starts with its own requests and
 * windows.
 */
const ADD_RIGHT = { menuid: '10011001100210063004', menuname: '咨询接待', menurole: '增加,修改,' };

let p: TestPlatform;

beforeEach(() => {
  p = signedInPlatform(grants(['zxjd']));
});

/**
 * The platform is passed as a function because this call runs while the tests are being collected,
 * before `beforeEach` has assigned `p`.
 */
const {
  tab: TAB,
  openTab,
  itAsksForTheCustomers,
} = visitTab({
  platform: () => p,
  screen: consultation_reception_frm,
  frame: 'consultation_reception_frm',
});

describe('what the tab asks for', () => {
  itAsksForTheCustomers('reception', { field_no: 'T20180201005', pageRecordsize: '100' }, [
    ['a.bJD', '=', '1'],
  ]);

  it.each<[string, (m: MountedScreen) => Promise<void>]>([
    ['a pull-down', pullDown],
    [
      'shuaxins, after a form saved',
      async () => {
        p.host.runIn(TAB, 'shuaxins');
        await flushPromises();
      },
    ],
  ])('%s reloads page 1 into an emptied list', async (_, reload) => {
    const m = await openTab();
    // The page count, not the number of rows received, tells the list that more is to come: at 100
    // a page, 101 receptions need two pages, though this reply carries a single row.
    await respond(p, rowsReply([reception()], { pageCount: '2', count: '101' }));
    p.host.scrolledToBottom(p.host.slot(TAB)!);
    await respond(p, rowsReply([reception({ Keyid: 72 })], { pageCount: '2', count: '101', pageIndex: '2' }));
    expect(shownRows(m)).toHaveLength(2);
    await reload(m);
    expect(shownRows(m)).toHaveLength(0);
    expect(queryOf(p).pageIndex).toBe('1');
    await respond(p, rowsReply([reception({ Keyid: 73 }), reception({ Keyid: 71 })]));
    // Keyid 71 was on screen before the reload and comes again. Two rows, not four, show that the
    // old ones were dropped.
    expect(shownRows(m)).toHaveLength(2);
  });
});

describe('what a reply shows', () => {
  // Here a null `return_text` shows nothing, while a page count of 0 shows 004 and hides even a
  // row that came with it.
  it.each(tabReplyCases(reception))('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
  });

  it('a reply that a pull-down replaced is dropped', async () => {
    const m = await openTab();
    await pullDown(m);
    // The first request is answered only after the pull-down has sent a second one. Its two rows
    // must not appear, or an old reply could overwrite a newer list.
    at(p.http.requests, 0).respond(rowsReply([reception({ Keyid: 1 }), reception({ Keyid: 2 })]));
    await flushPromises();
    expect(shownRows(m)).toHaveLength(0);
    at(p.http.requests, 1).respond(rowsReply([reception()]));
    await flushPromises();
    expect(shownRows(m)).toHaveLength(1);
  });
});

describe('a row', () => {
  // The tab's stamp follows `bCL`. `bCJ` holds the opposite value in each case, so reading the
  // wrong field would fail, and a numeric 1 counts as true.
  it.each<[Record<string, unknown>, string]>([
    [{ bCL: true, bCJ: false }, '已成交'],
    [{ bCL: 1, bCJ: false }, '已成交'],
    [{ bCL: false, bCJ: true }, '未成交'],
  ])('with %j shows the stamp %s', async (flags, stamp) => {
    const m = await openTab();
    await respond(p, rowsReply([reception(flags)]));
    expect(at(shownRows(m), 0).find('[data-test="stamp"]').text()).toBe(stamp);
  });

  it('shows the date alone and no name', async () => {
    const m = await openTab();
    await respond(p, rowsReply([reception({ dJDDT: '2019-03-01T09:05:07.387' })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01');
    expect(row.find('[data-test="name"]').exists()).toBe(false);
    expect(row.text()).toContain('咨询项目:双眼皮');
  });

  it('opens the reception to look at', async () => {
    const m = await openTab();
    await respond(p, rowsReply([reception({ Keyid: 71, FID: '9001' })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['Customer_details', 'Consultation_receptionbj']);
    expect(p.paramOf({ win: 'Consultation_receptionbj' })).toEqual({
      data: { Keyid: 71, showType: 1, nameid: '9001' },
    });
  });
});

describe('the New bar', () => {
  // The bar needs both 增加 in the entry's `menurole` and this tab's own `menuid`; the third case
  // has the role text but an id ending in 3003 instead of 3004.
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the add right of receptions', true, [ADD_RIGHT]],
      ['the right without 增加', false, [{ ...ADD_RIGHT, menurole: '修改,' }]],
      ['增加 of another tab', false, [{ ...ADD_RIGHT, menuid: '10011001100210063003' }]],
      ['no entries', false, []],
    ],
  });
});
