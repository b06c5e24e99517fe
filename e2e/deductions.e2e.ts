/*
 * Adds a deduction to a purchased item and then corrects it, checking after each step that the
 * item's used and remaining counts move together. The item is picked from the demo data so that it
 * can be found by name and has room for both changes. The deductions are read before and after the
 * first submit; the difference identifies the new one, and its place in the service's order gives
 * its place in the detail window. The correction works on that same entry, so the steps can't be
 * reordered.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { chooseOnWheel, openPage, testRow, windowAtRest } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const countOf = (detail: Locator, key: string) =>
  detail.locator(`[data-test="${key}"] .van-cell__value`).innerText();

/**
 * Polls the used count, because the detail reloads some time after a form closes, and then reads
 * the remaining count once. This relies on both being drawn from the same reply.
 */
async function expectCounts(detail: Locator, used: number, left: number): Promise<void> {
  await expect.poll(() => countOf(detail, 'fUseNum'), { timeout: 10000 }).toBe(String(used));
  expect(await countOf(detail, 'SPNum')).toBe(String(left));
}

/**
 * Expects the form to be filled in already. The form closing is taken as the sign that the submit
 * went through; a refused one would stay open and run into the timeout.
 */
async function submitted(page: Page, form: Locator, shot: string): Promise<void> {
  await testRow(form, 'sKS').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/deduct-${shot}.png` });
  await testRow(form, 'submit').click();
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);
}

/** The item's deductions in the order the item detail lists them. */
const deductionsOf = (key: unknown) =>
  table().rows(Catalogue.Deduction, [{ fieldname: 'a.sFID', logical: '=', value: String(key) }]);

it('a new deduction raises the item’s executed count, and its correction moves the count with it', async () => {
  const page = await signedIn('1001');
  const items = await table().rows(Catalogue.PurchasedItem);
  // The customer's first ten items stand for the first page of the list opened below.
  const byCustomer = (c: unknown) => items.filter((i) => i.cusFID === c).slice(0, 10);
  // An item in progress on its customer's first page, its name alone there, with room for two more.
  const item = items.find(
    (i) =>
      Number(i.fUseNum) > 0 &&
      Number(i.fUseNum) < 9 &&
      Number(i.SPNum) >= 2 &&
      byCustomer(i.cusFID).includes(i) &&
      byCustomer(i.cusFID).filter((o) => o.xmName === i.xmName).length === 1,
  );
  if (!item) throw new Error('no demo item in progress');
  const [used, left] = [Number(item.fUseNum), Number(item.SPNum)];
  const today = await phoneToday(page);
  // Must be read before the new deduction is submitted, since it is what the new row is told apart
  // by.
  const before = await deductionsOf(item.Keyid);

  const details = await openPage(page, 'Customer_details', { FID: item.cusFID, frameindex: '12' });
  await details
    .locator('[data-frame="Treatment_executionlist_frm"]')
    .getByText(String(item.xmName))
    .first()
    .click();
  const detail = await windowAtRest(page, 'Treatment_executiondetails');
  await expectCounts(detail, used, left);

  await testRow(detail, 'new-deduction').click();
  const form = await windowAtRest(page, 'Treatment_executionxzhk');
  await testRow(form, 'sKS').click();
  await chooseOnWheel(page, '医疗中心', '皮肤美容科');
  await testRow(form, 'sYS').click();
  const picker = page.locator('[data-window="frame"]');
  const staff = picker.locator('[data-frame="employee_contacts"] [data-test="pick-row"]').first();
  await staff.waitFor({ timeout: 10000 });
  await staff.click();
  await expect.poll(() => picker.count(), { timeout: 10000 }).toBe(0);
  // The picker closing doesn't yet mean that the name has reached the form, so the field is
  // checked before submitting.
  await expect
    .poll(() => form.locator('[data-test="sYS"] input').inputValue(), { timeout: 10000 })
    .not.toBe('');
  await testRow(form, 'zxsl').locator('input').fill('1');
  await submitted(page, form, 'new');

  await expectCounts(detail, used + 1, left - 1);
  const after = await deductionsOf(item.Keyid);
  // The new row is the one whose FID wasn't there before. Its index must be below 10 to lie on the
  // first page of the detail.
  const index = after.findIndex((d) => !before.some((b) => b.FID === d.FID));
  expect([index >= 0 && index < 10, String(at(after, index).dDT).slice(0, 10)]).toEqual([true, today]);
  // The service's order is also the list's, so the index carries over. The locator is resolved
  // again at each use, so after the correction it reads the entry now at that position.
  const added = detail.locator('[data-test="deduction"]').nth(index);
  await expect.poll(() => added.innerText(), { timeout: 10000 }).toContain('皮肤美容科');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/deduct-detail.png` });

  await added.click();
  const edit = await windowAtRest(page, 'Treatment_executionxq');
  await expect
    .poll(() => edit.locator('[data-test="zxsl"] input').inputValue(), { timeout: 10000 })
    .toBe('1');
  // The fields are filled after the edit button is pressed, which turns the opened entry into a
  // form that can be changed.
  await testRow(edit, 'edit').click();
  await testRow(edit, 'zxsl').locator('input').fill('2');
  await submitted(page, edit, 'edit');

  // A correction from 1 to 2 counts as one more, not two: starting at used 3 and left 4, the new
  // entry gives 4 and 3, the correction 5 and 2. Booking the 2 on top would give 6 and 1.
  await expectCounts(detail, used + 2, left - 2);
  await expect.poll(() => added.innerText(), { timeout: 10000 }).toContain('X 2');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/deduct-corrected.png` });
});
