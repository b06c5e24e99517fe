/*
 * Walks the charge window twice: once to check its sums, once through saving and the refusal of a
 * second charge. Amounts are parsed to integer cents for arithmetic and printed back with
 * plainCents to compare with the screen. Both tests raise the reduction by 1000 cents and settle
 * the rest through addPayment, but the first leaves without saving, so its demo order stays
 * unpaid.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { parseCents, plainCents } from '../src/shell/script/common/money.ts';
import type { Row } from '../server/test-client.ts';
import {
  deskRow,
  openDeskOrder,
  openOrderDesk,
  openPage,
  orderLikeDemo,
  testRow,
  windowAtRest,
  windowInFront,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** An unpaid demo order standing as normal, with its customer's prepaid balance. */
async function unpaidOrder(): Promise<{ order: Row; prepaid: number }> {
  const orders = await table().rows(Catalogue.SalesOrder);
  const order = orders.find((o) => o.sAccStau === '未收' && o.sStau === '正常');
  if (!order) throw new Error('no unpaid demo order');
  // The balance is looked up by the order's customer, and a customer without a balance row counts
  // as 0 cents.
  const [balance] = await table().rows(Catalogue.MemberBalance, [
    { fieldname: 'a.FID', logical: '=', value: String(order.cusFID) },
  ]);
  return { order, prepaid: parseCents(String(balance?.YS ?? 0)) ?? 0 };
}

const shown = (win: Locator, key: string) => testRow(win, key).locator('.van-cell__value').innerText();

async function openCharge(page: Page, order: Row): Promise<Locator> {
  // Goes straight to the window with the order's id and its customer's id, without passing the
  // order desk. The awaited row proves that the form is drawn, not that its figures have arrived,
  // so the first test still polls for those.
  const win = await openPage(page, 'charge', [{ FIDS: order.FID, cusFID: order.cusFID }]);
  await testRow(win, 'qulingtou').waitFor({ timeout: 10000 });
  return win;
}

/**
 * Adds a payment row and fills it in. The new row is taken to be the last one, so calls must be
 * awaited one after another. For 现金 the wheel is skipped, which relies on a new row starting with
 * that method.
 */
async function addPayment(page: Page, win: Locator, method: string, amount: string): Promise<void> {
  await testRow(win, 'zengjias').click();
  const row = win.locator('[data-test="payment"]').last();
  if (method !== '现金') {
    await row.locator('.charge__method').click();
    const wheel = page.locator('.van-popup--bottom:visible').last();
    // The anchored pattern keeps a method whose name merely contains this one from matching. The
    // click is dispatched on the element itself, so an item outside the visible part of the wheel
    // can be chosen too.
    await wheel
      .locator('.van-picker-column__item', { hasText: new RegExp(`^\\s*${method}\\s*$`) })
      .dispatchEvent('click');
    await wheel.locator('.van-picker__confirm').click();
  }
  await row.locator('input').fill(amount);
  // Leaving the field lets handlers bound to change or blur run before the caller reads the sums.
  await row.locator('input').blur();
}

it('takes a higher reduction off the amount to collect and sums the payment rows', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const { order } = await unpaidOrder();
  const win = await openCharge(page, order);
  const collect = parseCents(String(order.mZKTotal))!;
  await expect.poll(() => shown(win, 'ssze'), { timeout: 10000 }).toBe(plainCents(collect));
  const reduction = win.locator('[data-test="qulingtou"] input');
  // fill would wait for an editable field by itself, but inputValue does not, and the new
  // reduction is computed from what it reads.
  await expect.poll(() => reduction.isEditable(), { timeout: 10000 }).toBe(true);
  // The 1000 cents go on top of the reduction already shown: 500 becomes 1500, and the amount to
  // collect must fall by 1000, not by 1500.
  await reduction.fill(plainCents((parseCents(await reduction.inputValue()) ?? 0) + 1000));
  expect(await shown(win, 'ssze')).toBe(plainCents(collect - 1000));
  await addPayment(page, win, '现金', plainCents(collect - 1000));
  expect(await shown(win, 'weishoujine')).toBe('0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/charge.png` });
  await page.context().close();
});

