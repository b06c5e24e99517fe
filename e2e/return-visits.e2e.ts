/*
 * Checks return visits from the two lists that show them: the customer's own tab and today's list
 * in the side menu. The first walk plans a visit from the tab and executes it in its detail
 * window, with the tab's stamp following along. The second writes its visit straight through the
 * table service, then executes it in the popup behind the phone icon, with `tel:` links caught in
 * the page. Both finish by comparing the stored visit with what was chosen on screen. The visits
 * they write stay in the data, so each walk picks out its own customer or planned time.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { dayRange } from '../src/shell/script/common/wire.ts';
import { defined } from '../test/at.ts';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { chooseOnWheel, openCustomerDetails, openMenuEntry, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Narrowed to the first match because a message may fit both selectors, and Playwright's `waitFor`
 * fails on a locator that matches several elements.
 */
const said = (page: Page, text: string) =>
  page.locator('.van-toast:visible, .van-popup:visible', { hasText: text }).first();

/**
 * Opens the wheel of a form row and takes one text per column; with no texts it confirms what the
 * wheel offers.
 */
async function pick(page: Page, scope: Locator, key: string, ...texts: string[]): Promise<void> {
  await testRow(scope, key).click();
  await chooseOnWheel(page, ...texts);
}

const visitsOf = (FID: unknown) =>
  table().rows(Catalogue.ReturnVisit, [{ fieldname: 'a.FID', logical: '=', value: String(FID) }], 5000);

it("as 1001 a visit planned from the customer's 回访计划 tab is listed there, and executed from it shows as done", async () => {
  const page = await signedIn('1001');
  // The tab must start empty and then hold exactly one row, so customers who already have a visit
  // are ruled out by their `FID`.
  const planned = new Set((await table().rows(Catalogue.ReturnVisit, [], 5000)).map((v) => v.FID));
  const customers = await table().rows(Catalogue.Customer, [], 60);
  const customer = defined(
    customers.find((c) => !planned.has(c.FID)),
    'a demo customer without return visits',
  );

  const details = await openCustomerDetails(page, customer.FID);
  await details.locator('[data-test="tab"]', { hasText: '回访计划' }).click();
  const tab = details.locator('[data-frame="return_plan_frm"]');
  const rows = tab.locator('[data-test="visit"]');
  // The empty-list message shows that the tab has finished loading, so the single row counted
  // later can only come from the new visit.
  await said(page, '暂无数据').waitFor({ timeout: 10000 });
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();

  const form = page.locator('[data-window="Visit_add"]');
  await form.waitFor({ timeout: 10000 });
  await pick(page, form, 'dDT');
  await pick(page, form, 'sType', '术后回访');
  await pick(page, form, 'sProject');
  await testRow(form, 'sRemark').locator('textarea').fill('询问术后恢复');
  await form.getByRole('button', { name: '提交' }).click();
  await said(page, '提交成功').waitFor({ timeout: 10000 });
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  // Nothing reloads the tab here: it has to pick up the new visit by itself once the form has
  // closed.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
  // A locator is resolved at each use, so the same `stamp` reads 待回访 now and 已回访 after the
  // execution.
  const stamp = rows.first().locator('[data-test="stamp"]');
  expect(await stamp.innerText()).toBe('待回访');
  expect(await rows.first().locator('[data-test="registrar"]').innerText()).toMatch(/^回访登记:.+/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rv-return_plan_frm.png` });

  await rows.first().click();
  const detail = page.locator('[data-window="hfmxxq"]');
  await detail.getByRole('button', { name: '执行任务' }).click({ timeout: 10000 });
  await page.waitForTimeout(600);
  await pick(page, detail, 'sResult', '约到院');
  await detail.getByRole('button', { name: '提交' }).click();
  await said(page, '保存成功').waitFor({ timeout: 10000 });
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => stamp.innerText(), { timeout: 10000 }).toBe('已回访');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rv-return_plan_frm-executed.png` });
  // `toMatchObject` also compares the array's length, so a second row for this customer would fail
  // the check.
  expect(await visitsOf(customer.FID)).toMatchObject([{ bExec: true, sResult: '约到院' }]);
  await page.context().close();
});

