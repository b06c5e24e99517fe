/*
 * Follows one triage entry from a newly filed customer through every place it should reach. The
 * test fills the form in the browser, then compares the stored reception and customer records,
 * read through the table client, with what the customer page, the 分诊明细 list and the triage detail
 * show. The generated mobile number finds the customer record, whose FID finds the entry, whose
 * Keyid opens the detail, so the steps depend on each other in this order.
 */
import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import {
  expectCustomerOn,
  chooseOnWheel,
  fieldValue,
  fileCustomer,
  openMenuEntry,
  openPage,
  testRow,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

it('as 1001 a triage entry of a newly filed customer goes to the picked consultant, into the file and into 分诊明细', async () => {
  const page = await signedIn('1001');
  // Both values come from the clock so that repeated runs rarely collide. At 1700000012345 ms the
  // name ends in 12345 and the mobile is 13 plus the last nine digits, 13000012345, which gives
  // the usual 11 digits.
  const name = `分诊测试${Date.now() % 100000}`;
  const mobile = `13${String(Date.now()).slice(-9)}`;
  const details = await fileCustomer(page, name, mobile);
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.ssj', logical: '=', value: mobile },
  ]);
  // This is the baseline for the later check: null and an absent field both count as no
  // consultant, so 李娜 in the file afterwards must come from the triage entry.
  expect(customer?.sZXGW_name ?? null).toBeNull();

  await details.locator('[data-test="tab"]', { hasText: '导医分诊' }).click();
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual(['导医分诊']);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();
  const form = page.locator('[data-window="dyfz"]');
  await form.waitFor({ timeout: 10000 });
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('导医分诊');
  await expect.poll(() => fieldValue(form, 'sStau'), { timeout: 10000 }).toBe('新客人');
  // These defaults are read once without polling, which relies on them being in place by the time
  // sStau shows its value.
  expect([
    await fieldValue(form, 'sZXGW'),
    await fieldValue(form, 'sDept'),
    await fieldValue(form, 'guide'),
  ]).toEqual(['', '', '王静']);
  expect(await testRow(form, 'bJD').locator('.van-checkbox__icon--checked').count()).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-form.png` });

  await testRow(form, 'sZXGW').click();
  const host = page.locator('[data-window="frame"]');
  await expect
    .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('在职员工');
  const staff = host.locator('[data-frame="employee_contacts"] [data-test="pick-row"]');
  await staff.first().waitFor({ timeout: 10000 });
  await staff.filter({ hasText: '李娜' }).first().click();
  // The picker has to be gone before the form is read: its disappearance shows that the choice was
  // handed back and the form is on top again.
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => fieldValue(form, 'sZXGW'), { timeout: 10000 }).toBe('李娜');
  expect(await fieldValue(form, 'sDept')).not.toBe('');
  await testRow(form, 'sActiveName').click();
  await chooseOnWheel(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/triage-filled.png` });

  await form.getByRole('button', { name: '提交' }).click();
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  // The customer is new, so filtering by its FID must give exactly one entry; two would mean that
  // one submit stored the entry twice.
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
  // The test does not name the wheel entry it takes, so it can only ask for a non-empty value
  // here. The stored text then serves as the expected one in the detail page.
  expect(at(saved, 0).sActiveName).not.toBe('');

  // The triage tab lists the entry and has written the consultant and the kind into the file.
  const tab = details.locator('[data-frame="medical_diagnosis_frm"] [data-test="reception"]');
  await expect.poll(() => tab.count(), { timeout: 10000 }).toBe(1);
  // The table is queried again on each attempt, since the file may be updated after the entry is
  // saved. The file's sStau takes the entry's sType, 初诊, and not the entry's own sStau, which is
  // 新客人.
  await expect
    .poll(
      async () =>
        (await table().rows(Catalogue.Customer, [{ fieldname: 'a.ssj', logical: '=', value: mobile }]))[0],
      {
        timeout: 10000,
      },
    )
    .toMatchObject({ sZXGW_name: '李娜', sStau: '初诊' });
  // The customer page is closed and opened anew so that the consultant's name is read from a fresh
  // page. Waiting for a count of 0 matters because the locators match by window name and would
  // otherwise find the old page.
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  const reopened = await openPage(page, 'Customer_details', { FID: customer!.FID });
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
  await openMenuEntry(page, '分诊明细');
  const frames = page.locator('[data-window="frames"]');
  // The list can hold entries of other customers, so the row is picked by the generated name
  // before it is counted and clicked.
  const listed = frames
    .locator('[data-frame="dyfzzs"] [data-test="reception"]')
    .filter({ has: page.locator('[data-test="name"]', { hasText: name }) });
  await expect.poll(() => listed.count(), { timeout: 10000 }).toBe(1);
  await listed.click();
  await expectCustomerOn(details, '导医分诊', name);
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  await frames.locator('.van-nav-bar__left').click();

  // Opened again in the triage detail, it shows the same routing and, for 1001, may be edited.
  const view = await openPage(page, 'dyfzxq', { Keyid: String(at(saved, 0).Keyid) });
  await expect.poll(() => fieldValue(view, 'sZXGW'), { timeout: 10000 }).toBe('李娜');
  expect([await fieldValue(view, 'sStau'), await fieldValue(view, 'sActiveName')]).toEqual([
    '新客人',
    String(at(saved, 0).sActiveName),
  ]);
  await view.locator('[data-test="edit"]').click();
  await view.getByRole('button', { name: '提交' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/triage-detail.png` });
  await page.context().close();
});
