import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { formatCents, multiply, parseCents, percent, sum } from '../src/shell/script/common/money.ts';
import { at } from '../test/at.ts';
import type { Row } from '../server/test-client.ts';
import { openPage, submitPricedOrder, testRow, windowAtRest } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const byKey = (code: string, field: string, value: unknown) =>
  table().rows(code, [{ fieldname: field, logical: '=', value: String(value) }]);

/** The order's columns that the service joins in from other tables. */
const JOINED = ['scid_Name', 'sProjectID_name', 'sDept_Name', 'sKDR_name', 'sZXGW_name'];

/**
 * An order of its own for each walk, so that walks of other screens that change the demo orders
 * leave it alone: a demo order of two or more lines copied, unpaid, in the state `sStau`, its
 * lines at the discount `fZK` (percent) of their undiscounted amounts, under a new remark.
 */
async function orderLikeDemo(
  sStau: string,
  fZK: number,
  remark: string,
): Promise<{ order: Row; lines: Row[] }> {
  let demo: Row | undefined;
  let demoLines: Row[] = [];
  for (const order of await table().rows(Catalogue.SalesOrder)) {
    demoLines = await byKey(Catalogue.SalesOrderLine, 'a.FID', order.FID);
    if (demoLines.length > 1 && demoLines.every((l) => Number(l.fNum) === 1)) {
      demo = order;
      break;
    }
  }
  if (!demo) throw new Error('no demo order of two lines');
  const rate = percent(fZK)!;
  const lines = demoLines.map((line) => {
    const deal = formatCents(multiply(parseCents(String(line.mMoney))!, rate));
    return { ...line, FID: '0', KeyID: 0, fZK, mPrice: deal, mSKMoney: deal, mQLT: 0, mJF: 0 };
  });
  const total = sum(demoLines.map((l) => parseCents(String(l.mMoney))!));
  const deal = sum(lines.map((l) => parseCents(l.mSKMoney)!));
  const header = Object.fromEntries(Object.entries(demo).filter(([field]) => !JOINED.includes(field)));
  const reply = await table().table('setTransData', {
    trans_no: Transaction.SalesOrder,
    updatedata: AddQuotes({
      [Catalogue.SalesOrder]: [
        {
          ...header,
          FID: '0',
          sRemark: remark,
          sStau,
          sAccStau: '未收',
          fZKA: fZK,
          fLT: '0.00',
          fJF: '0.00',
          TCFID: '',
          mYSTotal: formatCents(total),
          mYHTotal: formatCents(total - deal),
          mZKTotal: formatCents(deal),
          mSKTotal: formatCents(deal),
        },
      ],
      [Catalogue.SalesOrderLine]: lines,
    }),
  });
  expect(reply.return_no).toBe('1000');
  const order = at(await byKey(Catalogue.SalesOrder, 'a.sRemark', remark), 0);
  return { order, lines: await byKey(Catalogue.SalesOrderLine, 'a.FID', order.FID) };
}

const stored = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      Object.keys(localStorage)
        .filter((k) => k.endsWith(key))
        .map((k) => localStorage.getItem(k))
        .join(''),
    key,
  );

it('as 1001 a discount request is approved with a description, and the order reads approved', async () => {
  const page = await signedIn('1001');
  const { order } = await orderLikeDemo('折扣申请', 75, `待审批 ${Date.now()}`);
  const detail = await openPage(page, 'mxsj_qb_frm', {
    FID: order.FID,
    xz: '1',
    sProjectID: order.sProjectID,
    sProjectID_name: order.sProjectID_name,
  });
  await detail.locator('[data-test="line"]').first().waitFor({ timeout: 10000 });
  const description = `同意'折扣' ${Date.now()}`;
  await testRow(detail, 'description').locator('textarea').fill(description);
  await page.screenshot({ path: `${SHOTS}/detail-approval.png` });
  await testRow(detail, 'button').click();
  await page.locator('.van-toast', { hasText: '审批成功' }).waitFor({ timeout: 10000 });
  await expect.poll(() => detail.count(), { timeout: 10000 }).toBe(0);

  const after = at(await byKey(Catalogue.SalesOrder, 'a.FID', order.FID), 0);
  expect(after).toMatchObject({
    sStau: '审核已通过',
    sAudit: await stored(page, 'sEmpnos'),
    dAudit: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    sAuditRemark: description,
  });
  expect(after.sAudit).not.toBe('');
  await page.context().close();
});

it('as 1001 an unpaid order at 95 % is changed through 编辑 and saved again under its key', async () => {
  const page = await signedIn('1001');
  const remark = `改单 ${Date.now()}`;
  const { order, lines } = await orderLikeDemo('正常', 95, remark);
  expect(lines.length).toBeGreaterThan(1);
  const detail = await openPage(page, 'mxsj_qb_frm', {
    FID: order.FID,
    xz: '0',
    sProjectID: order.sProjectID,
    sProjectID_name: order.sProjectID_name,
    TCFID: order.TCFID,
    fLT: order.fLT,
    fJF: order.fJF,
    sRemark: order.sRemark,
    sAccStau: order.sAccStau,
    cusFID: order.cusFID,
  });
  await expect
    .poll(() => detail.locator('[data-test="line"]').count(), { timeout: 10000 })
    .toBe(lines.length);
  await expect.poll(() => stored(page, 'gukexx'), { timeout: 10000 }).toContain(String(order.cusFID));
  await page.screenshot({ path: `${SHOTS}/detail-unpaid.png` });
  await testRow(detail, 'edit').click();

  const pricing = await windowAtRest(page, 'Beautiful_Super');
  await pricing.locator('[data-test="row"]').first().waitFor({ timeout: 10000 });
  expect(await pricing.locator('.price-row__unit').allInnerTexts()).toEqual(
    lines.map((l) => `¥${String(l.mMoney)}`),
  );
  expect(await pricing.locator('[data-test="deal"]').allInnerTexts()).toEqual(
    lines.map((l) => String(l.mSKMoney)),
  );
  await page.screenshot({ path: `${SHOTS}/detail-pricing.png` });
  await pricing.locator('[data-test="row"]').last().locator('[data-test="box"]').click();
  await testRow(pricing, 'settle').click();

  const form = await windowAtRest(page, 'Aesthetic_design');
  await expect
    .poll(() => form.locator('[data-test="line"]').count(), { timeout: 10000 })
    .toBe(lines.length - 1);
  await submitPricedOrder(page, form, `${SHOTS}/detail-handed-back.png`);

  const kept = lines.slice(0, -1);
  const after = await byKey(Catalogue.SalesOrderLine, 'a.FID', order.FID);
  expect(after.map((l) => [l.KeyID, l.sFID, l.mPrice, l.mMoney, l.mSKMoney])).toEqual(
    kept.map((l) => [l.KeyID, l.sFID, l.mPrice, l.mMoney, l.mSKMoney]),
  );
  const header = at(await byKey(Catalogue.SalesOrder, 'a.sRemark', remark), 0);
  expect(header).toMatchObject({
    FID: order.FID,
    mYSTotal: at(kept, 0).mMoney,
    mZKTotal: at(kept, 0).mSKMoney,
  });
  expect(await byKey(Catalogue.SalesOrder, 'a.sRemark', remark)).toHaveLength(1);
  await page.context().close();
});
