// Steps that several browser walks take: opening a page through the test build's hook, choosing on
// a wheel, reading a form's row, opening the side menu, filing a customer.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Opens a page the way its openers do (the data wrapped in `data`), through the browser-test build's hook. */
export async function openPage(page: Page, name: string, data: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(
    ([name, data]) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(name, {
        data,
      }),
    [name, data] as const,
  );
  return settled(page.locator(`[data-window="${name}"]`));
}

/** Waits for a window or frame to be shown at rest, once it has slid in from the right. */
export async function settled(win: Locator): Promise<Locator> {
  await win.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await win.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  return win;
}

/** The row of a form by its `data-test` key. */
export const testRow = (scope: Locator, key: string) => scope.locator(`[data-test="${key}"]`);

/** What a form row's field holds. */
export const fieldValue = (scope: Locator, key: string) =>
  testRow(scope, key).locator('input, textarea').first().inputValue();

/**
 * Chooses one text per column of the open wheel, column after column, and confirms; with no texts
 * it takes the wheel as it opened.
 */
export async function chooseOnWheel(page: Page, ...texts: string[]): Promise<void> {
  // A date-time wheel keeps its confirm above its tabs, outside the picker of each tab.
  const wheel = page.locator('.van-popup--bottom:visible').last();
  await wheel.locator('.van-picker-column').first().waitFor({ timeout: 10000 });
  const columns = wheel.locator('.van-picker-column');
  for (const [i, text] of texts.entries()) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: text });
    await item.waitFor({ timeout: 10000 });
    await item.dispatchEvent('click');
  }
  // The columns settle after their opening animation.
  if (texts.length === 0) await page.waitForTimeout(300);
  await wheel.locator('.van-picker__confirm').last().click();
  await expect.poll(() => page.locator('.van-popup--bottom:visible').count(), { timeout: 10000 }).toBe(0);
}

/** Opens the side menu from the home tab and taps its entry `label`. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.locator('[data-window="index"] [data-tab="homepage"]').click();
  await page.locator('[data-frame="homepage"]').getByRole('button', { name: '菜单' }).click();
  await page.locator('[data-window="sidebar"]').getByText(label).click();
}

/** Opens the 顾客 tab of the main window once its list has rows. */
export async function openCustomersTab(page: Page): Promise<Locator> {
  await page.locator('[data-window="index"] [data-tab="ce"]').click();
  const list = page.locator('[data-frame="ce_customer_frame"]');
  await list.locator('[data-test="pick-row"]').first().waitFor({ timeout: 10000 });
  return list;
}

/** Opens the filing form from the 顾客 tab's "+", once its member types have loaded. */
export async function openFiling(page: Page): Promise<Locator> {
  await openCustomersTab(page);
  await page.locator('[data-frame="ce"] [data-test="add"]').click();
  return settled(page.locator('[data-window="Customer_filing"]'));
}

/** Files a woman of 越秀区 with the name and mobile through the 顾客 tab and waits for her detail window. */
export async function fileCustomer(page: Page, name: string, mobile: string): Promise<Locator> {
  const form = await openFiling(page);
  await testRow(form, 'name').locator('input').fill(name);
  await testRow(form, 'mobile').locator('input').fill(mobile);
  await testRow(form, 'age').locator('input').click();
  await testRow(form, 'sex').click();
  await chooseOnWheel(page, '女');
  await testRow(form, 'region').click();
  await chooseOnWheel(page, '广东省', '广州市', '越秀区');
  await testRow(form, 'submit').click();
  const details = page.locator('[data-window="Customer_details"]');
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
  return details;
}

/** The customer's detail window stands on the tab `tab` and shows the customer `name`. */
export async function expectCustomerOn(details: Locator, tab: string, name: string): Promise<void> {
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual([tab]);
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
}

/**
 * The filter button of a day list in `frames` slides its panel in from a sixth of the width; a tap
 * on the dimmed strip beside it closes it. `shot` is where to take a picture of the open panel.
 */
export async function expectPanelClosedByShade(page: Page, panelName: string, shot?: string): Promise<void> {
  const host = page.locator('[data-window="frames"]');
  await host.locator('[data-test="filter"]').click();
  const panel = host.locator(`[data-frame="${panelName}"]`);
  await panel.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  expect(Math.round((await panel.boundingBox())!.x)).toBe(65);
  if (shot) await page.screenshot({ path: shot });

  await page.mouse.click(30, 400);
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  expect(await host.locator('[data-test="shade"]').count()).toBe(0);
}

/** What the window `name` was opened with, as its screen reads it. */
export const windowParam = (page: Page, name: string) =>
  page.evaluate(
    (name) => (window as unknown as { __e2e: { param(win: string): unknown } }).__e2e.param(name),
    name,
  );
