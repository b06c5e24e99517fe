import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`);

/** Types the hospital code, leaves the field (the directory is asked) and types the user. */
async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await field(page, 'corpno').waitFor();
  await field(page, 'corpno').fill('demo');
  const directory = page.waitForResponse((r) => r.url().includes('/JieKouUrl/'));
  await field(page, 'userid').click();
  await directory;
  await field(page, 'userid').fill(user);
  await field(page, 'userpwd').fill(password);
}

const tabBar = (page: Page) => page.locator('.main-window__bar');

describe('signing in and out', () => {
  it('signs in as a demo user, shows the four tabs and the user page, and logs out to a filled sign-in', async () => {
    const page = await openApp(await phoneContext(browser));
    await fillSignIn(page, '1001', 'demo1001');
    await page.getByRole('button', { name: '登录' }).click();

    await expect
      .poll(() => tabBar(page).innerText(), { timeout: 10000 })
      .toMatch(/首页[\s\S]*顾客[\s\S]*功能[\s\S]*我的/);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1001');

    await tabBar(page).locator('[data-tab="wd"]').click();
    const number = page.locator('[data-number]');
    await expect.poll(() => number.innerText(), { timeout: 10000 }).toContain('1001');

    await page.getByRole('button', { name: '退 出' }).click();
    await expect.poll(() => tabBar(page).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => field(page, 'userid').inputValue()).toBe('1001');
    expect(await field(page, 'corpno').inputValue()).toBe('demo');
    expect(await field(page, 'userpwd').inputValue()).toBe('');
    expect(await field(page, 'userpwd').getAttribute('type')).toBe('password');
    await page.context().close();
  });

  it('keeps the sign-in usable after one permission request fails, and a second 登录 gets in', async () => {
    const page = await openApp(await phoneContext(browser));
    let aborted = 0;
    await page.route('**/table/getUserRole', async (route) => {
      const body = route.request().postData() ?? '';
      if (aborted === 0 && new URLSearchParams(body).get('menuid') === '1001100110021015') {
        aborted += 1;
        await route.abort('failed');
        return;
      }
      await route.continue();
    });
    await fillSignIn(page, '1001', 'demo1001');
    const login = page.getByRole('button', { name: '登录' });
    await login.click();

    await expect
      .poll(() => page.getByText('数据获取失败，请稍后再试！').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(aborted).toBe(1);
    expect(await tabBar(page).count()).toBe(0);

    await login.click();
    await expect.poll(() => tabBar(page).count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => tabBar(page).innerText()).toContain('我的');
    await page.context().close();
  });
});
