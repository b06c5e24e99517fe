import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { fillSignIn, loginButton, openApp, phoneContext, pullDown, useBrowser } from './browser.ts';

const browser = useBrowser();

const homePage = (fields: Record<string, string>) => (r: Response) => {
  if (!r.url().endsWith('/table/getHomePage')) return false;
  const sent = new URLSearchParams(r.request().postData() ?? '');
  return Object.entries(fields).every(([k, v]) => sent.get(k) === v);
};

function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the home tab', () => {
  it("shows today's counters and pending tasks of the signed-in user, and a pull-down reloads them", async () => {
    const page = await openApp(await phoneContext(browser()));
    const today = localToday();
    const countersReply = page.waitForResponse(
      homePage({ BDT: today, EDT: today, End: '0', pageRecordsize: '10' }),
      { timeout: 20000 },
    );
    const tasksReply = page.waitForResponse(
      homePage({ BDT: today, EDT: today, End: '0', pageRecordsize: '100' }),
      { timeout: 20000 },
    );
    await fillSignIn(page, '1001');
    await loginButton(page).click();

    const total = ((await (await countersReply).json()) as { Total: Record<string, number>[] }).Total[0];
    const counters = page.locator('[data-test="counter"]');
    await expect.poll(() => counters.count(), { timeout: 10000 }).toBe(Object.keys(total).length);
    const [firstName, firstCount] = Object.entries(total)[0];
    expect(await counters.first().innerText()).toMatch(new RegExp(`${firstCount}\\s*${firstName}`));

    const tasks = ((await (await tasksReply).json()) as { text: { menuname: string; sName: string }[] }).text;
    expect(tasks.length).toBeGreaterThan(0);
    const rows = page.locator('[data-test="task"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await rows.first().innerText()).toContain(tasks[0].sName.slice(0, 6));
    await expect
      .poll(() => page.getByRole('tab', { name: '待完成' }).innerText())
      .toBe(`待完成(${tasks.length})`);
    expect(await page.locator('input.day').inputValue()).toBe(today);

    // Back on the tab, the counters and tasks come from the local store, without the server.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/table/getHomePage')) asked += 1;
    });
    await page.locator('[data-tab="wd"]').click();
    await page.locator('[data-tab="homepage"]').click();
    await expect
      .poll(() => rows.count(), { timeout: 10000 })
      .toBe(tasks.filter((t) => t.menuname !== '合作渠道').length);
    expect(asked).toBe(0);

    const reloaded = page.waitForResponse(homePage({ End: '0', pageRecordsize: '100' }), { timeout: 10000 });
    const box = (await rows.first().boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 10);
    await reloaded;
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(asked).toBe(1);
    await page.context().close();
  });
});
