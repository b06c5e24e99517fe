/*
 * Registers a new channel through the form, then edits it in the details window that opens
 * afterwards. Names and numbers are built from the current time so that the duplicate checks find
 * nothing and the record can be looked up again by name. After each save the test checks the reply
 * and then reads the stored row through its own table client. The later reads also make sure that
 * values saved earlier are still there.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { at } from '../test/at.ts';
import { chooseOnWheel, fieldValue, settled, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Call this before the action that sends the query and await it afterwards, or a quick reply is
 * missed. The text is searched in the encoded body, so it must be one that encoding leaves alone,
 * such as a.sName.
 */
const isQuery = (page: Page, text: string) =>
  page.waitForResponse(
    (r) => r.url().endsWith('/table/getSingleData') && (r.request().postData() ?? '').includes(text),
    { timeout: 10000 },
  );

/**
 * Resolves once, with the next save reply, so every save needs a new call made before the tap.
 */
const saved = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/table/setSingleData'), { timeout: 10000 });

async function openRegistration(page: Page): Promise<Locator> {
  await page.locator('[data-window="index"] [data-tab="ce"]').click();
  await page.locator('[data-frame="ce"] [data-test="segment-channels"]').click();
  // Listening starts before the tap, since the form asks for the classes as it opens.
  const classes = isQuery(page, Catalogue.ChannelClass);
  await page.locator('[data-frame="ce"] [data-test="add"]').click();
  const form = await settled(page.locator('[data-window="Channel_registration"]'));
  // The class wheel has nothing to choose from until this reply has come.
  await classes;
  return form;
}

/**
 * Takes the first row of the named picker and returns its name, so that the caller can compare it
 * with what the form shows.
 */
async function pickFirst(page: Page, picker: string): Promise<string> {
  const host = page.locator('[data-window="frame"]');
  const rows = host.locator(`[data-frame="${picker}"] [data-test="pick-row"]`);
  await rows.first().waitFor({ timeout: 10000 });
  // Read before the tap, because choosing a row closes the picker.
  const name = (await rows.first().locator('.picker__name').innerText()).trim();
  await rows.first().click();
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);
  return name;
}

