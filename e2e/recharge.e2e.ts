import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, swipe, useBrowser, useSignedInPhones } from './browser.ts';
import { parseCents } from '../src/shell/script/common/money.ts';
import { testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const CARD = {
  FID: 'CZK-E2E',
  sName: '千元储值卡',
  mMoney: '1000',
  mMoneyZS: '100',
  mJF: '50.5',
  iValid: 0,
  iValidDay: 365,
};

/** Runs an answer of another screen in the recharge, as the card picker and the split do. */
const answer = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([method, args]) =>
      (window as unknown as { __e2e: { run(win: string, m: string, ...a: unknown[]): void } }).__e2e.run(
        'Membership_recharge',
        method,
        ...args,
      ),
    [method, args] as const,
  );

const balance = async (win: Locator, field: string) =>
  parseCents(await testRow(win, `balance-${field}`).first().innerText()) ?? NaN;

/** Swipes a pending filing task on the home tab (the first, or the last) and taps 充值. */
async function openRechargeFromHomeTask(page: Page, which: 'first' | 'last' = 'first'): Promise<Locator> {
  const rows = page.locator('[data-frame="homepage_bottom"] [data-test="task"]').filter({ hasText: '备案' });
  const row = which === 'first' ? rows.first() : rows.last();
  await row.waitFor({ timeout: 10000 });
  const box = (await row.boundingBox())!;
  const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x - 300, y: from.y });
  await row.locator('.action', { hasText: '充值' }).tap();
  const win = page.locator('[data-window="Membership_recharge"]');
  await testRow(win, 'sname').filter({ hasText: /./ }).waitFor({ timeout: 10000 });
  return win;
}

it('sells two stored-value cards paid by one method and shows the balances raised by the price and the gifts', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const win = await openRechargeFromHomeTask(page);
  expect(await testRow(win, 'sname').innerText()).not.toBe('');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/recharge-open.png` });
  const before = {
    YS: await balance(win, 'YS'),
    JF: await balance(win, 'JF'),
    sp_JF: await balance(win, 'sp_JF'),
  };

  await win.getByRole('tab', { name: '储值卡', exact: true }).click();
  const tab = win.locator('[data-test="tab-cz"]');
  await answer(page, 'czmca', [CARD]);
  const quantity = tab.locator('[data-test="quantity"] input');
  await quantity.click();
  await quantity.fill('2');
  await quantity.blur();
  await expect.poll(() => tab.locator('[data-test="receivable"] input').inputValue()).toBe('2000');
  await answer(page, 'skfs1', [{ FID: 'M1', id: 1, ProData: '现金', pd: '2000' }], [], '2000', 'skfs2');
  await expect.poll(() => testRow(tab, 'total').innerText()).toBe('¥2000');
  await page.screenshot({ path: `${SHOTS}/recharge-cards.png` });

  await testRow(win, 'submit-cz').click();
  await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 10000 }).toBe('提交成功');
  await expect
    .poll(async () => [await balance(win, 'YS'), await balance(win, 'JF'), await balance(win, 'sp_JF')], {
      timeout: 10000,
    })
    .toEqual([before.YS + 200000, before.JF + 20000, before.sp_JF + 10100]);
  expect(await tab.locator('[data-test="receivable"] input').inputValue()).toBe('0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/recharge-saved.png` });
  await page.context().close();
});

it('asks a customer filed without a card number to complete the record, and 补全 opens the customer', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  await openRechargeFromHomeTask(page, 'last');
  const question = page.locator('.van-dialog', { hasText: '没有一卡通号，是否补全信息？' });
  await question.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/recharge-no-card.png` });
  await question.getByRole('button', { name: '补全', exact: true }).click();
  await page.locator('[data-window="Customer_details"]').waitFor({ timeout: 10000 });
  await page.context().close();
});
