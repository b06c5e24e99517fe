/*
 * Drives the sign-in screen through success, logout and three kinds of trouble: a request cut off
 * in the browser, slow replies and an unreadable reply. The main window's tab bar serves as the
 * sign of being signed in: it is there once or not at all. After each failure the same page has to
 * let the user in at the next tap, without a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { field, fillSignIn, loginButton, openApp, phoneContext, setFaults, useBrowser } from './browser.ts';

const browser = useBrowser();

// A fault stays set until it is replaced, so it is cleared even when a test fails midway;
// otherwise the next test would run into it.
afterEach(() => setFaults({}));

const tabBar = (page: Page) => page.locator('.main-window__bar');

describe('signing in and out', () => {
  it('signs in as a demo user, shows the four tabs and the user page, and logs out to a filled sign-in', async () => {
    const page = await openApp(await phoneContext(browser()));
    await fillSignIn(page, '1001');
    await loginButton(page).click();

    await expect
      .poll(() => tabBar(page).innerText(), { timeout: 10000 })
      .toMatch(/首页[\s\S]*顾客[\s\S]*功能[\s\S]*我的/);
    // The password must not be left in readable form anywhere in the browser's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1001');

    await tabBar(page).locator('[data-tab="wd"]').click();
    const number = page.locator('[data-number]');
    await expect.poll(() => number.innerText(), { timeout: 10000 }).toContain('1001');

    await page.getByRole('button', { name: '退 出' }).click();
    await expect.poll(() => tabBar(page).count(), { timeout: 10000 }).toBe(0);
    // Logging out keeps the user number and the hospital code but empties the password.
    await expect.poll(() => field(page, 'userid').inputValue()).toBe('1001');
    expect(await field(page, 'corpno').inputValue()).toBe('demo');
    expect(await field(page, 'userpwd').inputValue()).toBe('');
    expect(await field(page, 'userpwd').getAttribute('type')).toBe('password');
    await page.context().close();
  });

  it('keeps the sign-in usable after one permission request fails, and a second 登录 gets in', async () => {
    const page = await openApp(await phoneContext(browser()));
    let aborted = 0;
    await page.route('**/table/getUserRole', async (route) => {
      const body = route.request().postData() ?? '';
      // Only the first request for this one `menuid` is cut off. The counter lets the repeat
      // through at the second 登录, and other role requests pass untouched.
      if (aborted === 0 && new URLSearchParams(body).get('menuid') === '1001100110021015') {
        aborted += 1;
        await route.abort('failed');
        return;
      }
      await route.continue();
    });
    await fillSignIn(page, '1001');
    const login = loginButton(page);
    await login.click();

    await expect
      .poll(() => page.getByText('数据获取失败，请稍后再试！').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    // Shows that the failure message came from the request cut off above and that it was cut off
    // just once.
    expect(aborted).toBe(1);
    expect(await tabBar(page).count()).toBe(0);

    await login.click();
    await expect.poll(() => tabBar(page).count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => tabBar(page).innerText()).toContain('我的');
    await page.context().close();
  });

  it('signs in at the first 登录 tapped right after typing the hospital code last', async () => {
    const page = await openApp(await phoneContext(browser()));
    // Set after the page has loaded, so only the sign-in is slowed. With the code typed last and
    // 登录 tapped at once, requests started by the typing can still be waiting for their replies.
    await setFaults({ latencyMs: 400 });
    await field(page, 'userid').fill('1001');
    await field(page, 'userpwd').fill('demo1001');
    await field(page, 'corpno').fill('demo');
    await loginButton(page).click();
    // Allows more time than the other tests because the replies are delayed.
    await expect.poll(() => tabBar(page).count(), { timeout: 15000 }).toBe(1);
    expect(await page.getByText('数据获取失败，请稍后再试！').count()).toBe(0);
    await page.context().close();
  });

  it('takes a sign-in reply that cannot be read for a failure, not for a message to show', async () => {
    const page = await openApp(await phoneContext(browser()));
    await fillSignIn(page, '1001');
    await setFaults({ malformedOperation: 'userlogin' });
    await loginButton(page).click();
    await expect
      .poll(() => page.getByText('数据获取失败，请稍后再试！').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    // The unreadable reply must end in the general failure text and must not open a dialog with
    // its content.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    // Without clearing the fault the second attempt would get the same unreadable reply.
    await setFaults({});
    await loginButton(page).click();
    await expect.poll(() => tabBar(page).count(), { timeout: 10000 }).toBe(1);
    await page.context().close();
  });
});
