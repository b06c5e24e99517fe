/*
 * Checks the two lists an order can pick from: the item list narrowed by a stock category, and the
 * personal gifts of a card. Both walks share one start, which opens the order form for the same
 * demo customer, sets the kind of order and waits for the window that kind leads to. From there
 * one walk goes through the filter window and back to the list, and the other types more of a gift
 * than is left and sees the quantity held.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { chooseOnWheel, openPage, testRow } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** The order form of the demo customer whose card holds gift entitlements, its kind chosen, and 购买方案 tapped. */
async function startOrder(page: Page, kind: string, opens: string): Promise<Locator> {
  const customer = at(
    await table().rows(Catalogue.Customer, [{ fieldname: 'a.scid', logical: '=', value: '8800000001' }]),
    0,
  );
  const form = await openPage(page, 'Aesthetic_design', { nameid: customer.FID });
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  // 正常开单 is the kind a new form already has, so the wheel is used only for another one.
  if (kind !== '正常开单') {
    await testRow(form, 'kind').click();
    await chooseOnWheel(page, kind);
  }
  await testRow(form, 'purchase').click();
  const host = page.locator(`[data-window="${opens}"]`);
  await host.waitFor({ timeout: 10000 });
  // Returns the window only once it has slid fully in, so callers can click inside it straight
  // away.
  await expect.poll(async () => (await host.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  return host;
}

/**
 * The name cell may also hold a department label, which runs on without a space: '小气泡皮肤美容科' is the
 * item 小气泡 followed by 皮肤美容科.
 */
const names = (list: Locator) => list.locator('[data-test="item-row"] [data-test="name"]').allInnerTexts();

it('as 1001 an item order narrowed to a stock category lists only its items under the filter label', async () => {
  const page = await signedIn('1001');
  const host = await startOrder(page, '正常开单', 'Items_list_frm');
  const list = host.locator('[data-frame="Items_list"]');
  await list.locator('[data-test="item-row"]').first().waitFor({ timeout: 10000 });

  await host.locator('[data-test="filter"]').click();
  const filter = page.locator('[data-window="shaixuan"]');
  await filter.locator('[data-test="entry"]').first().waitFor({ timeout: 10000 });
  await filter.locator('[data-test="tab"]', { hasText: '存货' }).click();
  // The entries are polled because the tab change has to replace the ones already shown for the
  // first tab.
  await expect
    .poll(() => filter.locator('[data-test="entry"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(['护肤品', '医用耗材', '保健品', '礼品']);
  await expect
    .poll(() => filter.locator('[data-test="second-name"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(['面膜贴敷', '修复护理']);
  await page.screenshot({ path: `${SHOTS}/set-category-filter.png` });
  await filter.locator('[data-test="chip"]', { hasText: '修复凝胶' }).click();

  // Choosing a chip is enough to apply the filter; the window closes by itself, without a confirm
  // button.
  await expect.poll(() => filter.count(), { timeout: 10000 }).toBe(0);
  await expect
    .poll(() => list.locator('[data-test="filter-label"]').textContent(), { timeout: 10000 })
    .toBe('筛选条件：修复凝胶X');
  // 祛疤膏 does not contain the words of the filter, so this result shows that the list is narrowed
  // by category and not by a search on names.
  await expect.poll(() => names(list), { timeout: 10000 }).toEqual(['术后修复凝胶整形外科', '祛疤膏']);
  await page.screenshot({ path: `${SHOTS}/set-category-filter-items.png` });
  await page.context().close();
});

it('as 1001 the personal gifts of a demo card list its entitlements and hold a typed quantity to what is left', async () => {
  const page = await signedIn('1001');
  const host = await startOrder(page, '个人赠送', 'zsxm_tb');
  const list = host.locator('[data-frame="zsxm_zj"]');
  await expect
    .poll(() => names(list), { timeout: 10000 })
    .toEqual(['小气泡皮肤美容科', '水光针微整注射科', '医用修复面膜', '冷敷贴', '光子嫩肤皮肤美容科']);

  const row = list.locator('[data-test="item-row"]', { hasText: '冷敷贴' });
  expect(await row.locator('[data-test="left"]').innerText()).toBe('剩余：3');
  await row.locator('[data-test="box"]').click();
  // 12 is more than the 3 left. Tab leaves the field, after which the toast appears and the
  // quantity is cut to 3 instead of being emptied.
  await row.locator('[data-test="quantity"]').fill('12');
  await row.locator('[data-test="quantity"]').press('Tab');
  await expect
    .poll(() => page.locator('.van-toast').innerText(), { timeout: 10000 })
    .toBe('不能超过剩余数量');
  expect(await row.locator('[data-test="quantity"]').inputValue()).toBe('3');
  // One ticked row counts as 1 although its quantity is 3, and gifts add nothing to the amount.
  await expect
    .poll(
      async () => [
        await host.locator('[data-test="submit"]').innerText(),
        await host.locator('[data-test="total"]').innerText(),
      ],
      { timeout: 10000 },
    )
    .toEqual(['提交 （1）', '合计：¥ 0.00']);
  await page.screenshot({ path: `${SHOTS}/set-personal-gifts.png` });
  await page.context().close();
});
