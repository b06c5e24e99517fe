/*
 * Walks a signed-in phone through one customer's treatment record: it picks a suitable purchased
 * item from the table service, fills in its skin fields, saves, and reads them back after
 * reopening. The item's row and its neighbours on the first page supply the expected texts, so
 * nothing is tied to a fixed demo customer. Tab changes go through a helper that turns the strip
 * until the wanted tab is visible. The steps share one customer window and must run in order,
 * since the reopened detail is checked against what was saved before it.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import {
  chooseOnWheel,
  closeByBackArrow,
  consumptionLines,
  consumptionOf,
  fieldValue,
  openPage,
  shownCount,
  testRow,
  windowAtRest,
} from './steps.ts';
import type { Row } from '../server/test-client.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Both counts must be above zero. A missing field becomes NaN and null becomes 0, so either one
 * rules the row out instead of throwing.
 */
const inProgress = (i: Row) => Number(i.fUseNum) > 0 && Number(i.SPNum) > 0;

/**
 * An item in progress on the first page of its customer's treatment tab, whose name no other row
 * there holds, so the tap finds it alone; with the page it stands on, in the service's order.
 */
async function itemInProgress(): Promise<{ item: Row; firstPage: Row[] }> {
  // The set drops repeated customers but keeps the order in which they first appear, so the same
  // data leads to the same choice.
  const customers = new Set((await table().rows(Catalogue.PurchasedItem)).map((i) => String(i.cusFID)));
  for (const customer of customers) {
    // Ten rows match the first page of the tab. An item further down would not be on screen for
    // the tap.
    const firstPage = await table().rows(
      Catalogue.PurchasedItem,
      [{ fieldname: 'cusFID', logical: '=', value: customer }],
      10,
    );
    // The name is compared by inclusion because the later `hasText` tap also matches part of a
    // text. With names "A" and "AB", "A" counts 2 and is passed over, while "AB" counts 1, namely
    // itself.
    const item = firstPage.find(
      (i) =>
        inProgress(i) && firstPage.filter((o) => String(o.xmName).includes(String(i.xmName))).length === 1,
    );
    if (item) return { item, firstPage };
  }
  throw new Error('no demo item in progress');
}

/** Taps the strip's tab `label`, turning the strip forward by its arrow until the tab is on it. */
async function selectTab(details: Locator, label: string): Promise<void> {
  // Measured once, as the frame against which each tab and arrow is judged. It must therefore stay
  // put while the slides move.
  const strip = (await details.locator('.details__strip').boundingBox())!;
  // The slides beside the shown one are laid out off the strip, and a click would scroll one in.
  const onStrip = async (target: Locator) => {
    // `boundingBox` gives null for an element that is not visible, which counts as off the strip.
    // Otherwise the whole width has to fit, so a half-shown tab is not tapped.
    const box = await target.boundingBox();
    return box !== null && box.x >= strip.x && box.x + box.width <= strip.x + strip.width;
  };
  const tab = details.locator('[data-test="tab"]', { hasText: label });
  await tab.waitFor({ timeout: 10000 });
  while (!(await onStrip(tab))) {
    const arrows = [];
    // Several forward arrows can exist at once, so the one lying on the strip is picked. If there
    // is none, the tab cannot be reached and the error ends a loop that would otherwise never
    // stop.
    for (const arrow of await details.locator('[data-test="forward"]').all())
      if (await onStrip(arrow)) arrows.push(arrow);
    const [forward] = arrows;
    if (!forward) throw new Error(`the strip shows no way on to ${label}`);
    await forward.click();
    // Gives the slide time to come to rest; positions measured in mid-turn would mislead the next
    // pass.
    await details.page().waitForTimeout(600);
  }
  await tab.click();
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual([label]);
}

it('sets the skin responsibilities on an item in progress, which it shows when opened again, and 消费流水 lists the same items with their counts', async () => {
  const page = await signedIn('1001');
  const { item, firstPage } = await itemInProgress();

  const details = await openPage(page, 'Customer_details', { FID: item.cusFID });
  await selectTab(details, '治疗执行');
  const tab = details.locator('[data-frame="Treatment_executionlist_frm"]');
  // Compares the names in order, not just as a set, so the tab has to keep the service's order.
  // Polling covers the time the rows take to load.
  await expect
    .poll(() => tab.locator('[data-test="name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(firstPage.map((i) => `项目名称:${String(i.xmName)}`));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk27-tab.png` });

  // Used both before and after saving. Waiting for the item's own count makes sure the window has
  // its data before any field is touched or read.
  const openItem = async () => {
    await tab.locator('[data-test="item"]', { hasText: `项目名称:${String(item.xmName)}` }).click();
    const win = await windowAtRest(page, 'Treatment_executiondetails');
    await expect
      .poll(() => win.locator('[data-test="fUseNum"]').innerText(), { timeout: 10000 })
      .toContain(shownCount(item.fUseNum));
    return win;
  };

  const detail = await openItem();
  await page.screenshot({ path: `${SHOTS}/walk27-detail.png` });
  await testRow(detail, 'sZRDept_PF').click();
  await chooseOnWheel(page, '医疗中心', '皮肤美容科');
  await testRow(detail, 'sZRR_PF').click();
  const picker = page.locator('[data-window="frame"]');
  const staff = picker.locator('[data-frame="employee_contacts"] [data-test="pick-row"]');
  await staff.first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk27-staff.png` });
  await staff.filter({ hasText: '刘洋' }).first().click();
  // The picker has to be gone from the page before the detail beneath it is read and used again.
  await expect.poll(() => picker.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => fieldValue(detail, 'sZRR_PF'), { timeout: 10000 }).toBe('刘洋');
  await testRow(detail, 'daPF').locator('input').fill('PF-2026-031');
  await testRow(detail, 'edit').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk27-editing.png` });
  await testRow(detail, 'save').click();
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/walk27-saved.png` });

  // Closing and reopening means the values below come from a newly opened detail, not from inputs
  // still holding what was typed.
  await closeByBackArrow(detail);
  const again = await openItem();
  // The first field is polled until the data has arrived; the other two can then be read once.
  await expect.poll(() => fieldValue(again, 'sZRDept_PF'), { timeout: 10000 }).toBe('皮肤美容科');
  expect([await fieldValue(again, 'sZRR_PF'), await fieldValue(again, 'daPF')]).toEqual([
    '刘洋',
    'PF-2026-031',
  ]);
  await page.screenshot({ path: `${SHOTS}/walk27-reopened.png` });
  await again.locator('[data-test="totals"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk27-deductions.png` });
  await closeByBackArrow(again);

  await selectTab(details, '消费流水');
  const flowRows = details.locator('[data-frame="consumption_flow_frm"] [data-test="item"]');
  // Waits for the full number of rows, because the lines after it are read a single time and a
  // half-loaded list would fail the comparison.
  await expect.poll(() => flowRows.count(), { timeout: 10000 }).toBe(firstPage.length);
  expect(await consumptionLines(flowRows)).toEqual(consumptionOf(firstPage));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk27-flow.png` });
  await page.context().close();
});
