import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { chooseOnWheel, openPage, testRow } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`), key);

it('as 1001 an order of 项目套餐 lists the packages, and the chosen choice package goes to pricing with its lines', async () => {
  const page = await signedIn('1001');
  const [customer] = await table().rows(Catalogue.Customer, [
    { fieldname: 'a.scid', logical: '=', value: '8800000002' },
  ]);
  if (!customer) throw new Error('no demo customer has the card 8800000002');
  const form = await openPage(page, 'Aesthetic_design', { nameid: customer.FID });
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  await testRow(form, 'kind').click();
  await chooseOnWheel(page, '项目套餐');
  await testRow(form, 'purchase').click();

  const sets = page.locator('[data-window="Package_project"]');
  const card = (name: string) => sets.locator('[data-test="card"]', { hasText: name });
  await card('焕肤任选套餐').waitFor({ timeout: 10000 });
  await expect.poll(async () => (await sets.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect(await sets.locator('[data-test="card"] .sets__name').allInnerTexts()).toEqual([
    '眼部整形套餐',
    '焕肤任选套餐',
    '注射体验套餐',
    '待配置套餐',
  ]);
  await card('焕肤任选套餐').locator('[data-test="more"]').click();
  expect(await card('焕肤任选套餐').locator('[data-test="item"]').allInnerTexts()).toEqual([
    '光子嫩肤 x2',
    '水光针 x1',
    '皮秒祛斑 x1',
  ]);
  expect(await card('焕肤任选套餐').getAttribute('aria-selected')).toBe('false');
  await card('焕肤任选套餐').locator('.sets__name').click();
  expect(await card('焕肤任选套餐').getAttribute('aria-selected')).toBe('true');
  await page.screenshot({ path: `${SHOTS}/set-packages.png` });

  await sets.locator('[data-test="submit"]').click();
  const pricing = page.locator('[data-window="Beautiful_Super"]');
  await pricing.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await pricing.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  expect([await stored(page, 'xiangmutaocans'), await stored(page, 'xiangmutaocanss')]).toEqual(['1', '0']);
  await expect
    .poll(() => pricing.locator('[data-test="line"]').allInnerTexts(), { timeout: 10000 })
    .toEqual([
      expect.stringMatching(/光子嫩肤[\s\S]*¥ 1280\.00 X 2/),
      expect.stringMatching(/水光针[\s\S]*¥ 980\.00 X 1/),
      expect.stringMatching(/皮秒祛斑[\s\S]*¥ 2980\.50 X 1/),
    ]);
  await page.screenshot({ path: `${SHOTS}/set-pricing.png` });
  await page.context().close();
});
