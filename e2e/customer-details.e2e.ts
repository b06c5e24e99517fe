/*
 * Drives the customer detail window in a browser and checks what it shows against rows read
 * directly from the table service. One test opens the contact editor on its own, one takes a
 * customer through edit, save and reopen as 1001, and one measures the tab strip as 1002. The row
 * helpers find a form row by its label and read it, and the tests poll them because windows and
 * values arrive some time after a click. The saving test changes the customer it picks, and each
 * test closes its own browser context.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, swipe, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { openPage } from './steps.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import type { Row } from '../server/test-client.ts';
import { at, defined } from '../test/at.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

/**
 * Reads the stored row past the page, so an expectation doesn't rest on what the form displays.
 * The key goes out as text because filter values are strings.
 */
const customerRow = async (FID: unknown): Promise<Row> => {
  const rows = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.FID', logical: '=', value: String(FID) },
  ]);
  return at(rows, 0);
};

/** The row of a form labelled `label` (a field, or a cell with that title; a required mark may stand beside it). */
const formRow = (scope: Locator, label: string) =>
  scope
    .locator('.van-cell')
    .filter({ has: scope.page().getByText(new RegExp(`^\\*?\\s*${label}\\s*\\*?$`)) });

/** What a row shows: its field's value, or the text of its value side; undefined while there is no such row. */
async function shown(row: Locator): Promise<string | undefined> {
  // No match and several matches both give undefined, so a poll keeps waiting while the form is
  // still being drawn, and an ambiguous label ends in a timeout instead of a value from the wrong
  // row.
  if ((await row.count()) !== 1) return undefined;
  const input = row.locator('input, textarea');
  // The text typed into an input isn't part of innerText, so a field is read through its value. An
  // empty field gives '' here, which differs from the undefined of a missing row.
  if ((await input.count()) > 0) return input.first().inputValue();
  return (await row.locator('.van-cell__value').innerText()).trim();
}

/** Whether a row asks for its value with `text`, as a placeholder or as a text of its own. */
const asksWith = async (row: Locator, text: string) =>
  (await row.getByPlaceholder(text).count()) + (await row.getByText(text, { exact: true }).count()) > 0;

/** The draw icon of the card-number row; a number that is fixed shows none. */
const drawIcon = (row: Locator) => row.locator('.van-icon');

/**
 * Waits until the name row shows the stored name, which keeps a caller from reading or editing a
 * form that is still blank. It returns the window for the buttons around the form and the frame
 * for the rows inside it.
 */
async function openCustomer(page: Page, FID: unknown): Promise<{ win: Locator; form: Locator }> {
  const win = await openPage(page, 'Customer_details', { FID });
  const form = win.locator('[data-frame="Customer_details_frm"]');
  const { sname } = await customerRow(FID);
  await expect.poll(() => shown(formRow(form, '顾客姓名')), { timeout: 10000 }).toBe(sname);
  return { win, form };
}

