// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { grants, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { itOffersTheNewBar, visitTab } from '../../../test/visitTab';
import {
  EMPTY_ROWS_REPLY,
  failedReplyCases,
  respond,
  shownReply,
  type ShownReply,
} from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import shop_consulting_frm from './shop_consulting_frm.vue';
import { consultation, consultations, shownRows } from './consultationFixtures';

/**
 * The bar depends on two fields of this entry: `menuid` must be that of this tab and `menurole`
 * must contain 增加. The cases at the end change one of them at a time.
 */
const ADD_RIGHT = { menuid: '10011001100210063003', menuname: '咨询记录', menurole: '增加,' };

let p: TestPlatform;

beforeEach(() => {
  p = signedInPlatform(grants(['zxjl']));
});

const {
  tab: TAB,
  openTab,
  itAsksForTheCustomers,
  itReloadsPageOne,
} = visitTab({
  // Read through a getter because `p` is still unassigned when `visitTab` is called.
  platform: () => p,
  screen: shop_consulting_frm,
  frame: 'shop_consulting_frm',
});

/**
 * Call this after `openTab`: the slot is looked up by the tab's window and frame, and the `!`
 * relies on it being there. The flush lets the next page arrive and render before rows are
 * counted.
 */
const reachBottom = async () => {
  p.host.scrolledToBottom(p.host.slot(TAB)!);
  await flushPromises();
};

describe('what the tab asks for', () => {
  itAsksForTheCustomers('record', { field_no: 'T20180322008', pageRecordsize: '10' });

  it("a customer's 12 records show as 10, then the other 2 at the bottom", async () => {
    // Page 1 gives keys 501 to 510 and the other page 511 and 512. Both replies state two pages,
    // which is what tells the tab there is more after the first ten rows.
    p.http.handle = (_, fields) =>
      fields.pageIndex === '1'
        ? rowsReply(consultations(10), { count: '12', pageCount: '2' })
        : rowsReply(consultations(2, 10), { count: '12', pageCount: '2', pageIndex: '2' });
    const m = await openTab();
    expect(shownRows(m)).toHaveLength(10);
    await reachBottom();
    expect(shownRows(m)).toHaveLength(12);
    // At the bottom again with page 2 of 2 shown, the tab must stay quiet, so the page indexes
    // below end at 2.
    await reachBottom();
    expect(p.http.requests.map((r) => r.fields.pageIndex)).toEqual(['1', '2']);
    expect(m.wrapper.text()).not.toContain('加载中...');
  });

  itReloadsPageOne(consultations, shownRows);
});

describe('what a reply shows', () => {
  // The silent outcome. A case spreads it and names just what differs, so an unexpected toast or
  // alert fails too.
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  // The page count outranks the rows: one record with a page count of 0 shows no row and gives the
  // 暂无数据 toast, while a null `return_text` with two pages shows nothing and says nothing.
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply([consultation(), consultation({ KeyID: 502 })]), { ...nothing, rows: 2 }],
    ['an empty page: 004', EMPTY_ROWS_REPLY, { ...nothing, toasts: ['暂无数据'] }],
    ['a null return_text with a page count of 0: 004', rowsReply([]), { ...nothing, toasts: ['暂无数据'] }],
    ['a null return_text with pages: nothing', rowsReply([], { count: '12', pageCount: '2' }), nothing],
    [
      'rows with a page count of 0: 004',
      rowsReply([consultation()], { pageCount: '0', count: '0' }),
      { ...nothing, toasts: ['暂无数据'] },
    ],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    // The tab sends its request on opening, so it has to be open before there is a request for
    // `respond` to answer.
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
  });
});

describe('a row', () => {
  it('shows the lines with the date alone, without name, stamp or arrow', async () => {
    const m = await openTab();
    // `tabLines` keeps the first ten characters of the time, so `2019-03-01T10:20:00.387` is shown
    // as `2019-03-01`.
    await respond(p, rowsReply([consultation({ dDT: '2019-03-01T10:20:00.387' })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').exists()).toBe(false);
    expect(row.find('[data-test="stamp"]').exists()).toBe(false);
    expect(row.find('.van-icon-arrow').exists()).toBe(false);
    expect(row.find('[data-test="project"]').text()).toBe('咨询项目:双眼皮');
    expect(row.find('[data-test="source"]').text()).toBe('媒体来源:朋友介绍');
    expect(row.text()).toContain('成交状态:--');
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01');
    expect(row.find('[data-test="registrar"]').text()).toBe('登记人:王芳');
  });

  it('opens the record by its key as text', async () => {
    const m = await openTab();
    // The key arrives as the number 501 and must leave as the text `501`, the conversion
    // `tabTarget` makes with `asText`.
    await respond(p, rowsReply([consultation({ KeyID: 501 })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['Customer_details', 'Network_consultation1']);
    expect(p.paramOf({ win: 'Network_consultation1' })).toEqual({ data: { KeyID: '501' } });
  });
});

describe('the New bar', () => {
  // A case is its title, whether the bar is offered, and the menu entries the user holds.
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the add right of consultation records', true, [ADD_RIGHT]],
      ['the right without 增加', false, [{ ...ADD_RIGHT, menurole: '修改,' }]],
      ['增加 of another tab', false, [{ ...ADD_RIGHT, menuid: '10011001100210063004' }]],
      ['no entries', false, []],
    ],
  });
});
