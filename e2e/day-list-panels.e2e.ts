/*
 * Filters two day lists through their side panels and compares the names left over with rows from
 * the table service. The triage test puts its conditions into the query, while the reservation
 * test fetches the whole day and filters the rows itself. Both go through the same steps: open the
 * list from the menu, open its panel, choose, confirm, and wait for the panel to go before reading
 * the list. The first test also separates the panel's own state from the filter applied to the
 * list.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { dayRange } from '../src/shell/script/common/wire.ts';
import {
  phoneToday as today,
  shotsFolder,
  useBrowser,
  useSignedInPhones,
  useTableClient,
} from './browser.ts';
import { chooseOnWheel, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const table = useTableClient();
const { signedIn } = useSignedInPhones(browser);

/**
 * Needs a list already open in the frames window. Waiting for the confirm button shows that the
 * panel's content is there, and the pause lets its movement end. The returned locator is looked up
 * anew at each use, so its count drops to 0 once the panel closes.
 */
async function openPanel(page: Page, name: string): Promise<Locator> {
  const host = page.locator('[data-window="frames"]');
  await host.locator('[data-test="filter"]').click();
  const panel = host.locator(`[data-frame="${name}"]`);
  await panel.locator('[data-test="confirm"]').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  return panel;
}

/**
 * hasText matches part of a text, so a chip is found reliably only if its text isn't contained in
 * another chip of the same row.
 */
const chip = (panel: Locator, row: string, text: string) =>
  panel.locator(`[data-row="${row}"] [data-test="chip"]`, { hasText: text });
const selectedChips = (panel: Locator, row: string) =>
  panel.locator(`[data-row="${row}"] [data-test="chip"].is-selected`).allInnerTexts();

it('分诊明细 filtered by 项目状态 是 lists only those entries of today, shows the chip again, and 重置 brings back the defaults while the list stays filtered', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '分诊明细');
  const host = page.locator('[data-window="frames"]');
  const names = host.locator('[data-frame="dyfzzs"] [data-test="reception"] [data-test="name"]');
  await names.first().waitFor({ timeout: 10000 });
  // The day comes from the phone's page and not from the test process, so the query and the list
  // mean the same day.
  const day = await today(page);
  const matching = await table().rows(Catalogue.Reception, [
    ...dayRange('a.dJDDT', day),
    { fieldname: 'a.sStau', logical: '=', value: '1' },
    { fieldname: 'bType', logical: '=', value: '1' },
  ]);
  // With no match, an empty list would be expected, and a list still loading could satisfy that.
  expect(matching.length).toBeGreaterThan(0);

  let panel = await openPanel(page, 'screen_dyfz');
  await chip(panel, 'state', '是').click();
  await page.screenshot({ path: `${SHOTS}/panel-screen_dyfz.png` });
  await panel.locator('[data-test="confirm"]').click();
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  const filtered = matching.map((r) => String(r.cusName));
  // The comparison covers order and repeated names, so a customer with two entries must appear
  // twice.
  await expect.poll(() => names.allInnerTexts(), { timeout: 10000 }).toEqual(filtered);

  panel = await openPanel(page, 'screen_dyfz');
  expect(await selectedChips(panel, 'state')).toEqual(['是']);
  await panel.locator('[data-test="reset"]').click();
  expect(await selectedChips(panel, 'state')).toEqual([]);
  // Closes the panel by a click beside it, without confirming. The reset therefore changes the
  // panel but is not applied to the list.
  await page.mouse.click(30, 400);
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);

  panel = await openPanel(page, 'screen_dyfz');
  expect(await selectedChips(panel, 'state')).toEqual([]);
  expect(await panel.locator('[data-row="project"] [data-test="caption"]').innerText()).toBe('预约项目');
  // The chips are back to their defaults while the names are still the filtered ones: the list
  // follows a confirm, not a reset.
  expect(await names.allInnerTexts()).toEqual(filtered);
  await page.context().close();
});

it('预约明细 filtered by 执行结果 否 and a 预约科室 lists only the unexecuted reservations of that department registered today', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '预约明细');
  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="Customer_list"] [data-test="reservation"]');
  await rows.first().waitFor({ timeout: 10000 });
  const day = await today(page);
  const todays = await table().rows(Catalogue.Reservation, dayRange('a.dDT', day));
  // The strict comparison leaves out rows where bExec is null or missing. Rows without a
  // department are dropped because the wheel needs a name to choose.
  const open = todays.filter((r) => r.bExec === false && r.sDept_Name !== '');
  expect(open.length).toBeGreaterThan(0);
  // Taking the department from an open row guarantees at least one expected name.
  const department = String(open[0]!.sDept_Name);

  const panel = await openPanel(page, 'screen_hyyy');
  await chip(panel, 'executed', '否').click();
  await page.screenshot({ path: `${SHOTS}/panel-screen_hyyy.png` });
  await panel.locator('[data-row="department"] [data-test="choice"]').click();
  // The doctors' departments stand under 医疗中心.
  await chooseOnWheel(page, '医疗中心', department);
  // The caption shows that the wheel has handed its choice back. Confirming earlier could filter
  // without the department.
  await expect
    .poll(() => panel.locator('[data-row="department"] [data-test="caption"]').innerText(), {
      timeout: 10000,
    })
    .toBe(department);
  await panel.locator('[data-test="confirm"]').click();
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);

  const expected = open.filter((r) => r.sDept_Name === department).map((r) => String(r.sName));
  await expect
    .poll(() => rows.locator('[data-test="name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(expected);
  // Equal names alone wouldn't prove the state, since a customer may have an executed and an open
  // reservation on the same day.
  for (const result of await rows.locator('[data-test="result"]').allInnerTexts())
    expect(result).toBe('执行结果:未执行');
  await page.context().close();
});
