import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { parseCents, sum } from '../src/shell/script/common/money.ts';
import { at } from '../test/at.ts';
import { openFormFromHomeTask, runInWindow, submitPricedOrder, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const cents = (value: unknown) => parseCents(String(value ?? '')) ?? NaN;
const deals = (pricing: Locator) => pricing.locator('[data-test="deal"]').allInnerTexts();

it('as 1001 an order goes from a home task through pricing, with an edited line, gift money and a reduction, to a saved order whose header agrees with its lines', async () => {
  const page = await signedIn('1001');
  // 1001's first pending task is this customer's, who has 300.00 of gift money.
  const customer = at(
    await table().rows(Catalogue.Customer, [{ fieldname: 'a.scid', logical: '=', value: '8800000001' }]),
    0,
  );
  const form = await openFormFromHomeTask(page, customer);
  expect(await form.locator('[data-test="kind"] input').inputValue()).toBe('正常开单');
  await testRow(form, 'purchase').click();
  const items = page.locator('[data-window="Items_list_frm"]');
  const row = (FID: string) => items.locator(`[data-frame="Items_list"] [data-fid="${FID}"]`);
  for (const FID of ['020101', '020103']) {
    await row(FID).locator('[data-test="box"]').waitFor({ timeout: 10000 });
    await row(FID).locator('[data-test="box"]').click();
  }
  await expect.poll(() => items.locator('[data-test="submit"]').innerText(), { timeout: 10000 }).toBe('提交 （2）');
  await items.locator('[data-test="submit"]').click();

  const pricing = page.locator('[data-window="Beautiful_Super"]');
  await expect.poll(async () => (await pricing.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  await expect.poll(() => testRow(pricing, 'JF').innerText(), { timeout: 10000 }).toBe('赠送:¥300.00');
  expect(await pricing.locator('[data-test="line-name"]').allInnerTexts()).toEqual(['光子嫩肤', '皮秒祛斑']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/price-opened.png` });

  // The line editor of the first line answers with a deal amount of 1024.00, 80 % of 1280.00.
  await pricing.locator('[data-test="row"]').first().click();
  const editor = page.locator('[data-window="Discounted_information"]');
  await editor.waitFor({ timeout: 10000 });
  await editor.locator('.van-nav-bar__left').click();
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
  await runInWindow(page, 'Beautiful_Super', 'xmbh', {
    FID: '020101',
    gs: '0',
    number: '1',
    cjje: '1024.00',
    zhekoujine: '1024.00',
    chushijia: '1280.00',
    fZK: '80',
  });
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('1024.00');

  // The balance editor answers with 100.00 of gift money.
  await testRow(pricing, 'balances').click();
  const balances = page.locator('[data-window="Preferential_infor"]');
  await balances.waitFor({ timeout: 10000 });
  await balances.locator('.van-nav-bar__left').click();
  await expect.poll(() => balances.count(), { timeout: 10000 }).toBe(0);
  await runInWindow(page, 'Beautiful_Super', 'xmbh2', { syzs: '100', syys: '0' });
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('924.00');

  const reduction = testRow(pricing, 'reduction').locator('input');
  await reduction.click();
  await reduction.fill('10');
  const remark = `浏览器定价 ${Date.now()}`;
  await testRow(pricing, 'remark').locator('textarea').click();
  await expect.poll(() => deals(pricing).then((d) => d[0])).toBe('914.00');
  await testRow(pricing, 'remark').locator('textarea').fill(remark);
  await page.screenshot({ path: `${SHOTS}/price-priced.png` });
  const receivable = await testRow(pricing, 'receivable').inputValue();

  await testRow(pricing, 'settle').click();
  await expect.poll(() => form.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(2);
  await expect.poll(() => testRow(form, 'ysje').innerText(), { timeout: 10000 }).toContain(receivable);
  await submitPricedOrder(page, form, `${SHOTS}/price-handed-back.png`);
  expect(await pricing.count()).toBe(0);

  const order = at(await table().rows(Catalogue.SalesOrder, [{ fieldname: 'a.sRemark', logical: '=', value: remark }]), 0);
  const lines = await table().rows(Catalogue.SalesOrderLine, [{ fieldname: 'a.FID', logical: '=', value: String(order.FID) }]);
  const total = (field: string) => sum(lines.map((l) => cents(l[field])));
  expect([order.fLT, order.fJF]).toEqual(['10.00', '100.00']);
  expect([order.fLT, order.fJF, order.mYSTotal, order.mZKTotal].map(cents)).toEqual([
    total('mQLT'),
    total('mJF'),
    total('mMoney'),
    total('mSKMoney'),
  ]);
  expect(lines.map((l) => [l.sFID, l.mSKMoney, l.mQLT, l.mJF])).toEqual([
    ['020101', '914.00', '10.00', '100.00'],
    ['020103', expect.any(String), '0.00', '0.00'],
  ]);
  await page.context().close();
});
