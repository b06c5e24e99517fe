import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import { chooseOnWheel, fieldValue, openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const said = (page: Page, text: string) =>
  page.locator('.van-toast:visible, .van-popup:visible', { hasText: text });

async function pick(page: Page, scope: Locator, key: string, ...texts: string[]): Promise<void> {
  await testRow(scope, key).click();
  await chooseOnWheel(page, ...texts);
}

it('as 1001 a reservation is booked for a customer, then executed in its detail', async () => {
  const page = await signedIn('1001');
  const customer = at(await table().rows(Catalogue.Customer), 0);
  // The tab's New bar comes with the tab list; the home task's opening hands {nameid} only.
  const form = await openPage(page, 'Customer_reservation', { nameid: customer.FID });
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('客户预约');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reserve-new.png` });

  await pick(page, form, 'sSort', '治疗预约');
  await pick(page, form, 'sProjectID');
  await pick(page, form, 'day');
  await pick(page, form, 'sTime', '10:30');
  await pick(page, form, 'iTime', '480');
  await testRow(form, 'bSS').locator('.van-checkbox').click();
  const remark = `预约面诊 ${Date.now()}`;
  await testRow(form, 'sRemark').locator('textarea').fill(remark);
  const day = await fieldValue(form, 'day');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reserve-filled.png` });
  await form.getByRole('button', { name: '提交' }).click();
  await said(page, '提交成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  const saved = (
    await table().rows(Catalogue.Reservation, [
      { fieldname: 'a.FID', logical: '=', value: String(customer.FID) },
    ])
  ).filter((r) => r.sRemark === remark);
  expect(saved).toHaveLength(1);
  const record = at(saved, 0);
  expect(record).toMatchObject({
    sSort: '治疗预约',
    sTime: '10:30',
    sOP: 'YG1001',
    sYS: '',
    sDept: '',
  });
  expect([
    String(record.dYYDT).slice(0, 16),
    String(record.iTime),
    Boolean(record.bSS),
    Boolean(record.bExec),
  ]).toEqual([`${day} 10:30`, '480', true, false]);

  const detail = await openPage(page, 'Customer_reservations', {
    KeyID: String(record.KeyID),
    name: customer.sname,
  });
  await expect.poll(() => fieldValue(detail, 'sRemark'), { timeout: 10000 }).toBe(remark);
  expect([await fieldValue(detail, 'day'), await fieldValue(detail, 'sTime')]).toEqual([day, '10:30']);
  await detail.getByRole('button', { name: '执行任务' }).click();
  await pick(page, detail, 'sResult', '已到院');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reserve-execute.png` });
  await detail.getByRole('button', { name: '提交' }).click();
  await said(page, '保存成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);

  const reopened = await openPage(page, 'Customer_reservations', {
    KeyID: String(record.KeyID),
    name: customer.sname,
  });
  await expect.poll(() => fieldValue(reopened, 'bExec'), { timeout: 10000 }).toBe('已执行');
  expect(await fieldValue(reopened, 'sResult')).toBe('已到院');
  expect(await reopened.getByRole('button', { name: '执行任务' }).count()).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reserve-executed.png` });
  await page.context().close();
});

it('as 1002, without 修改 and 执行, the detail offers no button', async () => {
  const page = await signedIn('1002');
  const reservation = at(await table().rows(Catalogue.Reservation), 0);
  const detail = await openPage(page, 'Customer_reservations', {
    KeyID: String(reservation.KeyID),
    name: '',
  });
  await expect.poll(() => fieldValue(detail, 'sSort'), { timeout: 10000 }).not.toBe('');
  expect(await detail.locator('[data-test="edit"], .van-button').count()).toBe(0);
  await page.context().close();
});
