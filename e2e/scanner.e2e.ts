/*
 * Opens the scan panel from the home tab in a browser without a camera and checks that its code
 * field keeps clear of both screen edges.
 */
import { expect, it } from 'vitest';
import { shotsFolder, signIn, useBrowser } from './browser.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();

it('the scan panel without a camera offers a code field inside the screen margins', async () => {
  const page = await signIn(browser(), '1001');
  await page.locator('[data-frame="homepage"]').getByRole('button', { name: '扫一扫' }).click();
  const codeField = page.locator('.app-scanner__field');
  await codeField.waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  const box = (await codeField.boundingBox())!;
  const width = page.viewportSize()!.width;
  // At least 16 pixels stay free on each side: on a 390 pixel wide screen the field may span 16 to
  // 374.
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
  await page.screenshot({ path: `${SHOTS}/scanner-typing.png` });
  await page.context().close();
});
