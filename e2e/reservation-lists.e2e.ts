/*
 * Walks two paths through today's reservation list in a real browser, taking the expected counts
 * and names from the table service instead of fixed numbers. The first walk goes from the list
 * through a name search to the customer's window, where scrolling loads the rest of that
 * customer's reservations. The second opens and closes the filter panel over the same list. Each
 * walk signs in on a page of its own and closes its browser context at the end.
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

it("预约明细 lists today's reservations with their total, finds a customer by name and opens them on 预约情况", async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '预约明细');

  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="Customer_list"] [data-test="reservation"]');
  await rows.first().waitFor({ timeout: 10000 });
  const day = await today(page);
  const todays = await table().rows(Catalogue.Reservation, dayRange('a.dDT', day));
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  const times = await rows.locator('[data-test="time"]').allInnerTexts();
  // The footer counts all of today's reservations, but the list starts with at most ten rows: 23
  // reservations give 10 rows under a total of 23, and 4 give 4.
  expect(times).toHaveLength(Math.min(todays.length, 10));
  for (const time of times) expect(time).toBe(`预约时间:${day}`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reserve-Customer_list.png` });

  // The customer of today's list with more reservations than the tab's first page.
  const all = await table().rows(Catalogue.Reservation, [], 5000);
  const countOf = (fid: unknown) => all.filter((r) => r.FID === fid).length;
  // More than ten are needed so that the customer fills the first page of the search and the tab
  // still has rows to load on scrolling.
  const regular = todays.find((r) => countOf(r.FID) > 10);
  expect(regular).toBeDefined();
  const name = String(regular!.sName);
  const search = host.locator('input[type="search"]');
  await search.fill(name);
  await search.press('Enter');
  // The old rows may stay until the search is answered, so this polls until ten rows carry the
  // searched name.
  await expect
    .poll(() => rows.locator('[data-test="name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(Array.from({ length: 10 }, () => name));
  // The search reaches beyond today: the total must equal the customer's reservations of any day,
  // counted from `all`.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${countOf(regular!.FID)}`);
  await rows.first().click();

  const details = page.locator('[data-window="Customer_details"]');
  await expectCustomerOn(details, '预约情况', name);
  const tab = details.locator('[data-frame="reservations_frm"]');
  const tabRows = tab.locator('[data-test="reservation"]');
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(10);
  expect(await tabRows.first().locator('[data-test="time"]').innerText()).toMatch(
    /^预约时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reserve-reservations_frm.png` });

  // The wheel turns whatever lies under the mouse, so the pointer has to rest on the tab's list
  // first.
  await tabRows.first().hover();
  await page.mouse.wheel(0, 4000);
  // A customer with 14 reservations goes from 10 rows to 14 here.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(countOf(regular!.FID));
  await page.context().close();
});

it('the filter button slides the panel over the reservation list, and a tap on the dimmed strip closes it', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '预约明细');
  const host = page.locator('[data-window="frames"]');
  await host
    .locator('[data-frame="Customer_list"] [data-test="reservation"]')
    .first()
    .waitFor({ timeout: 10000 });

  await expectPanelClosedByShade(page, 'screen_hyyy', `${SHOTS}/reserve-Customer_list-panel.png`);
  await page.context().close();
});
