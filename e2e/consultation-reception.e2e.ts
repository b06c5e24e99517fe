/*
 * Saves new receptions as user 1002 and follows the first one through the customer's tab, the
 * stored row, its own view and the day list. newReception opens the form and fillAndSubmit
 * completes it, so both tests take the same path up to the submit and differ in the answer they
 * wait for. A customer may have one reception a day, so each test looks for one who has none yet
 * when it starts.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import type { Row } from '../server/test-client.ts';
import { expectCustomerOn, chooseOnWheel, fieldValue, openMenuEntry, openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

/**
 * The day is fixed once, when the file loads, by the clock of the test process; the inclusive
 * bounds below span it from first to last second.
 */
const today = formatDate(new Date());
const todays = [
  { fieldname: 'a.dJDDT', logical: '>=' as const, value: `${today} 00:00:00` },
  { fieldname: 'a.dJDDT', logical: '<=' as const, value: `${today} 23:59:59` },
];

/** A demo customer without a reception today, with what the New bar hands the form. */
async function customerWithoutReception(): Promise<Row> {
  // Ids pass through String on both sides because a Set compares without conversion: 12 and '12'
  // would count as two customers.
  const received = new Set((await table().rows(Catalogue.Reception, todays)).map((r) => String(r.FID)));
  const customer = (await table().rows(Catalogue.Customer)).find((c) => !received.has(String(c.FID)));
  if (!customer) throw new Error('every demo customer has a reception today');
  return customer;
}

/** Opens the customer on the 咨询接待 tab and its new-reception form from the New bar. */
async function newReception(page: Page, customer: Row): Promise<Locator> {
  await openPage(page, 'Customer_details', { FID: customer.FID, frameindex: '7' });
  await page
    .locator('[data-window="Customer_details"] [data-frame="Customer_buttom"]')
    .getByRole('button', { name: '新建' })
    .click();
  const form = page.locator('[data-window="Consultation_reception"]');
  await form.waitFor({ timeout: 10000 });
  // The form can be visible before its defaults are in. Waiting for the signed-in user's name in
  // the consultant field keeps the choices that follow from starting too early.
  await expect.poll(() => fieldValue(form, 'sZXGW'), { timeout: 10000 }).toBe('李娜');
  return form;
}

/**
 * Returns right after the tap on 提交 without waiting for an outcome, so the caller can await either
 * the success toast or the refusal.
 */
async function fillAndSubmit(page: Page, form: Locator): Promise<void> {
  await testRow(form, 'sProject').click();
  await chooseOnWheel(page);
  // sZLType is not chosen by hand here, so the form must have given it a value before the steps go
  // on to submit.
  await expect.poll(() => fieldValue(form, 'sZLType'), { timeout: 10000 }).not.toBe('');
  await testRow(form, 'sWCJ').click();
  await chooseOnWheel(page);
  expect(await fieldValue(form, 'sWCJ')).not.toBe('');
  await form.getByRole('button', { name: '提交' }).click();
}

it('as 1002 a new reception saved from the 咨询接待 tab is listed there and in 接待明细, and shows again in its view', async () => {
  const page = await signedIn('1002');
  const customer = await customerWithoutReception();
  const form = await newReception(page, customer);
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('咨询接待');
  expect(await fieldValue(form, 'sDept')).not.toBe('');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reception-new.png` });
  await testRow(form, 'dJDDT').click();
  await page.locator('.van-picker-group .van-tab', { hasText: '时分' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reception-time-wheel.png` });
  await chooseOnWheel(page);
  await testRow(form, 'sIdea').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reception-new-bottom.png` });

  await fillAndSubmit(page, form);
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 10000 });
  // A saved form is removed from the page, while a refused one stays, as the second test checks.
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  // The tab that lists the customer's receptions has reloaded with the new one.
  const details = page.locator('[data-window="Customer_details"]');
  const visits = details.locator(
    '[data-frame="consultation_reception_frm"] [data-test="reception"] [data-test="time"]',
  );
  // toContain on a list of texts needs one entry equal to the whole string, so the tab has to show
  // the bare day without a time.
  await expect.poll(() => visits.allInnerTexts(), { timeout: 10000 }).toContain(`时间:${today}`);

  // The customer had no reception today before this test, so the single row taken here is the one
  // just saved.
  const [saved] = await table().rows(Catalogue.Reception, [
    { fieldname: 'a.FID', logical: '=', value: String(customer.FID) },
    ...todays,
  ]);
  // sZXGW stores the user's number and sZXGW_Name the name that the form displays.
  expect(saved).toMatchObject({ bType: 0, bJD: true, sZXGW: '1002', sZXGW_Name: '李娜', sOP_Name: '李娜' });

  const view = await openPage(page, 'Consultation_receptionbj', {
    Keyid: saved!.Keyid,
    showType: 1,
    nameid: customer.FID,
  });
  expect(await view.locator('.van-nav-bar__title').innerText()).toBe('咨询详情');
  await expect
    .poll(() => fieldValue(view, 'sProject'), { timeout: 10000 })
    .toBe(String(saved!.sProject_name));
  // The stored time is cut to 19 characters, the length of YYYY-MM-DD HH:MM:SS, so a fraction of a
  // second behind it does not break the comparison.
  expect([
    await fieldValue(view, 'sWCJ'),
    await fieldValue(view, 'sZXGW'),
    await fieldValue(view, 'dJDDT'),
  ]).toEqual([String(saved!.sWCJ), '李娜', String(saved!.dJDDT).slice(0, 19)]);
  // The edit button switches to 取消 and brings up 提交. The test then leaves by the back arrow
  // without submitting, so the saved reception keeps its values.
  await view.locator('[data-test="edit"]').click();
  await expect.poll(() => view.locator('[data-test="edit"]').innerText(), { timeout: 10000 }).toBe('取消');
  await view.getByRole('button', { name: '提交' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reception-view.png` });
  // The view lies over the customer's window, so it has to close first; each window is awaited
  // until gone before the next step.
  await view.locator('.van-nav-bar__left').click();
  await expect.poll(() => view.count(), { timeout: 10000 }).toBe(0);
  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);

  // 接待明细 lists it among today's receptions, and its row opens the customer on 咨询接待.
  await openMenuEntry(page, '接待明细');
  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="rconsulting"] [data-test="reception"]');
  await rows.first().waitFor({ timeout: 10000 });
  const listed = rows.filter({
    has: page.locator('[data-test="name"]', { hasText: String(customer.sname) }),
  });
  expect(await listed.count()).toBe(1);
  // The total is compared with the rows on the page, which agrees as long as the day's receptions
  // fit into what the list has loaded.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${await rows.count()}`);
  await listed.click();
  // A locator is resolved at each use, so details now finds the newly opened customer window
  // although the earlier one was closed.
  await expectCustomerOn(details, '咨询接待', String(customer.sname));
  await page.context().close();
});

it('a second new reception of the customer the same day is refused with 当日接待已经增加', async () => {
  const page = await signedIn('1002');
  const customer = await customerWithoutReception();
  // After the first test its customer counts as received, so the search yields somebody else and
  // this first submit must succeed.
  await fillAndSubmit(page, await newReception(page, customer));
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 10000 });

  const again = await newReception(page, customer);
  await fillAndSubmit(page, again);
  await page.locator('.van-toast', { hasText: '当日接待已经增加' }).waitFor({ timeout: 10000 });
  // The refused form stays open, so the entries are not lost with the window.
  expect(await again.count()).toBe(1);
  await page.context().close();
});
