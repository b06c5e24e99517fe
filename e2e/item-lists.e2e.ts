/*
 * Follows one cart through the item list of an order: pick an item, search for another, search
 * back, and open and close the category filter. The list shows just the rows that match the
 * current search, while the footer sums up the whole cart, so the footer shows whether picks
 * survive when their rows are gone. Customer details must be in the page's local storage before
 * the list opens.
 */
import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { openPage } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Missing values become the word null and not an empty string; other values are turned into text
 * as they are, so 0 becomes '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

it('keeps two ticked items with their quantities, count and exact total through a search and the category filter', async () => {
  const page = await signedIn('1001');
  // At least one customer of this membership type must exist in the demo data, and the first one
  // found is used.
  const customer = at(
    await table().rows(Catalogue.Customer, [{ fieldname: 'a.sHYType', logical: '=', value: '金卡会员' }]),
    0,
  );
  // The order form stores its customer before it opens the list.
  const context = {
    guke_sZXGW: text(customer.sZXGW),
    guke_scid: text(customer.scid),
    guke_FID: text(customer.FID),
    guke_iage: text(customer.iage),
    name: text(customer.sname),
    nameid: text(customer.FID),
    sHYType: text(customer.sHYType),
    sZXGW_name: text(customer.sZXGW_name),
    fZK: text(customer.fZK),
  };
  await page.evaluate((stored) => localStorage.setItem('app:gukexx', stored), JSON.stringify(context));

  const host = await openPage(page, 'Items_list_frm', context);
  const list = host.locator('[data-frame="Items_list"]');
  const row = (FID: string) => list.locator(`[data-fid="${FID}"]`);
  await row('020101').waitFor({ timeout: 10000 });
  // Items that may not be sold are left out.
  expect(await row('010301').count()).toBe(0);
  // Both footer texts are read as a pair, so that polling compares count and total together.
  const footer = async () => [
    await host.locator('[data-test="submit"]').innerText(),
    await host.locator('[data-test="total"]').innerText(),
  ];
  expect(await footer()).toEqual(['提交 （0）', '合计：¥ 0']);

  // Ticking picks the item with quantity 1 and plus raises it to 2, which is the value checked
  // after the search comes back to this row.
  await row('020101').locator('[data-test="box"]').click();
  await row('020101').locator('[data-test="plus"]').click();
  await page.screenshot({ path: `${SHOTS}/order-item-list-all.png` });
  await list.locator('input[type="search"]').fill('面膜');
  await list.locator('input[type="search"]').press('Enter');
  await expect.poll(() => list.locator('[data-test="item-row"]').count(), { timeout: 10000 }).toBe(1);
  await row('CH0001').locator('[data-test="quantity"]').fill('3');
  await row('CH0001').locator('[data-test="box"]').click();
  // The count is the number of different items, not of pieces: quantities 2 and 3 still give 2.
  // The total covers both lines, although the search has hidden the first one.
  await expect.poll(footer, { timeout: 10000 }).toEqual(['提交 （2）', '合计：¥ 2711.50']);

  // The first line is still picked when a search brings its row back.
  await list.locator('input[type="search"]').fill('光子');
  await list.locator('input[type="search"]').press('Enter');
  await expect
    .poll(() => row('020101').locator('[data-test="quantity"]').inputValue(), { timeout: 10000 })
    .toBe('2');
  expect(await row('020101').locator('[data-test="box"]').getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: `${SHOTS}/order-item-list.png` });

  // The category filter's close icon leaves the cart as it was.
  await host.locator('[data-test="filter"]').click();
  const filter = page.locator('[data-window="shaixuan"]');
  // Waits for the filter's entries, so that closing is tested on a filter that has finished
  // loading.
  await filter.locator('[data-test="entry"]').first().waitFor({ timeout: 10000 });
  await filter.locator('[data-test="close"]').click();
  await expect.poll(() => filter.count(), { timeout: 10000 }).toBe(0);
  expect(await footer()).toEqual(['提交 （2）', '合计：¥ 2711.50']);
  await page.context().close();
});
