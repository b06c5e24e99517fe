import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { parseCents, plainCents } from '../src/shell/script/common/money.ts';
import type { Row } from '../server/test-client.ts';
import { openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** An unpaid demo order standing as normal, with its customer's prepaid balance. */
async function unpaidOrder(): Promise<{ order: Row; prepaid: number }> {
  const orders = await table().rows(Catalogue.SalesOrder);
  const order = orders.find((o) => o.sAccStau === '未收' && o.sStau === '正常');
  if (!order) throw new Error('no unpaid demo order');
  const [balance] = await table().rows(Catalogue.MemberBalance, [
    { fieldname: 'a.FID', logical: '=', value: String(order.cusFID) },
  ]);
  return { order, prepaid: parseCents(String(balance?.YS ?? 0)) ?? 0 };
}

const shown = (win: Locator, key: string) => testRow(win, key).locator('.van-cell__value').innerText();

async function openCharge(page: Page, order: Row): Promise<Locator> {
  const win = await openPage(page, 'charge', [{ FIDS: order.FID, cusFID: order.cusFID }]);
  await testRow(win, 'qulingtou').waitFor({ timeout: 10000 });
  return win;
}

async function addPayment(page: Page, win: Locator, method: string, amount: string): Promise<void> {
  await testRow(win, 'zengjias').click();
  const row = win.locator('[data-test="payment"]').last();
  if (method !== '现金') {
    await row.locator('.charge__method').click();
    const wheel = page.locator('.van-popup--bottom:visible').last();
    await wheel
      .locator('.van-picker-column__item', { hasText: new RegExp(`^\\s*${method}\\s*$`) })
      .dispatchEvent('click');
    await wheel.locator('.van-picker__confirm').click();
  }
  await row.locator('input').fill(amount);
  await row.locator('input').blur();
}

it('takes a higher reduction off the amount to collect and sums the payment rows', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const { order } = await unpaidOrder();
  const win = await openCharge(page, order);
  const collect = parseCents(String(order.mZKTotal))!;
  await expect.poll(() => shown(win, 'ssze'), { timeout: 10000 }).toBe(plainCents(collect));
  const reduction = win.locator('[data-test="qulingtou"] input');
  await expect.poll(() => reduction.isEditable(), { timeout: 10000 }).toBe(true);
  await reduction.fill(plainCents((parseCents(await reduction.inputValue()) ?? 0) + 1000));
  expect(await shown(win, 'ssze')).toBe(plainCents(collect - 1000));
  await addPayment(page, win, '现金', plainCents(collect - 1000));
  expect(await shown(win, 'weishoujine')).toBe('0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/charge.png` });
  await page.context().close();
});

// Needs the table service to record charges (B20180207001) and to know the gift rates.
it.skip('charges an order once: prepaid balance lower, the order charged, and a second charge refused', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const { order, prepaid } = await unpaidOrder();
  const win = await openCharge(page, order);
  const collect = parseCents(String(order.mZKTotal))!;
  const fromPrepaid = Math.min(prepaid, 10000);
  await addPayment(page, win, '现金', plainCents(collect - fromPrepaid));
  await addPayment(page, win, '预收', plainCents(fromPrepaid));
  await testRow(win, 'save').click();
  await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 10000 }).toBe('收费成功');
  await page.locator('[data-window="index"]').waitFor({ timeout: 10000 });

  const [charged] = await table().rows(Catalogue.SalesOrder, [
    { fieldname: 'a.FID', logical: '=', value: String(order.FID) },
  ]);
  expect(charged?.sAccStau).toBe('已收');
  const [balance] = await table().rows(Catalogue.MemberBalance, [
    { fieldname: 'a.FID', logical: '=', value: String(order.cusFID) },
  ]);
  expect(parseCents(String(balance?.YS))).toBe(prepaid - fromPrepaid);

  const again = await openCharge(page, order);
  await addPayment(page, again, '现金', plainCents(collect));
  await testRow(again, 'save').click();
  await expect
    .poll(() => page.locator('.van-dialog').innerText(), { timeout: 10000 })
    .toContain('该开单已收费');
  await page.context().close();
});
