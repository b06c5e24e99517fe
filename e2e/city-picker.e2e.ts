/*
 * Picks a province and then a city on the test page, checks that the visible field and two hidden
 * inputs follow, and closes the picker with a tap beside it.
 */
import { expect, it } from 'vitest';
import { shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { openPage } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

it('picks a province and a city of the test page into its field and hidden fields', async () => {
  const page = await signedIn('1001');
  const win = await openPage(page, 'test', undefined);
  await expect.poll(() => win.locator('.van-nav-bar__title').innerText()).toBe('城市三级联动测试');
  const field = win.locator('#city');
  expect(await field.innerText()).toBe('北京国税');

  await field.click();
  const box = page.locator('#PoPy');
  const pane = box.locator('.city-picker__pane:visible');
  await pane.getByText('湖北省', { exact: true }).click();
  // 仙桃市 in first place shows that the pane has changed from provinces to the cities of 湖北省, which
  // the next tap needs.
  await expect.poll(() => pane.locator('li').first().innerText()).toBe('仙桃市');
  await pane.getByText('武汉市', { exact: true }).click();
  await expect.poll(() => pane.locator('li').count()).toBeGreaterThan(0);

  expect(await field.innerText()).toBe('湖北省-武汉市');
  // Returns the input's value together with its data-id. As the expected pairs show, hcity carries
  // the province and hproper the city.
  const hidden = (name: string) =>
    win.locator(`#${name}`).evaluate((n: HTMLInputElement) => [n.value, n.getAttribute('data-id')]);
  expect([await hidden('hcity'), await hidden('hproper')]).toEqual([
    ['湖北省', '420000'],
    ['武汉市', '420100'],
  ]);
  await page.screenshot({ path: `${SHOTS}/city.png` });

  // No entry of the third list is chosen; closing removes the box from the page and must keep the
  // two levels already picked.
  await page.mouse.click(200, 120);
  await expect.poll(() => box.count()).toBe(0);
  expect(await field.innerText()).toBe('湖北省-武汉市');
  await page.context().close();
});
