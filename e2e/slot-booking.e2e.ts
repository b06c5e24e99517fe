/*
 * Books a device slot through the appointment form, tries a second booking that overlaps it, and
 * cancels the first from its detail window. The walk skips the day grid itself: `slotOpening`
 * builds the data the form is opened with. Between the steps `bookingsAt` asks the table service
 * what is really stored for the device at 16:30. The slot must be free at the start, and the
 * cancellation frees it again, so the order of the steps matters.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { chooseOnWheel, fieldValue, openCustomerDetails, openPage, testRow } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { deviceDayText } from '../src/shell/script/common/dates-core.ts';
import { at } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const DEVICE = '光子嫩肤仪';
/**
 * Half-hour slots from 09:00 to 18:00. For `i` = 15, `m` is 540 + 450 = 990 minutes, which gives
 * 16:30.
 */
const SLOTS = Array.from({ length: 19 }, (_, i) => {
  const m = 9 * 60 + 30 * i;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
});

/** The grid's opening of today's 16:30 slot of the device for a purchased item of the customer. */
function slotOpening(day: string, customer: Record<string, unknown>) {
  // 16:30 has index 15, so `lengtha` becomes 19 - 1 - 15 = 3, the number of slots that follow it.
  const index = SLOTS.indexOf('16:30');
  return {
    SCID: customer.scid,
    sName: customer.sname,
    sProjectID: '020101',
    sDept: '',
    xmName: '光子嫩肤',
    riqi: day,
    shijian: '16:30',
    dYY: `${day} 16:30`,
    lengtha_index: index,
    lengtha: SLOTS.length - 1 - index,
    length_a: SLOTS.map((sTime) => ({ sTime, dYY: `${day} ${sTime}` })),
    jg_time: 30,
    shebeiname: DEVICE,
    shebeiid: '',
    Times: [],
  };
}

/**
 * Finds bookings by their start: one that begins at 17:00 is not counted, even on the same device
 * and day.
 */
const bookingsAt = (yyField: string) =>
  table().rows(Catalogue.Reservation, [
    { fieldname: 'a.yyField', logical: '=', value: yyField },
    { fieldname: 'a.sTime', logical: '=', value: '16:30' },
    { fieldname: 'a.yytype', logical: '=', value: '1' },
  ]);

/**
 * Fills in the form but does not submit it, so the caller can check the computed end or take a
 * picture first.
 */
async function book(
  page: Page,
  opening: Record<string, unknown>,
  minutes: string,
  remark: string,
): Promise<Locator> {
  const form = await openPage(page, 'Doctor_appointment', opening);
  await testRow(form, 'duration').click();
  await chooseOnWheel(page, minutes);
  // The remark is typed only once the form has taken over the chosen duration.
  await expect.poll(() => fieldValue(form, 'duration'), { timeout: 10000 }).toBe(minutes);
  await testRow(form, 'sRemark').locator('textarea').fill(remark);
  return form;
}

it('books a device slot of a customer for 60 minutes, refuses an overlapping one, and cancels it from its detail', async () => {
  const page = await signedIn('1001');
  const day = await phoneToday(page);
  const yyField = deviceDayText(day, DEVICE);
  // A booking left at this slot would make the first attempt fail for the wrong reason, so the
  // walk stops here with a clear message.
  expect(await bookingsAt(yyField), 'the demo day has 16:30 of the device free').toEqual([]);
  const customers = await table().rows(Catalogue.Customer);
  // The form is opened with `scid` as the customer's number, so a customer with a missing or empty
  // one is no use.
  const customer = customers.find((c) => typeof c.scid === 'string' && c.scid !== '');
  if (!customer) throw new Error('no demo customer with a card number');

  // The detail window stores the customer whom the booking is for.
  await openCustomerDetails(page, customer.FID);

  const opening = slotOpening(day, customer);
  const form = await book(page, opening, '60', '第二次治疗');
  // 16:30 plus the chosen 60 minutes.
  expect(await fieldValue(form, 'end')).toBe('17:30');
  await page.screenshot({ path: `${SHOTS}/grid-booking.png` });
  await form.getByRole('button', { name: '确定预约' }).click();
  await expect.poll(async () => (await bookingsAt(yyField)).length, { timeout: 10000 }).toBe(1);
  const booking = at(await bookingsAt(yyField), 0);
  // `dYYDT` holds the end of the booking, 17:30, while `sTime` holds its start.
  expect(booking).toMatchObject({
    FID: customer.FID,
    sSort: '医生预约',
    sTime: '16:30',
    yyTime: '16:30-17:30',
    dYYDT: `${day} 17:30:00`,
    iTime: 60,
    yyMin: 60,
    sYS: '',
    sRemark: '第二次治疗',
    yytype: '1',
  });
  // The next step opens a window of the same name. Were the first still there, the locator would
  // match two.
  await page.locator('[data-window="Doctor_appointment"]').waitFor({ state: 'detached', timeout: 10000 });

  // 17:00 to 17:30 lies inside the stored 16:30 to 17:30, so the device is taken. The index moves
  // on to 16, which leaves 18 - 16 = 2 slots after it.
  const again = await book(
    page,
    { ...opening, shijian: '17:00', dYY: `${day} 17:00`, lengtha_index: 16, lengtha: 2 },
    '30',
    '',
  );
  await again.getByRole('button', { name: '确定预约' }).click();
  const alert = page.locator('.van-dialog');
  await expect.poll(() => alert.innerText(), { timeout: 10000 }).toContain('该时间段设备已被预约');
  // Waits for toasts to go, so that the picture shows the refusal alone.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBe(0);
  await page.screenshot({ path: `${SHOTS}/grid-booking-refused.png` });
  await alert.getByRole('button', { name: '确认' }).click();
  await again.locator('.van-nav-bar__left').click();

  const detail = await openPage(page, 'zhanshi', { data: booking, xs: true, pageName: 'Reservation_list' });
  expect(await fieldValue(detail, 'yyMin')).toBe('60');
  // The booking was stored with an empty `sYS`, so the doctor row has to show its prompt.
  expect(await testRow(detail, 'sYS_name').locator('input').getAttribute('placeholder')).toBe(
    '请选择预约医生',
  );
  await page.screenshot({ path: `${SHOTS}/grid-booking-detail.png` });
  await detail.getByRole('button', { name: '取消预约' }).click();
  // The cancelled booking must no longer be found at this slot, which leaves 16:30 free as at the
  // start.
  await expect.poll(async () => (await bookingsAt(yyField)).length, { timeout: 10000 }).toBe(0);
  await page.locator('[data-window="zhanshi"]').waitFor({ state: 'detached', timeout: 10000 });
});
