/*
 * Follows an order from a home task through the item list to pricing, then saves a priced version
 * of it and compares the stored header and lines to the cent. The pricing screen is opened but not
 * operated: the lines it receives are read from its window parameter, merged with fixed prices and
 * handed to a freshly opened order form. A unique remark ties the submitted form to the order read
 * back from the table service. A second, shorter walk checks that choosing a gift order leads to
 * the gift picker instead of the item list.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import type { Row } from '../server/test-client.ts';
import {
  chooseOnWheel,
  openFormFromHomeTask,
  openPage,
  testRow,
  windowInFront,
  windowParam,
} from './steps.ts';
import type { OrderCartLine } from '../src/sales/cartLine.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** The demo customer of 1001's first pending task, whose card holds gift entitlements. */
async function cardCustomer(): Promise<Row> {
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000001' },
  ]);
  // Stops with a clear message when the demo data lacks this card, instead of failing later on an
  // undefined customer.
  if (!customer) throw new Error('no demo customer has the card 8800000001');
  return customer;
}

/**
 * The app's local storage keys carry the prefix app:, so callers pass the bare key. A key that is
 * not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`), key);

/** Looks an item up by name in the open list and sets its quantity: ticked at 0 then "+", or typed then ticked. */
async function pickItem(
  list: Locator,
  name: string,
  FID: string,
  quantity: { plus: number } | { typed: string },
) {
  const search = list.locator('input[type="search"]');
  await search.fill(name);
  await search.press('Enter');
  const row = list.locator(`[data-fid="${FID}"]`);
  // Waits until the search has narrowed the list to a single row. Without this the old, longer
  // list could still be redrawing while the row is being clicked.
  await expect.poll(() => list.locator('[data-test="item-row"]').count(), { timeout: 10000 }).toBe(1);
  await row.waitFor({ timeout: 10000 });
  // A typed quantity has to be in place before the row is ticked, whereas the plus button is used
  // only after ticking. Ticking a row at 0 makes it 1, so { plus: 1 } ends at 2, the number the
  // pricing window receives below.
  if ('typed' in quantity) await row.locator('[data-test="quantity"]').fill(quantity.typed);
  await row.locator('[data-test="box"]').click();
  if ('plus' in quantity)
    for (let i = 0; i < quantity.plus; i++) await row.locator('[data-test="plus"]').click();
}

// What the pricing screen would make of the lines: 皮秒祛斑 at 95 percent, the mask at its price.
const PRICING: Record<string, Partial<OrderCartLine>> = {
  '020103': { fZK: '95', chushijia: '2980.50', zhekoujine: '2831.48', cjje: '5662.95', mQLT: '0', mJF: '0' },
  CH0001: { fZK: '100', chushijia: '50.50', zhekoujine: '50.50', cjje: '151.50', mQLT: '0', mJF: '0' },
};