it('as 1001 registers a channel from the 渠道 tab and keeps its basic information and store analysis', async () => {
  const page = await signedIn('1001');
  // A millisecond time has 13 digits. 1700000123456 gives a name ending in 123456 and the mobile
  // 15000123456, which has the usual 11 digits.
  const stamp = String(Date.now());
  const name = `渠道测试${stamp.slice(-6)}`;
  const mobile = `15${stamp.slice(-9)}`;

  const form = await openRegistration(page);
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('渠道登记');
  // The form gets its six-digit code without any input; the test later expects that code in the
  // saved row.
  await expect.poll(() => fieldValue(form, 'code'), { timeout: 10000 }).toMatch(/^\d{6}$/);
  await page.screenshot({ path: `${SHOTS}/ch-registration-empty.png` });

  await testRow(form, 'class').click();
  await chooseOnWheel(page);
  const className = await fieldValue(form, 'class');
  // The name is checked when its field is left, so the wait is set up first and the tap on the
  // mobile field triggers the query.
  const nameChecked = isQuery(page, 'a.sName');
  await testRow(form, 'name').locator('input').fill(name);
  await testRow(form, 'mobile').locator('input').click();
  // A null return_text means that no channel with this name was found.
  expect(((await (await nameChecked).json()) as { return_text: unknown }).return_text).toBeNull();
  // The same pattern for the mobile number, with the tap on the referrer field ending the entry.
  const mobileChecked = isQuery(page, 'a.sSJ');
  await testRow(form, 'mobile').locator('input').fill(mobile);
  await testRow(form, 'referrer').locator('input').click();
  expect(((await (await mobileChecked).json()) as { return_text: unknown }).return_text).toBeNull();
  await testRow(form, 'referrer').locator('input').fill('王芳');

  await testRow(form, 'officer').click();
  const officer = await pickFirst(page, 'employee_contacts');
  await expect.poll(() => fieldValue(form, 'officer'), { timeout: 10000 }).toBe(officer);
  // The test never enters a department, so a value here must have come with the chosen officer.
  expect(await fieldValue(form, 'department')).not.toBe('');
  await testRow(form, 'region').click();
  // One text for each column of the wheel, from province to district.
  await chooseOnWheel(page, '广东省', '广州市', '越秀区');
  // Kept for the comparison with sLinker in the stored row.
  const code = await fieldValue(form, 'code');
  await page.screenshot({ path: `${SHOTS}/ch-registration-filled.png` });

  const written = saved(page);
  await testRow(form, 'submit').click();
  expect(((await (await written).json()) as { return_no: string }).return_no).toBe('1000');
  await expect.poll(() => page.getByText('渠道登记成功').count(), { timeout: 10000 }).toBeGreaterThan(0);

  // The name is unique to this run, so more than one row would mean that the channel was saved
  // twice.
  const filed = await table().rows(Catalogue.Channel, [{ fieldname: 'a.sName', logical: '=', value: name }]);
  expect(filed).toHaveLength(1);
  // Just the listed fields are compared. The three region names are stored as one code in sCity,
  // and sOP belongs to the signed-in user.
  expect(at(filed, 0)).toMatchObject({
    sSJ: mobile,
    sLinker: code,
    sQDJS: '王芳',
    sCity: '440104',
    sOP: 'YG1001',
    Pr_ID: '',
  });

  const details = page.locator('[data-window="Channel_registrationdetails"]');
  // The details window opens by itself after registration; the test taps nothing for it.
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`店名：${name}`);
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);
  expect(await details.locator('[data-test="card-signed"]').innerText()).toBe('未签约');
  expect(await details.locator('[data-test="card-class"]').innerText()).toBe(`渠道分类：${className}`);
  const basic = details.locator('[data-frame="Channel_registrationdetails_frm"]');
  await expect.poll(() => fieldValue(basic, 'sName'), { timeout: 10000 }).toBe(name);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/ch-details-basic.png` });

  // The row may hold either kind of input, so both are accepted.
  await testRow(basic, 'sAddr').locator('input, textarea').first().fill('广州市越秀区中山路8号');
  const basicSaved = saved(page);
  await details.locator('[data-test="save"]').click();
  expect(((await (await basicSaved).json()) as { return_no: string }).return_no).toBe('1000');
  await expect.poll(() => page.getByText('修改成功').count(), { timeout: 10000 }).toBeGreaterThan(0);
  const [afterBasic] = await table().rows(Catalogue.Channel, [
    { fieldname: 'a.sName', logical: '=', value: name },
  ]);
  // sLinker is checked again to show that saving the address left the registration code in place.
  expect(afterBasic).toMatchObject({ sAddr: '广州市越秀区中山路8号', sLinker: code });

  await details.locator('[data-test="tab"]', { hasText: '店情分析' }).click();
  const analysis = await settled(details.locator('[data-frame="dqfx_frm"]'));
  await testRow(analysis, 'iPr').locator('input').waitFor({ timeout: 10000 });
  await testRow(analysis, 'iPr').locator('input').fill('12');
  // Tapping the other field takes the focus from the one just filled, so both entries are finished
  // before the signed row is tapped.
  await testRow(analysis, 'fZK').locator('input').click();
  await testRow(analysis, 'fZK').locator('input').fill('95');
  await testRow(analysis, 'iPr').locator('input').click();
  await testRow(analysis, 'signed').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ch-details-analysis.png` });
  const analysisSaved = saved(page);
  await details.locator('[data-test="save"]').click();
  expect(((await (await analysisSaved).json()) as { return_no: string }).return_no).toBe('1000');
  // The card must change from 未签约 to 已签约 while the window stays open.
  await expect
    .poll(() => details.locator('[data-test="card-signed"]').innerText(), { timeout: 10000 })
    .toBe('已签约');
  const [afterAnalysis] = await table().rows(Catalogue.Channel, [
    { fieldname: 'a.sName', logical: '=', value: name },
  ]);
  // The address was saved from another tab, so its presence shows that this save did not overwrite
  // it.
  expect(afterAnalysis).toMatchObject({ bHZ: true, sAddr: '广州市越秀区中山路8号' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/ch-details-signed.png` });

  await details.locator('[data-test="tab"]', { hasText: '资料上传' }).click();
  await settled(details.locator('[data-frame="zlsc"]'));
  await expect
    .poll(() => details.locator('[data-frame="zlsc"]').innerText(), { timeout: 10000 })
    .toContain('资料上传');
  // The save button belongs to the tabs with a form and must be gone here. The frame's text is
  // awaited first, so the count is not taken during the switch.
  expect(await details.locator('[data-test="save"]').count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/ch-details-documents.png` });
  await page.context().close();
});
