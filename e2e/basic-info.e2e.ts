/*
 * Walks through a customer's details window in a phone-sized browser, from loading the record to
 * editing a remark. The customer is looked up through the table service inside the signed-in page,
 * and its FID opens the window. The test then draws a card number and passes a remark through the
 * separate editor window, reading both back from the form's inputs. The steps build on one
 * another, so their order matters.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

/** A demo customer that has no card number yet, read from the table service as the app reads it. */
async function customerWithoutCard(page: Page): Promise<{ FID: string; sname: string }> {
  // The callback runs in the page, where the relative address resolves. It can't see this module's
  // variables, hence the literal values.
  return page.evaluate(async () => {
    const body = new URLSearchParams({
      corpno: 'demo',
      field_no: 'T20180201003',
      pageRecordsize: '100',
      pageIndex: '1',
      field_role: '1',
      userid: '1001',
      type: 'and',
      filterdata: '',
    });
    const reply = (await (await fetch('/table/getSingleData', { method: 'POST', body })).json()) as {
      return_text: { FID: string; sname: string; scid?: string | null }[];
    };
    // A null, missing or empty scid counts as no card, among the 100 customers asked for.
    const found = reply.return_text.find((c) => !c.scid);
    if (!found) throw new Error('no demo customer without a card number');
    return { FID: found.FID, sname: found.sname };
  });
}

it('shows a customer without a card number, draws one and takes a remark from the editor', async () => {
  const page = await signedIn('1001');
  const customer = await customerWithoutCard(page);
  // FID is passed as an argument because the callback can't close over customer.
  await page.evaluate(
    (FID) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(
        'Customer_details_frm',
        { data: { FID } },
      ),
    customer.FID,
  );
  const form = page.locator('[data-window="Customer_details_frm"]');
  const name = form.locator('[data-test="sname"] input');
  // The name arrives after the window opens, so waiting for it keeps the next checks off an
  // unloaded form.
  await expect.poll(() => name.inputValue(), { timeout: 10000 }).toBe(customer.sname);
  const card = form.locator('[data-test="scid"] input');
  expect(await card.getAttribute('placeholder')).toBe('请选择会员卡号');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/basic-info-top.png` });

  await form.locator('[data-test="draw-card"]').click();
  // 88 and eight more digits, ten in total, such as 8800000012.
  await expect.poll(() => card.inputValue(), { timeout: 10000 }).toMatch(/^88\d{8}$/);

  await form.locator('[data-test="sRemark"]').click();
  const editor = page.locator('[data-window="beizhu"]');
  await expect
    .poll(() => editor.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('详情备注');
  // The single quotes check that such text returns to the form unchanged.
  await editor.locator('textarea').fill("按时复诊，勿打'电话'");
  await editor.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
  expect(await form.locator('[data-test="sRemark"] input').inputValue()).toBe("按时复诊，勿打'电话'");

  await form.locator('[data-test="sKFZY_name"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/basic-info-bottom.png` });
  await page.context().close();
});
