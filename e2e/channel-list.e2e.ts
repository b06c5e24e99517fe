/*
 * Takes the channel list through its main uses on one signed-in phone: today's channels, a search
 * by name, a search without result, the filter panel and opening a row. Each step starts from the
 * state the previous one left, so the order can't be changed freely. Expected names are those of
 * the demo data, and the checks allow for further channels registered by other tests.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { fieldValue, settled } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

/**
 * Goes through the main window's ce tab to its channel segment. At least one row must exist, as
 * the first row is what shows that the list has loaded.
 */
async function openChannelList(page: Page): Promise<Locator> {
  await page.locator('[data-window="index"] [data-tab="ce"]').click();
  await page.locator('[data-frame="ce"] [data-test="segment-channels"]').click();
  const list = page.locator('[data-frame="ce_channel_frame"]');
  await list.locator('[data-test="pick-row"]').first().waitFor({ timeout: 10000 });
  return list;
}

/**
 * These are the names as displayed: one longer than five characters is cut there and ends in dots,
 * as in '晨曦个人推...'.
 */
const names = (list: Locator) => list.locator('[data-test="name"]').allInnerTexts();
const states = (list: Locator) => list.locator('[data-test="state"]').allInnerTexts();

async function searchFor(list: Locator, text: string): Promise<void> {
  const field = list.locator('input[type="search"]');
  await field.fill(text);
  // Enter submits the search; callers then poll for the new rows.
  await field.press('Enter');
}

it('as 1001 the 渠道 segment lists today, searches any day, offers registration, filters by signing and opens a channel', async () => {
  const page = await signedIn('1001');
  const list = await openChannelList(page);
  // Channels registered today in the demo; other walks may register more.
  await expect
    .poll(() => names(list), { timeout: 10000 })
    .toEqual(expect.arrayContaining(['星河美学馆', '晨曦个人推...', '海珠企业联...']));
  // Checked after the poll above, since a list not yet loaded would also lack this name. The
  // search below finds it, so it exists but was not listed for today.
  expect(await names(list)).not.toContain('古城美容苑');
  expect(await list.locator('[data-test="dial"]').count()).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cl-today.png` });

  await searchFor(list, '古城美容');
  await expect.poll(() => names(list), { timeout: 10000 }).toEqual(['古城美容苑']);
  expect(await list.locator('[data-test="officer"]').innerText()).toBe('渠道专员：冯雅');
  await page.screenshot({ path: `${SHOTS}/cl-search.png` });

  // The timestamp makes a name that no channel has, which brings up the offer to register.
  await searchFor(list, `无此渠道${Date.now()}`);
  const offer = page.locator('.van-dialog', { hasText: '未搜到该渠道信息，是否登记' });
  await offer.waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cl-offer.png` });
  await offer.getByRole('button', { name: '是' }).click();
  const form = await settled(page.locator('[data-window="Channel_registration"]'));
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('渠道登记');
  await form.locator('.van-nav-bar__left').click();
  // The form must be gone before the list beneath it is used again.
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  await list.locator('[data-test="filter"]').click();
  const panel = page.locator('[data-frame="screen"]');
  await panel.waitFor({ timeout: 10000 });
  // The chip is looked up inside the signed row, as its text alone could match chips of other
  // rows.
  await panel.locator('[data-row="signed"] [data-test="chip"]', { hasText: '是' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cl-panel.png` });
  await panel.locator('[data-test="confirm"]').click();
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  await expect
    .poll(() => names(list), { timeout: 10000 })
    .toEqual(expect.arrayContaining(['星河美学馆', '海珠企业联...']));
  // This channel was listed before the filter was set, so its absence shows the filter at work.
  expect(await names(list)).not.toContain('晨曦个人推...');
  // every() is true for an empty array; the names awaited above make sure there are rows to test.
  expect((await states(list)).every((s) => s.startsWith('已签约'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/cl-signed.png` });

  await list.locator('[data-test="pick-row"]', { hasText: '星河美学馆' }).click();
  const details = page.locator('[data-window="Channel_registrationdetails"]');
  await details.waitFor({ timeout: 10000 });
  await expect
    .poll(() => details.locator('[data-test="tab"][aria-pressed="true"]').innerText(), { timeout: 10000 })
    .toBe('基本信息');
  const basic = details.locator('[data-frame="Channel_registrationdetails_frm"]');
  // The frame appears before its data, so the field is polled until the tapped channel's name is
  // in it.
  await expect.poll(() => fieldValue(basic, 'sName'), { timeout: 10000 }).toBe('星河美学馆');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cl-details.png` });
  await page.context().close();
});