it('the contact editor shows its six rows from what the form hands it, and hands the typed texts back', async () => {
  const page = await signedIn('1001');
  // The picker probe stands in for the form: its callback shows the first text it is given.
  await page.evaluate(() =>
    (window as unknown as { __e2e: { open(page: string): void } }).__e2e.open('picker_probe'),
  );
  // The probe has to be open before the editor, because pageName and functionName below tell the
  // editor to hand its texts back to this window.
  const probe = page.locator('[data-window="picker_probe"]');
  await probe.waitFor({ timeout: 10000 });
  const editor = await openPage(page, 'Contact_information', {
    ssj: '13800000001',
    sEmail: "o'brien@example.com",
    pageName: 'picker_probe',
    functionName: 'pick',
  });
  await expect
    .poll(() => editor.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('联系方式');
  const rows: [label: string, placeholder: string, value: string][] = [
    ['手机号码', '请填写手机号码', '13800000001'],
    ['联系电话', '请填写联系电话', ''],
    ['联系电话1', '请填写联系电话1', ''],
    ['电子信箱', '请填写电子信箱', "o'brien@example.com"],
    ['QQ号码', '请填写QQ号码', ''],
    ['微博', '请填写微博', ''],
  ];
  for (const [label, placeholder, value] of rows) {
    const input = editor.getByLabel(label, { exact: true });
    expect(await input.getAttribute('placeholder')).toBe(placeholder);
    expect(await input.inputValue()).toBe(value);
  }
  // The template literal yields 139'00\" with a single backslash, so the text holds a single
  // quote, a backslash and a double quote. Each of them would end or alter a string literal if the
  // callback's argument were pasted into script text unescaped.
  await editor.getByLabel('手机号码', { exact: true }).fill(`139'00\\"`);
  await page.screenshot({ path: `${SHOTS}/contact-editor.png` });
  await editor.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
  // The probe lists its argument JSON-encoded, so the expected entry carries outer quotes and
  // doubled escapes. Comparing the whole list also shows that the callback ran just once.
  await expect
    .poll(() => probe.locator('[data-test="received"] li').allInnerTexts(), { timeout: 10000 })
    .toEqual([JSON.stringify(`139'00\\"`)]);
  await page.context().close();
});

it('as 1001 draws a card number for a customer without one, edits mobile and remark, saves, and reopens on the saved values', async () => {
  // The search covers the first 100 rows. A missing, null or empty scid counts as having no card,
  // and `at(-1)` takes the last such row.
  const customers = await table().rows(Catalogue.Customer, [], 100);
  // The oldest customer without a card, so no list of today's customers changes.
  const customer = defined(
    customers.filter((r) => !r.scid).at(-1),
    'customer without a card number in the demo data',
  );
  const mobile = '13700009999';
  // The clock makes the remark differ from run to run, so a text saved by an earlier run can't
  // satisfy the checks.
  const remark = `浏览器测试备注 ${Date.now()}`;

  const page = await signedIn('1001');
  const { win, form } = await openCustomer(page, customer.FID);

  const card = formRow(form, '会员卡号');
  expect(await asksWith(card, '请选择会员卡号')).toBe(true);
  // The waiter is set up before the click, since it can't catch a response that has already
  // arrived.
  const counter = page.waitForResponse((r) => r.url().endsWith('/table/getAutoKeyValue'), {
    timeout: 10000,
  });
  await drawIcon(card).last().click();
  // Parsing and then converting to a string gives the same digits whether the reply is a bare
  // number or a quoted one.
  const drawn = String(JSON.parse(await (await counter).text()));
  expect(drawn).toMatch(/^\d+$/);
  await expect.poll(() => shown(card), { timeout: 10000 }).toBe(drawn);

  await formRow(form, '联系方式').locator('.van-cell__value').click();
  const contact = page.locator('[data-window="Contact_information"]');
  const mobileField = contact.getByLabel('手机号码', { exact: true });
  // Waits for the stored mobile before typing, since a value arriving late could overwrite the new
  // one. A customer without a mobile starts with an empty field.
  await expect.poll(() => mobileField.inputValue(), { timeout: 10000 }).toBe(String(customer.ssj ?? ''));
  await mobileField.fill(mobile);
  await contact.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => contact.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => shown(formRow(form, '联系方式')), { timeout: 10000 }).toBe(mobile);

  await formRow(form, '备注').locator('.van-cell__value').click();
  const editor = page.locator('[data-window="beizhu"]');
  await expect
    .poll(() => editor.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('详情备注');
  await editor.locator('textarea').fill(remark);
  await editor.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => shown(formRow(form, '备注')), { timeout: 10000 }).toBe(remark);

  const saved = page.waitForResponse((r) => r.url().endsWith('/table/setSingleData'), { timeout: 10000 });
  await win.getByText('保存', { exact: true }).click();
  await saved;
  await expect.poll(() => page.getByText('修改成功').count(), { timeout: 10000 }).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/customer-details-saved.png` });
  // The stored row must hold the drawn number and both edited texts; the success message alone
  // would not show that.
  expect(await customerRow(customer.FID)).toMatchObject({ ssj: mobile, sRemark: remark, scid: drawn });

  // The window must be gone before the customer is opened again, so that the values checked next
  // come from a newly opened form and not from what was left in the old one.
  await win.locator('.van-nav-bar__left').first().click();
  await expect.poll(() => win.count(), { timeout: 10000 }).toBe(0);
  const again = await openCustomer(page, customer.FID);
  expect(await shown(formRow(again.form, '联系方式'))).toBe(mobile);
  expect(await shown(formRow(again.form, '备注'))).toBe(remark);
  // The stored number is awaited first. Zero icons would also be found in a row that isn't drawn
  // yet, so the checks for no icon and no prompt mean something only after that.
  const fixed = formRow(again.form, '会员卡号');
  await expect.poll(() => shown(fixed), { timeout: 10000 }).toBe(drawn);
  expect(await drawIcon(fixed).count()).toBe(0);
  expect(await asksWith(fixed, '请选择会员卡号')).toBe(false);
  await page.screenshot({ path: `${SHOTS}/customer-details-reopened.png` });
  await page.context().close();
});

it('as 1002 the tab strip holds 基本信息, 预约情况, 咨询记录 and 咨询接待 on one slide without arrows', async () => {
  const customer = at(await table().rows(Catalogue.Customer, [], 1), 0);
  const page = await signedIn('1002');
  const win = await openPage(page, 'Customer_details', { FID: customer.FID });
  const header = win.locator('.host-window__page');
  const labels = ['基本信息', '预约情况', '咨询记录', '咨询接待'];
  const boxes = [];
  for (const label of labels) {
    const tab = header.getByText(label, { exact: true });
    await tab.waitFor({ timeout: 10000 });
    // boundingBox gives null for an element that isn't visible; the wait above rules that out.
    boxes.push((await tab.boundingBox())!);
  }
  const width = page.viewportSize()!.width;
  // One row, left to right, all inside the screen.
  for (const [n, box] of boxes.entries()) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Tops may differ by less than 4 px, which allows for rounding but not for a tab that wraps
    // onto a second line.
    expect(Math.abs(box.y - at(boxes, 0).y)).toBeLessThan(4);
    if (n > 0) expect(box.x).toBeGreaterThan(at(boxes, n - 1).x);
  }
  // These absences count because the four expected tabs are already up; on an empty strip they
  // would hold as well.
  for (const label of ['导医分诊', '回访计划', '消费流水', '治疗执行', '销售开单'])
    expect(await header.getByText(label, { exact: true }).count()).toBe(0);
  // Arrows inside the navigation bar are left out of the count, so its back arrow isn't taken for
  // one of the strip's.
  expect(await header.locator('[class*="arrow"]:not(.van-nav-bar *)').count()).toBe(0);

  // A swipe on a strip of one slide moves nothing.
  const first = at(boxes, 0);
  // Drags from right to left at the height of the tabs. On a screen 390 px wide that runs from x
  // 350 to x 40, far enough to turn a slide if there were a second one.
  await swipe(
    page,
    { x: width - 40, y: first.y + first.height / 2 },
    { x: 40, y: first.y + first.height / 2 },
  );
  // Nothing signals that a swipe had no effect, so a fixed pause lets any movement end before the
  // tab is measured again.
  await page.waitForTimeout(700);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect((await header.getByText('基本信息', { exact: true }).boundingBox())!.x).toBeCloseTo(first.x, 0);
  await page.screenshot({ path: `${SHOTS}/customer-details-1002.png` });
  await page.context().close();
});
