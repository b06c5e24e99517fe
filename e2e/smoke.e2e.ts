import { expect, it } from 'vitest';
import { baseUrl, openApp, phoneContext, useBrowser } from './browser.ts';

const browser = useBrowser();

it('serves the app to a phone-sized Chromium', async () => {
  const page = await openApp(await phoneContext(browser()));
  await expect.poll(() => page.locator('#app').innerText()).not.toBe('');
});

// Without an icon of its own the browser asks for /favicon.ico on every load, which the service
// does not have (headless Chromium skips that request, so the page's own icon is looked at).
it("names an icon of the app's own, which the service serves", async () => {
  const page = await openApp(await phoneContext(browser()));
  const link = page.locator('link[rel="icon"]');
  expect(await link.count()).toBe(1);
  const href = await link.getAttribute('href');
  expect(href).toMatch(/^\//);
  const icon = await fetch(new URL(href!, baseUrl()));
  expect(icon.status).toBe(200);
  expect(icon.headers.get('content-type')).toMatch(/^image\//);
  await page.context().close();
});
