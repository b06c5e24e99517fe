/*
 * Drives the customer list's filter panel in a real browser and compares the list with rows read
 * straight from the table service. The expected rows are fetched before the page is used, with the
 * same conditions the panel will later set. The single test then runs as one chain: choose,
 * confirm, reopen, reset, close, reopen. Later steps rely on the state left by earlier ones, so
 * their order matters. The panel's choices and the list's applied filter are checked separately,
 * because a reset changes the first and not the second.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

/**
 * Worked out at the moment of the call, so the query bounds and the date expected in the reopened
 * panel both follow the current local day.
 */
const today = () => formatDate(new Date());

/** The customers registered today, newest first, with any further conditions. */
const todaysCustomers = (more: { fieldname: string; logical: '='; value: string }[] = []) =>
  table().rows(
    Catalogue.Customer,
    [
      { fieldname: 'a.dDT', logical: '>=', value: `${today()} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${today()} 23:59:59` },
      ...more,
    ],
    100,
  );

/**
 * The texts come in row order, so comparing them with an expected array checks the sorting as well
 * as the set of customers.
 */
const mobiles = (list: Locator) => list.locator('[data-test="mobile"]').allInnerTexts();

/**
 * The button is looked up inside the list, but the panel from the page, because it opens in a
 * frame of its own. The returned locator is lazy: after the panel closes its count drops to 0,
 * which the test uses to detect the closing.
 */
async function openPanel(page: Page, list: Locator): Promise<Locator> {
  await list.locator('[data-test="filter"]').click();
  const panel = page.locator('[data-frame="screen_frm"]');
  await panel.locator('[data-test="filter-panel"]').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  return panel;
}

const caption = (panel: Locator, row: string) =>
  panel.locator(`[data-row="${row}"] [data-test="caption"]`).innerText();
const selectedChips = (panel: Locator, row: string) =>
  panel.locator(`[data-row="${row}"] [data-test="chip"].is-selected`).allInnerTexts();

it("as 1001 the customer panel narrows the list to one consultant's buyers, shows the choices again, and 重置 leaves the list filtered", async () => {
  // A consultant with a buying customer of today, so the list has something to show.
  const buyer = at(await todaysCustomers([{ fieldname: 'a.bCJ', logical: '=', value: '1' }]), 0);
  const consultant = String(buyer.sZXGW_name);
  // The same two conditions are set by hand in the panel further down, so this is the list the app
  // has to show after confirming.
  const expected = await todaysCustomers([
    { fieldname: 'a.sZXGW', logical: '=', value: String(buyer.sZXGW) },
    { fieldname: 'a.bCJ', logical: '=', value: '1' },
  ]);
  // Guards the test itself: if the filter removed nobody, a panel that did nothing would pass too.
  const everyone = await todaysCustomers();
  expect(expected.length).toBeLessThan(everyone.length);

  const page = await signedIn('1001');
  const list = await openCustomersTab(page);
  let panel = await openPanel(page, list);
  expect(await caption(panel, 'zxgw')).toBe('现场客服');
  await page.screenshot({ path: `${SHOTS}/panel-open.png` });

  await panel.locator('[data-row="zxgw"] [data-test="choice"]').click();
  const picker = page.locator('[data-window="frame"] [data-frame="employee_contacts"]');
  const search = picker.locator('input[type="search"]');
  await search.waitFor({ timeout: 10000 });
  await search.fill(consultant);
  await search.press('Enter');
  const rows = picker.locator('[data-test="pick-row"]', { hasText: consultant });
  // The search runs after Enter, so a matching row has to be waited for before the first one is
  // clicked.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
  await rows.first().click();
  await expect.poll(() => caption(panel, 'zxgw'), { timeout: 10000 }).toBe(consultant);
  await panel.locator('[data-row="shifou"] [data-test="chip"]', { hasText: '是' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/panel-chosen.png` });

  await panel.locator('[data-test="confirm"]').click();
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  // The list shows numbers in the form Secret gives them, so the stored numbers go through the
  // same function before they are compared.
  const shown = expected.map((c) => Secret(String(c.ssj)));
  await expect.poll(() => mobiles(list), { timeout: 10000 }).toEqual(shown);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/panel-applied.png` });

  panel = await openPanel(page, list);
  expect([await caption(panel, 'zxgw'), await selectedChips(panel, 'shifou')]).toEqual([consultant, ['是']]);
  await page.screenshot({ path: `${SHOTS}/panel-reopened.png` });

  await panel.locator('[data-test="reset"]').click();
  expect([await caption(panel, 'zxgw'), await selectedChips(panel, 'shifou')]).toEqual(['现场客服', []]);
  // This click closes the panel without confirming, so the reset choices are not applied and the
  // list must keep its filtered rows.
  await page.mouse.click(30, 400);
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  expect(await mobiles(list)).toEqual(shown);

  panel = await openPanel(page, list);
  // After a reset the reopened panel has to show its starting captions, no selected chip and today
  // as the start date, although the list is still filtered.
  expect([
    await caption(panel, 'zxgw'),
    await caption(panel, 'kfzy'),
    await selectedChips(panel, 'shifou'),
    await panel.locator('[data-row="dengji"] [data-test="start"]').inputValue(),
  ]).toEqual(['现场客服', '客服专员', [], today()]);
  expect(await mobiles(list)).toEqual(shown);
  await page.screenshot({ path: `${SHOTS}/panel-reset-reopened.png` });
  await panel.locator('[data-row="leijixiaofei"] [data-test="low"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/panel-amounts.png` });
  await page.context().close();
});
