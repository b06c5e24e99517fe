/*
 * Follows reservations through the browser and checks them against the server's records. One test
 * books for a chosen customer, executes the reservation in its detail window, then finds it again
 * in the day's list and by search. The other signs in as a user who may not change or execute, and
 * confirms that the detail offers no buttons. Rows on screen are located by their position in the
 * server's answer, so tab, list and table query have to share one order. The booked reservation
 * stays in the demo data afterwards.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { dayRange } from '../src/shell/script/common/wire.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import {
  chooseOnWheel,
  closeByBackArrow,
  expectCustomerOn,
  fieldValue,
  openMenuEntry,
  openPage,
  testRow,
  writeNote,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Only visible layers count, since a closed one may remain in the page with its old text.
 */
const said = (page: Page, text: string) =>
  page.locator('.van-toast:visible, .van-popup:visible', { hasText: text });

/**
 * Opens the row's wheel and chooses the given texts; with none given, the test names no value and
 * has to read the outcome back from the form.
 */
async function pick(page: Page, scope: Locator, key: string, ...texts: string[]): Promise<void> {
  await testRow(scope, key).click();
  await chooseOnWheel(page, ...texts);
}

it('as 1001 a reservation is booked from the tab, executed in its detail, and found in 预约明细', async () => {
  const page = await signedIn('1001');
  const today = await phoneToday(page);
  const ofCustomer = (fid: unknown) =>
    table().rows(Catalogue.Reservation, [{ fieldname: 'a.FID', logical: '=', value: String(fid) }], 5000);
  // A customer whose reservations, the new one included, all fit the tab's first page, and whose
  // name a search finds alone.
  const all = await table().rows(Catalogue.Reservation, [], 5000);
  const countOf = (fid: unknown) => all.filter((r) => r.FID === fid).length;
  const customers = await table().rows(Catalogue.Customer, [], 5000);
  // A name contained in any other customer's name is ruled out: 李娜 fails if 李娜娜 exists, and two
  // customers of the same name rule out each other.
  const alone = (c: (typeof customers)[number]) =>
    customers.every((o) => o === c || !String(o.sname).includes(String(c.sname)));
  // Takes the fullest customer under ten reservations: with counts 12, 7 and 3 the choice is 7,
  // and the new booking makes it 8. A customer with nine ends at ten, which still fits the page.
  const customer = at(
    customers.filter((c) => alone(c) && countOf(c.FID) < 10).sort((a, b) => countOf(b.FID) - countOf(a.FID)),
    0,
  );
  const name = String(customer.sname);
  const before = countOf(customer.FID);

  const details = await openPage(page, 'Customer_details', { FID: customer.FID, frameindex: '4' });
  await expectCustomerOn(details, '预约情况', name);
  const tabRows = details.locator('[data-frame="reservations_frm"] [data-test="reservation"]');
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(before);
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();
  const form = page.locator('[data-window="Customer_reservation"]');
  await form.waitFor({ timeout: 10000 });
  // The form slides in sideways, so x reaching 0 marks the end of the movement.
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('客户预约');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/walk18-new.png` });

  await pick(page, form, 'sSort', '治疗预约');
  await pick(page, form, 'sProjectID');
  await pick(page, form, 'day');
  await pick(page, form, 'sTime', '10:30');
  await pick(page, form, 'iTime', '480');
  await testRow(form, 'bSS').locator('.van-checkbox').click();
  // The timestamp makes the remark unique, which is what lets the saved record be told from those
  // of earlier runs.
  const remark = `预约面诊 ${Date.now()}`;
  await testRow(form, 'sRemark').locator('textarea').fill(remark);
  // Day and project were picked without naming them, so the form's own values become the expected
  // ones.
  const day = await fieldValue(form, 'day');
  const project = await fieldValue(form, 'sProjectID');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-filled.png` });
  await form.getByRole('button', { name: '提交' }).click();
  await said(page, '提交成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  const mine = await ofCustomer(customer.FID);
  const saved = mine.filter((r) => r.sRemark === remark);
  expect(saved).toHaveLength(1);
  const record = at(saved, 0);
  expect(record).toMatchObject({ sSort: '治疗预约', sTime: '10:30', sOP: 'YG1001', sYS: '', sDept: '' });
  // Columns are brought to one form first: dates are cut to the minute or the day, iTime becomes
  // text and flags become booleans. dYYDT holds the booked moment, dDT the day of registration,
  // which is today.
  expect([
    String(record.dYYDT).slice(0, 16),
    String(record.dDT).slice(0, 10),
    String(record.iTime),
    Boolean(record.bSS),
    Boolean(record.bExec),
  ]).toEqual([`${day} 10:30`, today, '480', true, false]);

  // The tab reloaded: the new reservation stands on page 1 where the service orders it.
  const place = mine.findIndex((r) => r.KeyID === record.KeyID);
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(before + 1);
  // A locator by position is looked up afresh on each use, so this one also serves after the tab
  // has reloaded following the execution.
  const row = tabRows.nth(place);
  expect(await row.locator('[data-test="project"]').innerText()).toBe(`预约项目:${project}`);
  expect(await row.locator('[data-test="expert"]').innerText()).toBe('预约专家: --');
  expect(await row.locator('[data-test="result"]').innerText()).toBe('执行结果:未执行');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-tab.png` });

  await row.click();
  const detail = page.locator('[data-window="Customer_reservations"]');
  await detail.waitFor({ timeout: 10000 });
  // The window exists before its record arrives; the unique remark shows that this reservation has
  // loaded.
  await expect.poll(() => fieldValue(detail, 'sRemark'), { timeout: 10000 }).toBe(remark);
  expect([await fieldValue(detail, 'day'), await fieldValue(detail, 'sTime')]).toEqual([day, '10:30']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-detail.png` });
  await detail.getByRole('button', { name: '执行任务' }).click();
  await pick(page, detail, 'sResult', '已到院');
  await testRow(detail, 'sResultRemark').click();
  await writeNote(page, '执行结果描述', '按时到院，已面诊');
  expect(await fieldValue(detail, 'sResultRemark')).toBe('按时到院，已面诊');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-execute.png` });
  await detail.getByRole('button', { name: '提交' }).click();
  await said(page, '保存成功').first().waitFor({ timeout: 10000 });
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);

  await expect
    .poll(() => row.locator('[data-test="result"]').innerText(), { timeout: 10000 })
    .toBe('执行结果:已执行');
  expect(await row.locator('[data-test="stamp"]').getAttribute('data-executed')).toBe('true');
  await row.click();
  await detail.waitFor({ timeout: 10000 });
  await expect.poll(() => fieldValue(detail, 'bExec'), { timeout: 10000 }).toBe('已执行');
  expect([await fieldValue(detail, 'sResult'), await fieldValue(detail, 'sResultRemark')]).toEqual([
    '已到院',
    '按时到院，已面诊',
  ]);
  expect(await detail.getByRole('button', { name: '执行任务' }).count()).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-executed.png` });
  await closeByBackArrow(detail);
  await closeByBackArrow(details);

  // 预约明细 lists it among today's registrations, and a search by the name finds it.
  const todays = await table().rows(Catalogue.Reservation, dayRange('a.dDT', today), 5000);
  const todayPlace = todays.findIndex((r) => r.KeyID === record.KeyID);
  expect(todayPlace).toBeGreaterThanOrEqual(0);
  await openMenuEntry(page, '预约明细');
  const host = page.locator('[data-window="frames"]');
  const listed = host.locator('[data-frame="Customer_list"] [data-test="reservation"]');
  await listed.first().waitFor({ timeout: 10000 });
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  // Rows arrive page by page. Each poll that falls short hovers over the last row and wheels down
  // to fetch more; place 12, for instance, needs at least 13 rows.
  await expect
    .poll(
      async () => {
        if ((await listed.count()) > todayPlace) return true;
        await listed.last().hover();
        await page.mouse.wheel(0, 4000);
        return false;
      },
      { timeout: 10000 },
    )
    .toBe(true);
  expect(await listed.nth(todayPlace).locator('[data-test="name"]').innerText()).toBe(name);
  expect(await listed.nth(todayPlace).locator('[data-test="stamp"]').getAttribute('data-executed')).toBe(
    'true',
  );

  const search = host.locator('input[type="search"]');
  await search.fill(name);
  await search.press('Enter');
  // The search reaches beyond today: its total is all of this customer's earlier reservations plus
  // the new one, which holds only because no other name contains this one.
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${before + 1}`);
  const found = listed.nth(place);
  expect(await found.locator('[data-test="name"]').innerText()).toBe(name);
  expect(await found.locator('[data-test="result"]').innerText()).toBe('执行结果:已执行');
  expect(await found.locator('[data-test="time"]').innerText()).toBe(`预约时间:${today}`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk18-found.png` });
  await page.context().close();
});

