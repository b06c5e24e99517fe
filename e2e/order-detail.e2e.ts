/*
 * Takes orders through the order desk, once for approving a discount and once for changing an
 * unpaid order, and then reads the saved records back from the table service. Each test makes an
 * order of its own from demo data, so the changes do not touch an order that another test needs.
 * The screen is checked first and the stored record after it, since the record is final only when
 * the window has reported success or closed.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import {
  deskRow,
  openDeskOrder,
  openOrderDesk,
  orderLikeDemo,
  submitPricedOrder,
  testRow,
  windowAtRest,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * An equality query on one field. The value is turned into text because the conditions are sent as
 * strings.
 */
const byKey = (code: string, field: string, value: unknown) =>
  table().rows(code, [{ fieldname: field, logical: '=', value: String(value) }]);

/**
 * Stored keys carry a prefix, so the entry is found by the end of its name. Without a match the
 * result is an empty string. The key is passed as an argument because the function runs in the
 * page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      Object.keys(localStorage)
        .filter((k) => k.endsWith(key))
        .map((k) => localStorage.getItem(k))
        .join(''),
    key,
  );

it('as 1001 a discount request is approved from 待审核 with a description and moves to 已审核', async () => {
  const page = await signedIn('1001');
  const { order } = await orderLikeDemo(page, table(), { sStau: '折扣申请', fZK: 75 });
  const desk = await openOrderDesk(page);
  const detail = await openDeskOrder(desk, '待审核', 'mxsj_sp', order);
  // The quotes check that such characters reach the record unchanged, and the time makes the text
  // different on each run.
  const description = `同意'折扣' ${Date.now()}`;
  await testRow(detail, 'description').locator('textarea').fill(description);
  await page.screenshot({ path: `${SHOTS}/walk23-approval.png` });
  await testRow(detail, 'button').click();
  await page.locator('.van-toast', { hasText: '审批成功' }).waitFor({ timeout: 10000 });
  // Approval closes the detail window, and the order has to leave the pending list behind it
  // without a manual reload.
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);
  await expect
    .poll(() => deskRow(desk.locator('[data-frame="mxsj_sp"]'), order).count(), { timeout: 10000 })
    .toBe(0);

  const after = at(await byKey(Catalogue.SalesOrder, 'a.FID', order.FID), 0);
  expect(after).toMatchObject({
    sStau: '审核已通过',
    sAudit: await stored(page, 'sEmpnos'),
    dAudit: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    sAuditRemark: description,
  });
  // Needed beside the comparison above: if no employee number were stored, both sides could be
  // empty and still match.
  expect(after.sAudit).not.toBe('');
  // The same order is now opened from the approved list, which has a frame of its own, and must
  // show the time and auditor just saved.
  const audited = await openDeskOrder(desk, '已审核', 'mxsj_sp1', order);
  expect(await testRow(audited, 'audit-time').locator('input').inputValue()).toBe(after.dAudit);
  expect(await testRow(audited, 'auditor').locator('input').inputValue()).toBe(after.sAudit);
  await page.screenshot({ path: `${SHOTS}/walk23-audited.png` });
  await page.context().close();
});

it('as 1001 an unpaid order at 95 % from 全部 is changed through 编辑 and saved again under its key', async () => {
  const page = await signedIn('1001');
  const { order, lines } = await orderLikeDemo(page, table(), { sStau: '正常', fZK: 95 });
  // The test removes the last line later on, so an order with one line would leave nothing to
  // save.
  expect(lines.length).toBeGreaterThan(1);
  const desk = await openOrderDesk(page);
  const detail = await openDeskOrder(desk, '全部', 'mxsj_qb', order);
  await expect
    .poll(() => detail.locator('[data-test="line"]').count(), { timeout: 10000 })
    .toBe(lines.length);
  // The order's customer must be in local storage before editing starts, so this waits for the
  // stored entry to contain the customer's key.
  await expect.poll(() => stored(page, 'gukexx'), { timeout: 10000 }).toContain(String(order.cusFID));
  await page.screenshot({ path: `${SHOTS}/walk23-unpaid.png` });
  await testRow(detail, 'edit').click();

  const pricing = await windowAtRest(page, 'Beautiful_Super');
  await pricing.locator('[data-test="row"]').first().waitFor({ timeout: 10000 });
  // Editing must bring back the order's own unit prices and deal amounts, in line order, and not
  // prices worked out anew.
  expect(await pricing.locator('.price-row__unit').allInnerTexts()).toEqual(
    lines.map((l) => `¥${String(l.mMoney)}`),
  );
  expect(await pricing.locator('[data-test="deal"]').allInnerTexts()).toEqual(
    lines.map((l) => String(l.mSKMoney)),
  );
  await page.screenshot({ path: `${SHOTS}/walk23-pricing.png` });
  // The order's lines arrive already ticked, so this click takes the last one out and the form
  // that follows has one line less.
  await pricing.locator('[data-test="row"]').last().locator('[data-test="box"]').click();
  await testRow(pricing, 'settle').click();

  const form = await windowAtRest(page, 'Aesthetic_design');
  await expect
    .poll(() => form.locator('[data-test="line"]').count(), { timeout: 10000 })
    .toBe(lines.length - 1);
  await submitPricedOrder(page, form, `${SHOTS}/walk23-handed-back.png`);

  const kept = lines.slice(0, -1);
  // The lines left must keep their keys, items and amounts. A KeyID that changed would mean the
  // line was created again instead of kept.
  const after = await byKey(Catalogue.SalesOrderLine, 'a.FID', order.FID);
  expect(after.map((l) => [l.KeyID, l.sFID, l.mPrice, l.mMoney, l.mSKMoney])).toEqual(
    kept.map((l) => [l.KeyID, l.sFID, l.mPrice, l.mMoney, l.mSKMoney]),
  );
  const header = at(await byKey(Catalogue.SalesOrder, 'a.sRemark', order.sRemark), 0);
  // With an order of two lines, one is kept, and its list amount and deal amount are then the
  // totals of the whole order.
  expect(header).toMatchObject({
    FID: order.FID,
    mYSTotal: at(kept, 0).mMoney,
    mZKTotal: at(kept, 0).mSKMoney,
  });
  // One order with this remark, under the old FID, shows that saving replaced the order and did
  // not add a second one.
  expect(await byKey(Catalogue.SalesOrder, 'a.sRemark', order.sRemark)).toHaveLength(1);
  await page.context().close();
});
