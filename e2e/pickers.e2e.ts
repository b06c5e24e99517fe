/*
 * Drives the staff picker in a real browser through a probe screen that opens it and lists
 * whatever it hands back. One test takes the normal path: search, tap a row, and read the returned
 * record as JSON from the probe. The other makes the first load fail, then pulls the empty list
 * down and waits for a successful reload. Injected faults outlast the test that sets them, so they
 * are cleared after each one, passed or failed.
 */
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullDown, setFaults, shotsFolder, useBrowser, useSignedInPhones } from './browser.ts';
import { settled } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

afterEach(() => setFaults({}));

/** No menu leads to the developer's probe screen: the browser-test build opens it on request. */
async function openProbe(page: Page): Promise<void> {
  // The page's window type knows nothing of __e2e, hence the cast through unknown; in a build
  // without that hook the call throws and the test stops here.
  await page.evaluate(() =>
    (window as unknown as { __e2e: { open(page: string): void } }).__e2e.open('picker_probe'),
  );
  await page.locator('[data-window="picker_probe"] .probe__buttons').waitFor({ timeout: 10000 });
}

it('searches the staff picker by part of a name and hands the chosen employee back to the opener', async () => {
  const page = await signedIn('1001');
  await openProbe(page);
  const probe = page.locator('[data-window="picker_probe"]');
  await probe.getByRole('button', { name: '员工' }).click();

  const host = page.locator('[data-window="frame"]');
  await expect
    .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('在职员工');
  const picker = host.locator('[data-frame="employee_contacts"]');
  const rows = picker.locator('[data-test="pick-row"]');
  // A first page that does not fill the screen pulls the next one by itself, so there may be more than 10.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);

  const search = picker.locator('input[type="search"]');
  await search.fill('李');
  await search.press('Enter');
  await expect
    .poll(() => rows.allInnerTexts(), { timeout: 10000 })
    .toEqual([expect.stringContaining('李娜')]);
  expect(await rows.first().innerText()).toContain('工号：1002');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/staff-picker-search.png` });

  await rows.first().click();
  await expect.poll(() => host.count(), { timeout: 10000 }).toBe(0);
  const received = probe.locator('[data-test="received"] li');
  await expect.poll(() => received.allInnerTexts(), { timeout: 10000 }).toHaveLength(1);
  // Extra fields fail this comparison too, so a key added to the returned record has to be added
  // here. The number shown in the row as 1002 comes back as YG1002.
  expect(JSON.parse(await received.first().innerText())).toEqual({
    name: '李娜',
    nameid: 'YG1002',
    sDept: '1001',
    sDept_Name: '现场咨询部',
    panduans: 'probe',
  });
  await page.screenshot({ path: `${SHOTS}/staff-picker-received.png` });
  await page.context().close();
});

it('after a failed first page the empty staff picker can be pulled down to load again', async () => {
  const page = await signedIn('1001');
  await openProbe(page);
  // Must be in force before the tap, because the picker requests its first page as soon as it
  // opens.
  await setFaults({ failOperation: 'getSingleData' });
  await page.locator('[data-window="picker_probe"]').getByRole('button', { name: '员工' }).click();

  const picker = page.locator('[data-window="frame"] [data-frame="employee_contacts"]');
  const failure = page.getByText('数据获取失败，请稍后再试！');
  await expect.poll(() => failure.count(), { timeout: 10000 }).toBeGreaterThan(0);
  // Measured where the finger will pull, so only once the picker has slid in.
  await settled(picker);
  const frame = (await picker.boundingBox())!;
  const search = (await picker.locator('input[type="search"]').boundingBox())!;
  const pullArea = (await picker.locator('.van-pull-refresh__track').boundingBox())!;
  // The pull area has to reach the frame's bottom even with no rows, or a finger low on the screen
  // would pull nothing; one pixel is allowed for rounding.
  expect(pullArea.y + pullArea.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1);
  await failure.waitFor({ state: 'hidden', timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/staff-picker-failed.png` });

  await setFaults({});
  // Listening starts before the gesture, since a quick response could otherwise arrive before
  // anything waits for it.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/table/getSingleData'), { timeout: 10000 });
  await pullDown(page, frame.x + frame.width / 2, search.y + search.height + 200);
  expect((await reloaded).ok()).toBe(true);
  await expect
    .poll(() => picker.locator('[data-test="pick-row"]').count(), { timeout: 10000 })
    .toBeGreaterThan(0);
  await page.context().close();
});
