/*
 * Opens the built app in a slowed phone browser five times and reads from the page when its top
 * window reported ready and which assets had been requested by then. Each visit has a context of
 * its own, so none finds the files of an earlier one in its cache. The times come from all visits,
 * the file list from the first. Sizes are not taken from the network: the files are read from dist
 * and compressed here, so dist must be the build that is served.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phoneContext } from '../e2e/browser.ts';
import { median, dist, withServiceAndBrowser } from './shared.ts';

export const title = 'First screen: what it loads and how soon it answers';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * `path` may be a URL path such as "/assets/a.js": join, unlike resolve, keeps a leading slash
 * below dist.
 */
function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(dist, path))).length;
}

/** The assets index.html names itself: the entry module, its module preloads and style sheets. */
function entryAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Reads one double-quoted attribute out of a tag's text and gives undefined when it is absent.
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src && /type="module"/.test(tag)) js.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') js.push(href);
    if (rel === 'stylesheet') css.push(href);
  }
  return { js, css };
}


interface Visit {
  /** Milliseconds from navigation start until the top window's page was mounted and ready. */
  interactive: number;
  screen: string;
  /** Asset paths fetched up to then. */
  assets: string[];
}

export async function run(): Promise<Record<string, string | number>> {
  return withServiceAndBrowser({ staticRoot: dist }, async (base, browser) => {
    const visits: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so that loading and starting the app are slowed too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Waits until the network has gone quiet, which leaves the page time to set its ready mark
      // before it is read.
      await page.goto(base + '/', { waitUntil: 'networkidle' });
      const visit = await page.evaluate(() => {
        const layers = [...document.querySelectorAll<HTMLElement>('[data-window]')].filter((el) =>
          el.classList.contains('host-window'),
        );
        // The window with the highest z-index is the one on top. A window without an inline
        // z-index counts as 0.
        const top = layers.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]?.dataset.window;
        // Keeps the marks of the top window itself; a mark that names a frame tells of a page
        // inside a window.
        const marks = performance.getEntriesByName('host:ready').filter((m) => {
          const d = (m as PerformanceMark).detail as { win?: string; frame?: string } | null;
          return d !== null && d.win === top && d.frame === undefined;
        });
        // Entries come in time order, so this is the latest mark. Without one the visit yields
        // null and the bench fails below.
        const mark = marks[marks.length - 1];
        if (!mark) return null;
        // A request begun by the time of the mark counts even if its reply came later; whatever
        // starts after it is left out.
        const assets = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= mark.startTime)
          .map((r) => new URL(r.name).pathname)
          .filter((p) => p.startsWith('/assets/'));
        return { interactive: mark.startTime, screen: top ?? '', assets };
      });
      await context.close();
      if (!visit) throw new Error('the first screen never reported ready');
      visits.push(visit);
    }

    const entry = entryAssets();
    const first = visits[0];
    if (!first) throw new Error('no visit was measured');
    // A path requested twice is counted once.
    const fetched = [...new Set(first.assets)];
    const loaded = fetched.filter((p) => /\.(js|css)$/.test(p));
    const others = fetched.filter((p) => !/\.(js|css)$/.test(p));
    const sum = (paths: string[]) => paths.reduce((n, p) => n + gzipSize(p), 0);
    // The targets are only part of the printed text: a figure above one does not fail the bench.
    return {
      'first screen': first.screen,
      'entry JS (index.html), gzip': kb(sum(entry.js)),
      'entry CSS (index.html), gzip': kb(sum(entry.css)),
      'first-screen JS loaded, gzip': `${kb(sum(loaded.filter((p) => p.endsWith('.js'))))} (target < 80 KB)`,
      'first-screen CSS loaded, gzip': `${kb(sum(loaded.filter((p) => p.endsWith('.css'))))} (target < 20 KB)`,
      'files loaded (JS + CSS)': loaded.length,
      'other assets loaded (fonts, images)': others.length
        ? others.map((p) => `${p.slice('/assets/'.length)} ${kb(gzipSize(p))}`).join(', ')
        : 'none',
      [`interactive at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`]: `${Math.round(median(visits.map((v) => v.interactive)))} ms`,
      'interactive, each run': visits.map((v) => Math.round(v.interactive)).join(' / ') + ' ms',
    };
  });
}
