import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { chooseOnWheel, closeByBackArrow, fieldValue, openPage, testRow, windowAtRest } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

// Waits for the table service's purchased items and the customer's treatment tab.
it.skip('sets the skin responsibilities on an item in progress, and the item shows them when opened again', async () => {
  const page = await signedIn('1001');
  const items = await table().rows(Catalogue.PurchasedItem);
  const inProgress = (i: (typeof items)[number]) => Number(i.fUseNum) > 0 && Number(i.SPNum) > 0;
  // An item whose name stands once among its customer's items, so the tap finds it alone.
  const item = items.find(
    (i) => inProgress(i) && items.filter((o) => o.cusFID === i.cusFID && o.xmName === i.xmName).length === 1,
  );
  if (!item) throw new Error('no demo item in progress');
  const details = await openPage(page, 'Customer_details', { FID: item.cusFID, frameindex: '12' });
  const tab = details.locator('[data-frame="Treatment_executionlist_frm"]');
  const openItem = async () => {
    await tab.getByText(String(item.xmName)).first().click();
    const win = await windowAtRest(page, 'Treatment_executiondetails');
    await expect
      .poll(() => win.locator('[data-test="fUseNum"]').innerText(), { timeout: 10000 })
      .toContain(String(item.fUseNum));
    return win;
  };

  const detail = await openItem();
  await testRow(detail, 'sZRDept_PF').click();
  await chooseOnWheel(page, '医疗中心', '皮肤美容科');
  await testRow(detail, 'sZRR_PF').click();
  const picker = page.locator('[data-window="frame"]');
  const staff = picker.locator('[data-frame="employee_contacts"] [data-test="pick-row"]');
  await staff.filter({ hasText: '刘洋' }).first().click();
  await expect.poll(() => picker.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => fieldValue(detail, 'sZRR_PF'), { timeout: 10000 }).toBe('刘洋');
  await testRow(detail, 'daPF').locator('input').fill('PF-2026-031');
  await testRow(detail, 'edit').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/item-editing.png` });
  await testRow(detail, 'save').click();
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/item-saved.png` });

  await closeByBackArrow(detail);
  const again = await openItem();
  await expect.poll(() => fieldValue(again, 'sZRDept_PF'), { timeout: 10000 }).toBe('皮肤美容科');
  expect([await fieldValue(again, 'sZRR_PF'), await fieldValue(again, 'daPF')]).toEqual([
    '刘洋',
    'PF-2026-031',
  ]);
  await page.screenshot({ path: `${SHOTS}/item-reopened.png` });
});
