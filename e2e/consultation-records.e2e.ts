/*
 * Takes one consultation record through its life as user 1002: written in the form, found in the
 * stored rows, the customer's tab and the day list, then changed in its view and read again. The
 * drawn appointment id ties the stages together, since it picks out the saved row and must
 * reappear in the view. Windows are closed and awaited until gone between the stages, because
 * locators go by window name and could match one left open.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import { chooseOnWheel, expectCustomerOn, fieldValue, openMenuEntry, openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

/**
 * Limited to visible toasts, so that one still in the page but already hidden no longer counts.
 */
const saidSaved = (page: Page) => page.locator('.van-toast:visible', { hasText: '提交成功' });

it('as 1002 a consultation record with a drawn appointment id is saved from the tab, listed in 咨询明细, and edited again in its view', async () => {
  const page = await signedIn('1002');
  const today = await phoneToday(page);
  // Receptions of any day would not matter here, but any earlier consultation rules a customer
  // out, which lets the tab be expected to show exactly one row after saving.
  const consulted = new Set((await table().rows(Catalogue.Consultation)).map((r) => String(r.FID)));
  const customer = (await table().rows(Catalogue.Customer)).find((c) => !consulted.has(String(c.FID)));
  if (!customer) throw new Error('every demo customer has a consultation record');
  const details = await openPage(page, 'Customer_details', { FID: customer.FID, frameindex: '3' });
  await expectCustomerOn(details, '咨询记录', String(customer.sname));
  const tabRows = details.locator('[data-frame="shop_consulting_frm"] [data-test="consultation"]');
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();
  const form = page.locator('[data-window="Network_consultation"]');
  await form.waitFor({ timeout: 10000 });
  // An x of 0 means the window has come to rest at the left edge. boundingBox gives null for an
  // element that is not visible; the optional access turns that into undefined and the poll goes
  // on.
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('咨询记录');
  // The appointment id has to start empty, so that digits seen later can come only from the draw.
  expect([await fieldValue(form, 'dDT'), await fieldValue(form, 'yyID')]).toEqual([today, '']);
  expect(await fieldValue(form, 'sDept')).not.toBe('');
  expect(await fieldValue(form, 'sRemark')).toContain('顾客概况:');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/record-new.png` });

  await testRow(form, 'sProjectID').click();
  await chooseOnWheel(page);
  expect(await fieldValue(form, 'sProjectID')).not.toBe('');
  await testRow(form, 'sWT').click();
  await chooseOnWheel(page);
  await testRow(form, 'fetch').click();
  await expect.poll(() => fieldValue(form, 'yyID'), { timeout: 10000 }).toMatch(/^\d+$/);
  // Read after the poll has seen digits, since the id arrives some time after the tap; an earlier
  // read could store an empty text.
  const drawn = await fieldValue(form, 'yyID');
  await testRow(form, 'sKey').locator('input').fill('双眼皮价格');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/record-filled.png` });

  await form.getByRole('button', { name: '提交' }).click();
  await saidSaved(page).waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  // The query narrows to the customer and the filter to the drawn id. The form yields the id as
  // text, hence the String around the stored one.
  const saved = (
    await table().rows(Catalogue.Consultation, [
      { fieldname: 'a.FID', logical: '=', value: String(customer.FID) },
    ])
  ).filter((r) => String(r.yyID) === drawn);
  expect(saved).toHaveLength(1);
  const record = at(saved, 0);
  // The operator is stored as YG1002 although the sign-in uses 1002, and the keyword must arrive
  // exactly as typed.
  expect(record).toMatchObject({ sOP: 'YG1002', sKey: '双眼皮价格', sOP_name: '李娜' });
  expect(String(record.dDT).slice(0, 10)).toBe(today);
  expect(record.sDept).toBe(record.sRegop);
  expect(record.sWT).not.toBe('');
  // The tab lists it.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(1);
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);

  // 咨询明细 counts it among today's records, finds it by the customer's name, and its row opens
  // the customer on 咨询记录.
  const todays = await table().rows(Catalogue.Consultation, [
    { fieldname: 'a.dDT', logical: '>=', value: `${today} 00:00:00` },
    { fieldname: 'a.dDT', logical: '<=', value: `${today} 23:59:59` },
  ]);
  await openMenuEntry(page, '咨询明细');
  const host = page.locator('[data-window="frames"]');
  // The expected total was read after the save and so includes the new record. It is checked
  // before the search, which narrows the list.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  const search = host.locator('input[type="search"]');
  await search.fill(String(customer.sname));
  await search.press('Enter');
  const listed = host.locator('[data-frame="Network_consultationlist"] [data-test="consultation"]');
  // The customer has this one record, so a search by name must leave a single row, and the click
  // below needs exactly one match.
  await expect.poll(() => listed.count(), { timeout: 10000 }).toBe(1);
  await listed.click();
  await expectCustomerOn(details, '咨询记录', String(customer.sname));
  // The customer's window covers the list, so it is closed first and the list's host after it.
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  await host.locator('.van-nav-bar__left').click();
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);

  // The toast of the first save must be gone, or the wait after the second save would be met by it
  // at once and prove nothing.
  await expect.poll(() => saidSaved(page).count(), { timeout: 10000 }).toBe(0);

  // Opened in its view, 1002 may edit it; the changed keyword is there when it is opened again.
  const view = await openPage(page, 'Network_consultation1', { KeyID: String(record.KeyID) });
  await expect.poll(() => fieldValue(view, 'yyID'), { timeout: 10000 }).toBe(drawn);
  // The view has no row for drawing an id, so an edit cannot swap the appointment id of a saved
  // record.
  expect(await testRow(view, 'fetch').count()).toBe(0);
  expect(await fieldValue(view, 'sKey')).toBe('双眼皮价格');
  await view.locator('[data-test="edit"]').click();
  await testRow(view, 'sKey').locator('input').fill('双眼皮恢复期');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/record-edit.png` });
  await view.getByRole('button', { name: '提交' }).click();
  await saidSaved(page).waitFor({ timeout: 10000 });
  await expect.poll(() => view.count(), { timeout: 10000 }).toBe(0);

  // Opening the record anew by the same KeyID shows the keyword as stored, not as left in the
  // edited fields, and shows that the edit kept the day.
  const reopened = await openPage(page, 'Network_consultation1', { KeyID: String(record.KeyID) });
  await expect.poll(() => fieldValue(reopened, 'sKey'), { timeout: 10000 }).toBe('双眼皮恢复期');
  expect(await fieldValue(reopened, 'dDT')).toBe(today);
  await page.context().close();
});
