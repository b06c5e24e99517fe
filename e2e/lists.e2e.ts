/*
 * Opens the side menu, the list windows reached from it and the launcher, and checks what users
 * with different rights find there. The tests work on their own signed-in pages and do not depend
 * on each other. Screen contents arrive after the window itself, so counts and titles are polled,
 * and short pauses let slides finish before a screenshot or a measurement. One test blocks a
 * script file to see how a window recovers when its code cannot be loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, swipe, useBrowser, useSignedInPhones } from './browser.ts';
import { openPage } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

/**
 * Searched from the page, because the menu is a window of its own beside the home frame and not
 * inside it.
 */
const menu = (page: Page) => page.locator('[data-window="sidebar"]');

async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-frame="homepage"]').getByRole('button', { name: '菜单' }).click();
  // The user block shows that the menu has been drawn; its entries may follow later, so callers
  // wait for those themselves.
  await menu(page).locator('.sidebar__user').waitFor();
}

describe('the side menu and the list hosts', () => {
  it('opens a day list in its host window from the side menu, with its title and footer', async () => {
    const page = await signedIn('1001');
    await openMenu(page);
    await expect.poll(() => menu(page).locator('.sidebar__entry').count(), { timeout: 10000 }).toBe(9);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/sidebar-1001.png` });

    await menu(page).getByText('接待明细').click();
    const host = page.locator('[data-window="frames"]');
    await host.locator('.van-nav-bar__title').waitFor({ timeout: 10000 });
    expect(await host.locator('.van-nav-bar__title').innerText()).toBe('接待明细');
    // The footer must be the label and a number with nothing after it, for example 总数：12. It is
    // polled because the number depends on the list's reply.
    await expect.poll(() => host.locator('.list-host__footer').innerText()).toMatch(/^总数：\d+$/);
    expect(await host.locator('[data-frame="rconsulting"]').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/frames-jiedai.png` });

    await host.locator('.van-nav-bar__left').click();
    await expect.poll(() => host.count()).toBe(0);
    await page.context().close();
  });

  it('the side menu stays out on a swipe to the right and slides back in on a swipe to the left', async () => {
    const page = await signedIn('1001');
    await openMenu(page);
    await page.waitForTimeout(400);
    const pane = (await menu(page).boundingBox())!;
    // Swipes along a line at 70 % of the pane's height. For a pane 800 px high that starts at 0, y
    // is 560.
    const y = pane.y + pane.height * 0.7;
    await swipe(page, { x: pane.x + 40, y }, { x: pane.x + pane.width - 20, y });
    await page.waitForTimeout(400);
    // An open menu rests at x 0, so the swipe to the right must not have moved it.
    expect((await menu(page).boundingBox())!.x).toBe(0);
    await swipe(page, { x: pane.x + pane.width - 20, y }, { x: pane.x + 40, y });
    // Closed means that the pane has left the screen on the left by its full width, give or take a
    // pixel: with a width of 300, x has to fall below -299.
    await expect.poll(async () => (await menu(page).boundingBox())!.x).toBeLessThan(-pane.width + 1);
    await page.context().close();
  });

  it('a page without a screen yet has a back arrow that closes its window', async () => {
    const page = await signedIn('1001');
    const placeholder = await openPage(page, 'page_without_screen', {});
    await placeholder.locator('[data-placeholder]').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/placeholder-window.png` });
    await placeholder.locator('.van-nav-bar__left').click();
    await expect.poll(() => placeholder.count()).toBe(0);
    // The main window below must still be there, once, which shows that the arrow closed no more
    // than its own window.
    expect(await page.locator('[data-window="index"]').count()).toBe(1);
    await page.context().close();
  });

  it('a list host whose code fails to load says so, and its retry loads it', async () => {
    const page = await signedIn('1001');
    // The build adds a changing part to the file name, so a wildcard stands in its place. The
    // route has to be set before the menu entry is tapped, or the code would load normally.
    const chunk = '**/assets/frames-*.js';
    await page.route(chunk, (route) => route.abort());
    await openMenu(page);
    await menu(page).getByText('接待明细').click();
    const host = page.locator('[data-window="frames"]');
    await host.locator('[data-load-failed]').waitFor({ timeout: 10000 });
    // A failed load must not look like a page that has no screen, since just the failed one offers
    // a retry.
    expect(await host.locator('[data-placeholder]').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/load-failed.png` });

    // The block is lifted first, so the retry makes a new request that can succeed in the same
    // window.
    await page.unroute(chunk);
    await host.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
      .toBe('接待明细');
    expect(await host.locator('[data-load-failed]').count()).toBe(0);
    await page.context().close();
  });

  it('shows no list entries to the user without rights', async () => {
    const page = await signedIn('1003');
    await openMenu(page);
    // Waiting for the user's name gives the menu time to load. Without it, a count of 0 would also
    // pass on a menu that is still empty.
    await expect.poll(() => menu(page).locator('.sidebar__name').innerText()).not.toBe('');
    expect(await menu(page).locator('.sidebar__entry').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/sidebar-1003.png` });
    await page.context().close();
  });

  it('shows the launcher tiles of the user with every right', async () => {
    const page = await signedIn('1001');
    await page.locator('.main-window__bar [data-tab="Index_list"]').click();
    const launcher = page.locator('[data-frame="Index_list"]');
    // The tiles are drawn after the tab is opened, so the number is polled until all 12 are there.
    await expect.poll(() => launcher.locator('.launcher__tile').count(), { timeout: 10000 }).toBe(12);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/launcher-1001.png` });
    await page.context().close();
  });
});
