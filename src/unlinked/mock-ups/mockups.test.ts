// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { setPlatform } from '../../platform';
import { queryOf, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import { mountScreen } from '../../../test/mount';
import Customer_development from './Customer_development.vue';
import Customer_developmentdetails from './Customer_developmentdetails.vue';
import fzlb from './fzlb.vue';
import fzxq from './fzxq.vue';
import ssyylb from './ssyylb.vue';
import ssyyxq from './ssyyxq.vue';

afterEach(() => setPlatform(null));

/**
 * Gives each call its own platform, so the requests, alerts and stored values that a test inspects
 * come from that one screen.
 */
const open = async (screen: Component, win: string, param?: unknown) => {
  const p = signedInPlatform();
  const m = await mountScreen(screen, { win, param, platform: p });
  return { m, p };
};

describe('the detail mock-ups', () => {
  // Each case gives the screen, its opening parameter, the catalogue code and the conditions
  // expected. The quote case checks that a key such as 9'01 arrives as it was given, with its
  // quote neither doubled nor dropped.
  it.each<[string, Component, unknown, string, string[][]]>([
    ['fzxq', fzxq, undefined, 'T20180201005', [['bType', '=', '1']]],
    ['ssyyxq', ssyyxq, { data: { FID: 'X' } }, 'T20180201004', [['FID', '=', 'X']]],
    [
      'ssyyxq with a quote in the key, wrapped once',
      ssyyxq,
      { data: { FID: "9'01" } },
      'T20180201004',
      [['FID', '=', "9'01"]],
    ],
  ])('%s asks once, with its one condition', async (win, screen, param, field_no, conditions) => {
    const { p } = await open(screen, win, param);
    expect(p.http.requests).toHaveLength(1);
    // The screen's query holds the page size and index as the numbers 10 and 1, while the request
    // read back here carries them as text.
    expect(queryOf(p)).toEqual({
      field_no,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
      conditions,
    });
  });

  it.each([
    ['an empty success reply shows nothing', rowsReply([]), []],
    ['rows are not shown', rowsReply([{ FID: 'X', sName: '林晓' }]), []],
    ['a refusal shows the server text', refusedReply('无权查看'), ['无权查看']],
  ])('%s', async (_, reply, alerts) => {
    const { m, p } = await open(ssyyxq, 'ssyyxq', { data: { FID: 'X' } });
    // The query is already out but unanswered at this point, so this is the screen's text before
    // any reply. Comparing it again after the reply shows that neither rows nor a refusal changes
    // the page itself.
    const before = m.wrapper.text();
    await respond(p, reply);
    expect(m.wrapper.text()).toBe(before);
    expect(p.feedback.toasts).toEqual([]);
    // For the refusal this list holds the server's text, and for the two success replies it is
    // empty. The check on toasts above makes sure the refusal arrives as an alert and not as a
    // toast.
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
  });
});

describe('the mock-ups that send nothing', () => {
  it.each<[string, Component]>([
    ['Customer_development', Customer_development],
    ['Customer_developmentdetails', Customer_developmentdetails],
    ['fzlb', fzlb],
    ['ssyylb', ssyylb],
  ])('%s asks for nothing, and its buttons send and store nothing', async (win, screen) => {
    const { m, p } = await open(screen, win);
    // Signing in and mounting may already have stored something, so the store is compared with
    // this snapshot and not with an empty one.
    const stored = p.store.dump();
    for (const button of m.wrapper.findAll('button')) await button.trigger('click');
    expect(p.http.requests).toEqual([]);
    expect(p.store.dump()).toEqual(stored);
  });

  it.each<[string, Component]>([
    ['Customer_development', Customer_development],
    ['Customer_developmentdetails', Customer_developmentdetails],
  ])('%s arms the back key as the app exit', async (win, screen) => {
    const { p } = await open(screen, win);
    // The first press must only warn. The app closes on the second, which follows at once, so both
    // states are checked in between.
    p.host.pressBack();
    expect(p.feedback.toasts.at(-1)?.msg).toBe('再按一次返回键退出Orlenta');
    expect(p.host.app.closed).toBe(false);
    p.host.pressBack();
    expect(p.host.app.closed).toBe(true);
  });
});
