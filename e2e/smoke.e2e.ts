import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('serves the app to a phone-sized Chromium', async () => {
  const page = await openApp(await phoneContext(browser));
  await expect.poll(() => page.locator('#app').innerText()).not.toBe('');
});
