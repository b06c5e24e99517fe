// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import {
  emptyReply,
  queryOf,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
} from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import Prepaid_cardname from './Prepaid_cardname.vue';

enableAutoUnmount(afterEach);

let p: TestPlatform;
let answers: unknown[][];
// The opener here listens on czmca, the function name that openPicker hands over. If the two names
// differed, answers would stay empty.
beforeEach(() => {
  p = signedInPlatform();
  answers = recordingScreen(p, { win: 'Membership_recharge' }, 'czmca');
});

/**
 * Amounts come as text in one place and as a number in another, as with mMoneyZS, so the display
 * has to take both. The second kind ended in 2018 and uses iValid 1 with a year, month and day
 * instead of a number of days.
 */
const KINDS = [
  { FID: 'CZK0001', sName: '储值卡1000元', mMoney: '1000', mMoneyZS: 100, mJF: '50', EDT: '2030-06-30 23:59:59', iValid: 0, iValidDay: 365 },
  { FID: 'CZK0003', sName: '春季储值卡', mMoney: '2000.5', mMoneyZS: '300', mJF: '100', EDT: '2018-03-31 23:59:59', iValid: 1, iYear: 1, iMonth: 12, iDay: 31 },
];

const openPicker = (): Promise<MountedScreen> =>
  mountScreen(Prepaid_cardname, {
    win: 'Prepaid_cardname',
    param: { data: { pageName: 'Membership_recharge', functionName: 'czmca' } },
    platform: p,
  });

const blocks = (m: MountedScreen) => m.wrapper.findAll('[data-test="kind"]');

describe('the card picker', () => {
  it('asks for every card kind, at most 100, and shows each in a block, one past its end date too', async () => {
    const m = await openPicker();
    // The condition list is empty, so nothing filters on the end date and an ended kind is still
    // offered.
    expect(queryOf(p)).toEqual({
      field_no: 'T20180318118',
      pageRecordsize: '100',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [],
    });
    await respond(p, rowsReply(KINDS));
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('储值名称');
    // Money gets two decimals, so 2000.5 reads 2000.50 and the number 100 reads 100.00, while the
    // points stay as sent. The order of the texts is the order of the spans in a block.
    expect(blocks(m).map((b) => b.findAll('span').map((s) => s.text()))).toEqual([
      ['活动编号:CZK0001', '储值卡金额1000.00', '活动名称:储值卡1000元', '储值卡赠送金额100.00', '截止日期 2030-06-30 23:59:59', '储值卡赠送积分50'],
      ['活动编号:CZK0003', '储值卡金额2000.50', '活动名称:春季储值卡', '储值卡赠送金额300.00', '截止日期 2018-03-31 23:59:59', '储值卡赠送积分100'],
    ]);
  });

  it('a tap answers the opener with the tapped kind as the server sent it, once, and closes', async () => {
    const m = await openPicker();
    await respond(p, rowsReply(KINDS));
    // The second tap lands on a different kind, so an answer sent twice, or replaced by the later
    // tap, would show in the recorded calls.
    await at(blocks(m), 1).trigger('click');
    await at(blocks(m), 0).trigger('click');
    // The outer list holds the calls, the next one the arguments, and the innermost is the
    // one-element list passed as the argument. The row is the server's own, with mMoney still
    // '2000.5' and not the 2000.50 on display.
    expect(answers).toEqual([[[KINDS[1]]]]);
    expect(p.openWindows()).not.toContain('Prepaid_cardname');
  });

  // The failure cases differ only in how they are told: an alert with the server's text, silence,
  // or the fixed toast. In each of them no block is drawn.
  it.each<[string, string, string[], string[]]>([
    ['a refusal: its text', refusedReply('无储值卡活动'), ['无储值卡活动'], []],
    ['no kinds: nothing', emptyReply(), [], []],
    ['an unreadable reply: the failure toast', '', [], ['数据获取失败，请稍后再试！']],
  ])('%s, and no block', async (_, reply, alerts, toasts) => {
    const m = await openPicker();
    await respond(p, reply);
    expect([blocks(m).length, p.feedback.pendingAlerts().map((a) => a.msg), p.feedback.toasts.map((t) => t.msg)]).toEqual([
      0,
      alerts,
      toasts,
    ]);
  });

  it('back closes the picker without an answer', async () => {
    const m = await openPicker();
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    // Going back closes the window without calling czmca, so the opener keeps the card it had.
    expect([answers, p.openWindows().includes('Prepaid_cardname')]).toEqual([[], false]);
  });
});
