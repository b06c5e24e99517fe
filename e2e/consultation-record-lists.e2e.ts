/*
 * Checks the day list 咨询明细 against today's stored consultations, then follows a row to its
 * customer's own records and scrolls those to the end. The stored rows supply the expected footer
 * total, the number of rows and the choice of customer. The second test covers just the filter
 * panel over the same list.
 */
import { expect, it } from 'vitest';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { dayRange } from '../src/shell/script/common/wire.ts';
import {
  phoneToday as today,
  shotsFolder,
  useBrowser,
  useSignedInPhones,
  useTableClient,
} from './browser.ts';
import { expectCustomerOn, expectPanelClosedByShade, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const table = useTableClient();
const { signedIn } = useSignedInPhones(browser);

it("咨询明细 lists today's records with their total, and a row opens the customer's records on 咨询记录", async () => {
  const page = await signedIn('1002');
  await openMenuEntry(page, '咨询明细');

  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="Network_consultationlist"] [data-test="consultation"]');
  await rows.first().waitFor({ timeout: 10000 });
  // The day is obtained through the page, not from this process's clock, so that the query covers
  // the same day as the list on screen.
  const day = await today(page);
  const todays = await table().rows(Catalogue.Consultation, dayRange('a.dDT', day));
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  const times = await rows.locator('[data-test="time"]').allInnerTexts();
  // The footer counts the whole day while the list starts with at most ten rows: 23 records give a
  // total of 23 and 10 rows, 7 records give 7 and 7.
  expect(times).toHaveLength(Math.min(todays.length, 10));
  for (const time of times) expect(time).toMatch(new RegExp(`^时间:${day}`));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/record-Network_consultationlist.png` });

  // The customer of today's list with more records than the tab's first page.
  const records = await table().rows(Catalogue.Consultation, [], 5000);
  // Counts records of any day, because the customer's tab is not limited to today.
  const countOf = (fid: unknown) => records.filter((r) => r.FID === fid).length;
  // With more than ten records the first page is full and scrolling has something left to add.
  const regular = todays.find((r) => countOf(r.FID) > 10);
  expect(regular).toBeDefined();
  const name = String(regular!.sName);
  // The same customer may have several records today; any of their rows leads to the same tab, so
  // the first will do.
  await rows
    .filter({ has: page.locator('[data-test="name"]', { hasText: name }) })
    .first()
    .click();

  const details = page.locator('[data-window="Customer_details"]');
  await expectCustomerOn(details, '咨询记录', name);
  const tab = details.locator('[data-frame="shop_consulting_frm"]');
  const tabRows = tab.locator('[data-test="consultation"]');
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(10);
  expect(await tabRows.first().locator('[data-test="time"]').innerText()).toMatch(/^时间:\d{4}-\d{2}-\d{2}$/);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/record-shop_consulting_frm.png` });

  // The wheel acts on whatever lies under the pointer, so the pointer is placed over the tab's
  // rows first.
  await tabRows.first().hover();
  await page.mouse.wheel(0, 4000);
  // A customer with 14 records must go from 10 rows to 14.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(countOf(regular!.FID));
  await page.context().close();
});

it('the filter button slides the panel over the day list, and a tap on the dimmed strip closes it', async () => {
  const page = await signedIn('1002');
  await openMenuEntry(page, '咨询明细');
  const host = page.locator('[data-window="frames"]');
  await host
    .locator('[data-frame="Network_consultationlist"] [data-test="consultation"]')
    .first()
    .waitFor({ timeout: 10000 });

  await expectPanelClosedByShade(page, 'screen_zxjl', `${SHOTS}/record-Network_consultationlist-panel.png`);
  await page.context().close();
});
