/*
 * Orders a package from which the customer may choose some of the items, and follows it from the
 * package list through pricing to the saved order. The order form is opened for a demo customer
 * and set to the package kind, which sends the purchase row to the package list. On the pricing
 * screen the lines cannot be edited, only ticked or unticked, and settling brings the ticked ones
 * back to the form. The saved order is found again by its unique remark and compared with the
 * package record.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { chooseOnWheel, openPage, submitPricedOrder, testRow } from './steps.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Gives null when the app has not stored the key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`), key);

it('as 1001 an order of 项目套餐 lists the packages, and two lines of the choice package are priced and saved as the package', async () => {
  const page = await signedIn('1001');
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000002' },
  ]);
  if (!customer) throw new Error('no demo customer has the card 8800000002');
  const form = await openPage(page, 'Aesthetic_design', { nameid: customer.FID });
  // The name appears once the customer has loaded, and the kind is chosen only after that.
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  await testRow(form, 'kind').click();
  await chooseOnWheel(page, '项目套餐');
  await testRow(form, 'purchase').click();

  const sets = page.locator('[data-window="Package_project"]');
  const card = (name: string) => sets.locator('[data-test="card"]', { hasText: name });
  await card('焕肤任选套餐').waitFor({ timeout: 10000 });
  // The cards can be found while the window is still sliding in, so its position is awaited before
  // the first tap.
  await expect.poll(async () => (await sets.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect(await sets.locator('[data-test="card"] .sets__name').allInnerTexts()).toEqual([
    '眼部整形套餐',
    '焕肤任选套餐',
    '注射体验套餐',
    '待配置套餐',
  ]);
  await card('焕肤任选套餐').locator('[data-test="more"]').click();
  expect(await card('焕肤任选套餐').locator('[data-test="item"]').allInnerTexts()).toEqual([
    '光子嫩肤 x2',
    '水光针 x1',
    '皮秒祛斑 x1',
  ]);
  // Unfolding the items must not select the package; only the tap on its name below does.
  expect(await card('焕肤任选套餐').getAttribute('aria-selected')).toBe('false');
  await card('焕肤任选套餐').locator('.sets__name').click();
  expect(await card('焕肤任选套餐').getAttribute('aria-selected')).toBe('true');
  await page.screenshot({ path: `${SHOTS}/walk22-packages.png` });

  await sets.locator('[data-test="submit"]').click();
  const pricing = page.locator('[data-window="Beautiful_Super"]');
  await pricing.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await pricing.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  // The flags of a package order differ from those of an item order, which leaves xiangmutaocans
  // at '0'.
  expect([await stored(page, 'xiangmutaocans'), await stored(page, 'xiangmutaocanss')]).toEqual(['1', '0']);
  const rows = pricing.locator('[data-test="row"]');
  await expect
    .poll(() => pricing.locator('[data-test="line-name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(['光子嫩肤', '水光针', '皮秒祛斑']);
  // The package has three lines but allows two, which is why one of them has to be left unticked
  // below.
  expect(await testRow(pricing, 'rule').innerText()).toBe('任选其中2项');
  await page.screenshot({ path: `${SHOTS}/walk22-pricing.png` });

  // 079: the lines of a package cannot be edited.
  await rows.first().click();
  await page.locator('.van-toast', { hasText: '项目套餐不可修改' }).waitFor({ timeout: 10000 });
  // The toast alone would not prove the lock; the line editor must not have opened behind it
  // either.
  expect(await page.locator('[data-window="Discounted_information"]').count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/walk22-locked-line.png` });

  // Whatever comes ticked, leave the first two lines of the choice ticked.
  for (const [i, wanted] of [true, true, false].entries()) {
    const box = rows.nth(i).locator('[data-test="box"]');
    // A click toggles the box, so it is made only when the state differs from the wanted one. The
    // attribute is text, hence the comparison with 'true' or 'false'.
    if ((await box.getAttribute('aria-checked')) !== String(wanted)) await box.click();
    // Waits for each box to settle before the next is touched, because the rule links the lines
    // and one tick may affect what the others allow.
    await expect.poll(() => box.getAttribute('aria-checked')).toBe(String(wanted));
  }
  const remark = `套餐开单 ${Date.now()}`;
  await testRow(pricing, 'remark').locator('textarea').fill(remark);
  await page.screenshot({ path: `${SHOTS}/walk22-two-ticked.png` });

  await testRow(pricing, 'settle').click();
  // Two lines, not three: the unticked one is not handed back to the form.
  await expect.poll(() => form.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(2);
  await submitPricedOrder(page, form, `${SHOTS}/walk22-handed-back.png`);

  // The package's key is looked up by name, so the check on the order's TCFID does not depend on a
  // fixed number.
  const [choice] = await table().rows(Catalogue.Package, [{ fieldname: 'a.sName', logical: '=', value: '焕肤任选套餐' }]);
  const order = at(await table().rows(Catalogue.SalesOrder, [{ fieldname: 'a.sRemark', logical: '=', value: remark }]), 0);
  const lines = await table().rows(Catalogue.SalesOrderLine, [{ fieldname: 'a.FID', logical: '=', value: String(order.FID) }]);
  expect(order.TCFID).toBe(choice?.FID);
  // The two ticked items are saved, each marked as coming from a package, while 皮秒祛斑 is absent
  // because it was left unticked.
  expect(lines.map((l) => [l.sFID, l.sFrom])).toEqual([
    ['020101', '项目套餐'],
    ['020201', '项目套餐'],
  ]);
  await page.context().close();
});
