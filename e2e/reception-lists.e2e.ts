/*
 * Walks the 接待明细 list in a browser: the first test compares its rows with the phone's day and the
 * footer total, then follows one row to the customer's 咨询接待 tab. The second opens the filter panel
 * over the same list and closes it by its shade. Both wait for a first reception row before going
 * on, so the demo data must hold a reception for today.
 */
import { expect, it } from 'vitest';
import { phoneToday as today, shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { expectCustomerOn, expectPanelClosedByShade, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

it("接待明细 lists today's receptions with their total, and a row opens the customer on 咨询接待", async () => {
  const page = await signedIn('1002');
  await openMenuEntry(page, '接待明细');

  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="rconsulting"] [data-test="reception"]');
  await rows.first().waitFor({ timeout: 10000 });
  const day = await today(page);
  const times = await rows.locator('[data-test="time"]').allInnerTexts();
  expect(times.length).toBeGreaterThan(0);
  // Every row must carry the phone's own day followed by a full clock time, so an entry of another
  // day fails here.
  for (const time of times) expect(time).toMatch(new RegExp(`^时间:${day} \\d{2}:\\d{2}:\\d{2}$`));
  // The footer can equal the number of rows counted above only while the whole day fits into what
  // the list has loaded by then.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${times.length}`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rconsulting.png` });

  const name = await rows.first().locator('[data-test="name"]').innerText();
  await rows.first().click();
  const details = page.locator('[data-window="Customer_details"]');
  await expectCustomerOn(details, '咨询接待', name);
  const tab = details.locator('[data-frame="consultation_reception_frm"]');
  const visits = tab.locator('[data-test="reception"] [data-test="time"]');
  await visits.first().waitFor({ timeout: 10000 });
  // The tab shows the day without the clock time, unlike the list, and may hold older visits too,
  // hence toContain.
  expect(await visits.allInnerTexts()).toContain(`时间:${day}`);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/consultation_reception_frm.png` });
  await page.context().close();
});

it('the filter button slides the panel over the day list, and a tap on the dimmed strip closes it', async () => {
  const page = await signedIn('1002');
  await openMenuEntry(page, '接待明细');
  const host = page.locator('[data-window="frames"]');
  await host
    .locator('[data-frame="rconsulting"] [data-test="reception"]')
    .first()
    .waitFor({ timeout: 10000 });

  await expectPanelClosedByShade(page, 'screen_zxjd', `${SHOTS}/rconsulting-panel.png`);
  await page.context().close();
});
