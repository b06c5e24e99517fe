// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { grants, rowsReply, signedInPlatform } from '../../../../test/fixtures';
import { itOffersTheNewBar, visitTab } from '../../../../test/visitTab';
import { failedReplyCases, respond, shownReply, type ShownReply } from '../../../../test/lists';
import type { TestPlatform } from '../../../../test/platform';
import { at } from '../../../../test/at';
import return_plan_frm from './return_plan_frm.vue';
import { shownRows, visit, visits } from './returnVisitFixtures';

/**
 * The New bar cases spread this entry and change one member at a time, so a hidden bar is down to
 * that member alone.
 */
const ADD_RIGHT = { menuid: '10011001100210063007', menuname: '回访计划', menurole: '增加,' };

let p: TestPlatform;

beforeEach(() => {
  // A new platform for each test keeps the windows, toasts and requests of one case out of the
  // next.
  p = signedInPlatform(grants(['hfjh']));
});

/**
 * The platform goes in as a function because this call runs while the tests are collected, before
 * beforeEach has assigned p.
 */
const { openTab, itAsksForTheCustomers, itReloadsPageOne } = visitTab({
  platform: () => p,
  screen: return_plan_frm,
  frame: 'return_plan_frm',
});

describe('what the tab asks for', () => {
  itAsksForTheCustomers('return visit', { field_no: 'T20180201006', pageRecordsize: '10' });

  itReloadsPageOne(visits, shownRows);
});

describe('what a reply shows', () => {
  // Each case overrides only what differs from this, so a stray toast, alert or row fails the
  // comparison too.
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply([visit(), visit({ KeyID: 602 })]), { ...nothing, rows: 2 }],
    ['a customer without visits: 004', rowsReply([]), { ...nothing, toasts: ['暂无数据'] }],
    ...failedReplyCases(nothing),
  ])('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
    expect(p.runsOf('zs')).toEqual([]);
  });
});

describe('a card', () => {
  // The pending fixture has null in sExec_name and dExec, yet bare labels are expected: tabShown
  // slices dExec, so reading the record must already have turned null into an empty text.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['pending', {}, '实际回访:', '实际时间:', '待回访'],
    [
      'executed',
      { bExec: true, sExec_name: '冯雅', dExec: '2019-03-01 10:40:12.350' },
      '实际回访:冯雅',
      '实际时间:2019-03-01',
      '已回访',
    ],
  ])('%s', async (_, fields, executor, executedAt, stamp) => {
    const m = await openTab();
    await respond(p, rowsReply([visit(fields)]));
    const row = at(shownRows(m), 0);
    // The fixture carries both a name and a mobile number, so their absence comes from the card's
    // layout and not from empty data.
    expect(row.find('[data-test="name"]').exists()).toBe(false);
    expect(row.find('[data-test="phone"]').exists()).toBe(false);
    expect(row.find('[data-test="visitor"]').text()).toBe('计划回访:郑雪');
    // tabShown keeps the first 10 characters: 2019-03-01 10:30:00.000 becomes 2019-03-01.
    expect(row.find('[data-test="planned-at"]').text()).toBe('计划时间:2019-03-01');
    expect(row.find('[data-test="registrar"]').text()).toBe('回访登记:王芳');
    expect(row.find('[data-test="executor"]').text()).toBe(executor);
    expect(row.find('[data-test="executed-at"]').text()).toBe(executedAt);
    expect(row.find('[data-test="stamp"]').text()).toBe(stamp);
  });

  it.each<[string, boolean, string]>([
    ['a pending visit', false, 'false'],
    ['an executed visit', true, 'true'],
  ])('opens %s by its key and its flag as texts', async (_, bExec, flag) => {
    const m = await openTab();
    await respond(p, rowsReply([visit({ KeyID: 601, bExec })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['Customer_details', 'hfmxxq']);
    // KeyID arrives as the number 601 and must leave as '601'; toEqual tells the two apart, and
    // likewise false from 'false'.
    expect(p.paramOf({ win: 'hfmxxq' })).toEqual({ data: { KeyID: '601', bExec: flag } });
  });
});

describe('the New bar', () => {
  // The bar needs both the word 增加 and the right menu id: the second case lacks the word, the
  // third has it under another id.
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the add right of return visits', true, [ADD_RIGHT]],
      ['the right without 增加', false, [{ ...ADD_RIGHT, menurole: '修改,执行' }]],
      ['增加 of another tab', false, [{ ...ADD_RIGHT, menuid: '10011001100210063002' }]],
      ['no entries', false, []],
    ],
  });
});
