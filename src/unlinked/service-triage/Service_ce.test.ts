// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import Service_ce from './Service_ce.vue';

afterEach(() => setPlatform(null));

/**
 * A new platform for each window keeps frame positions, generations and pending alerts from one
 * test out of the next.
 */
async function openWindow(): Promise<{ m: MountedScreen; p: TestPlatform }> {
  const p = signedInPlatform();
  const m = await mountScreen(Service_ce, { win: 'Service_ce', platform: p });
  return { m, p };
}

/**
 * Looked up afresh at each call, so a check after a tap sees the current index and members.
 */
const set = (p: TestPlatform) => p.host.frameSet('Service_ce', 'channel_customer');
/**
 * Returns all the selected tabs, so comparing with a one-item list also proves that no second tab
 * is lit.
 */
const lit = (m: MountedScreen) =>
  m.wrapper.findAll('[role="tab"][aria-selected="true"]').map((b) => b.text());

describe('the triage guide window', () => {
  it('opens on 已上门 with the arrived list shown, the booked list beside it, no swiping', async () => {
    const { m, p } = await openWindow();
    expect(lit(m)).toEqual(['已上门']);
    expect(set(p)).toMatchObject({ index: 0, swipePaging: false });
    // The order of the members is what the index refers to: 0 is the arrived list and 1 the booked
    // one.
    expect(set(p)?.members.map((f) => [f.name, f.screen.bounce])).toEqual([
      ['Service_ysm', true],
      ['Service_yiyue', true],
    ]);
  });

  it.each([
    ['已预约', 'segment-booked', 1],
    ['已上门', 'segment-arrived', 0],
  ])('%s shows its list without reloading either', async (label, test, index) => {
    const { m, p } = await openWindow();
    // Both cases start by going to the booked list. Without this, the 已上门 case would tap the
    // segment that is already selected and prove no switch back.
    await m.wrapper.find('[data-test="segment-booked"]').trigger('click');
    // A frame that reloads would get a new generation, so equal numbers before and after the tap
    // mean both lists kept their state.
    const generations = set(p)?.members.map((f) => f.screen.generation);
    await m.wrapper.find(`[data-test="${test}"]`).trigger('click');
    expect(lit(m)).toEqual([label]);
    expect(set(p)?.index).toBe(index);
    expect(set(p)?.members.map((f) => f.screen.generation)).toEqual(generations);
  });

  it('shows a broadcast value as its JSON text, mark-up and all, as plain text', async () => {
    const { p } = await openWindow();
    p.host.broadcast('myEvent', { msg: '<b>到店</b>', n: 1 });
    await flushPromises();
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['{"msg":"<b>到店</b>","n":1}']);
  });

  it('stops showing broadcasts once closed', async () => {
    const { m, p } = await openWindow();
    // Unmounting must end the subscription; the broadcast that follows would otherwise leave an
    // alert pending.
    m.wrapper.unmount();
    p.host.broadcast('myEvent', 'late');
    expect(p.feedback.pendingAlerts()).toEqual([]);
  });
});