it("回访明细 lists today's visits, and the phone icon's popup executes one", async () => {
  const page = await signedIn('1001');
  const day = await phoneToday(page);
  // The phone icon dials `ssj`, so a customer without a number would leave nothing to compare at
  // the end.
  const customers = await table().rows(Catalogue.Customer, [], 60);
  const customer = defined(
    customers.find((c) => c.ssj),
    'a demo customer with a mobile number',
  );
  // A visit of its own, late today, so the walk finds it whatever other walks did.
  const plannedAt = `${day} 23:57:00`;
  // `sOP` and `sRegOP` are deliberately not YG1001, the operator expected after the execution.
  // That way the last check can tell a value written by the popup from one that was there from the
  // start.
  const written = await table().table('setSingleData', {
    field_no: Catalogue.ReturnVisit,
    updatedata: AddQuotes({
      KeyID: 0,
      FID: customer.FID,
      sType: '治疗回访',
      sProject: '',
      sHFKS: '4001',
      dDT: plannedAt,
      dNDT: `${day} 08:00:00`,
      sOP: 'YG1010',
      sRegOP: 'YG1002',
      sRemark: '',
      bExec: 0,
    }),
  });
  expect(written.return_no).toBe('1000');

  // The call is offered through a tel: link; the walk keeps the number instead of leaving the page.
  await page.evaluate(() => {
    // The page's `window` and the replaced `click` share this one array, so numbers pushed later
    // can be read back by the `evaluate` near the end. Both live in the current document, and a
    // full page load would drop them.
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    // Kept so that links with other addresses still work as usual.
    const follow = HTMLAnchorElement.prototype.click;
    // A plain `function` is needed because `this` has to be the clicked link; an arrow function
    // would not receive it.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else follow.call(this);
    };
  });
  await openMenuEntry(page, '回访明细');
  const host = page.locator('[data-window="frames"]');
  const rows = host.locator('[data-frame="hfmx"] [data-test="visit"]');
  await rows.first().waitFor({ timeout: 10000 });
  // Read after the visit above was written, so the expected total includes it.
  const todays = await table().rows(Catalogue.ReturnVisit, dayRange('a.dDT', day), 5000);
  await expect
    .poll(() => host.locator('.list-host__footer').innerText(), { timeout: 10000 })
    .toBe(`总数：${todays.length}`);
  // Covers the rows loaded so far, not the whole day; the footer's total stands for the rest.
  for (const planned of await rows.locator('[data-test="planned-at"]').allInnerTexts())
    expect(planned.startsWith(`计划时间:${day}`)).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rv-hfmx.png` });

  const search = host.locator('input[type="search"]');
  await search.fill(String(customer.sname));
  await search.press('Enter');
  // The search leaves the visits that match the customer's name, and the planned time to the
  // second picks this walk's visit among them. Being a locator, it finds the row again after the
  // list has refreshed.
  const mine = rows.filter({ has: page.locator('[data-test="planned-at"]', { hasText: plannedAt }) });
  await mine.first().waitFor({ timeout: 10000 });
  await mine.first().locator('[data-test="phone"]').click();

  const popup = host.locator('[data-test="quick-execution"]');
  await popup.waitFor({ timeout: 10000 });
  await popup.locator('[data-test="status"]', { hasText: '已回访' }).click();
  // Choosing 已回访 fills in this remark by itself. The walk leaves it untouched, and it comes back
  // below as `sResultRemark`.
  expect(await popup.locator('textarea').inputValue()).toBe('已电话回访');
  await popup.locator('[data-test="result"]', { hasText: '约到院' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/rv-hfmx-quick.png` });
  await popup.locator('[data-test="save"]').click();
  await said(page, '回访成功').waitFor({ timeout: 10000 });
  const offer = page.locator('.van-dialog:visible', { hasText: '是否新建下次回访' });
  await offer.waitFor({ timeout: 10000 });
  // The dialog takes its taps once it has come in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/rv-hfmx-next.png` });
  // Declining ends the walk with the one executed visit; no next visit is planned.
  await offer.getByRole('button', { name: '否' }).click();
  await expect.poll(() => offer.count(), { timeout: 10000 }).toBe(0);
  // One tap on the phone icon must do two things: open the popup used above and dial the
  // customer's number exactly once.
  expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([
    `tel:${String(customer.ssj)}`,
  ]);

  // Polled because the row changes only after the list has taken in the saved execution.
  await expect
    .poll(() => mine.first().locator('[data-test="stamp"]').innerText(), { timeout: 10000 })
    .toBe('已回访');
  expect(await mine.first().locator('[data-test="visit-result"]').innerText()).toBe('回访结果:约到院');
  const executed = (await visitsOf(customer.FID)).filter((v) => v.dDT === plannedAt);
  // The row was written with YG1002 in `sRegOP`, so finding YG1001 there shows that the execution
  // replaces it along with setting `sExec`.
  expect(executed).toMatchObject([
    { bExec: true, sResult: '约到院', sResultRemark: '已电话回访', sExec: 'YG1001', sRegOP: 'YG1001' },
  ]);
  await page.context().close();
});