it("as 1001 a home task's 开单 takes two items with quantities through the list to pricing, and the priced visit saves them to the cent", async () => {
  const page = await signedIn('1001');
  const customer = await cardCustomer();
  const form = await openFormFromHomeTask(page, customer);
  expect(await testRow(form, 'consultant').innerText()).toBe(`专业美学设计师:${String(customer.sZXGW_name)}`);
  expect(await form.locator('[data-test="kind"] input').inputValue()).toBe('正常开单');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk20-order-form.png` });

  await testRow(form, 'purchase').click();
  const items = page.locator('[data-window="Items_list_frm"]');
  await items.waitFor({ timeout: 10000 });
  // Tapping purchase must have stored the customer for the windows that follow. If the key is
  // missing, the text 'null' parses to null and the match fails.
  expect(JSON.parse((await stored(page, 'gukexx')) ?? 'null')).toMatchObject({
    guke_FID: customer.FID,
    nameid: customer.FID,
    guke_scid: '8800000001',
    name: customer.sname,
  });
  expect([await stored(page, 'xiangmutaocan'), await stored(page, 'xiangmutaocans')]).toEqual(['1', '0']);

  const list = items.locator('[data-frame="Items_list"]');
  await list.locator('[data-test="item-row"]').first().waitFor({ timeout: 10000 });
  await pickItem(list, '皮秒', '020103', { plus: 1 });
  await pickItem(list, '面膜', 'CH0001', { typed: '3' });
  const footer = async () => [
    await items.locator('[data-test="submit"]').innerText(),
    await items.locator('[data-test="total"]').innerText(),
  ];
  // The button counts lines, not units: 2 lines for 5 pieces. The total is at list price, 2 ×
  // 2980.50 + 3 × 50.50 = 5961.00 + 151.50 = 6112.50.
  await expect.poll(footer, { timeout: 10000 }).toEqual(['提交 （2）', '合计：¥ 6112.50']);
  await page.screenshot({ path: `${SHOTS}/walk20-item-list.png` });

  await items.locator('[data-test="submit"]').click();
  const pricing = page.locator('[data-window="Beautiful_Super"]');
  await pricing.waitFor({ timeout: 10000 });
  // Being visible is not enough, because the window may still be sliding in. It is at rest once
  // its left edge is at 0.
  await expect.poll(async () => (await pricing.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  await expect
    .poll(() => pricing.locator('[data-test="line-name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(['皮秒祛斑', '医用修复面膜']);
  await page.screenshot({ path: `${SHOTS}/walk20-pricing.png` });
  // Reads what the list handed over, not what the screen shows, because these same lines are
  // reused for the priced form below.
  const received = ((await windowParam(page, 'Beautiful_Super')) as { data: OrderCartLine[] }).data;
  expect(received.map((l) => [l.FID, l.sName, l.sType, l.number, l.mPrice])).toEqual([
    ['020103', '皮秒祛斑', '项目', '2', '2980.50'],
    ['CH0001', '医用修复面膜', '存货', '3', '50.50'],
  ]);

  // The time makes the remark unique to this run, so it can serve as the search key for the saved
  // order.
  const remark = `浏览器开单 ${Date.now()}`;
  // The spread puts the fixed prices over the received lines by FID, and shanchu gets the same
  // lines unpriced. The payable amount is 5662.95 + 151.50 = 5814.45 against a list total of
  // 6112.50.
  const priced = await openPage(page, 'Aesthetic_design', {
    nameid: customer.FID,
    data: received.map((line) => ({ ...line, ...PRICING[line.FID] })),
    shanchu: received,
    zonge: '6112.50',
    ysje: '5814.45',
    jmje: '0',
    syzs: '0',
    dangezk: '95',
    remark,
    sStau: '正常',
  });
  await expect.poll(() => priced.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(2);
  expect(await testRow(priced, 'ysje').innerText()).toContain('¥ 5814.45');
  await testRow(priced, 'project').click();
  await chooseOnWheel(page, '整形外科', '眼部整形', '双眼皮');
  expect(await priced.locator('[data-test="project"] input').inputValue()).toBe('双眼皮');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk20-priced.png` });

  await priced.getByRole('button', { name: '提 交' }).click();
  await page.locator('.van-toast', { hasText: '开单成功' }).waitFor({ timeout: 10000 });
  // After saving, the app must be back on the home window, with the list and pricing windows gone
  // and the stored customer cleared, so that nothing of this order carries over into the next one.
  await expect.poll(() => windowInFront(page), { timeout: 10000 }).toBe('index');
  for (const name of ['Items_list_frm', 'Beautiful_Super'])
    expect(await page.locator(`[data-window="${name}"]`).count()).toBe(0);
  expect([await stored(page, 'gukexx'), await stored(page, 'xiangmutaocans')]).toEqual([null, '0']);
  await page.screenshot({ path: `${SHOTS}/walk20-saved.png` });

  const [order] = await table().rows(Catalogue.SalesOrder, [
    { fieldname: 'a.sRemark', logical: '=', value: remark },
  ]);
  // The reduction in the header is the list total less the payable amount: 6112.50 - 5814.45 =
  // 298.05. This match also fails when no order was found, which is why order can be used without
  // a check below.
  expect(order).toMatchObject({
    cusFID: customer.FID,
    SCID: '8800000001',
    sProjectID: '010101',
    sStau: '正常',
    sAccStau: '未收',
    mYSTotal: '6112.50',
    mYHTotal: '298.05',
    mZKTotal: '5814.45',
    mSKTotal: '5814.45',
  });
  const lines = await table().rows(Catalogue.SalesOrderLine, [
    { fieldname: 'a.FID', logical: '=', value: String(order!.FID) },
  ]);
  // The discount is rounded on the line total, not per piece: 95 percent of 5961.00 is 5662.95,
  // while 2 × 2831.48 would give 5662.96. The unit price is still stored as 2831.48.
  expect(lines.map((l) => [l.sFID, l.sType, l.fNum, l.mPrice, l.mMoney, l.mSKMoney, l.sFrom])).toEqual([
    ['020103', '项目', 2, '2831.48', '5961.00', '5662.95', '正常'],
    ['CH0001', '存货', 3, '50.50', '151.50', '151.50', '正常'],
  ]);
  await page.context().close();
});

it('个人赠送 opens the gift picker of a card with entitlements', async () => {
  const page = await signedIn('1001');
  const customer = await cardCustomer();
  const form = await openPage(page, 'Aesthetic_design', { nameid: customer.FID });
  // The customer's name shows that the form has loaded, so the kind is not chosen on a form that
  // is still filling.
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  await testRow(form, 'kind').click();
  await chooseOnWheel(page, '个人赠送');
  await testRow(form, 'purchase').click();
  // The same purchase row opens a different window for this kind, and the stored flag is '3' where
  // a normal order leaves '1'.
  await page.locator('[data-window="zsxm_tb"]').waitFor({ timeout: 10000 });
  expect(await stored(page, 'xiangmutaocan')).toBe('3');
  await page.context().close();
});
