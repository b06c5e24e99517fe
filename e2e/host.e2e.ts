import { expect, it } from 'vitest';
import { openApp, phoneContext, useBrowser } from './browser.ts';

const browser = useBrowser();

it('the screen host shows the entry window full screen on a phone', async () => {
  const page = await openApp(await phoneContext(browser()));
  const root = page.locator('[data-window="root"]');
  await root.waitFor();
  expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

it('the back button stays in the app', async () => {
  const page = await openApp(await phoneContext(browser()));
  await page.locator('[data-window="root"]').waitFor();
  const url = page.url();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => setTimeout(done), { once: true });
        history.back();
      }),
  );
  expect(page.url()).toBe(url);
  expect(await page.locator('[data-window]').count()).toBeGreaterThan(0);
});
