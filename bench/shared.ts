import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createService, type ServiceOptions } from '../server/app.ts';
import { fillSignIn, launchBrowser, loginButton, phoneContext } from '../e2e/browser.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = join(root, 'dist');

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** The service on a free port and a Chromium for the body; both are stopped however the body ends. */
export async function withServiceAndBrowser<T>(
  options: ServiceOptions,
  body: (base: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const server = createService(options);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  try {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await launchBrowser();
    try {
      return await body(base, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await new Promise<void>((ok) => server.close(() => ok()));
  }
}

/** A new phone on the sign-in page with the demo user's form filled in, 登录 not yet tapped. */
export async function phoneAtSignIn(browser: Browser, base: string, user: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(base + '/');
  await fillSignIn(page, user);
  return page;
}

/** Added to every request by the sign-in benches. */
export const LATENCY_MS = 100;
const SIGN_IN_RUNS = 5;

/**
 * Signs the demo user in on a new phone, a few times, with LATENCY_MS added to every request: `prepare`
 * runs in the page just before 登录 is tapped, `measure` after it; each run yields what `measure` returns.
 */
export async function timeSignIns<T>(prepare: () => void, measure: (page: Page) => Promise<T>): Promise<T[]> {
  const service = { staticRoot: dist, faults: { latencyMs: LATENCY_MS } };
  return withServiceAndBrowser(service, async (base, browser) => {
    const runs: T[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      const page = await phoneAtSignIn(browser, base, '1001');
      await page.evaluate(prepare);
      await loginButton(page).click();
      runs.push(await measure(page));
      await page.context().close();
    }
    return runs;
  });
}

/** The figures every sign-in bench starts with: the added latency, the runs, the median and the best. */
export function signInFigures(medianName: string, times: number[]): Record<string, number> {
  return {
    'added latency (ms)': LATENCY_MS,
    runs: times.length,
    [medianName]: Math.round(median(times)),
    'best (ms)': Math.round(Math.min(...times)),
  };
}
