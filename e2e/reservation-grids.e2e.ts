/*
 * Exercises the appointment grids: one by device, one by doctor, and the booking grid opened for a
 * customer's purchased item. The helper slotsOf gives each row as a time with its booking lines,
 * and many checks work on those pairs. The middle test finds a free hour from the table's data,
 * books it in the form, and cancels it again from the grid. The other two rest on fixed demo
 * bookings, so changing that data changes the slots they expect.
 */
import { expect, it } from 'vitest';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import {
  chooseOnWheel,
  fieldValue,
  openCustomerDetails,
  openMenuEntry,
  openPage,
  slotsOf,
  testRow,
  windowAtRest,
} from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { deviceDayText } from '../src/shell/script/common/dates-core.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Cuts by position, so the time must be HH:MM with a two-digit hour: 10:30 gives 10 * 60 + 30 =
 * 630.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/**
 * Meant for sums within one day: 09:30 and 60 make 630, written back as 10:30, whereas 23:30 would
 * become 24:30.
 */
const addMinutes = (hhmm: string, minutes: number) => {
  const m = minutesOf(hhmm) + minutes;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

it('设备预约列表 from the side menu shows today with its closing row and a demo booking in its slots', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '设备预约列表');
  const win = page.locator('[data-window="zhanshiliebio"]');
  await win.locator('[data-test="slot"]').first().waitFor({ timeout: 10000 });
  expect(await win.locator('[data-test="day"]').innerText()).toBe(await phoneToday(page));
  expect(await win.locator('[data-test="device"]').innerText()).toContain('光子嫩肤仪');
  // Waiting for 18:00 as the last row ensures the grid is drawn to its end.
  await expect.poll(async () => (await slotsOf(win)).at(-1)?.[0], { timeout: 10000 }).toBe('18:00');
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), {
      timeout: 10000,
    })
    .toEqual(expect.arrayContaining(['09:30', '10:00']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/grid-devices.png` });

  await win.locator('[data-test="device"]').click();
  await page.locator('[data-test="device-line"]', { hasText: '射频紧肤仪' }).click();
  await expect
    .poll(() => win.locator('[data-test="device"]').innerText(), { timeout: 10000 })
    .toContain('射频紧肤仪');
  // Exact equality this time: the second device has one booked slot, and a 09:30 or 10:00 still
  // shown from the first device keeps the poll waiting.
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), {
      timeout: 10000,
    })
    .toEqual(['14:00']);
});

it('books a free slot of a purchased item for 60 minutes from Reservation_list and cancels it from the grid', async () => {
  const page = await signedIn('1001');
  const day = await phoneToday(page);
  // The item below is sent with SCID, so a customer whose card number is empty or absent is of no
  // use here.
  const customer = (await table().rows(Catalogue.Customer)).find(
    (c) => typeof c.scid === 'string' && c.scid !== '',
  );
  if (!customer) throw new Error('no demo customer with a card number');
  const treatment = (await table().rows(Catalogue.PriceItem)).find((p) => p.sName === '光子嫩肤');
  if (!treatment) throw new Error('no demo item 光子嫩肤');
  // Opened first so that the grid lies over the customer's window, which is closed again near the
  // end to get back to the menu.
  await openCustomerDetails(page, customer.FID);

  const item = {
    SCID: customer.scid,
    sName: customer.sname,
    sProjectID: treatment.FID,
    sDept: treatment.sDept,
    xmName: treatment.sName,
  };
  const win = await openPage(page, 'Reservation_list', item);
  // Eighteen half-hour rows whose last is 17:30 start at 09:00.
  await expect.poll(async () => (await slotsOf(win)).length, { timeout: 10000 }).toBe(18);
  // The booking grid hides the closing row.
  expect((await slotsOf(win)).at(-1)?.[0]).toBe('17:30');
  await expect
    .poll(async () => (await slotsOf(win)).filter(([, b]) => b.length > 0).map(([t]) => t), {
      timeout: 10000,
    })
    .toEqual(expect.arrayContaining(['09:30', '10:00']));
  // The first slot that the demo day leaves free for an hour, bookings between slots included.
  const taken = (
    await table().rows(Catalogue.Reservation, [
      { fieldname: 'a.yyField', logical: '=', value: deviceDayText(day, '光子嫩肤仪') },
    ])
  ).map((r) => [minutesOf(String(r.sTime)), minutesOf(String(r.sTime)) + Number(r.yyMin)]);
  const before = await slotsOf(win);
  // A slot fits if each booking ends by its start or begins at least 60 minutes after it. For
  // 11:00, which is 660, a booking from 600 to 660 is no obstacle, but one from 690 to 720 is,
  // since the hour runs until 720. The first condition demands a following row, as an hour fills
  // two.
  const first = before.findIndex(
    ([time], i) =>
      i + 1 < before.length &&
      taken.every(([s = 0, e = 0]) => e <= minutesOf(time) || minutesOf(time) + 60 <= s),
  );
  expect(first, 'the demo day leaves an hour of the device free').toBeGreaterThanOrEqual(0);
  const pair = [before[first]?.[0] ?? '', before[first + 1]?.[0] ?? ''];
  // Exact text keeps a time from matching a longer text that merely contains it.
  const rowAt = (time: string) =>
    win.locator('[data-test="slot"]', { has: page.getByText(time, { exact: true }) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk19-grid.png` });

  await rowAt(pair[0] ?? '')
    .locator('[data-test="free"]')
    .click();
  const form = await windowAtRest(page, 'Doctor_appointment');
  expect(await testRow(form, 'dYY').innerText()).toContain(`${day} ${pair[0]}|光子嫩肤仪`);
  await testRow(form, 'duration').click();
  await chooseOnWheel(page, '60');
  await expect.poll(() => fieldValue(form, 'end'), { timeout: 10000 }).toBe(addMinutes(pair[0] ?? '', 60));
  await page.screenshot({ path: `${SHOTS}/walk19-booking.png` });
  await form.getByRole('button', { name: '确定预约' }).click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  const bookedIn = async () =>
    (await slotsOf(win))
      .filter(([, b]) => b.some((line) => line.includes(`顾客：${String(customer.sname)}`)))
      .map(([t]) => t);
  // The hour must fill exactly the two rows of the pair; another booking of this customer on the
  // same grid would make the lists differ.
  await expect.poll(bookedIn, { timeout: 10000 }).toEqual(pair);
  await page.screenshot({ path: `${SHOTS}/walk19-booked.png` });

  await rowAt(pair[0] ?? '')
    .locator('[data-test="booked"]')
    .click();
  const detail = await windowAtRest(page, 'zhanshi');
  expect(await fieldValue(detail, 'yyMin')).toBe('60');
  await page.screenshot({ path: `${SHOTS}/walk19-detail.png` });
  await detail.getByRole('button', { name: '取消预约' }).click();
  await detail.waitFor({ state: 'detached', timeout: 10000 });
  // Cancelling has to free both rows, not just the one that was tapped.
  for (const time of pair)
    await expect
      .poll(() => rowAt(time).locator('.grid__cells').innerText(), { timeout: 10000 })
      .toBe('无人使用');
  await page.screenshot({ path: `${SHOTS}/walk19-cancelled.png` });

  await win.locator('.van-nav-bar__left').click();
  await win.waitFor({ state: 'detached', timeout: 10000 });
  await page.locator('[data-window="Customer_details"] .van-nav-bar__left').click();
  await openMenuEntry(page, '设备预约列表');
  const all = page.locator('[data-window="zhanshiliebio"]');
  await all.locator('[data-test="slot"]').first().waitFor({ timeout: 10000 });
  expect(await all.locator('[data-test="day"]').innerText()).toBe(day);
  await expect.poll(async () => (await slotsOf(all)).at(-1)?.[0], { timeout: 10000 }).toBe('18:00');
  await all.locator('[data-test="slot"]').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/walk19-devices.png` });
});

it('ys_list shows a demo doctor booked on two devices in one slot', async () => {
  const page = await signedIn('1001');
  await openMenuEntry(page, '医生预约列表');
  const win = page.locator('[data-window="ys_list"]');
  await win.locator('[data-test="doctor"]').click();
  const picker = page.locator('[data-window="frames"] [data-test="pick-row"]', { hasText: '刘洋' });
  await picker.first().click();
  await expect
    .poll(() => win.locator('[data-test="doctor"]').innerText(), { timeout: 10000 })
    .toContain('刘洋');
  const ten = win.locator('[data-test="slot"]', { hasText: '10:00' }).first();
  // Two bookings in one row stand for one doctor on two devices at the same time; the poll gives
  // the grid time to reload after the doctor was changed.
  await expect.poll(() => ten.locator('[data-test="booked"]').count(), { timeout: 10000 }).toBe(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/grid-doctor.png` });
});
