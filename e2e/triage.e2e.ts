import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

const row = (form: Locator, key: string) => form.locator(`[data-test="${key}"]`);
const value = (form: Locator, key: string) => row(form, key).locator('input').first().inputValue();

/** Chooses one text per column of the open wheel, column after column, and confirms. */
async function chooseOnWheel(page: Page, ...texts: string[]): Promise<void> {
  const wheel = page.locator('.van-popup .van-picker').last();
  await wheel.waitFor({ timeout: 10000 });
  const columns = wheel.locator('.van-picker-column');
  for (const [i, text] of texts.entries()) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: text });
    await item.waitFor({ timeout: 10000 });
    await item.dispatchEvent('click');
  }
  await wheel.locator('.van-picker__confirm').click();
  await expect.poll(() => page.locator('.van-popup .van-picker').count(), { timeout: 10000 }).toBe(0);
}

/** Files a customer through the 顾客 tab's "+" and waits for its detail window. */
async function fileCustomer(page: Page, name: string, mobile: string): Promise<Locator> {
  await page.locator('[data-window="index"] [data-tab="ce"]').click();
  const list = page.locator('[data-frame="ce_customer_frame"]');
  await list.locator('[data-test="pick-row"]').first().waitFor({ timeout: 10000 });
  await page.locator('[data-frame="ce"] [data-test="add"]').click();
  const form = page.locator('[data-window="Customer_filing"]');
  await form.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  await row(form, 'name').locator('input').fill(name);
  await row(form, 'mobile').locator('input').fill(mobile);
  await row(form, 'age').locator('input').click();
  await row(form, 'sex').click();
  await chooseOnWheel(page, '女');
  await row(form, 'region').click();
  await chooseOnWheel(page, '广东省', '广州市', '越秀区');
  await row(form, 'submit').click();
  const details = page.locator('[data-window="Customer_details"]');
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
  return details;
}

async function open(page: Page, name: string, data: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(
    ([name, data]) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(name, {
        data,
      }),
    [name, data] as const,
  );
  const win = page.locator(`[data-window="${name}"]`);
  await win.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await win.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  return win;
}

it('as 1001 a triage entry of a newly filed customer goes to the picked consultant, into the file and into 分诊明细', async () => {
  const page = await signedIn('1001');
  const name = `分诊测试${Date.now() % 100000}`;
  const mobile = `13${String(Date.now()).slice(-9)}`;
  const details = await fileCustomer(page, name, mobile);
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.ssj', logical: '=', value: mobile },
  ]);
  expect(customer?.sZXGW_name ?? null).toBeNull();

  await details.locator('[data-test="tab"]', { hasText: '导医分诊' }).click();
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual(['导医分诊']);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();
  const form = page.locator('[data-window="dyfz"]');
  await form.waitFor({ timeout: 10000 });
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('导医分诊');
  await expect.poll(() => value(form, 'sStau'), { timeout: 10000 }).toBe('新客人');
  expect([await value(form, 'sZXGW'), await value(form, 'sDept'), await value(form, 'guide')]).toEqual([
    '',
    '',
    '王静',
  ]);
  expect(await row(form, 'bJD').locator('.van-checkbox__icon--checked').count()).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-form.png` });

  await row(form, 'sZXGW').click();
  const host = page.locator('[data-window="frame"]');
  await expect
    .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('在职员工');
  const staff = host.locator('[data-frame="employee_contacts"] [data-test="pick-row"]');
  await staff.first().waitFor({ timeout: 10000 });
  await staff.filter({ hasText: '李娜' }).first().click();
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => value(form, 'sZXGW'), { timeout: 10000 }).toBe('李娜');
  expect(await value(form, 'sDept')).not.toBe('');
  await row(form, 'sActiveName').click();
  const eventWheel = page.locator('.van-popup .van-picker').last();
  await eventWheel.waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await eventWheel.locator('.van-picker__confirm').click();
  await expect.poll(() => page.locator('.van-popup .van-picker').count(), { timeout: 10000 }).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/triage-filled.png` });

  await form.getByRole('button', { name: '提交' }).click();
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  const saved = await table().rows(Catalogue.Reception, [
    { fieldname: 'a.FID', logical: '=', value: String(customer!.FID) },
  ]);
  expect(saved).toHaveLength(1);
  expect(at(saved, 0)).toMatchObject({
    bType: 1,
    bJD: true,
    sProject: '',
    sZXGW_Name: '李娜',
    sOP: 'YG1001',
    sOP_Name: '王静',
    sStau: '新客人',
    sType: '初诊',
  });
  expect(at(saved, 0).sActiveName).not.toBe('');

  // The triage tab lists the entry and has written the consultant and the kind into the file.
  const tab = details.locator('[data-frame="medical_diagnosis_frm"] [data-test="reception"]');
  await expect.poll(() => tab.count(), { timeout: 10000 }).toBe(1);
  await expect
    .poll(
      async () =>
        (await table().rows(Catalogue.Customer, [{ fieldname: 'a.ssj', logical: '=', value: mobile }]))[0],
      {
        timeout: 10000,
      },
    )
    .toMatchObject({ sZXGW_name: '李娜', sStau: '初诊' });
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  const reopened = await open(page, 'Customer_details', { FID: customer!.FID });
  await expect
    .poll(
      () => reopened.locator('[data-frame="Customer_details_frm"] [data-test="sZXGW_name"]').innerText(),
      {
        timeout: 10000,
      },
    )
    .toContain('李娜');
  await reopened.locator('.van-nav-bar__left').click();
  await expect.poll(() => reopened.count(), { timeout: 10000 }).toBe(0);

  // 分诊明细 lists it today, and its row opens the customer on 导医分诊.
  await page.locator('[data-window="index"] [data-tab="homepage"]').click();
  await page.locator('[data-frame="homepage"]').getByRole('button', { name: '菜单' }).click();
  await page.locator('[data-window="sidebar"]').getByText('分诊明细').click();
  const frames = page.locator('[data-window="frames"]');
  const listed = frames
    .locator('[data-frame="dyfzzs"] [data-test="reception"]')
    .filter({ has: page.locator('[data-test="name"]', { hasText: name }) });
  await expect.poll(() => listed.count(), { timeout: 10000 }).toBe(1);
  await listed.click();
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual(['导医分诊']);
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  await frames.locator('.van-nav-bar__left').click();

  // Opened again in the triage detail, it shows the same routing and, for 1001, may be edited.
  const view = await open(page, 'dyfzxq', { Keyid: String(at(saved, 0).Keyid) });
  await expect.poll(() => value(view, 'sZXGW'), { timeout: 10000 }).toBe('李娜');
  expect([await value(view, 'sStau'), await value(view, 'sActiveName')]).toEqual([
    '新客人',
    String(at(saved, 0).sActiveName),
  ]);
  await view.locator('[data-test="edit"]').click();
  await view.getByRole('button', { name: '提交' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-detail.png` });
  await page.context().close();
});
