import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { openMenuEntry, openPage } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** Each shown slot: its time and the customers booked in it. */
async function slotsOf(win: Locator): Promise<[string, string[]][]> {
  const rows = win.locator('[data-test="slot"]');
  const out: [string, string[]][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const booked = await row.locator('[data-test="booked"]').allInnerTexts();
    out.push([await row.locator('.grid__time').innerText(), booked.map((b) => b.split('\n')[0] ?? '')]);
  }
  return out;
}

it('设备预约列表 from the side menu shows today with its closing row and a demo booking in its slots', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '设备预约列表');
  const win = page.locator('[data-window="zhanshiliebio"]');
  await win.locator('[data-test="slot"]').first().waitFor({ timeout: 10000 });
  expect(await win.locator('[data-test="day"]').innerText()).toBe(await phoneToday(page));
  expect(await win.locator('[data-test="device"]').innerText()).toContain('光子嫩肤仪');
  await expect.poll(async () => (await slotsOf(win)).at(-1)?.[0], { timeout: 10000 }).toBe('18:00');
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), { timeout: 10000 })
    .toEqual(expect.arrayContaining(['09:30', '10:00']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/grid-devices.png` });

  await win.locator('[data-test="device"]').click();
  await page.locator('[data-test="device-line"]', { hasText: '射频紧肤仪' }).click();
  await expect.poll(() => win.locator('[data-test="device"]').innerText(), { timeout: 10000 }).toContain('射频紧肤仪');
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), { timeout: 10000 })
    .toEqual(['14:00']);
});

it('Reservation_list for a purchased item shows the bookings, and a free cell opens the booking screen', async () => {
  const page = await signedIn('1001');
  const [customer] = (await table().rows(Catalogue.Customer)).filter((c) => typeof c.scid === 'string' && c.scid);
  expect(customer).toBeDefined();
  const item = {
    SCID: customer?.scid,
    sName: customer?.sname,
    sProjectID: '3001',
    sDept: '2002',
    xmName: '光子嫩肤',
  };
  const win = await openPage(page, 'Reservation_list', item);
  await expect.poll(async () => (await slotsOf(win)).length, { timeout: 10000 }).toBe(18);
  expect((await slotsOf(win)).at(-1)?.[0]).toBe('17:30');
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), { timeout: 10000 })
    .toEqual(expect.arrayContaining(['09:30', '10:00']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/grid-reservation-list.png` });

  const row1630 = win.locator('[data-test="slot"]', { hasText: '16:30' });
  await row1630.locator('[data-test="free"]').click();
  await page.locator('[data-window="Doctor_appointment"]').waitFor({ timeout: 10000 });
});

it('ys_list shows a demo doctor booked on two devices in one slot', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '医生预约列表');
  const win = page.locator('[data-window="ys_list"]');
  await win.locator('[data-test="doctor"]').click();
  const picker = page.locator('[data-window="frames"] [data-test="pick-row"]', { hasText: '刘洋' });
  await picker.first().click();
  await expect.poll(() => win.locator('[data-test="doctor"]').innerText(), { timeout: 10000 }).toContain('刘洋');
  const ten = win.locator('[data-test="slot"]', { hasText: '10:00' }).first();
  await expect.poll(() => ten.locator('[data-test="booked"]').count(), { timeout: 10000 }).toBe(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/grid-doctor.png` });
});
