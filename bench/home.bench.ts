import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createService } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';

export const title =
  'Home dashboard: main window shown to counters and first task rows painted, 100 ms added to every request';

const LATENCY_MS = 100;
// Two round trips at least: today's counters, then the pending list that opens once they are built
// (the three trees go out beside the counters).
const FLOOR_MS = 2 * LATENCY_MS;
const RUNS = 5;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<Record<string, string | number>> {
  const server = createService({ staticRoot: join(root, 'dist'), faults: { latencyMs: LATENCY_MS } });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(base + '/');
      const corpno = page.locator('input[name="corpno"]');
      await corpno.waitFor();
      await corpno.fill('demo');
      const directory = page.waitForResponse((r) => r.url().includes('/JieKouUrl/'));
      await page.locator('input[name="userid"]').click();
      await directory;
      await page.locator('input[name="userid"]').fill('1001');
      await page.locator('input[name="userpwd"]').fill('demo1001');
      // Both instants are taken in the page; the second after the frame that shows both is painted.
      await page.evaluate(() => {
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
      });
      await page.getByRole('button', { name: '登录' }).click();
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
        null,
        {
          timeout: 30000,
        },
      );
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __shown?: number; __painted?: number };
        return (w.__painted ?? NaN) - (w.__shown ?? NaN);
      });
      times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
  const med = median(times);
  return {
    'added latency (ms)': LATENCY_MS,
    runs: RUNS,
    'median main window → counters and tasks (ms)': Math.round(med),
    'best (ms)': Math.round(Math.min(...times)),
    'ratio to two round trips': (med / FLOOR_MS).toFixed(2),
  };
}
