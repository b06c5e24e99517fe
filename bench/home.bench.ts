import { LATENCY_MS, median, signInFigures, timeSignIns } from './shared.ts';

export const title =
  'Home dashboard: main window shown to counters and first task rows painted, 100 ms added to every request';

// Two round trips at least: today's counters, then the pending list that opens once they are built
// (the three trees go out beside the counters).
const FLOOR_MS = 2 * LATENCY_MS;

export async function run(): Promise<Record<string, string | number>> {
  const times = await timeSignIns(
    // Both instants are taken in the page; the second after the frame that shows both is painted.
    () => {
      const w = window as unknown as { __shown?: number; __painted?: number };
      new MutationObserver((_, observer) => {
        if (w.__shown === undefined && document.querySelector('.main-window__bar'))
          w.__shown = performance.now();
        if (
          w.__shown !== undefined &&
          document.querySelector('.slider[data-built="true"]') &&
          document.querySelector('[data-test="task"]')
        ) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    async (page) => {
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
        null,
        { timeout: 30000 },
      );
      return page.evaluate(() => {
        const w = window as unknown as { __shown?: number; __painted?: number };
        return (w.__painted ?? NaN) - (w.__shown ?? NaN);
      });
    },
  );
  return {
    ...signInFigures('median main window → counters and tasks (ms)', times),
    'ratio to two round trips': (median(times) / FLOOR_MS).toFixed(2),
  };
}
