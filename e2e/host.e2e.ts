/*
 * Checks how the app behaves as a host for its windows, above all what the back key does. Tests
 * start at the sign-in screen without signing in, each with a phone context of its own. The helper
 * for the back key returns once the page has handled the history step, so a test can look at the
 * result directly. Where the press closes the page itself, the helper cannot be used, and the step
 * is sent without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, field, loginButton, openApp, phoneContext, swipe, useBrowser } from './browser.ts';
import { settled } from './steps.ts';

const browser = useBrowser();

/** The phone's back key, as the browser's back button delivers it. */
async function back(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // history.back() returns before the step happens, so the listener has to be in place
        // first. The timeout lets the app's own popstate handlers finish before the promise
        // resolves.
        addEventListener('popstate', () => setTimeout(done), { once: true });
        history.back();
      }),
  );
}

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
  await back(page);
  // The step back was taken up by the app: the address is the same as before and at least one
  // window is still open.
  expect(page.url()).toBe(url);
  expect(await page.locator('[data-window]').count()).toBeGreaterThan(0);
});

describe('closing the app', () => {
  it('in a tab that cannot close, two back presses leave the sign-in on the screen', async () => {
    const page = await openApp(await phoneContext(browser()));
    await field(page, 'corpno').waitFor();
    await back(page);
    // The first press just shows the hint that a second one will leave. Browsers ignore a script's
    // request to close a tab that no script opened, so after the second press the sign-in must
    // still be usable.
    await expect.poll(() => page.getByText('再按一次返回键退出Orlenta').count()).toBeGreaterThan(0);
    await back(page);
    await page.waitForTimeout(300);
    expect(await field(page, 'corpno').isVisible()).toBe(true);
    expect(await loginButton(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('a window the page opened itself closes on the second back press', async () => {
    const opener = await openApp(await phoneContext(browser()));
    // Waiting and opening start together so that the event for the new page is not missed. The
    // void keeps evaluate from trying to hand the window object back to the test.
    const [page] = await Promise.all([
      opener.context().waitForEvent('page'),
      opener.evaluate((url) => void window.open(url), baseUrl()),
    ]);
    await field(page, 'corpno').waitFor();
    await back(page);
    const closed = page.waitForEvent('close');
    // Sent without the helper, because the page closes during this step and the helper's promise
    // might never resolve.
    await page.evaluate(() => history.back());
    await closed;
    expect(page.isClosed()).toBe(true);
    await opener.context().close();
  });
});

describe('the back key', () => {
  it('the back key closes an alert over the sign-in before it arms the exit', async () => {
    const page = await openApp(await phoneContext(browser()));
    await field(page, 'corpno').fill('no-such-hospital');
    // Moving to the next field takes the focus away from the hospital code, which sets off the
    // check that raises the alert.
    await field(page, 'userid').click();
    const alert = page.locator('.van-dialog').filter({ hasText: '医院编码不存在' });
    await alert.waitFor({ timeout: 10000 });
    await back(page);
    await alert.waitFor({ state: 'hidden' });
    // The alert used up this press, so the exit hint must not have appeared.
    expect(await page.getByText('再按一次返回键退出Orlenta').count()).toBe(0);
    await page.context().close();
  });

  it('a swipe to the right over a screen is not taken for it', async () => {
    const page = await openApp(await phoneContext(browser()));
    // The sign-in slides in over the blank entry window; the swipe is meant for it at rest.
    await settled(page.locator('[data-window="login"]'));
    await page.evaluate(() => {
      const counted = window as unknown as { historySteps: number };
      // The counter lives on the page's window because the separate evaluate calls share nothing
      // else.
      counted.historySteps = 0;
      addEventListener('popstate', () => (counted.historySteps += 1));
    });
    await swipe(page, { x: 40, y: 700 }, { x: 320, y: 700 });
    // A step back that the swipe set off would reach the page before the one of this press.
    await back(page);
    // Exactly 1 is the step of the key press itself. A swipe that also went back would make it 2.
    expect(await page.evaluate(() => (window as unknown as { historySteps: number }).historySteps)).toBe(1);
    await expect.poll(() => page.getByText('再按一次返回键退出Orlenta').count()).toBe(1);
    await page.context().close();
  });
});
