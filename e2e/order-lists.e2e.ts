/*
 * Walks the order desk, whose tabs list the day's orders by state, and compares each list with
 * what the table service returns for the same day and state. The walks place their own orders
 * through the service before opening the tab they look at, so there is something known to delete
 * or approve. One walk swipes an unpaid order away and confirms that its header and lines are both
 * gone. The other, signed in as a second user, checks that the discount asked for decides how a
 * waiting order opens.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, swipe, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { closeByBackArrow, lateToday, openOrderDesk, windowAtRest, windowParam } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * The order tabs in display order. 顾客 stands before them on the desk and is added where the full
 * row is checked.
 */
const FIVE = ['全部', '待收费', '已收费', '待审核', '已审核'];

/**
 * An exact match keeps a caption from also finding a tab whose longer name contains it.
 */
const tab = (desk: Locator, caption: string) => desk.getByRole('tab', { name: caption, exact: true });

/** Today's orders as the service pages them, their names in list order. */
async function todaysNames(
  page: Page,
  state: { fieldname: string; value: string }[] = [],
): Promise<string[]> {
  // Uses the phone's own date, since the app under test decides by that clock which orders are
  // today's.
  const day = await phoneToday(page);
  // The optional state conditions are combined with the first and last second of the day, both
  // included. An empty state therefore gives all states, as the 全部 tab does.
  const orders = await table().rows(
    Catalogue.SalesOrder,
    [
      ...state.map((c) => ({ ...c, logical: '=' as const })),
      { fieldname: 'a.dDT', logical: '>=', value: `${day} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${day} 23:59:59` },
    ],
    10,
  );
  return orders.map((o) => String(o.scid_Name));
}

/** Saves an order of one line for the first demo customer, submitted now, and gives its key. */
async function placeOrder(page: Page, fields: Record<string, string | number>): Promise<string> {
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000003' },
  ]);
  // The order is sent with FID '0' and its real key is not taken from the reply, so it is looked
  // up by this remark. The random part keeps two orders placed within one millisecond apart.
  const sRemark = `订单列表 ${Date.now()} ${Math.random()}`;
  // The caller's fields are spread last, so { sStau: '折扣申请' } replaces the default '正常'.
  const reply = await table().table('setTransData', {
    trans_no: Transaction.SalesOrder,
    updatedata: AddQuotes({
      [Catalogue.SalesOrder]: [
        {
          FID: '0',
          dDT: await lateToday(page),
          cusFID: String(customer!.FID),
          sRemark,
          mYSTotal: '1000.00',
          sAccStau: '未收',
          sStau: '正常',
          ...fields,
        },
      ],
      [Catalogue.SalesOrderLine]: [{ KeyID: 0, FID: '0', mPrice: '1000.00', mMoney: '1000.00', fNum: 1 }],
    }),
  });
  expect(reply.return_no).toBe('1000');
  const [order] = await table().rows(Catalogue.SalesOrder, [
    { fieldname: 'a.sRemark', logical: '=', value: sRemark },
  ]);
  return String(order!.FID);
}

const rowsOf = (list: Locator) => list.locator('[data-test="order"]');
const namesOf = (list: Locator) => rowsOf(list).locator('[data-test="name"]').allInnerTexts();

it('as 1001 the desk opens on 顾客, 全部 lists the day, and an unpaid order is swiped away', async () => {
  const page = await signedIn('1001');
  const desk = await openOrderDesk(page);
  expect(await desk.getByRole('tab').allInnerTexts()).toEqual(['顾客', ...FIVE]);
  await desk.locator('[data-frame="customer_contacts"] .picker__main').first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/desk-customers.png` });

  // Placed before the tab is opened, so the list already contains it when it first loads.
  const FID = await placeOrder(page, {});
  await tab(desk, '全部').click();
  const all = desk.locator('[data-frame="mxsj_qb"]');
  expect(await desk.locator('[data-frame="customer_contacts"]').count()).toBe(0);
  // The expected names are fetched once; only the reading of the screen is repeated until it
  // agrees.
  await expect.poll(() => namesOf(all), { timeout: 10000 }).toEqual(await todaysNames(page));
  expect(await all.locator('[data-test="day"]').inputValue()).toBe(await phoneToday(page));
  await page.screenshot({ path: `${SHOTS}/desk-all.png` });

  // The new order is dated late today, which should put it on top. That the right one was swiped
  // is proved below, where its own key no longer finds anything.
  const row = rowsOf(all).first();
  const box = (await row.boundingBox())!;
  // The swipe starts 20 pixels inside the right edge, at half the row's height, and moves 150
  // pixels left to uncover the delete button.
  const from = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x - 150, y: from.y });
  await row.locator('[data-test="delete"]').click();
  await page.locator('.van-dialog', { hasText: '是否删除该开单' }).waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/desk-delete.png` });
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
  await page.locator('.van-toast', { hasText: '删除成功' }).waitFor({ timeout: 10000 });
  // The header and its lines share this key, so one condition serves both tables and would reveal
  // lines left behind.
  const ofOrder = [{ fieldname: 'a.FID', logical: '=' as const, value: FID }];
  expect(await table().rows(Catalogue.SalesOrder, ofOrder)).toEqual([]);
  expect(await table().rows(Catalogue.SalesOrderLine, ofOrder)).toEqual([]);
  await expect.poll(() => namesOf(all), { timeout: 10000 }).toEqual(await todaysNames(page));

  await tab(desk, '已收费').click();
  const paid = desk.locator('[data-frame="mxsj_ysf"]');
  const paidNames = await todaysNames(page, [{ fieldname: 'a.sAccStau', value: '已收' }]);
  // Without a paid order today, two empty lists would agree and the comparison would prove
  // nothing.
  expect(paidNames.length).toBeGreaterThan(0);
  await expect.poll(() => namesOf(paid), { timeout: 10000 }).toEqual(paidNames);
  expect(await paid.locator('[data-test="delete"]').count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/desk-paid.png` });
  await page.context().close();
});

it('as 1014 (MinPr 80) 待审核 opens a request of 85 to approve and one of 75 to view', async () => {
  const page = await signedIn('1014');
  // Maps each new order's key to the xz value its detail window should receive. With a limit of
  // 80, the request of 75 falls below it and gives '222222', while 85 gives '1'.
  const mine = {
    [await placeOrder(page, { sStau: '折扣申请', fZKA: 75 })]: '222222',
    [await placeOrder(page, { sStau: '折扣申请', fZKA: 85 })]: '1',
  };
  const desk = await openOrderDesk(page);
  expect(await desk.getByRole('tab').allInnerTexts()).toEqual(['顾客', ...FIVE]);
  await tab(desk, '待审核').click();
  const waiting = desk.locator('[data-frame="mxsj_sp"]');
  const names = await todaysNames(page, [{ fieldname: 'a.sStau', value: '折扣申请' }]);
  await expect.poll(() => namesOf(waiting), { timeout: 10000 }).toEqual(names);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/desk-approval.png` });

  const opened: Record<string, unknown> = {};
  // The two newest requests are expected in the first two rows, in either order, because results
  // are collected by key. Each detail window is closed before the next row is tapped, so that the
  // parameter read belongs to the row just opened.
  for (const i of [0, 1]) {
    await rowsOf(waiting).nth(i).locator('[role="button"]').click();
    const detail = await windowAtRest(page, 'mxsj_qb_frm');
    const { data } = (await windowParam(page, 'mxsj_qb_frm')) as { data: { FID: string; xz: string } };
    opened[data.FID] = data.xz;
    await closeByBackArrow(detail);
  }
  expect(opened).toEqual(mine);
  await page.context().close();
});
