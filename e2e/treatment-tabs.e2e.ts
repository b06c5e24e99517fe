/*
 * Opens one customer's window directly on two of its tabs and compares the rows with the table
 * service, then swipes a row to reach its device button and the booking grid. The customer with
 * the most items is used, because both tabs are expected to show a full first page of ten. The
 * same ten rows serve as expected data for both tabs. Before the swipe, the test waits until the
 * page's local storage holds the customer.
 */
import { expect, it } from 'vitest';
import { shotsFolder, swipe, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { consumptionLines, consumptionOf, openPage, windowAtRest } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** The demo customer with the most purchased items. */
async function regularCustomer(): Promise<unknown> {
  // Counts rows per customer and sorts the largest count to the front. On a tie the customer met
  // first wins, since the sort is stable; with no rows at all the result is undefined.
  const counts = new Map<unknown, number>();
  for (const i of await table().rows(Catalogue.PurchasedItem))
    counts.set(i.cusFID, (counts.get(i.cusFID) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

it("治疗执行 lists a customer's items with their stamps, 消费流水 their counts, and a swiped row books a device for it", async () => {
  const page = await signedIn('1001');
  const customer = await regularCustomer();
  const items = await table().rows(Catalogue.PurchasedItem, [
    { fieldname: 'cusFID', logical: '=', value: String(customer) },
  ]);

  const details = await openPage(page, 'Customer_details', { FID: customer, frameindex: '12' });
  const tab = details.locator('[data-frame="Treatment_executionlist_frm"]');
  const rows = tab.locator('[data-test="item"]');
  // Exactly ten rows are awaited, so the chosen customer must own at least that many items.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(10);
  const firstPage = items.slice(0, 10);
  const names = firstPage.map((i) => `项目名称:${String(i.xmName)}`);
  expect(await tab.locator('[data-test="name"]').allInnerTexts()).toEqual(names);
  const stamps = await tab
    .locator('[data-test="stamp"]')
    .evaluateAll((all) => all.map((s) => s.getAttribute('data-status')));
  // Compared as sets, so order and repeats do not matter, but each of the three stamps must occur
  // on the first page and no fourth may.
  expect(new Set(stamps)).toEqual(new Set(['wzx', 'zxz', 'yzx']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/treat-tab12.png` });

  // The window's own customer query has stored its customer by now: the booking may open.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((k) => k.endsWith('xinjian_xinxi'))
            .map((k) => localStorage.getItem(k))
            .join(''),
        ),
      {
        timeout: 10000,
      },
    )
    .toContain(String(customer));
  const first = rows.first();
  const box = (await first.boundingBox())!;
  // Drags leftwards at half the row's height, from 30 pixels inside the right edge to 30 inside
  // the left, keeping both ends on the row.
  await swipe(
    page,
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
    { x: box.x + 30, y: box.y + box.height / 2 },
  );
  const device = first.locator('[data-test="device"]');
  // The button counts as revealed once its left edge lies within the row's original right edge.
  // While it has no box, 9999 stands in for its position and keeps the poll going.
  await expect
    .poll(async () => (await device.boundingBox())?.x ?? 9999, { timeout: 5000 })
    .toBeLessThan(box.x + box.width);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/treat-swiped.png` });
  await device.click();
  const grid = await windowAtRest(page, 'Reservation_list');
  await expect.poll(() => grid.innerText(), { timeout: 10000 }).toContain('设备使用记录');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/treat-device.png` });

  const flowWin = await openPage(page, 'Customer_details', { FID: customer, frameindex: '9' });
  const flow = flowWin.locator('[data-frame="consumption_flow_frm"]');
  const flowRows = flow.locator('[data-test="item"]');
  // The ten rows must be present before their lines are read, as that reading happens once and is
  // matched in order with the first page.
  await expect.poll(() => flowRows.count(), { timeout: 10000 }).toBe(10);
  expect(await consumptionLines(flowRows)).toEqual(consumptionOf(firstPage));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/treat-flow.png` });
  await page.context().close();
});