it('as 1001 charges an order from 全部 once: listed in 已收费, prepaid balance lower, a second charge refused', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  // A customer with prepaid money other than the first demo customer: the charge credits gift money
  // to them, and other walks price orders against the first customer's gift money.
  const [first] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000001' },
  ]);
  const prepaidOf = (b: Row) => parseCents(String(b.YS)) ?? 0;
  const balances = await table().rows(Catalogue.MemberBalance);
  // Customers without a balance and the first demo customer drop out, and the largest remaining
  // balance wins, which leaves the most room for the prepaid payment.
  const withPrepaid = balances
    .filter((b) => prepaidOf(b) > 0 && b.FID !== first?.FID)
    .sort((a, b) => prepaidOf(b) - prepaidOf(a))[0];
  if (!withPrepaid) throw new Error('no demo customer with a prepaid balance');
  const prepaid = parseCents(String(withPrepaid.YS))!;
  const { order } = await orderLikeDemo(page, table(), {
    sStau: '正常',
    fZK: 100,
    fields: { cusFID: withPrepaid.FID },
  });
  const desk = await openOrderDesk(page);
  const detail = await openDeskOrder(desk, '全部', 'mxsj_qb', order);
  await expect.poll(() => testRow(detail, 'button').innerText(), { timeout: 10000 }).toBe('收费');
  await testRow(detail, 'button').click();
  const win = await windowAtRest(page, 'charge');
  const reduction = win.locator('[data-test="qulingtou"] input');
  await expect.poll(() => reduction.isEditable(), { timeout: 10000 }).toBe(true);
  await reduction.fill(plainCents((parseCents(await reduction.inputValue()) ?? 0) + 1000));
  const collect = parseCents(String(order.mZKTotal))! - 1000;
  expect(await shown(win, 'ssze')).toBe(plainCents(collect));
  // Prepaid money covers at most 10000 cents and never more than the balance or the amount due. A
  // balance of 6000 with 25000 to collect gives 6000 prepaid and 19000 in cash.
  const fromPrepaid = Math.min(prepaid, 10000, collect);
  await addPayment(page, win, '现金', plainCents(collect - fromPrepaid));
  await addPayment(page, win, '预收', plainCents(fromPrepaid));
  expect(await shown(win, 'weishoujine')).toBe('0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/walk24-charge.png` });
  await testRow(win, 'save').click();
  await page.locator('.van-toast', { hasText: '收费成功' }).waitFor({ timeout: 10000 });
  // The toast does not prove that the windows have closed, so the desk is opened again only after
  // index is back in front.
  await expect.poll(() => windowInFront(page), { timeout: 10000 }).toBe('index');
  await page.screenshot({ path: `${SHOTS}/walk24-main.png` });

  const [balance] = await table().rows(Catalogue.MemberBalance, [
    { fieldname: 'a.FID', logical: '=', value: String(order.cusFID) },
  ]);
  // Cash must leave the balance alone: 50000 before and 10000 paid from it leaves 40000, whatever
  // the cash payment was.
  expect(parseCents(String(balance?.YS))).toBe(prepaid - fromPrepaid);
  const paidDesk = await openOrderDesk(page);
  await paidDesk.getByRole('tab', { name: '已收费', exact: true }).click();
  const paid = deskRow(paidDesk.locator('[data-frame="mxsj_ysf"]'), order);
  await paid.waitFor({ timeout: 10000 });
  expect(await paid.locator('[data-test="charge"]').innerText()).toBe('收费状态:已收');
  await page.screenshot({ path: `${SHOTS}/walk24-paid.png` });

  // Opening the window directly brings it up for an order that is already paid, so the refusal is
  // met at saving, in a dialog rather than a toast.
  const again = await openCharge(page, order);
  await addPayment(page, again, '现金', plainCents(collect));
  await testRow(again, 'save').click();
  await expect
    .poll(() => page.locator('.van-dialog').innerText(), { timeout: 10000 })
    .toContain('该开单已收费');
  await page.screenshot({ path: `${SHOTS}/walk24-again.png` });
  await page.context().close();
});
