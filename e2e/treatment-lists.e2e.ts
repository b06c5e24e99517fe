/*
 * Checks two treatment lists against the table service: one of items with treatments left, the
 * other of deductions for the day. Each test narrows its list, through a search or a filter panel,
 * and compares the footer total with a count queried under the conditions the list is expected to
 * use. Customers, doctors and projects are picked from the live rows so that each narrowing has a
 * visible effect. The steps build on each other, as a filter or search stays in force until a
 * pull-down resets it.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { dayRange, type FilterCondition } from '../src/shell/script/common/wire.ts';
import type { Row } from '../server/test-client.ts';
import {
  phoneToday,
  pullDown,
  shotsFolder,
  useBrowser,
  useSignedInPhones,
  useTableClient,
} from './browser.ts';
import { expectCustomerOn, openMenuEntry } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const table = useTableClient();
const { signedIn } = useSignedInPhones(browser);

const FIVE_COLUMNS = ['a.sName', 'a.SCID', 'a.sSJ', 'a.xmName', 'a.sFID'];
/**
 * Builds one "contains" condition per column. They are meant to be joined with `or`; under the
 * default `and`, the text would have to occur in all five columns at once.
 */
const inFiveColumns = (text: string): FilterCondition[] =>
  FIVE_COLUMNS.map((fieldname) => ({ fieldname, logical: 'like', value: `%${text}%` }));

/** The total the table service gives for a query now. */
async function countOf(code: string, conditions: FilterCondition[], type = 'and'): Promise<string> {
  // The page size does not limit the answer, as the total is read from the reply's page
  // information and not from the rows. A reply without it counts as '0'.
  const reply = await table().query(code, conditions, { size: 10, type });
  return String(reply.return_page?.[0]?.Count ?? '0');
}

const footer = (host: Locator) => host.locator('.list-host__footer').innerText();

/**
 * Takes a function rather than a number, so the total is queried afresh on each poll. A count that
 * changes while the list loads is then compared with its current value.
 */
