// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { entryTarget } from './root';

// The stored day is compared as text with the formatted current day, so an unpadded month or day
// counts as stale even though it names the same date. Both an empty and a null user lead to login,
// whatever the day.
describe('the start-up day check', () => {
  // Date counts months from zero, so month 2 is March and matches the padded "03" in the rows
  // below.
  const now = new Date(2026, 2, 5, 8, 30);
  it.each([
    ['1001', '2026-03-05', 'index'],
    ['1001', '2026-03-04', 'login'],
    ['', '2026-03-05', 'login'],
    [null, '2026-03-05', 'login'],
    ['1001', null, 'login'],
    ['1001', '2026-3-5', 'login'],
  ] as const)('a sign-in of %s on %s goes to %s', (user, day, target) => {
    expect(entryTarget(user, day, now)).toBe(target);
  });
});

// ---- the entry screen

import { flushPromises } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform } from '../../../test/platform';
import Root from './root.vue';

// Puts the real clock back after each test, so the fixed date set by start does not leak into
// later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('the entry screen', () => {
  const signedIn = (dlrtime: string, own: string) => ({
    sEmpno_own: own,
    sEmpno: own,
    dlrtime,
    yyqk: '[{"menuid":"1001100110021014"}]',
    Tips: '[{"number":"004","text":"暂无数据","notes":""}]',
    IP: 'host:1',
  });

  // Only Date is faked, so real timers still run and flushPromises can settle. The store and the
  // push id are filled before mounting, because the screen acts on them as it starts.
  async function start(store: Record<string, string>) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 7, 0));
    const p = createTestPlatform();
    for (const [k, v] of Object.entries(store)) p.store.set(k, v);
    p.push.id = 'reg-42';
    await mountScreen(Root, { win: 'root', platform: p });
    await flushPromises();
    return p;
  }

  it.each([
    ['yesterday with a user', signedIn('2026-03-04', '1001')],
    ['today without a user', signedIn('2026-03-05', '')],
  ])(
    'clears the whole store for a sign-in of %s, opens login and stores the registration id again',
    async (_, store) => {
      const p = await start(store);
      // An exact match: every seeded key is gone and the registration id alone remains. It has to
      // be written after the clearing, or it would be wiped with the rest.
      expect(p.store.dump()).toEqual({ registrationId: 'reg-42' });
      expect(p.openWindows()).toEqual(['root', 'login']);
    },
  );

  it("opens the main window with its side menu on today's sign-in and keeps the store", async () => {
    const p = await start(signedIn('2026-03-05', '1001'));
    expect(p.openWindows()).toEqual(['root', 'index']);
    expect(p.host.window('index')?.drawer?.pane.page).toBe('sidebar');
    // A partial match, since the seeded keys stay next to the newly stored registration id.
    expect(p.store.dump()).toMatchObject({
      yyqk: '[{"menuid":"1001100110021014"}]',
      registrationId: 'reg-42',
    });
  });

  // The store is empty here, so the binding and the single init are shown not to depend on a
  // signed-in user.
  it('binds the push alias and tags and starts the push client', async () => {
    const p = await start({});
    expect(p.push.aliases).toEqual([{ alias: 'myalias', tags: ['tag1', 'tag2'] }]);
    expect(p.push.inits).toBe(1);
  });
});
