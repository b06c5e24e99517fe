/*
 * Drives a browser page as user 1001 through the 分诊明细 list: it checks the date and operator of the
 * listed entries and the footer total, opens and dismisses the filter panel, then follows the
 * first row into that customer's 导医分诊 tab. The day obtained from the page is the yardstick for
 * both the list and the customer's visits.
 */
import { expect, it } from 'vitest';
import { phoneToday as today, shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { expectCustomerOn, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

it("as 1001 分诊明细 lists today's triage entries with their total, and a row opens the customer on 导医分诊", async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '分诊明细');

  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="dyfzzs"] [data-test="reception"]');
  await rows.first().waitFor({ timeout: 10000 });
  const day = await today(page);
  const dates = await rows.locator('[data-test="time"]').allInnerTexts();
  expect(dates.length).toBeGreaterThan(0);
  for (const date of dates) expect(date).toBe(`时间:${day}`);
  for (const operator of await rows.locator('[data-test="operator"]').allInnerTexts())
    expect(operator).toMatch(/^分诊人员:\S+$/);
  // The total is compared with the number of rendered rows, so the whole list must be on screen: 3
  // rows need 总数：3. This label has a full-width colon, while the row labels use an ASCII one.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${dates.length}`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-dyfzzs.png` });

  await host.locator('[data-test="filter"]').click();
  const panel = host.locator('[data-frame="screen_dyfz"]');
  await panel.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  expect(Math.round((await panel.boundingBox())!.x)).toBe(65);
  await page.screenshot({ path: `${SHOTS}/triage-dyfzzs-panel.png` });
  // x 30 lies left of the panel's edge at 65, so the click lands outside it. The panel must then
  // leave the DOM, not merely hide, for the count to reach 0.
  await page.mouse.click(30, 400);
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);

  const name = await rows.first().locator('[data-test="name"]').innerText();
  await rows.first().click();
  const details = page.locator('[data-window="Customer_details"]');
  await expectCustomerOn(details, '导医分诊', name);
  const tab = details.locator('[data-frame="medical_diagnosis_frm"]');
  const visits = tab.locator('[data-test="reception"] [data-test="time"]');
  await visits.first().waitFor({ timeout: 10000 });
  expect(await visits.allInnerTexts()).toContain(`时间:${day}`);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-medical_diagnosis_frm.png` });
  await page.context().close();
});
