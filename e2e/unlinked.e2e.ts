/*
 * Opens pages that no menu leads to, through the __e2e hook on the browser window. The first test
 * walks from the launcher into the triage guide and the return-visit plan, comparing what is
 * listed and handed over with rows read directly from the table service. The parameterised test
 * only checks that each named page opens and shows an expected text.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { settled } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Receptions carry bType 0, whereas a saved triage entry has 1. The const assertion keeps the
 * operator typed as the literal '=' instead of widening it to string.
 */
const RECEPTIONS = [{ fieldname: 'bType', logical: '=' as const, value: '0' }];

/** No menu leads to the launcher: the browser-test build opens it by name. */
async function openLauncher(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (window as unknown as { __e2e: { open(page: string): void } }).__e2e.open('Newly_build'),
  );
  return settled(page.locator('[data-window="Newly_build"]'));
}

/**
 * Reads the parameter a window was opened with. The window name is passed as an argument because
 * evaluate runs the function inside the browser, where variables of this module do not exist. The
 * cast only asserts the shape and checks nothing at run time.
 */
const paramOf = (page: Page, win: string) =>
  page.evaluate(
    (win) => (window as unknown as { __e2e: { param(win: string): unknown } }).__e2e.param(win),
    win,
  ) as Promise<{ data: Record<string, unknown> }>;

it("as 1001 the launcher's triage guide lists today's receptions into the triage form, and its return-visit tile picks a customer for the plan", async () => {
  const page = await signedIn('1001');
  const launcher = await openLauncher(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ul-launcher.png` });

  const day = await phoneToday(page);
  // The reply carries a page of at most 100 rows and, separately, the Count of matching rows as a
  // string. Today's receptions are sought within that page, while Count is what the footer must
  // show.
  const all = await table().query(Catalogue.Reception, RECEPTIONS, { size: 100 });
  const total = (all.return_page as { Count: string }[])[0]?.Count;
  const todays = ((all.return_text as Record<string, unknown>[]) ?? []).filter((r) =>
    String(r.dJDDT).startsWith(day),
  );
  expect(todays.length).toBeGreaterThan(0);

  await launcher.locator('[data-test="tile"]', { hasText: '导医分诊' }).click();
  const guide = await settled(page.locator('[data-window="Service_ce"]'));
  expect(await guide.locator('[role="tab"][aria-selected="true"]').allInnerTexts()).toEqual(['已上门']);
  const arrived = guide.locator('[data-frame="Service_ysm"]');
  const rows = arrived.locator('[data-test="row"]');
  // The list may go on with receptions of other days, so it needs at least as many rows as today
  // has. With 3 today among 10 rows, the first 3 names must equal today's names in the table's
  // order.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(todays.length);
  const names = await rows.locator('[data-test="name"]').allInnerTexts();
  expect(names.slice(0, todays.length)).toEqual(todays.map((r) => r.cusName));
  await expect
    .poll(() => arrived.locator('[data-test="total"]').innerText(), { timeout: 10000 })
    .toBe(`总数：${total}`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ul-arrived.png` });

  await guide.locator('[data-test="segment-booked"]').click();
  const booked = guide.locator('[data-frame="Service_yiyue"]');
  await booked.locator('[data-test="total"]').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/ul-booked.png` });
  // The guide goes back to the arrived segment because the row clicked next belongs to that list.
  await guide.locator('[data-test="segment-arrived"]').click();
  await page.waitForTimeout(500);

  await rows.first().click();
  const triage = await settled(page.locator('[data-window="dyfz"]'));
  expect(await triage.locator('.van-nav-bar__title').innerText()).toBe('导医分诊');
  const first = at(todays, 0);
  // The first row was shown above to be today's first reception, so the form must receive that
  // customer. FID is compared as a string, the form in which the page hands it over.
  expect((await paramOf(page, 'dyfz')).data).toEqual({ name: first.cusName, nameid: String(first.FID) });
  await page.screenshot({ path: `${SHOTS}/ul-triage-form.png` });

  // Windows are closed from the top down, each one gone before the next step, so that the
  // launcher's tile can be clicked again.
  await triage.locator('.van-nav-bar__left').click();
  await expect.poll(() => triage.count(), { timeout: 10000 }).toBe(0);
  await guide.locator('[data-test="back"]').click();
  await expect.poll(() => guide.count(), { timeout: 10000 }).toBe(0);

  await launcher.locator('[data-test="tile"]', { hasText: '顾客回访计划' }).click();
  const host = page.locator('[data-window="frame"]');
  await expect
    .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('顾客资料');
  const customers = host.locator('[data-frame="customer_contacts"] [data-test="pick-row"]');
  await customers.first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ul-customer-picker.png` });
  const chosen = await customers.first().innerText();
  await customers.first().click();
  const plan = await settled(page.locator('[data-window="Visit_add"]'));
  expect(await plan.locator('.van-nav-bar__title').innerText()).toBe('回访计划');
  const handed = (await paramOf(page, 'Visit_add')).data;
  // Looking the record up by the handed id and comparing its name proves that id and name belong
  // to the same customer; the picker row's text ties both to the row that was clicked.
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.FID', logical: '=', value: String(handed.nameid) },
  ]);
  expect(customer?.sname).toBe(handed.name);
  expect(chosen).toContain(String(handed.name));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ul-visit-add.png` });
  await page.context().close();
});

// Each pair is a window name and a text that must appear in it. Every case signs in on its own
// page and closes its context, so no case sees windows left by another. The match is exact, so
// 导医分诊 inside a longer text would not count.
it.each([
  ['Customer_development', '渠道开发计划'],
  ['Customer_developmentdetails', '渠道开发详情'],
  ['dyfzbeifen', '导医分诊'],
  ['fzlb', '分诊列表展示页面'],
  ['fzxq', '分诊详情'],
  ['ssyylb', '手术预约列表'],
  ['ssyyxq', '手术预约详情'],
  ['homepage_top', '江西省'],
])('as 1001 the unlinked page %s opens by its name', async (name, text) => {
  const page = await signedIn('1001');
  await page.evaluate(
    (name) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(name, {
        data: { FID: '' },
      }),
    name,
  );
  const win = await settled(page.locator(`[data-window="${name}"]`));
  await expect
    .poll(() => win.getByText(text, { exact: true }).count(), { timeout: 10000 })
    .toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ul-${name}.png` });
  await page.context().close();
});
