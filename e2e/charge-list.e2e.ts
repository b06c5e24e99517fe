import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneToday, shotsFolder, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatCents, parseCents } from '../src/shell/script/common/money.ts';
import { closeByBackArrow, openPage, windowAtRest } from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

const money = (v: unknown) => formatCents(parseCents(String(v)) ?? NaN);
const ofCharge = (FID: unknown) => [{ fieldname: 'a.FID', logical: '=' as const, value: String(FID) }];

async function todaysCharges(page: Page, size: number) {
  const day = await phoneToday(page);
  return table().rows(
    Catalogue.Charge,
    [
      { fieldname: 'a.dDT', logical: '>=', value: `${day} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${day} 23:59:59` },
    ],
    size,
  );
}

async function openChargeList(page: Page): Promise<Locator> {
  await page.locator('.main-window__bar [data-tab="Index_list"]').click();
  await page.locator('[data-frame="Index_list"] .launcher__tile', { hasText: /^\s*收费\s*$/ }).click();
  const host = await windowAtRest(page, 'frame');
  await expect.poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 }).toBe('收费列表');
  return host.locator('[data-frame="collect_fees"]');
}

/** The answers the probe standing in for the recharge received, each as [method, ...arguments]. */
async function probeAnswers(probe: Locator): Promise<unknown[][]> {
  const texts = await probe.locator('[data-test="received"] li').allInnerTexts();
  return texts.map((t) => {
    const space = t.indexOf(' ');
    return [t.slice(0, space), ...(JSON.parse(t.slice(space + 1)) as unknown[])];
  });
}

it("as 1001 the 收费 tile lists today's charges ten at a time, and one opens with its lines and payments", async () => {
  const page = await signedIn('1001');
  const list = await openChargeList(page);
  const all = await todaysCharges(page, 1000);
  const firstPage = all.slice(0, 10);
  expect(all.length).toBeGreaterThan(20);
  const rows = list.locator('[data-test="charge"]');
  const names = () => rows.locator('[data-test="name"]').allInnerTexts();
  await expect.poll(async () => (await names()).slice(0, 10), { timeout: 10000 }).toEqual(firstPage.map((c) => String(c.cusname)));
  await page.screenshot({ path: `${SHOTS}/fees-list.png` });

  // Each scroll to the end brings the next page, until the day's last charge.
  await expect
    .poll(
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        return names();
      },
      { timeout: 15000 },
    )
    .toEqual(all.map((c) => String(c.cusname)));
  // One more bottom event finds no page left and hides the load-more row.
  await expect
    .poll(
      async () => {
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(100);
        await page.mouse.wheel(0, 1000);
        await page.waitForTimeout(100);
        return list.locator('.list-view__more').count();
      },
      { timeout: 10000 },
    )
    .toBe(0);
  await page.screenshot({ path: `${SHOTS}/fees-list-end.png` });

  // The first charge of the page that was paid by some method.
  let index = 0;
  let payments: Awaited<ReturnType<typeof todaysCharges>> = [];
  for (; index < firstPage.length; index += 1) {
    payments = await table().rows(Catalogue.ChargePayment, ofCharge(firstPage[index]!.FID));
    if (payments.length > 0) break;
  }
  const charge = firstPage[index]!;
  await rows.nth(index).scrollIntoViewIfNeeded();
  await rows.nth(index).click();
  const detail = await windowAtRest(page, 'collect_fees_frm');
  const lines = await table().rows(Catalogue.ChargeLine, ofCharge(charge.FID));
  expect(lines.length).toBeGreaterThan(0);
  await expect.poll(() => detail.locator('[data-test="line"]').count(), { timeout: 10000 }).toBe(lines.length);
  await expect
    .poll(() => detail.locator('[data-test="payment"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(payments.map((p) => `${String(p.sSort)}\n${money(p.mMoney)}`));
  expect(await detail.locator('[data-test="line"]').first().innerText()).toContain(`商品名称：${String(lines[0]!.sFID)}`);
  expect(await detail.locator('[data-test="receivable"]').innerText()).toBe(`应收金额\n${money(charge.mYSTotal)}`);
  expect(await detail.locator('[data-test="received"]').innerText()).toBe(`实收金额\n${money(charge.mZKTotal)}`);
  await page.screenshot({ path: `${SHOTS}/fees-detail.png` });
  await closeByBackArrow(detail);
});

it('the payment split and the card picker answer the window that opened them', async () => {
  const page = await signedIn('1001');
  const probe = await openPage(page, 'recharge_probe', undefined);

  const split = await openPage(page, 'Payment_method', {
    pageName: 'recharge_probe',
    functionName: 'skfs1',
    tou: '储值卡收款方式',
    biaoshi: 'skfs2',
    skfs1: [],
    skfs2: [],
  });
  expect(await split.locator('.van-nav-bar__title').innerText()).toBe('储值卡收款方式');
  const methods = split.locator('[data-test="method"]');
  await expect.poll(() => methods.count(), { timeout: 10000 }).toBeGreaterThan(1);
  await methods.nth(0).locator('input').fill('0.10');
  await methods.nth(1).locator('input').fill('0.20');
  await split.locator('[data-test="add"]').click();
  await split.locator('[data-test="free-name"] input').fill('支票');
  await split.locator('[data-test="free-amount"] input').fill('5');
  await page.screenshot({ path: `${SHOTS}/fees-split.png` });
  await split.locator('[data-test="tj"]').click();
  await expect.poll(() => split.count(), { timeout: 10000 }).toBe(0);
  const [answer] = await probeAnswers(probe);
  const [method, rows, free, sum, tag] = answer as [string, { ProData: string; pd: string }[], unknown, string, string];
  expect([method, free, sum, tag]).toEqual(['skfs1', [{ add_fs: '支票', add_je: '5' }], '5.3', 'skfs2']);
  expect(rows.slice(0, 2).map((r) => r.pd)).toEqual(['0.10', '0.20']);
  expect(rows.slice(2).every((r) => r.pd === '')).toBe(true);

  const kinds = await table().rows(Catalogue.StoredValueCardKind);
  const cards = await openPage(page, 'Prepaid_cardname', { pageName: 'recharge_probe', functionName: 'czmca' });
  const blocks = cards.locator('[data-test="kind"]');
  await expect.poll(() => blocks.count(), { timeout: 10000 }).toBe(kinds.length);
  await page.screenshot({ path: `${SHOTS}/fees-cards.png` });
  const today = `${await phoneToday(page)} 00:00:00`;
  const past = kinds.find((k) => String(k.EDT) < today)!;
  await blocks.filter({ hasText: `活动编号:${String(past.FID)}` }).click();
  await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(async () => (await probeAnswers(probe)).at(-1), { timeout: 10000 }).toEqual(['czmca', [past]]);
});