it('as 1002, without 修改 and 执行, the detail opened from the tab offers no button, executed or not', async () => {
  const page = await signedIn('1002');
  const all = await table().rows(Catalogue.Reservation, [], 5000);
  // Rows of the same customer are numbered in server order; places 0 to 9 are on the tab's first
  // page, so no scrolling is needed to load one.
  const onFirstPage = (r: (typeof all)[number]) => all.filter((o) => o.FID === r.FID).indexOf(r) < 10;
  for (const executed of [true, false]) {
    const reservation = all.find((r) => Boolean(r.bExec) === executed && onFirstPage(r));
    if (!reservation) throw new Error(`no demo reservation with bExec ${executed} on its tab's first page`);
    const place = all.filter((o) => o.FID === reservation.FID).indexOf(reservation);
    const details = await openPage(page, 'Customer_details', { FID: reservation.FID, frameindex: '4' });
    await expectCustomerOn(details, '预约情况', String(reservation.sName));
    const row = details.locator('[data-frame="reservations_frm"] [data-test="reservation"]').nth(place);
    await row.click();
    const detail = page.locator('[data-window="Customer_reservations"]');
    await expect
      .poll(() => fieldValue(detail, 'sRemark'), { timeout: 10000 })
      .toBe(String(reservation.sRemark));
    // The execution block is there just for the executed reservation, while the edit control and
    // every button must be missing in both cases.
    expect(await testRow(detail, 'execution').count()).toBe(executed ? 1 : 0);
    expect(await detail.locator('[data-test="edit"], .van-button').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/walk18-1002-${executed ? 'executed' : 'open'}.png` });
    // Both windows are closed so that the second round finds one of each, not the leftovers of the
    // first.
    await closeByBackArrow(detail);
    await closeByBackArrow(details);
  }
  await page.context().close();
});
