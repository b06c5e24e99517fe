// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { signedInPlatform } from '../../../test/fixtures';
import { at, defined } from '../../../test/at';
import BirthdayWindow from './birthday_reminder.vue';

enableAutoUnmount(afterEach);
// Clears the platform that the mounted window used, so the next test starts from the one it passes
// itself.
afterEach(() => setPlatform(null));

const WIN = 'birthday_reminder';

const openWindow = () => mountScreen(BirthdayWindow, { win: WIN, platform: signedInPlatform() });
/**
 * Looks the frame set up at each call, so a check after a tap reads the host's present state; a
 * missing set fails with its name.
 */
const group = (m: MountedScreen) => defined(m.platform.host.frameSet(WIN, 'Group'), 'frame set Group');
const lit = (m: MountedScreen) => m.wrapper.findAll('[data-test="segment"].is-lit').map((s) => s.text());

async function tap(m: MountedScreen, label: string): Promise<void> {
  // Finds the segment by its exact label. `defined` turns an unknown label into a clear failure
  // instead of a tap that does nothing.
  const segment = m.wrapper.findAll('[data-test="segment"]').find((s) => s.text() === label);
  await defined(segment, `segment ${label}`).trigger('click');
  await flushPromises();
}

describe('the birthday window', () => {
  it('opens the two lists below its header on "本日", without swiping between them', async () => {
    const m = await openWindow();
    const set = group(m);
    expect(set.members.map((f) => f.name)).toEqual(['birthday_reminder_day', 'birthday_reminder_month']);
    expect(set.members.map((f) => f.screen.page)).toEqual([
      'birthday_reminder_day',
      'birthday_reminder_month',
    ]);
    // The y position is checked just for being below 0's edge, so the header's height may change
    // without breaking this test.
    expect([set.index, set.swipePaging, set.rect.x, set.rect.y > 0]).toEqual([0, false, 0, true]);
    // The month list stays unloaded until its segment is tapped for the first time.
    expect(set.members.map((f) => f.loaded)).toEqual([true, false]);
    expect(lit(m)).toEqual(['本日']);
  });

  it('switches with the segments and never reloads a list it shows again', async () => {
    const m = await openWindow();
    const [day, month] = [at(group(m).members, 0), at(group(m).members, 1)];
    // The generation numbers are noted once each list is loaded; a reload on a later switch would
    // show as a different number.
    const dayGeneration = day.screen.generation;
    await tap(m, '本月');
    expect([group(m).index, month.loaded, lit(m)]).toEqual([1, true, ['本月']]);
    const monthGeneration = month.screen.generation;
    await tap(m, '本日');
    await tap(m, '本月');
    expect(group(m).index).toBe(1);
    expect([day.screen.generation, month.screen.generation]).toEqual([dayGeneration, monthGeneration]);
    // The window sends no request of its own; switching only changes which frame is shown.
    expect(m.platform.http.requests).toEqual([]);
  });

  it('the back arrow closes the window', async () => {
    const m = await openWindow();
    await m.wrapper.find('.van-nav-bar__left').trigger('click');
    await flushPromises();
    expect(m.platform.openWindows()).toEqual([]);
  });
});
