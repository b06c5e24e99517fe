import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createService } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';

export const title = 'Sign-in: "登录" to the main window, 100 ms added to every request';

const LATENCY_MS = 100;
// The sign-in needs two round trips at least: the sign-in, then the eleven requests side by side.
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
  const signIns: number[] = [];
  const elevens: number[] = [];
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
      // Both instants are taken in the page, so the browser driver's own delays do not count.
      await page.evaluate(() => {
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
      });
      await page.getByRole('button', { name: '登录' }).click();
      await page.locator('.main-window__bar').waitFor({ timeout: 20000 });
      const [ms, signInMs, elevenMs] = await page.evaluate(() => {
        const w = window as unknown as { __tapped?: number; __shown?: number };
        const tapped = w.__tapped ?? NaN;
        const table = performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.name.includes('/table/') && e.startTime >= tapped);
        const signIn = table.find((e) => e.name.endsWith('/table/userlogin'));
        const rest = table.filter((e) => e !== signIn).slice(0, 11);
        const signInEnd = signIn?.responseEnd ?? NaN;
        return [
          (w.__shown ?? NaN) - tapped,
          signInEnd - tapped,
          Math.max(...rest.map((e) => e.responseEnd)) - signInEnd,
        ];
      });
      times.push(ms);
      signIns.push(signInMs);
      elevens.push(elevenMs);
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
    'median tap → main window (ms)': Math.round(med),
    'best (ms)': Math.round(Math.min(...times)),
    'median sign-in reply (ms)': Math.round(median(signIns)),
    // Chromium keeps six HTTP/1.1 connections to a host, so the eleven go out in two waves.
    'median eleven replies after it (ms)': Math.round(median(elevens)),
    'ratio to two round trips (target < 1.3)': (med / FLOOR_MS).toFixed(2),
  };
}
