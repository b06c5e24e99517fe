// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import Treatment_executionlist_frm from './Treatment_executionlist_frm.vue';
import { item, openTab, shownLines, shownRows } from './itemFixtures';
import { NOT_THIS_CUSTOMER } from './treatmentTabs';

const FRAME = 'Treatment_executionlist_frm';

let p: TestPlatform;
// The cases below compare whole lists of toasts and alerts, so each one has to begin with a
// platform that has recorded none.
beforeEach(() => {
  p = signedInPlatform();
});

/**
 * Called without data, the undefined argument lets `openTab` fall back to customer 9001, which the
 * booking cases rely on.
 */
const open = (data?: Record<string, unknown>) => openTab(p, Treatment_executionlist_frm, FRAME, data);

describe('a row', () => {
  // A card line's text runs its label and value pairs together, so two fields read as one string.
  // The empty case keeps the space of " --" after the colon, and the date is the first 10
  // characters of `dDT`.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'with every value, the execution time as its date',
      {},
      ['项目名称:光子嫩肤开单人:李娜', '规格:全脸划扣数量:5', '单位:次执行时间:2019-03-02'],
    ],
    [
      'with empty and null values',
      { xmName: '', sKDR_Name: null, spec: '', fNum: null, sUnit: '', dDT: null },
      ['项目名称: --开单人: --', '规格: --划扣数量: --', '单位: --执行时间: --'],
    ],
  ])('%s', async (_, fields, lines) => {
    const m = await open();
    await respond(p, rowsReply([item(fields)]));
    expect(shownLines(m)).toEqual([lines]);
  });

  it('carries the stamp of its status', async () => {
    const m = await open();
    // One row per branch of `executionStatus`: nothing executed, 2 executed with 3 left, and 5
    // executed with none left. The stamps are then compared in row order.
    await respond(
      p,
      rowsReply([
        item({ fUseNum: 0, SPNum: 3 }),
        item({ fUseNum: 2, SPNum: 3 }),
        item({ fUseNum: 5, SPNum: 0 }),
      ]),
    );
    expect(m.wrapper.findAll('[data-test="stamp"]').map((s) => s.attributes('data-status'))).toEqual([
      'wzx',
      'zxz',
      'yzx',
    ]);
  });

  // `modeOf` turns an absent `qufen` into '0' and a number into text, so the detail page gets a
  // text mode in the three cases.
  it.each<[string, Record<string, unknown>, string]>([
    ['handed no mode', { FID: '9001' }, '0'],
    ['handed the read-only mode', { FID: '9001', qufen: '1' }, '1'],
    ['handed a mode of a number', { FID: '9001', qufen: 2 }, '2'],
  ])('a tap opens the item with its keys as text, %s', async (_, data, qufen) => {
    const m = await open(data);
    // The keys are sent as numbers to show the conversion to text. This `FID` is the item's own
    // key, 77, and must not be mixed up with the customer's 9001 handed to the tab.
    await respond(p, rowsReply([item({ Keyid: 501, FID: 77 })]));
    await at(shownRows(m), 0).find('.list-card').trigger('click');
    expect(p.paramOf({ win: 'Treatment_executiondetails' })).toEqual({
      data: { Keyid: '501', FID: '77', qufen },
    });
  });

  it('a refusal shows the server text', async () => {
    await open();
    await respond(p, refusedReply('查询失败'));
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询失败']);
  });
});

describe('the booking actions of a swiped row', () => {
  it.each<[string, string]>([
    ['设备预约', 'Reservation_list'],
    ['医生预约', 'ysyy_list'],
  ])('%s opens %s with the whole row while the window shows this customer', async (action, grid) => {
    // `bookingOpens` compares element 0 of these stored rows with the tab's customer; both are
    // 9001 here, so the booking may go on.
    p.store.set('xinjian_xinxi', JSON.stringify([{ FID: '9001', sname: '林晓' }]));
    const m = await open();
    // These two extra fields appear on no card line. They prove that the grid gets the row as sent
    // and not just the values the list shows.
    const row = item({ sYS_Name: '刘洋', xmName1: '光子' });
    await respond(p, rowsReply([row]));
    // The swiped row holds more than one button, so the action is found by its label. If none
    // matches, the click is skipped and the window assertions below fail.
    const button = at(shownRows(m), 0)
      .findAll('button')
      .find((b) => b.text() === action);
    await button?.trigger('click');
    await flushPromises();
    expect(p.paramOf({ win: grid })).toEqual({ data: row });
    expect(p.host.window(grid)).toMatchObject({ fullScreen: true });
    expect(p.feedback.toasts).toEqual([]);
  });

  // Each case leaves `bookingOpens` without a match for 9001: no stored record, the key 9002, a
  // record without `FID`, or text that does not parse.
  it.each<[string, string | null]>([
    ['no customer stored yet', null],
    ['another window stored another customer', JSON.stringify([{ FID: '9002' }])],
    ['a stored customer without a key', JSON.stringify([{ sname: '林晓' }])],
    ['unreadable stored rows', '[{'],
  ])('open nothing and say why while %s', async (_, stored) => {
    if (stored !== null) p.store.set('xinjian_xinxi', stored);
    const m = await open();
    await respond(p, rowsReply([item()]));
    // Both booking actions are tapped in turn, which is why the same toast is expected twice
    // below.
    for (const button of at(shownRows(m), 0).findAll('button')) await button.trigger('click');
    await flushPromises();
    expect(p.openWindows()).not.toContain('Reservation_list');
    expect(p.openWindows()).not.toContain('ysyy_list');
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual([NOT_THIS_CUSTOMER, NOT_THIS_CUSTOMER]);
  });
});
