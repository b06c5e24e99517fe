/*
 * Takes one order through the real pricing screen and checks that every adjustment reaches the
 * saved record. Two items are picked from a home task's form, then the first line gets a lower
 * price, gift money and a reduction, one after the other, with its amount checked after each step.
 * Settling returns the lines to the form that started the order, which submits them. The saved
 * header is then compared in whole cents with the sums of its lines.
 */
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatCents, parseCents, sum } from '../src/shell/script/common/money.ts';
import { at } from '../test/at.ts';
import { openFormFromHomeTask, submitPricedOrder, testRow, windowAtRest } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Amounts are compared as whole cents, which avoids rounding errors in sums. When nothing can be
 * parsed the result is NaN, which fails the minimum check on the balance instead of passing as 0.
 */
const cents = (value: unknown) => parseCents(String(value ?? '')) ?? NaN;
const deals = (pricing: Locator) => pricing.locator('[data-test="deal"]').allInnerTexts();

it('as 1001 an order goes from a home task through pricing, with an edited line, gift money and a reduction, to a saved order whose header agrees with its lines', async () => {
  const page = await signedIn('1001');
  // 1001's first pending task is this customer's, who has gift money to spend (300.00 as seeded;
  // other walks may credit more).
  const customer = at(
    await table().rows(Catalogue.Customer, [{ fieldname: 'a.scid', logical: '=', value: '8800000001' }]),
    0,
  );
  const balance = at(
    await table().rows(Catalogue.MemberBalance, [
      { fieldname: 'a.FID', logical: '=', value: String(customer.FID) },
    ]),
    0,
  );
  // The expected text is taken from the current balance, not from the seeded 300.00, so credits
  // made by other walks do not break this one.
  const giftMoney = formatCents(cents(balance.JF));
  // 10000 cents is the 100.00 that this walk spends further down; with less on the card the later
  // amounts could not come out.
  expect(cents(balance.JF)).toBeGreaterThanOrEqual(10000);
  const form = await openFormFromHomeTask(page, customer);
  expect(await form.locator('[data-test="kind"] input').inputValue()).toBe('正常开单');
  await testRow(form, 'purchase').click();
  const items = page.locator('[data-window="Items_list_frm"]');
  const row = (FID: string) => items.locator(`[data-frame="Items_list"] [data-fid="${FID}"]`);
  // Ticking alone is enough here; no quantity is typed.
  for (const FID of ['020101', '020103']) {
    await row(FID).locator('[data-test="box"]').waitFor({ timeout: 10000 });
    await row(FID).locator('[data-test="box"]').click();
  }
  await expect
    .poll(() => items.locator('[data-test="submit"]').innerText(), { timeout: 10000 })
    .toBe('提交 （2）');
  await items.locator('[data-test="submit"]').click();

  const pricing = page.locator('[data-window="Beautiful_Super"]');
  await expect.poll(async () => (await pricing.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  await expect.poll(() => testRow(pricing, 'JF').innerText(), { timeout: 10000 }).toBe(`赠送:¥${giftMoney}`);
  expect(await pricing.locator('[data-test="line-name"]').allInnerTexts()).toEqual(['光子嫩肤', '皮秒祛斑']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk21-pricing-opened.png` });

  // The first line, 1280.00 at list price, is sold for 1024.00, which the line editor works out as 80 %.
  await pricing.locator('[data-test="row"]').first().click();
  const editor = await windowAtRest(page, 'Discounted_information');
  expect(await editor.locator('[data-test="price"]').innerText()).toBe('原价：¥1280.00');
  // Only the deal price is typed, and the discount follows from it: 1024 / 1280 = 80 percent.
  await editor.locator('[data-test="deal"] input').fill('1024');
  expect(await editor.locator('[data-test="discount"] input').inputValue()).toBe('80');
  await page.screenshot({ path: `${SHOTS}/walk21-line-editor.png` });
  await editor.locator('[data-test="confirm"]').click();
  // The editor must be gone before the row is read, since the line changes only once the edit is
  // handed back.
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('1024.00');
  expect(await pricing.locator('[data-test="discount"]').first().innerText()).toBe('80.00');

  // 100.00 of the customer's gift money goes on the order, the first line first.
  await testRow(pricing, 'balances').click();
  const balances = await windowAtRest(page, 'Preferential_infor');
  await expect
    .poll(() => balances.locator('[data-test="JF"] input').inputValue(), { timeout: 10000 })
    .toBe(giftMoney);
  // The whole 100.00 fits on the first line, so that one falls from 1024.00 to 924.00.
  await balances.locator('[data-test="used"] input').fill('100');
  await page.screenshot({ path: `${SHOTS}/walk21-balance-editor.png` });
  await balances.locator('[data-test="done"]').click();
  await expect.poll(() => balances.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('924.00');

  const reduction = testRow(pricing, 'reduction').locator('input');
  await reduction.click();
  // The reduction shows in the lines after the field is left, which the click on the remark below
  // brings about. It too comes off the first line: 924.00 - 10.00 = 914.00.
  await reduction.fill('10');
  const remark = `浏览器定价 ${Date.now()}`;
  await testRow(pricing, 'remark').locator('textarea').click();
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('914.00');
  await testRow(pricing, 'remark').locator('textarea').fill(remark);
  await page.screenshot({ path: `${SHOTS}/walk21-pricing-priced.png` });
  // Read before settling, while the pricing window is still there, to be compared with the amount
  // the form shows afterwards.
  const receivable = await testRow(pricing, 'receivable').inputValue();

  await testRow(pricing, 'settle').click();
  // This is the same form the walk began with; it stayed open beneath the other windows and now
  // holds the two priced lines.
  await expect.poll(() => form.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(2);
  await expect.poll(() => testRow(form, 'ysje').innerText(), { timeout: 10000 }).toContain(receivable);
  await submitPricedOrder(page, form, `${SHOTS}/walk21-handed-back.png`);
  await page.screenshot({ path: `${SHOTS}/walk21-saved.png` });
  expect(await pricing.count()).toBe(0);

  const order = at(
    await table().rows(Catalogue.SalesOrder, [{ fieldname: 'a.sRemark', logical: '=', value: remark }]),
    0,
  );
  const lines = await table().rows(Catalogue.SalesOrderLine, [
    { fieldname: 'a.FID', logical: '=', value: String(order.FID) },
  ]);
  // Adds one field over all saved lines, in cents.
  const total = (field: string) => sum(lines.map((l) => cents(l[field])));
  expect([order.fLT, order.fJF]).toEqual(['10.00', '100.00']);
  // Header and line fields pair up in this order: reduction, gift money, list amount and amount
  // due. A cent lost while spreading an amount over the lines would show here.
  expect([order.fLT, order.fJF, order.mYSTotal, order.mZKTotal].map(cents)).toEqual([
    total('mQLT'),
    total('mJF'),
    total('mMoney'),
    total('mSKMoney'),
  ]);
  // The first line carries the whole reduction and all the gift money. The second line's amount is
  // left open, as this walk does not fix its price; only its zero shares matter.
  expect(lines.map((l) => [l.sFID, l.mSKMoney, l.mQLT, l.mJF])).toEqual([
    ['020101', '914.00', '10.00', '100.00'],
    ['020103', expect.any(String), '0.00', '0.00'],
  ]);
  await page.context().close();
});
