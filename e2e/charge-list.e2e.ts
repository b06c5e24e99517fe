/*
 * Drives the charge list as user 1001 and holds it against the charges read once from the table
 * service. Those rows give the expected order for the first page and for the fully scrolled list,
 * and the first ten are also what the paid charge is opened from.
 */
import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { closeByBackArrow, openChargeList, openPaidCharge, todaysCharges } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

it("as 1001 the 收费 tile lists today's charges ten at a time, and one opens with its lines and payments", async () => {
  const page = await signedIn('1001');
  const list = await openChargeList(page);
  const all = await todaysCharges(page, table(), 1000);
  const firstPage = all.slice(0, 10);
  // More than 20 charges make at least three pages of ten, so the scroll below has to load more
  // than once.
  expect(all.length).toBeGreaterThan(20);
  const rows = list.locator('[data-test="charge"]');
  const names = () => rows.locator('[data-test="name"]').allInnerTexts();
  await expect
    .poll(async () => (await names()).slice(0, 10), { timeout: 10000 })
    .toEqual(firstPage.map((c) => String(c.cusname)));
  await page.screenshot({ path: `${SHOTS}/fees-list.png` });

  // Each scroll to the end brings the next page, until the day's last charge.
  await expect
    .poll(
      async () => {
        // Scrolling inside the poll resolves last() afresh on each try, so every retry aims at the
        // newest row.
        await rows.last().scrollIntoViewIfNeeded();
        return names();
      },
      { timeout: 15000 },
    )
    .toEqual(all.map((c) => String(c.cusname)));
  // One more bottom event finds no page left and hides the load-more row.
  await expect
    .poll(
      async () => {
        await page.mouse.move(195, 600);
        // The list already stands at its end, where a downward wheel alone would move nothing;
        // going up first makes the next turn arrive there again.
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(100);
        await page.mouse.wheel(0, 1000);
        await page.waitForTimeout(100);
        return list.locator('.list-view__more').count();
      },
      { timeout: 10000 },
    )
    .toBe(0);
  await page.screenshot({ path: `${SHOTS}/fees-list-end.png` });

  const detail = await openPaidCharge(list, table(), firstPage);
  await page.screenshot({ path: `${SHOTS}/fees-detail.png` });
  await closeByBackArrow(detail);
});
