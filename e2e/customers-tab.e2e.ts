/*
 * Checks the customer tab: today's list with masked mobiles, the search, opening a customer, the
 * filter panel, and the refusal for a user without the channel right. The first test asks the
 * table service for the rows the list should hold and compares them in order, so the list and the
 * query must agree on the day, the sorting and the page size. The other two look at the page
 * alone.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { openCustomersTab } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import { Secret } from '../src/shell/script/common/text.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

/** Today's customers as the list's first page has them, newest first. */
async function todaysCustomers() {
  const today = formatDate(new Date());
  // The pattern %% matches any text, so the two dates do the narrowing. Both bounds are inclusive
  // and cover the day from its first second to its last; the 10 is the size of one page.
  return table().rows(
    Catalogue.Customer,
    [
      { fieldname: 'a.sName+a.ssj', logical: 'like', value: '%%' },
      { fieldname: 'a.dDT', logical: '>=', value: `${today} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${today} 23:59:59` },
    ],
    10,
  );
}

const mobiles = (list: Locator) => list.locator('[data-test="mobile"]').allInnerTexts();

it("as 1001 the 顾客 tab lists today's customers masked, finds one by part of its mobile, and opens it", async () => {
  const page = await signedIn('1001');
  const list = await openCustomersTab(page);
  const todays = await todaysCustomers();
  // Without a customer today, the comparison below would pass on two empty lists.
  expect(todays.length).toBeGreaterThan(0);
  await expect
    .poll(() => mobiles(list), { timeout: 10000 })
    .toEqual(todays.map((c) => Secret(String(c.ssj))));
  expect(await list.innerText()).not.toContain(String(at(todays, 0).ssj));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/customers-tab.png` });

  // Takes the last row of the page, so that with more than one customer the search has to change
  // the list before its check can pass.
  const wanted = at(todays, todays.length - 1);
  const mobile = String(wanted.ssj);
  const field = list.locator('input[type="search"]');
  // Six digits from the middle are enough: 13712345678 would give 234567. The poll then expects a
  // single row, so these digits must not occur in another customer's mobile.
  await field.fill(mobile.slice(4, 10));
  await field.press('Enter');
  await expect.poll(() => mobiles(list), { timeout: 10000 }).toEqual([Secret(mobile)]);
  await page.screenshot({ path: `${SHOTS}/customers-tab-search.png` });

  await list.locator('[data-test="pick-row"]').first().click();
  const details = page.locator('[data-window="Customer_details"]');
  await details.waitFor({ timeout: 10000 });
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${String(wanted.sname)}`);
  await page.context().close();
});

it('as 1001 the filter icon opens the panel frame beside a dimmed list, and the shade closes it', async () => {
  const page = await signedIn('1001');
  const list = await openCustomersTab(page);
  await list.locator('[data-test="filter"]').click();
  const panel = page.locator('[data-frame="screen_frm"]');
  await panel.waitFor({ timeout: 10000 });
  // The panel slides in, and a box measured on the way would give a position between start and
  // end.
  await page.waitForTimeout(400);
  const box = await panel.boundingBox();
  // 65 + 325 = 390, so the panel leaves a strip of 65 px of the list free on its left.
  expect(box).toMatchObject({ x: 65, width: 325 });
  await page.screenshot({ path: `${SHOTS}/customers-tab-panel.png` });
  // Clicks 20 px from the shade's left edge, within the free strip. A click without a position
  // goes to the element's centre, which could lie under the panel.
  await list.locator('[data-test="shade"]').click({ position: { x: 20, y: 300 } });
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  await page.context().close();
});

it('as 1002, without the channel right, "渠道" shows 063 and the customers stay', async () => {
  const page = await signedIn('1002');
  const list = await openCustomersTab(page);
  await page.locator('[data-frame="ce"] [data-test="segment-channels"]').click();
  // The toast shows that the tap was handled. Without waiting for it, the selection checked next
  // could be unchanged merely because nothing had happened yet.
  await page.locator('.van-toast', { hasText: '权限不足，无法查看渠道' }).waitFor({ timeout: 10000 });
  expect(await page.locator('[data-frame="ce"] [aria-selected="true"]').innerText()).toBe('顾客');
  expect(await list.isVisible()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/customers-tab-063.png` });
  await page.context().close();
});
