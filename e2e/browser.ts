import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { tableClient } from '../server/test-client.ts';

type TableClient = ReturnType<typeof tableClient>;

/** Debian's Chromium through playwright-core; the closed network refuses background connections. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
      '--disable-sync',
    ],
  });
}

/** One Chromium for the tests of a file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** Where tests leave screenshots for a person to look at. */
export function shotsFolder(): string {
  const folder = '/tmp/shots';
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A phone: 390×844 unless another screen is given, touch, Chinese locale; `storageState` starts it with what a phone stored. */
export async function phoneContext(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  storageState?: StorageState,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the browser tests through `npm run e2e`');
  return url;
}

/** The running service, read and written as a client would, for checks beside the screens; released after the file. */
export function useTableClient(): () => TableClient {
  let service: TableClient | undefined;
  afterAll(() => service?.release());
  return () => (service ??= tableClient(baseUrl()));
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}

/** Today on the phone's clock, as the lists write days. */
export const phoneToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

export const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`);

export const loginButton = (page: Page) => page.getByRole('button', { name: '登录' });

/** Types the hospital code, leaves the field (the directory is asked) and types the user. */
export async function fillSignIn(page: Page, user: string, password = `demo${user}`): Promise<void> {
  await field(page, 'corpno').waitFor();
  await field(page, 'corpno').fill('demo');
  const directory = page.waitForResponse((r) => r.url().includes('/JieKouUrl/'));
  await field(page, 'userid').click();
  await directory;
  await field(page, 'userid').fill(user);
  await field(page, 'userpwd').fill(password);
}

const mainWindow = (page: Page) => page.locator('[data-window="index"]').waitFor({ timeout: 10000 });

/** A phone signed in as a demo user, on the main window. */
export async function signIn(browser: Browser, user: string): Promise<Page> {
  const page = await openApp(await phoneContext(browser));
  await fillSignIn(page, user);
  await loginButton(page).click();
  await mainWindow(page);
  return page;
}

/**
 * Phones of users signed in through the sign-in screen once per user and test file: the first
 * asks for a user signs in, and every phone of that user starts from what that sign-in stored.
 */
export function useSignedInPhones(browser: () => Browser) {
  const states = new Map<string, Promise<StorageState>>();
  async function signInOnce(user: string): Promise<StorageState> {
    const context = await phoneContext(browser());
    // Without the home screen's replies nothing of them is stored, so every phone asks for its own.
    await context.route('**/table/getHomePage', (route) => route.abort());
    const page = await openApp(context);
    await fillSignIn(page, user);
    await loginButton(page).click();
    await mainWindow(page);
    const state = await context.storageState();
    await context.close();
    return state;
  }
  /** A phone of the user, not yet on a page: routes set on it meet the app's first requests. */
  async function phone(user: string, viewport?: { width: number; height: number }): Promise<BrowserContext> {
    let state = states.get(user);
    if (!state) states.set(user, (state = signInOnce(user)));
    return phoneContext(browser(), viewport, await state);
  }
  /** The app on a phone of the user, on the main window. */
  async function open(context: BrowserContext): Promise<Page> {
    const page = await openApp(context);
    await mainWindow(page);
    return page;
  }
  return {
    phone,
    open,
    signedIn: async (user: string, viewport?: { width: number; height: number }) =>
      open(await phone(user, viewport)),
  };
}

type Point = { x: number; y: number };

/** A finger drawn across the touch screen from one point to another in twelve steps. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point = from) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  await touch('touchStart');
  for (let step = 1; step <= 12; step++)
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / 12,
      y: from.y + ((to.y - from.y) * step) / 12,
    });
  await touch('touchEnd');
  await cdp.detach();
}

/** A finger pulling a list down from the given point, as the phone's touch screen would. */
export function pullDown(page: Page, x: number, y: number): Promise<void> {
  return swipe(page, { x, y }, { x, y: y + 240 });
}

/** Switches the service's faults (server/faults.ts); an empty object switches them all off. */
export async function setFaults(faults: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__faults`, { method: 'POST', body: JSON.stringify(faults) });
  if (!reply.ok) throw new Error(`faults not set: ${reply.status}`);
}
