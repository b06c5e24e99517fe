/*
 * Compares the two birthday lists on the phone with what the table service returns for the same
 * day and month. Expected names come from the test's own client, shown names from the page, and
 * both are sorted before they are compared. A listener on the page's requests records which
 * birthday queries the app sends. That record shows at the end that going back to the first tab
 * caused no new query.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

const today = formatDate(new Date());
/**
 * Cut from year-month-day text: 2024-03-09 gives '03' and '09'. The leading zeros stay, as the
 * labels are compared as text.
 */
const [MONTH, DAY] = [today.slice(5, 7), today.slice(8, 10)];
const month: FilterCondition = { fieldname: 'month(a.dborn)', logical: '=', value: MONTH };

/** The names of the customers born in the period, as the table service has them now. */
async function bornIn(conditions: FilterCondition[]): Promise<string[]> {
  const rows = await table().rows(Catalogue.Customer, conditions);
  // A customer without a name is expected as '--', the text the list shows in its place.
  return rows.map((r) => (typeof r.sname === 'string' && r.sname !== '' ? r.sname : '--')).sort();
}

const names = async (list: Locator) => (await list.locator('[data-test="name"]').allInnerTexts()).sort();

async function openBirthdays(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (window as unknown as { __e2e: { open(page: string): void } }).__e2e.open('birthday_reminder'),
  );
  const win = page.locator('[data-window="birthday_reminder"]');
  await win.waitFor({ timeout: 10000 });
  // The window can be present while it is still sliding in; x = 0 means it has arrived.
  await expect.poll(async () => (await win.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  return win;
}

it("lists today's birthdays on 本日 and this month's on 本月; switching back does not reload", async () => {
  const page = await signedIn('1001');
  const birthdayQueries: string[] = [];
  // Attached before the window opens, or the first query would be missed. Brackets are
  // percent-encoded in the body. The day query carries the month condition as well, so 'day' has
  // to be tested for first.
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/table/getSingleData') && body.includes('dborn'))
      birthdayQueries.push(body.includes('day%28a.dborn%29') ? 'day' : 'month');
  });
  const win = await openBirthdays(page);
  const day = win.locator('[data-frame="birthday_reminder_day"]');
  const monthList = win.locator('[data-frame="birthday_reminder_month"]');

  const todays = await bornIn([{ fieldname: 'day(a.dborn)', logical: '=', value: DAY }, month]);
  // Without this, an empty list would match an empty expectation and prove nothing.
  expect(todays.length).toBeGreaterThan(0);
  await expect.poll(() => names(day), { timeout: 10000 }).toEqual(todays);
  // The sets reduce repeated labels to one, so every row must show today's date.
  expect(new Set(await day.locator('[data-test="birthday"]').allInnerTexts())).toEqual(
    new Set([`生日：${MONTH}-${DAY}`]),
  );
  expect(await win.getByRole('tab', { name: '本日' }).getAttribute('aria-selected')).toBe('true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/birthdays-day.png` });

  // The demo's birthdays of a month fit on the list's first page of 20.
  const thisMonth = await bornIn([month]);
  // The month must hold more names than the day, or the two tabs could not be told apart.
  expect(thisMonth.length).toBeGreaterThan(todays.length);
  expect(thisMonth.length).toBeLessThanOrEqual(20);
  await win.getByRole('tab', { name: '本月' }).click();
  await expect.poll(() => names(monthList), { timeout: 10000 }).toEqual(thisMonth);
  for (const shown of await monthList.locator('[data-test="birthday"]').allInnerTexts())
    expect(shown.startsWith(`生日：${MONTH}-`)).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/birthdays-month.png` });

  await win.getByRole('tab', { name: '本日' }).click();
  await page.waitForTimeout(400);
  expect(await names(day)).toEqual(todays);
  // Hidden frames can keep their rows, so the position shows that the day list is back in view.
  await expect.poll(async () => (await day.boundingBox())?.x).toBe(0);
  // Opening and the first switch account for one query each; a reload on the way back would add a
  // third entry.
  expect(birthdayQueries).toEqual(['day', 'month']);
  await page.context().close();
});
