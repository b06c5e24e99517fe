/*
 * Checks the channel visits list against rows read directly from the table service. The first test
 * compares today's visits and their total, then picks a channel with enough visits to need a
 * second page and follows it from the search into its details window. The second test opens the
 * filter panel over the same list and closes it by its shade. Both reach the list through the menu
 * entry.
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
import { expectDetailsOn, expectPanelClosedByShade, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const table = useTableClient();
const { signedIn } = useSignedInPhones(browser);

it("渠道回访 lists today's channel visits with their total, finds a channel by name and opens it on its 渠道回访 tab", async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '渠道回访');

  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="Channel_Return_frm"] [data-test="channel-visit"]');
  await rows.first().waitFor({ timeout: 10000 });
  // The day comes from the phone's clock, so the query covers the same day as the screen.
  const day = await today(page);
  const todays = await table().rows(Catalogue.ChannelReturnVisit, dayRange('a.dDT', day));
  // The footer gives the total of the matches, while the rows below are just the first page.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  const planned = await rows.locator('[data-test="planned"]').allInnerTexts();
  // With 14 visits today 10 rows are shown, with 4 visits 4.
  expect(planned).toHaveLength(Math.min(todays.length, 10));
  for (const text of planned) expect(text).toBe(`计划时间:${day}`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cv-Channel_Return_frm.png` });

  // The channel of today's list with more visits than its tab's first page.
  const all = await table().rows(Catalogue.ChannelReturnVisit, [], 5000);
  const countOf = (kid: unknown) => all.filter((r) => r.KID === kid).length;
  // More than ten visits are needed so that the channel's tab has something left to load when it
  // is scrolled.
  const regular = todays.find((r) => countOf(r.KID) > 10);
  expect(regular).toBeDefined();
  const name = String(regular!.sName);
  const search = host.locator('input[type="search"]');
  await search.fill(name);
  await search.press('Enter');
  // The total is counted over visits of any day, and by part of the name, because the search is
  // not held to today.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${all.filter((r) => String(r.sName).includes(name)).length}`);
  expect(new Set(await rows.locator('[data-test="name"]').allInnerTexts())).toEqual(new Set([name]));
  await rows.first().click();

  const details = page.locator('[data-window="Channel_registrationdetails"]');
  await expectDetailsOn(details, '渠道回访', `店名：${name}`);
  const tabRows = details.locator('[data-frame="qdhf"] [data-test="channel-visit"]');
  // Exactly ten rows show that the tab stopped after its first page.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(10);
  // Within one channel's tab the rows leave out the channel name that the main list shows.
  expect(await tabRows.locator('[data-test="name"]').count()).toBe(0);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cv-qdhf.png` });

  // The wheel acts on whatever is under the pointer, so the pointer must be over the rows first.
  await tabRows.first().hover();
  await page.mouse.wheel(0, 4000);
  // The remaining visits are added to the ten, up to the count found through the service.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(countOf(regular!.KID));
  await page.context().close();
});

it('the filter button slides the panel over the channel visits, and a tap on the dimmed strip closes it', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '渠道回访');
  const host = page.locator('[data-window="frames"]');
  // The rows must be there before the panel is opened over them.
  await host
    .locator('[data-frame="Channel_Return_frm"] [data-test="channel-visit"]')
    .first()
    .waitFor({ timeout: 10000 });

  await expectPanelClosedByShade(page, 'screen_qdhf', `${SHOTS}/cv-Channel_Return_frm-panel.png`);
  await page.context().close();
});
