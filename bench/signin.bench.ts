import { LATENCY_MS, median, signInFigures, timeSignIns } from './shared.ts';

export const title = 'Sign-in: "登录" to the main window, 100 ms added to every request';

// The sign-in needs two round trips at least: the sign-in, then the eleven requests side by side.
const FLOOR_MS = 2 * LATENCY_MS;

export async function run(): Promise<Record<string, string | number>> {
  const runs = await timeSignIns(
    // Both instants are taken in the page, so the browser driver's own delays do not count.
    () => {
      const w = window as unknown as { __tapped?: number; __shown?: number };
      document.addEventListener('click', () => (w.__tapped ??= performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((_, observer) => {
        if (document.querySelector('.main-window__bar')) {
          w.__shown = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    },
    async (page) => {
      await page.locator('.main-window__bar').waitFor({ timeout: 20000 });
      return page.evaluate(() => {
        const w = window as unknown as { __tapped?: number; __shown?: number };
        const tapped = w.__tapped ?? NaN;
        const table = performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.name.includes('/table/') && e.startTime >= tapped);
        const signIn = table.find((e) => e.name.endsWith('/table/userlogin'));
        const rest = table.filter((e) => e !== signIn).slice(0, 11);
        const signInEnd = signIn?.responseEnd ?? NaN;
        return {
          shown: (w.__shown ?? NaN) - tapped,
          signIn: signInEnd - tapped,
          eleven: Math.max(...rest.map((e) => e.responseEnd)) - signInEnd,
        };
      });
    },
  );
  const times = runs.map((r) => r.shown);
  return {
    ...signInFigures('median tap → main window (ms)', times),
    'median sign-in reply (ms)': Math.round(median(runs.map((r) => r.signIn))),
    // Chromium keeps six HTTP/1.1 connections to a host, so the eleven go out in two waves.
    'median eleven replies after it (ms)': Math.round(median(runs.map((r) => r.eleven))),
    'ratio to two round trips (target < 1.3)': (median(times) / FLOOR_MS).toFixed(2),
  };
}
