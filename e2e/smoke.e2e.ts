import { expect, it } from 'vitest';
import { openApp, phoneContext, useBrowser } from './browser.ts';

const browser = useBrowser();

it('serves the app to a phone-sized Chromium', async () => {
  const page = await openApp(await phoneContext(browser()));
  await expect.poll(() => page.locator('#app').innerText()).not.toBe('');
});
