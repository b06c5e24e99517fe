/*
 * Builds a small page around the staff picker, then scrolls the list in a slowed browser from its
 * first page to page 50 and times each append. Every sample is filed under the number of the page
 * it added, so the same page can be compared over five runs. Early and late pages are then set
 * against each other, which shows whether an append costs more as the list grows. The build goes
 * to a temporary directory that lives until the browser and service have stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { median, root, withServiceAndBrowser } from './shared.ts';

export const title = 'List paging: the cost of appending a page as the list grows';

const RUNS = 5;
const LAST_PAGE = 50;
const CPU_SLOWDOWN = 4;

const PHONE = { deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Scrolls the picker to its end and waits until the next page's rows are in the page: the time from
 * the reply being handed to the app until the rows are inserted, and the style and layout that follow.
 * Kept as page source text, so the runner's transpiler adds no helpers the page lacks.
 */
const APPEND_PAGE = `(async () => {
  const scroller = document.querySelector('[data-frame="employee_contacts"] .host-screen');
  const rows = scroller && scroller.querySelector('.list-view__rows');
  if (!scroller || !rows) throw new Error('the picker is not shown');
  const before = rows.children.length;
  const appended = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (rows.children.length < before + 10) return;
      watch.disconnect();
      const inserted = performance.now();
      void scroller.scrollHeight; // style and layout of the grown list, now rather than at the next frame
      const laidOut = performance.now();
      resolve({ script: inserted - (window.benchReplyAt || 0), layout: laidOut - inserted, rows: rows.children.length });
    });
    watch.observe(rows, { childList: true, subtree: true });
  });
  // Leave the end first, so that reaching it again counts as a new bottom event.
  scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
  scroller.dispatchEvent(new Event('scroll'));
  await new Promise((done) => requestAnimationFrame(done));
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
  return appended;
})()`;

/**
 * Source text of an expression, used both to wait and to count. It gives 0 while the picker is not
 * there, so waiting can begin before the app has started.
 */
const ROWS_SHOWN = `document.querySelector('[data-frame="employee_contacts"] .list-view__rows')?.children.length ?? 0`;

/**
 * One append: `script` and `layout` in milliseconds, `rows` the number shown once it is done.
 */
interface Append {
  script: number;
  layout: number;
  rows: number;
}

/**
 * Playwright evaluates the string as an expression and waits for its promise, so this resolves
 * only when the new rows are laid out. It rejects if the picker is not shown.
 */
function appendPage(page: Page): Promise<Append> {
  return page.evaluate(APPEND_PAGE) as Promise<Append>;
}

export async function run(): Promise<Record<string, string | number>> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-list-'));
  try {
    // Uses the app's own Vite settings with another root. It has to finish before the service
    // starts, which serves outDir.
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'list-append'),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // The await is needed: with a bare return, the finally block would delete outDir while the
    // browser still loads from it.
    return await withServiceAndBrowser({ staticRoot: outDir }, measure);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function measure(base: string, browser: Browser): Promise<Record<string, string | number>> {
  // Indexed by page number, hence one list more than pages. Lists 0 and 1 stay empty, as the first
  // page is loaded before timing starts.
  const perPage: Append[][] = Array.from({ length: LAST_PAGE + 1 }, () => []);
  for (let r = 0; r < RUNS; r++) {
    // A phone whose screen ten rows fill, so that page 2 waits for a bottom event too.
    const context = await browser.newContext({ ...PHONE, viewport: { width: 390, height: 600 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base + '/index.html');
    // The first pages load by themselves until the rows fill the screen.
    await page.waitForFunction(`(${ROWS_SHOWN}) >= 10`);
    // Leaves time for a page that is still loading by itself, so that it is not taken for a timed
    // append.
    await page.waitForTimeout(500);
    let shownNow = (await page.evaluate(ROWS_SHOWN)) as number;
    while (shownNow < LAST_PAGE * 10) {
      const appended = await appendPage(page);
      // 130 rows after an append means page 13. A count that is not a multiple of ten, or lies
      // past page 50, finds no list and the sample is dropped.
      perPage[appended.rows / 10]?.push(appended);
      shownNow = appended.rows;
    }
    // Counted afresh, because a page that loaded by itself after the last append would leave more
    // than 500 rows.
    const shown = (await page.evaluate(ROWS_SHOWN)) as number;
    if (shown !== LAST_PAGE * 10) throw new Error(`${shown} rows shown after page ${LAST_PAGE}`);
    await context.close();
  }
  const total = (a: Append) => a.script + a.layout;
  // Median over the runs for one page, of the total unless another part is asked for.
  const at = (n: number, of: (a: Append) => number = total) => median((perPage[n] ?? []).map(of));
  // Pools the samples of all pages in the band, both ends included: 2 to 6 over five runs gives
  // the median of 25 values.
  const band = (from: number, to: number) =>
    median(
      perPage
        .slice(from, to + 1)
        .flat()
        .map(total),
    );
  // In the late / early ratio, 1.00 means that pages 46 to 50 cost as much to append as pages 2 to
  // 6.
  return {
    [`page 2 (10 rows shown → 20), median of ${RUNS}`]: `${ms(at(2))} (script ${ms(at(2, (a) => a.script))}, layout ${ms(at(2, (a) => a.layout))})`,
    [`page ${LAST_PAGE} (${(LAST_PAGE - 1) * 10} rows shown → ${LAST_PAGE * 10}), median of ${RUNS}`]: `${ms(at(LAST_PAGE))} (script ${ms(at(LAST_PAGE, (a) => a.script))}, layout ${ms(at(LAST_PAGE, (a) => a.layout))})`,
    'pages 2–6, median': ms(band(2, 6)),
    [`pages ${LAST_PAGE - 4}–${LAST_PAGE}, median`]: ms(band(LAST_PAGE - 4, LAST_PAGE)),
    'late / early pages': (band(LAST_PAGE - 4, LAST_PAGE) / band(2, 6)).toFixed(2),
    'CPU slowdown': `${CPU_SLOWDOWN}x`,
  };
}
