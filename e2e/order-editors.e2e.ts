import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { openPage } from './steps.ts';
import { editedLine } from '../src/sales/editors/editorFixtures.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const LINE = editedLine();

const input = (scope: Locator, key: string) => scope.locator(`[data-test="${key}"] input`);
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

async function closes(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator(`[data-window="${name}"]`).count(), { timeout: 10000 }).toBe(0);
}

it('the line editor works a deal amount into the discount, refuses a raised price, and closes after 确 定', async () => {
  const page = await signedIn('1001');
  const editor = await openPage(page, 'Discounted_information', [LINE]);
  const fields = async () => [
    await input(editor, 'discount').inputValue(),
    await input(editor, 'deal').inputValue(),
  ];
  expect(await fields()).toEqual(['100', '200.00']);

  await input(editor, 'deal').fill('250');
  await toast(page, '折后单价不能大于原始单价').waitFor({ timeout: 10000 });
  expect(await fields()).toEqual(['100', '200.00']);
  await toast(page, '折后单价不能大于原始单价').waitFor({ state: 'hidden', timeout: 10000 });

  await input(editor, 'discount').fill('80');
  expect(await fields()).toEqual(['80', '160.00']);
  await input(editor, 'deal').fill('150');
  expect(await fields()).toEqual(['75', '150']);
  await page.screenshot({ path: `${SHOTS}/price-editor-line.png` });

  await editor.locator('[data-test="confirm"]').click();
  await closes(page, 'Discounted_information');
  await page.context().close();
});

it('the balance editor shows the balances, sets an amount above the gift balance back to 0, and closes after 完成', async () => {
  const page = await signedIn('1001');
  await page.evaluate(() =>
    localStorage.setItem('app:gukexx', JSON.stringify({ nameid: 'C1', name: '林晓' })),
  );
  // The editor alone: the balance query is answered here with one customer's balances.
  await page.route('**/table/getSingleData', (route) =>
    route.request().postData()?.includes('field_no=T20180206023')
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            return_no: '1000',
            return_text: [{ FID: 'C1', YS: 500, JF: 100, sp_JF: 120, QK: 30.5, diff: 10 }],
            return_page: [{ Count: '1', PageCount: '1', PageIndex: '1', pageRecordsize: '20' }],
          }),
        })
      : route.continue(),
  );
  const editor = await openPage(page, 'Preferential_infor', { syzs: '0', syys: '0', syje: '300.00' });
  await input(editor, 'JF').waitFor({ timeout: 10000 });
  expect(
    await Promise.all(['JF', 'used', 'sp_JF', 'QK', 'diff'].map((key) => input(editor, key).inputValue())),
  ).toEqual(['100.00', '0', '120', '30.50', '10.00']);

  await input(editor, 'used').fill('150');
  await input(editor, 'used').blur();
  await toast(page, '使用赠送不能大于赠送金额也不能大于商品应付金额').waitFor({ timeout: 10000 });
  expect(await input(editor, 'used').inputValue()).toBe('0');

  await input(editor, 'used').fill('80');
  await input(editor, 'used').blur();
  await page.screenshot({ path: `${SHOTS}/price-editor-balance.png` });
  await editor.locator('[data-test="done"]').click();
  await closes(page, 'Preferential_infor');
  await page.context().close();
});