async function expectFooterOf(host: Locator, count: () => Promise<string>): Promise<void> {
  await expect
    .poll(async () => (await footer(host)) === `总数：${await count()}`, { timeout: 10000 })
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/tl-${name}.png` });
}

/** A customer with a card number that finds only their own items among the five columns. */
async function customerFoundByCard(): Promise<{ customer: Row; items: Row[] }> {
  const items = await table().rows(Catalogue.PurchasedItem, [], 5000);
  const customers = await table().rows(Catalogue.Customer, [], 5000);
  for (const customer of customers) {
    // Customers without items or without a card number are skipped; an empty search text would
    // turn into `%%` and match far too much.
    const own = items.filter((i) => i.cusFID === customer.FID);
    if (own.length === 0 || !customer.scid) continue;
    const found = await table().query(Catalogue.PurchasedItem, inFiveColumns(String(customer.scid)), {
      size: 1000,
      type: 'or',
    });
    const rows = (found.return_text as Row[] | null) ?? [];
    // The length check matters because `every` is true for an empty list, which would let through
    // a card number that finds nothing.
    if (rows.length > 0 && rows.every((r) => r.cusFID === customer.FID)) return { customer, items: own };
  }
  throw new Error('no demo customer found alone by a card number');
}

it('治疗执行列表 lists the items with treatments left, finds a customer by card and opens them on 治疗执行', async () => {
  const page = await signedIn('1001');
  await page.locator('.main-window__bar [data-tab="Index_list"]').click();
  await page.locator('[data-frame="Index_list"] .launcher__tile', { hasText: '治疗执行列表' }).click();

  const host = page.locator('[data-window="frames"]');
  const list = host.locator('[data-frame="Treatment_executionlist2"]');
  const rows = list.locator('[data-test="treatment-row"]');
  await rows.first().waitFor({ timeout: 10000 });
  await expectFooterOf(host, () =>
    countOf(Catalogue.PurchasedItem, [{ fieldname: 'SPNum', logical: '>', value: '0' }]),
  );
  // The list asks for rows with `SPNum` above 0, so the stamp `yzx` must not turn up among those
  // shown.
  for (const stamp of await rows
    .locator('[data-test="stamp"]')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-status'))))
    expect(stamp).not.toBe('yzx');
  await shot(page, 'Treatment_executionlist2');

  const { customer, items } = await customerFoundByCard();
  const search = list.locator('input[type="search"]');
  await search.fill(String(customer.scid));
  await search.press('Enter');
  // The expected total comes from the customer's own items, not from repeating the search. Waiting
  // for it also ensures the names read next belong to the search result.
  await expect.poll(() => footer(host), { timeout: 10000 }).toBe(`总数：${items.length}`);
  const names = await rows.locator('[data-test="name"]').allInnerTexts();
  // The list shows at most ten rows at first: 23 items give ten names, 4 items give four. Each
  // must be the same customer's.
  expect(names).toEqual(Array.from({ length: Math.min(items.length, 10) }, () => customer.sname));
  await shot(page, 'Treatment_executionlist2-search');

  await rows.first().click();
  const details = page.locator('[data-window="Customer_details"]');
  await expectCustomerOn(details, '治疗执行', String(customer.sname));
  const tabRows = details.locator('[data-frame="Treatment_executionlist_frm"] [data-test="item"]');
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(Math.min(items.length, 10));
  await shot(page, 'Treatment_executionlist_frm');
  await page.context().close();
});

it("治疗执行明细表 lists today's deductions, narrows them to one doctor by its panel, and a pull-down shows all of today's again", async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '治疗执行明细表');

  const host = page.locator('[data-window="frames"]');
  const list = host.locator('[data-frame="Treatment_executionlist"]');
  const rows = list.locator('[data-test="treatment-row"]');
  await rows.first().waitFor({ timeout: 10000 });
  // The day is asked of the page, so the expected range follows the phone's date and not that of
  // the machine running the test.
  const day = await phoneToday(page);
  // The name condition `%%` sets no particular text, matching a list whose search box is empty.
  // The day range does the narrowing.
  const todays = (): FilterCondition[] => [
    { fieldname: 'v_data.sName', logical: 'like', value: '%%' },
    ...dayRange('a.dDT', day),
  ];
  await expectFooterOf(host, () => countOf(Catalogue.Deduction, todays()));
  for (const shown of await rows.locator('[data-test="day"]').allInnerTexts())
    expect(shown).toBe(`执行时间:${day}`);
  expect(await list.locator('input[type="search"]').getAttribute('placeholder')).toBe('请输入项目名');
  await shot(page, 'Treatment_executionlist');

  // A doctor of some of today's deductions, not all.
  const ofToday = await table().rows(Catalogue.Deduction, todays(), 1000);
  // Takes the first deduction for which another doctor also has one today. With doctors 7, 7, 9 it
  // picks 7, and filtering must drop the row of 9. If one doctor did them all, nothing is found
  // and the next check fails.
  const doctor = ofToday.find((d) => ofToday.some((o) => o.sYS !== d.sYS));
  expect(doctor).toBeDefined();
  const doctorName = String(doctor!.sYS_Name);
  await list.locator('[data-test="filter"]').click();
  const panel = host.locator('[data-frame="screen_zlzx"]');
  await panel.locator('[data-test="filter-panel"]').waitFor({ timeout: 10000 });
  await panel.locator('[data-row="doctor"] [data-test="choice"]').click();
  const picker = page.locator('[data-window="frame"] [data-frame="employee_contacts"]');
  const pickerSearch = picker.locator('input[type="search"]');
  await pickerSearch.waitFor({ timeout: 10000 });
  await pickerSearch.fill(doctorName);
  await pickerSearch.press('Enter');
  const staff = picker.locator('[data-test="pick-row"]', { hasText: doctorName });
  await expect.poll(() => staff.count(), { timeout: 10000 }).toBeGreaterThan(0);
  await staff.first().click();
  // The caption confirms that the choice has reached the panel; confirming earlier could apply the
  // filter without the doctor.
  await expect
    .poll(() => panel.locator('[data-row="doctor"] [data-test="caption"]').innerText(), { timeout: 10000 })
    .toBe(doctorName);
  await shot(page, 'screen_zlzx');
  await panel.locator('[data-test="confirm"]').click();
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  await expectFooterOf(host, () =>
    countOf(Catalogue.Deduction, [
      ...dayRange('a.dDT', day),
      { fieldname: 'a.sYS', logical: '=', value: String(doctor!.sYS) },
    ]),
  );
  // The set folds equal labels into one, so a single row of another doctor breaks the equality.
  expect(new Set(await rows.locator('[data-test="doctor"]').allInnerTexts())).toEqual(
    new Set([`执行医生:${doctorName}`]),
  );
  await shot(page, 'Treatment_executionlist-doctor');

  // The drag starts in the middle of the first row, 10 pixels below its top edge, so it begins on
  // the list itself.
  const top = (await rows.first().boundingBox())!;
  await pullDown(page, top.x + top.width / 2, top.y + 10);
  await expectFooterOf(host, () => countOf(Catalogue.Deduction, todays()));
  // More than one doctor among the rows shows that the filter is gone, beyond what the total alone
  // tells.
  expect(new Set(await rows.locator('[data-test="doctor"]').allInnerTexts()).size).toBeGreaterThan(1);

  // A project executed today and on earlier days: its search covers all days.
  const deductions = await table().rows(Catalogue.Deduction, [], 5000);
  // The date text starts with the day, so a prefix test separates today's rows from others. A
  // project found on both sides is needed to tell a search over all days from one kept to today.
  const project = deductions.find(
    (d) =>
      String(d.dDT).startsWith(day) &&
      deductions.some((o) => o.sName === d.sName && !String(o.dDT).startsWith(day)),
  )?.sName;
  expect(project).toBeTruthy();
  const search = list.locator('input[type="search"]');
  await search.fill(String(project));
  await search.press('Enter');
  await expectFooterOf(host, () =>
    countOf(Catalogue.Deduction, [
      { fieldname: 'v_data.sName', logical: 'like', value: `%${String(project)}%` },
    ]),
  );
  // One row from another day is enough to prove that the search has dropped the day range.
  const days = await rows.locator('[data-test="day"]').allInnerTexts();
  expect(days.some((d) => d !== `执行时间:${day}`)).toBe(true);
  await shot(page, 'Treatment_executionlist-search');

  const box = (await rows.first().boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 10);
  await expectFooterOf(host, () => countOf(Catalogue.Deduction, todays()));
  // The pull-down has to empty the search box as well; otherwise the text shown would no longer
  // match the list under it.
  await expect.poll(() => search.inputValue(), { timeout: 10000 }).toBe('');
  for (const shown of await rows.locator('[data-test="day"]').allInnerTexts())
    expect(shown).toBe(`执行时间:${day}`);
  await page.context().close();
});
