/*
 * Follows one channel visit through its life: planned from the channel's tab, executed with a
 * result, saved, and found again in the list of today's visits. The table service supplies a
 * suitable channel at the start and confirms the stored visit after execution. The channel is
 * chosen so that the new visit is the first row of its tab and the channel's single visit for
 * today, and later steps rely on both.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import {
  chooseOnWheel,
  closeByBackArrow,
  expectDetailsOn,
  fieldValue,
  openMenuEntry,
  openPage,
  testRow,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const table = useTableClient();
const { signedIn } = useSignedInPhones(browser);

/** Waits for a toast of this text. */
const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout: 10000 });

/**
 * The pause gives moving windows and toasts time to settle before the picture is taken.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cvf-${name}.png` });
};

/**
 * Gives the attribute as text, so callers compare it with 'true' or 'false', not with booleans.
 */
const badgeOf = (card: Locator) => card.locator('[data-test="badge"]').getAttribute('data-executed');

it('plans a visit from a channel’s 渠道回访 tab, executes it, and finds it among today’s visits', async () => {
  const page = await signedIn('1001');
  const day = await phoneToday(page);
  // A channel with nothing planned from today on, so that the new visit heads its tab.
  const visits = await table().rows(Catalogue.ChannelReturnVisit, [], 5000);
  const channels = await table().rows(Catalogue.Channel, [], 1000);
  // Days written as year-month-day sort as text in date order, so >= works on strings:
  // '2024-03-10' >= '2024-03-09' holds. A channel with visits in the past alone, or with none,
  // qualifies.
  const channel = channels.find(
    (c) => !visits.some((v) => v.KID === c.KID && String(v.dDT).slice(0, 10) >= day),
  );
  expect(channel).toBeDefined();
  const name = String(channel!.sName);
  const before = visits.filter((v) => v.KID === channel!.KID).length;

  // frameindex '3' opens the window on the visits tab, so no tab has to be tapped.
  const details = await openPage(page, 'Channel_registrationdetails', { KID: channel!.KID, frameindex: '3' });
  const tabRows = details.locator('[data-frame="qdhf"] [data-test="channel-visit"]');
  // Waits for the earlier visits, at most one page of ten, before a new one is added.
  await expect.poll(() => tabRows.count(), { timeout: 10000 }).toBe(Math.min(before, 10));
  await details.locator('[data-frame="Customer_buttom"]').getByRole('button', { name: '新建' }).click();

  const form = page.locator('[data-window="xzqdhf"]');
  // The form fills in sOP by itself; waiting for it avoids working on a form that is still
  // loading.
  await expect.poll(() => fieldValue(form, 'sOP'), { timeout: 10000 }).not.toBe('');
  await testRow(form, 'sType').click();
  await chooseOnWheel(page, '上门拜访');
  await testRow(form, 'dDT').click();
  // Without a text the wheel's offered value is accepted, and the next check requires it to be
  // today.
  await chooseOnWheel(page);
  expect((await fieldValue(form, 'dDT')).slice(0, 10)).toBe(day);
  await form.locator('[data-test="sRemark"] textarea').fill("带 '新品' 样册");
  await shot(page, 'xzqdhf');
  await testRow(form, 'submit').click();
  await toastShown(page, '渠道回访添加成功');
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);

  // A locator is resolved anew at each use, so the poll sees the new visit once the tab has
  // reloaded.
  const added = tabRows.first();
  await expect
    .poll(() => added.locator('[data-test="planned"]').innerText(), { timeout: 10000 })
    .toBe(`计划时间:${day}`);
  expect([await added.locator('[data-test="method"]').innerText(), await badgeOf(added)]).toEqual([
    '回访类别:上门拜访',
    'false',
  ]);
  await shot(page, 'qdhf');

  await added.click();
  const visit = page.locator('[data-window="xzqdhf_zx"]');
  // The remark has been saved and read again here, so its quotes survived the whole round trip.
  await expect.poll(() => fieldValue(visit, 'sRemark'), { timeout: 10000 }).toBe("带 '新品' 样册");
  await testRow(visit, 'execute').click();
  await testRow(visit, 'execution').waitFor();
  // The result wheel is armed 200 ms after the visit has come.
  await page.waitForTimeout(400);
  await testRow(visit, 'sResult').click();
  await chooseOnWheel(page, '有合作意向');
  await visit.locator('[data-test="sResultRemark"] textarea').fill('店长同意下月试合作');
  await shot(page, 'xzqdhf_zx');
  await testRow(visit, 'submit').click();
  await toastShown(page, '执行成功');
  await expect.poll(() => visit.count(), { timeout: 10000 }).toBe(0);
  // The tab must refresh its row without being reopened.
  await expect.poll(() => badgeOf(tabRows.first()), { timeout: 10000 }).toBe('true');
  await shot(page, 'qdhf-executed');

  // The channel had no visit from today on, so this filter can match just the one planned above.
  const [saved] = (await table().rows(Catalogue.ChannelReturnVisit, [], 5000)).filter(
    (v) => v.KID === channel!.KID && String(v.dDT).slice(0, 10) === day,
  );
  expect(saved).toMatchObject({ bExec: true, sResult: '有合作意向', sResultRemark: '店长同意下月试合作' });

  // The details window is closed first, so that the one awaited after the tap on the list is a
  // newly opened one.
  await closeByBackArrow(details);
  await openMenuEntry(page, '渠道回访');
  const list = page.locator('[data-window="frames"] [data-frame="Channel_Return_frm"]');
  // Rows are matched by the name inside them, as today's list also holds visits of other channels.
  const listed = list.locator('[data-test="channel-visit"]', {
    has: page.locator('[data-test="name"]', { hasText: name }),
  });
  await listed.first().waitFor({ timeout: 10000 });
  expect([
    await listed.count(),
    await listed.locator('[data-test="planned"]').innerText(),
    await badgeOf(listed),
  ]).toEqual([1, `计划时间:${day}`, 'true']);
  await listed.click();

  const reopened = page.locator('[data-window="Channel_registrationdetails"]');
  await expectDetailsOn(reopened, '渠道回访', `店名：${name}`);
  await shot(page, 'reopened');
  await page.context().close();
});
