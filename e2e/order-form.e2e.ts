import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import type { Row } from '../server/test-client.ts';
import { chooseOnWheel, openFormFromHomeTask, openPage, testRow, windowInFront } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/** The demo customer of 1001's first pending task, whose card holds gift entitlements. */
async function cardCustomer(): Promise<Row> {
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000001' },
  ]);
  if (!customer) throw new Error('no demo customer has the card 8800000001');
  return customer;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`), key);

it('as 1001 a home task opens the order form, whose 购买方案 starts the entry and whose priced visit saves the order to the cent', async () => {
  const page = await signedIn('1001');
  const customer = await cardCustomer();
  const form = await openFormFromHomeTask(page, customer);
  expect(await testRow(form, 'consultant').innerText()).toBe(`专业美学设计师:${String(customer.sZXGW_name)}`);
  expect(await form.locator('[data-test="kind"] input').inputValue()).toBe('正常开单');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/order-form-first.png` });

  await testRow(form, 'purchase').click();
  await page.locator('[data-window="Items_list_frm"]').waitFor({ timeout: 10000 });
  expect(JSON.parse((await stored(page, 'gukexx')) ?? 'null')).toMatchObject({
    guke_FID: customer.FID,
    nameid: customer.FID,
    guke_scid: '8800000001',
    name: customer.sname,
  });
  expect([await stored(page, 'xiangmutaocan'), await stored(page, 'xiangmutaocans')]).toEqual(['1', '0']);

  const remark = `浏览器开单 ${Date.now()}`;
  const line = { sType: '项目', ABC: 'A', sDept: '2002', mQLT: '0', mJF: '0' };
  const priced = await openPage(page, 'Aesthetic_design', {
    nameid: customer.FID,
    data: [
      {
        ...line,
        FID: '020202',
        sName: '小气泡',
        number: '2',
        mPrice: '50.50',
        fZK: '95',
        chushijia: '50.50',
        zhekoujine: '47.98',
        cjje: '95.95',
      },
      {
        ...line,
        FID: '020201',
        sName: '水光针',
        number: '1',
        mPrice: '0.10',
        fZK: '100',
        chushijia: '0.10',
        zhekoujine: '0.10',
        cjje: '0.10',
      },
    ],
    shanchu: [],
    zonge: '101.10',
    ysje: '96.05',
    jmje: '0',
    syzs: '0',
    dangezk: '95',
    remark,
    sStau: '正常',
  });
  await expect.poll(() => priced.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(2);
  expect(await testRow(priced, 'ysje').innerText()).toContain('¥ 96.05');
  await testRow(priced, 'project').click();
  await chooseOnWheel(page, '整形外科', '眼部整形', '双眼皮');
  expect(await priced.locator('[data-test="project"] input').inputValue()).toBe('双眼皮');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/order-form-priced.png` });

  await priced.getByRole('button', { name: '提 交' }).click();
  await page.locator('.van-toast', { hasText: '开单成功' }).waitFor({ timeout: 10000 });
  await expect.poll(() => windowInFront(page), { timeout: 10000 }).toBe('index');
  expect(await page.locator('[data-window="Items_list_frm"]').count()).toBe(0);
  expect([await stored(page, 'gukexx'), await stored(page, 'xiangmutaocans')]).toEqual([null, '0']);

  const [order] = await table().rows(Catalogue.SalesOrder, [
    { fieldname: 'a.sRemark', logical: '=', value: remark },
  ]);
  expect(order).toMatchObject({
    cusFID: customer.FID,
    SCID: '8800000001',
    sProjectID: '010101',
    sStau: '正常',
    sAccStau: '未收',
    mYSTotal: '101.10',
    mYHTotal: '5.05',
    mZKTotal: '96.05',
    mSKTotal: '96.05',
  });
  const lines = await table().rows(Catalogue.SalesOrderLine, [
    { fieldname: 'a.FID', logical: '=', value: String(order!.FID) },
  ]);
  expect(lines.map((l) => [l.sFID, l.fNum, l.mPrice, l.mMoney, l.mSKMoney, l.sFrom])).toEqual([
    ['020202', 2, '47.98', '101.00', '95.95', '正常'],
    ['020201', 1, '0.10', '0.10', '0.10', '正常'],
  ]);
  await page.context().close();
});

it('个人赠送 opens the gift picker of a card with entitlements', async () => {
  const page = await signedIn('1001');
  const customer = await cardCustomer();
  const form = await openPage(page, 'Aesthetic_design', { nameid: customer.FID });
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  await testRow(form, 'kind').click();
  await chooseOnWheel(page, '个人赠送');
  await testRow(form, 'purchase').click();
  await page.locator('[data-window="zsxm_tb"]').waitFor({ timeout: 10000 });
  expect(await stored(page, 'xiangmutaocan')).toBe('3');
  await page.context().close();
});
