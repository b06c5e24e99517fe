/*
 * Drives the two editor windows of an order on their own, each opened directly with a hand-made
 * parameter instead of through a whole order. Both walks type into fields that the window reacts
 * to, check what it recalculates or refuses, then confirm and wait for the window to leave the
 * page. The line editor gets its figures from the line passed in, while the balance editor also
 * needs a customer in local storage. Each walk closes its own browser context at the end.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { openPage } from './steps.ts';
import { editedLine } from '../src/sales/editors/editorFixtures.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const LINE = editedLine();

const input = (scope: Locator, key: string) => scope.locator(`[data-test="${key}"] input`);
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * Polls until no window of that name is left in the page, so a window that is merely hidden would
 * still fail.
 */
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

  // 250 is above the line's price of 200.00, so the toast appears and both fields go back to their
  // last accepted values.
  await input(editor, 'deal').fill('250');
  await toast(page, '折后单价不能大于原始单价').waitFor({ timeout: 10000 });
  expect(await fields()).toEqual(['100', '200.00']);
  // Lets the refusal disappear first, which keeps it out of the screenshot taken below.
  await toast(page, '折后单价不能大于原始单价').waitFor({ state: 'hidden', timeout: 10000 });

  await input(editor, 'discount').fill('80');
  expect(await fields()).toEqual(['80', '160.00']);
  // 150 out of 200.00 gives 75 percent. The field typed into keeps the text as typed, '150', while
  // a worked-out amount is shown with two decimals, as '160.00' is above.
  await input(editor, 'deal').fill('150');
  expect(await fields()).toEqual(['75', '150']);
  await page.screenshot({ path: `${SHOTS}/walk21-editor-line.png` });

  await editor.locator('[data-test="confirm"]').click();
  await closes(page, 'Discounted_information');
  await page.context().close();
});

it("the balance editor shows the customer's balances from the service, sets an amount above the gift balance back to 0, and closes after 完成", async () => {
  const page = await signedIn('1001');
  // The second demo customer has 50.00 of gift money and owes 200.00.
  const customer = at(
    await table().rows(Catalogue.Customer, [{ fieldname: 'a.scid', logical: '=', value: '8800000002' }]),
    0,
  );
  // The parameter passed to the window holds amounts only, so the customer has to be stored before
  // it opens.
  await page.evaluate((context) => localStorage.setItem('app:gukexx', JSON.stringify(context)), {
    nameid: String(customer.FID),
    name: String(customer.sname),
  });
  const editor = await openPage(page, 'Preferential_infor', { syzs: '0', syys: '0', syje: '300.00' });
  await input(editor, 'JF').waitFor({ timeout: 10000 });
  expect(
    await Promise.all(['JF', 'used', 'sp_JF', 'QK', 'diff'].map((key) => input(editor, key).inputValue())),
  ).toEqual(['50.00', '0', '0', '200.00', '80.00']);

  // 80 is within the 300.00 payable but above the 50.00 gift balance, so the gift limit alone
  // refuses it. The field is blurred before the toast is awaited.
  await input(editor, 'used').fill('80');
  await input(editor, 'used').blur();
  await toast(page, '使用赠送不能大于赠送金额也不能大于商品应付金额').waitFor({ timeout: 10000 });
  expect(await input(editor, 'used').inputValue()).toBe('0');

  // 30 is within both limits, so the window can be finished with it.
  await input(editor, 'used').fill('30');
  await input(editor, 'used').blur();
  await page.screenshot({ path: `${SHOTS}/walk21-editor-balance.png` });
  await editor.locator('[data-test="done"]').click();
  await closes(page, 'Preferential_infor');
  await page.context().close();
});
