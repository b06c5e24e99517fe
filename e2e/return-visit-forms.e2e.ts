/*
 * Follows one return visit through its two forms: it is planned for a customer in `Visit_add`,
 * then executed with a result in `hfmxxq`. After each submission the walk waits for the success
 * message and for the window to go, then reads the stored row back from the table service. The row
 * found after planning supplies the `KeyID` that opens the detail, so the two halves must run in
 * this order.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import { chooseOnWheel, openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Matches a message whether it comes as a toast or in a popup, and only while it is visible.
 */
const said = (page: Page, text: string) =>
  page.locator('.van-toast:visible, .van-popup:visible', { hasText: text });

/**
 * Without `texts` the wheel is confirmed as it opened, which is how the walk takes the offered
 * date and project.
 */
async function pick(page: Page, scope: Locator, key: string, ...texts: string[]): Promise<void> {
  await testRow(scope, key).click();
  await chooseOnWheel(page, ...texts);
}

it('as 1001 a return visit is planned for a customer, then executed in its detail with a result', async () => {
  const page = await signedIn('1001');
  const customer = at(await table().rows(Catalogue.Customer, [], 20), 0);
  // Asks the service anew at each call, so the same function shows the state after planning and
  // again after execution.
  const ofCustomer = () =>
    table().rows(
      Catalogue.ReturnVisit,
      [{ fieldname: 'a.FID', logical: '=', value: String(customer.FID) }],
      5000,
    );

  const form = await openPage(page, 'Visit_add', { nameid: customer.FID, name: customer.sname });
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('回访计划');
  await pick(page, form, 'dDT');
  await pick(page, form, 'sType', '满意度回访');
  await pick(page, form, 'sProject');
  // The time in milliseconds tells this visit from the customer's other visits, so the filter
  // below can demand exactly one row.
  const remark = `回访内容 ${Date.now()}`;
  await testRow(form, 'sRemark').locator('textarea').fill(remark);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/visit-add-filled.png` });
  await form.getByRole('button', { name: '提交' }).click();
  await said(page, '提交成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  const planned = (await ofCustomer()).filter((r) => r.sRemark === remark);
  expect(planned).toHaveLength(1);
  const visit = at(planned, 0);
  expect(visit).toMatchObject({ sType: '满意度回访', bExec: false });
  // The visit has to be assigned to the same operator who registered it, and neither `sOP` nor
  // `sHFKS` may be empty.
  expect([visit.sOP !== '', visit.sOP === visit.sRegOP, visit.sHFKS !== '']).toEqual([true, true, true]);

  const detail = await openPage(page, 'hfmxxq', { KeyID: String(visit.KeyID), bExec: 'false' });
  await detail.getByRole('button', { name: '执行任务' }).waitFor({ timeout: 10000 });
  await detail.getByRole('button', { name: '执行任务' }).click();
  await page.waitForTimeout(600);
  await pick(page, detail, 'sResult', '约到院');
  await testRow(detail, 'sResultRemark').locator('textarea').fill('下周复诊');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/visit-detail-executing.png` });
  await detail.getByRole('button', { name: '提交' }).click();
  await said(page, '保存成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);

  // Looked up by the `KeyID` of the planned row: execution must change that row, and a result
  // written to another row would not be found.
  const executed = at(
    (await ofCustomer()).filter((r) => r.KeyID === visit.KeyID),
    0,
  );
  // `sExec` is compared with the planner's `sRegOP` because the same signed-in user did both
  // steps.
  expect(executed).toMatchObject({
    bExec: true,
    sResult: '约到院',
    sResultRemark: '下周复诊',
    sExec: visit.sRegOP,
  });
  expect(String(executed.dExec)).not.toBe('');
  await page.context().close();
});
