// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { grants, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { itOffersTheNewBar, visitTab } from '../../../test/visitTab';
import { failedReplyCases, respond, shownReply, type ShownReply } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import reservations_frm from './reservations_frm.vue';
import { reservation, reservations, shownRows } from './reservationFixtures';

/**
 * menurole is a comma-separated list of action names, and this entry carries just 增加. The New bar
 * cases below change one field at a time, so a refusal can be traced to either the menu id or the
 * missing action.
 */
const ADD_RIGHT = { menuid: '10011001100210063002', menuname: '预约情况', menurole: '增加,' };

let p: TestPlatform;

beforeEach(() => {
  p = signedInPlatform(grants(['yyqk']));
});

const {
  tab: TAB,
  openTab,
  itAsksForTheCustomers,
  itReloadsPageOne,
} = visitTab({
  // Passed as a function because this call runs while the tests are being collected, before
  // beforeEach has assigned p. A plain p here would be undefined.
  platform: () => p,
  screen: reservations_frm,
  frame: 'reservations_frm',
});

/**
 * Needs an open tab, since the slot is looked up at the moment of scrolling. The flush lets the
 * request for the next page go out before the test goes on.
 */
const reachBottom = async () => {
  p.host.scrolledToBottom(p.host.slot(TAB)!);
  await flushPromises();
};

describe('what the tab asks for', () => {
  itAsksForTheCustomers('reservation', { field_no: 'T20180201004', pageRecordsize: '10' });

  itReloadsPageOne(reservations, shownRows);

  it('a page that shuaxins replaced is dropped', async () => {
    const m = await openTab();
    // A page count of 2 is what makes reaching the bottom ask for another page; that becomes
    // request 1, and shuaxins then sends request 2.
    await respond(p, rowsReply(reservations(10), { pageCount: '2', count: '11' }));
    await reachBottom();
    p.host.runIn(TAB, 'shuaxins');
    // Answers the older request after the reload has started. reservations(1, 10) is one row with
    // the key 801 + 10 = 811, a valid page 2 that would be shown if replies were not matched to
    // the current load.
    at(p.http.requests, 1).respond(
      rowsReply(reservations(1, 10), { pageCount: '2', count: '11', pageIndex: '2' }),
    );
    await flushPromises();
    // Zero rows proves two things: the reload emptied the ten rows of page one, and the late row
    // was not added.
    expect(shownRows(m)).toHaveLength(0);
    at(p.http.requests, 2).respond(rowsReply(reservations(3)));
    await flushPromises();
    expect(shownRows(m)).toHaveLength(3);
  });
});

describe('what a reply shows', () => {
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  // The third case carries a row and still shows none, so the page count of 0 decides and not the
  // rows themselves.
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply([reservation(), reservation({ KeyID: 802 })]), { ...nothing, rows: 2 }],
    ['a page count of 0: 004', rowsReply([]), { ...nothing, toasts: ['暂无数据'] }],
    [
      'rows with a page count of 0: 004',
      rowsReply([reservation()], { pageCount: '0', count: '0' }),
      { ...nothing, toasts: ['暂无数据'] },
    ],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
    expect(p.runsOf('zs')).toEqual([]);
  });
});

describe('a card', () => {
  // The last case sets bSM and bExec to opposite values; with equal flags a card reading the wrong
  // one would pass unnoticed.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['with an expert, not executed', {}, '预约专家:李医生', '执行结果:未执行', 'false'],
    ['without an expert', { sYS: '', sYS_name: '' }, '预约专家: --', '执行结果:未执行', 'false'],
    ['executed, read from bSM', { bSM: true, bExec: false }, '预约专家:李医生', '执行结果:已执行', 'true'],
  ])('%s', async (_, fields, expert, result, stamp) => {
    const m = await openTab();
    await respond(p, rowsReply([reservation(fields)]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').exists()).toBe(false);
    expect(row.find('[data-test="project"]').text()).toBe('预约项目:双眼皮');
    expect(row.find('[data-test="registrar"]').text()).toBe('登记人:王芳');
    expect(row.find('[data-test="expert"]').text()).toBe(expert);
    // Comes from dDT, 2019-03-01 10:20:33 cut to 16 characters, and not from dYYDT, which is
    // 2019-03-02 09:30:00 in the fixture.
    expect(row.find('[data-test="time"]').text()).toBe('预约时间:2019-03-01 10:20');
    expect(row.find('[data-test="result"]').text()).toBe(result);
    expect(row.find('[data-test="stamp"]').attributes('data-executed')).toBe(stamp);
  });

  it('opens the reservation by its key and the customer name as texts', async () => {
    const m = await openTab();
    await respond(p, rowsReply([reservation({ KeyID: 801 })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['Customer_details', 'Customer_reservations']);
    // The key goes in as the number 801 and must come out as the text '801'.
    expect(p.paramOf({ win: 'Customer_reservations' })).toEqual({ data: { KeyID: '801', name: '林晓' } });
  });
});

describe('the New bar', () => {
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the add right of reservations', true, [ADD_RIGHT]],
      ['the right without 增加', false, [{ ...ADD_RIGHT, menurole: '修改,执行' }]],
      ['增加 of another tab', false, [{ ...ADD_RIGHT, menuid: '10011001100210063003' }]],
      ['no entries', false, []],
    ],
  });
});
