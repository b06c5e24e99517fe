/*
 * Files a new customer as 1001 and follows it from the form to the stored row, the detail window
 * and a search on the customer tab. Name and mobile are built from the clock, and the mobile is
 * what later finds the row and the list entry. Waiters for server replies are set up before the
 * actions that cause them. The stages depend on each other: the picker has to close before the
 * form is submitted, and the detail window before the list is searched.
 */
import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { Secret } from '../src/shell/script/common/text.ts';
import { at } from '../test/at.ts';
import { chooseOnWheel, fieldValue, openCustomersTab, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

const table = useTableClient();

it('as 1001 files a customer from the 顾客 tab, lands on the new detail window and finds it back on the tab', async () => {
  const page = await signedIn('1001');
  const name = `建档测试${Date.now() % 100000}`;
  // Puts 13 before the last nine digits of the millisecond clock, which makes eleven digits:
  // 1700000000123 gives 13000000123. The same number comes round again only after 10^9 ms, about
  // eleven and a half days.
  const mobile = `13${String(Date.now()).slice(-9)}`;

  // Several lookups go to this address, so the request body has to tell the member types apart.
  // The waiter starts before the tab opens and is awaited once the form is up.
  const loaded = page.waitForResponse(
    (r) =>
      r.url().endsWith('/table/getSingleData') &&
      (r.request().postData() ?? '').includes(Catalogue.MemberType),
    { timeout: 10000 },
  );
  const list = await openCustomersTab(page);
  await page.locator('[data-frame="ce"] [data-test="add"]').click();
  const form = page.locator('[data-window="Customer_filing"]');
  await form.waitFor({ timeout: 10000 });
  await loaded;
  // Waits until the window's left edge reaches the screen's, so the picture isn't taken while it
  // slides in.
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect(await form.locator('.van-nav-bar__title').innerText()).toBe('顾客建档');
  await page.screenshot({ path: `${SHOTS}/filing-empty.png` });

  await testRow(form, 'name').locator('input').fill(name);
  const checked = page.waitForResponse(
    (r) => r.url().endsWith('/table/getSingleData') && (r.request().postData() ?? '').includes('a.sSJ'),
    { timeout: 10000 },
  );
  await testRow(form, 'mobile').locator('input').fill(mobile);
  // Clicking the age field takes the focus off the mobile, and the lookup by a.sSJ is awaited
  // after that. A null return_text means that no customer was found under this number.
  await testRow(form, 'age').locator('input').click();
  expect(((await (await checked).json()) as { return_text: unknown }).return_text).toBeNull();
  await testRow(form, 'age').locator('input').fill('32');

  await testRow(form, 'sex').click();
  await chooseOnWheel(page, '女');
  await testRow(form, 'region').click();
  await chooseOnWheel(page, '广东省', '广州市', '越秀区');
  // The region row shows just the last of the three names chosen; the stored row further down
  // holds the code 440104 for it.
  expect([await fieldValue(form, 'sex'), await fieldValue(form, 'region')]).toEqual(['女', '越秀区']);

  await testRow(form, 'channel').click();
  const host = page.locator('[data-window="frame"]');
  await expect.poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 }).toBe('渠道');
  const channels = host.locator('[data-frame="channel_contacts"] [data-test="pick-row"]');
  await channels.first().waitFor({ timeout: 10000 });
  // The name is read before the click, because choosing a row closes the picker and takes the list
  // with it.
  const channelName = (await channels.first().locator('.picker__name').innerText()).trim();
  await channels.first().click();
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => fieldValue(form, 'channel'), { timeout: 10000 }).toBe(channelName);
  expect(await testRow(form, 'channel-cancel').getAttribute('class')).toContain('van-button--primary');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/filing-filled.png` });

  const saved = page.waitForResponse((r) => r.url().endsWith('/table/setSingleData'), { timeout: 10000 });
  await testRow(form, 'submit').click();
  expect(((await (await saved).json()) as { return_no: string }).return_no).toBe('1000');
  await expect.poll(() => page.getByText('提交成功').count(), { timeout: 10000 }).toBeGreaterThan(0);
  // A loading toast still on screen would cover part of the picture.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 10000 }).toBe(0);
  await page.screenshot({ path: `${SHOTS}/filing-saved.png` });

  // Exactly one row shows that the submit stored the customer once.
  const filed = await table().rows(Catalogue.Customer, [{ fieldname: 'a.ssj', logical: '=', value: mobile }]);
  expect(filed).toHaveLength(1);
  // The test never touches the member type, so 普通会员 gets there without input. Both operator fields
  // carry the signed-in user as YG1001, and the age is stored as a number although it was typed as
  // text.
  expect(at(filed, 0)).toMatchObject({
    sname: name,
    ssj: mobile,
    iage: 32,
    ssex: '女',
    sCity: '440104',
    sHYType: '普通会员',
    XYQD_name: channelName,
    sJSID_cusFID: '',
    sRegOP: 'YG1001',
    sOP: 'YG1001',
  });

  const details = page.locator('[data-window="Customer_details"]');
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
  await expect.poll(() => form.count(), { timeout: 10000 }).toBe(0);
  const basic = details.locator('[data-frame="Customer_details_frm"]');
  await expect.poll(() => fieldValue(basic, 'sname'), { timeout: 10000 }).toBe(name);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/filing-details.png` });

  await details.locator('.van-nav-bar__left').click();
  await expect.poll(() => details.count(), { timeout: 10000 }).toBe(0);
  const field = list.locator('input[type="search"]');
  // Searches by six digits from the middle: 13712345678 would give 123456.
  await field.fill(mobile.slice(3, 9));
  await field.press('Enter');
  await expect
    .poll(() => list.locator('[data-test="mobile"]').allInnerTexts(), { timeout: 10000 })
    .toEqual([Secret(mobile)]);
  // The list's text must not hold the full mobile. The search field doesn't disturb this, since
  // innerText leaves out what is typed into an input.
  expect(await list.innerText()).not.toContain(mobile);
  await page.screenshot({ path: `${SHOTS}/filing-found.png` });
  await page.context().close();
});
