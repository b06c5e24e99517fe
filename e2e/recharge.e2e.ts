/*
 * Sells through the recharge window and checks the outcome against the demo server's tables. Each
 * test starts from a filing task on the home tab. The first two divide a price over payment
 * methods in a separate window, whose sum returns to the tab it was opened from, and choose a card
 * kind in a picker. The last covers a customer who has no card number. The first test really saves
 * a sale, so balances are judged by their difference from values read beforehand.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Row } from '../server/test-client.ts';
import { phoneToday, shotsFolder, swipe, useBrowser, useSignedInPhones, useTableClient } from './browser.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { parseCents, plainCents } from '../src/shell/script/common/money.ts';
import { at } from '../test/at.ts';
import {
  closeByBackArrow,
  fieldValue,
  openChargeList,
  openPaidCharge,
  testRow,
  todaysCharges,
  windowAtRest,
} from './steps.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);
const table = useTableClient();

/**
 * Reads a shown balance as cents; the NaN fallback keeps the type a number when the text holds no
 * amount.
 */
const balance = async (win: Locator, field: string) =>
  parseCents(await testRow(win, `balance-${field}`).first().innerText()) ?? NaN;

/** Swipes a pending filing task on the home tab (the first, or the last) and taps 充值. */
async function openRechargeFromHomeTask(page: Page, which: 'first' | 'last' = 'first'): Promise<Locator> {
  const rows = page.locator('[data-frame="homepage_bottom"] [data-test="task"]').filter({ hasText: '备案' });
  const row = which === 'first' ? rows.first() : rows.last();
  await row.waitFor({ timeout: 10000 });
  const box = (await row.boundingBox())!;
  // The drag begins 10 px inside the right edge and runs 300 px left: in a row 390 px wide at x 0,
  // from 380 to 80. That uncovers the action tapped next.
  const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x - 300, y: from.y });
  await row.locator('.action', { hasText: '充值' }).tap();
  const win = page.locator('[data-window="Membership_recharge"]');
  // The row can be there before its text, so the first character to appear is taken as the sign
  // that the customer has loaded.
  await testRow(win, 'sname').filter({ hasText: /./ }).waitFor({ timeout: 10000 });
  return win;
}

/** The card kinds still on sale on the phone's day. */
async function kindsOnSale(page: Page): Promise<Row[]> {
  // Both sides are text with the year first, so string order is date order. A kind ending today at
  // 00:00:00 equals the bound and still counts as on sale.
  const today = `${await phoneToday(page)} 00:00:00`;
  return (await table().rows(Catalogue.StoredValueCardKind)).filter((k) => String(k.EDT) >= today);
}

const cents = (v: unknown) => parseCents(String(v)) ?? NaN;

/** Taps 储值名称 and, in the card picker, the kind `kind`: the picker closes and the kind is shown. */
async function chooseCard(page: Page, tab: Locator, kind: Row, shot?: string): Promise<void> {
  await testRow(tab, 'card').click();
  const cards = await windowAtRest(page, 'Prepaid_cardname');
  const block = cards.locator('[data-test="kind"]').filter({ hasText: `活动编号:${String(kind.FID)}` });
  await block.waitFor({ timeout: 10000 });
  if (shot) await page.screenshot({ path: shot });
  await block.click();
  await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => fieldValue(tab, 'card'), { timeout: 10000 }).toBe(String(kind.sName));
}

/** Taps the tab's 收款方式: the split, once its method rows are shown. */
async function openSplit(page: Page, tab: Locator): Promise<Locator> {
  await testRow(tab, 'split').click();
  const split = await windowAtRest(page, 'Payment_method');
  // Resting only means the window has stopped moving; the methods may still be loading, and
  // callers fill the first row at once.
  await split.locator('[data-test="method"]').first().waitFor({ timeout: 10000 });
  return split;
}

it('sells two stored-value cards paid by one method, shows the balances raised by the price and the gifts, and 收费 lists the day', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const win = await openRechargeFromHomeTask(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/walk25-recharge-open.png` });
  // Starting values for the comparison after saving; fixed figures would break as soon as this
  // customer had another sale.
  const before = {
    YS: await balance(win, 'YS'),
    JF: await balance(win, 'JF'),
    sp_JF: await balance(win, 'sp_JF'),
  };

  await win.getByRole('tab', { name: '储值卡', exact: true }).click();
  const tab = win.locator('[data-test="tab-cz"]');
  const kind = at(await kindsOnSale(page), 0);
  await chooseCard(page, tab, kind, `${SHOTS}/walk25-cards.png`);
  const quantity = tab.locator('[data-test="quantity"] input');
  await quantity.click();
  await quantity.fill('2');
  await quantity.blur();
  // Doubling happens in cents: a kind at 980.00 would give 98000, then 196000, and only the result
  // becomes text again, for the comparison and for the payment input.
  const price = plainCents(2 * cents(kind.mMoney));
  await expect.poll(() => fieldValue(tab, 'receivable')).toBe(price);

  const split = await openSplit(page, tab);
  expect(await split.locator('.van-nav-bar__title').innerText()).toBe('储值卡收款方式');
  await split.locator('[data-test="method"]').first().locator('input').fill(price);
  await page.screenshot({ path: `${SHOTS}/walk25-split.png` });
  await split.locator('[data-test="tj"]').click();
  await expect.poll(() => split.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => testRow(tab, 'total').innerText()).toBe(`¥${price}`);
  await page.screenshot({ path: `${SHOTS}/walk25-recharge-cards.png` });

  await testRow(win, 'submit-cz').click();
  await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 10000 }).toBe('提交成功');
  // Two cards are sold, so each gain doubles: YS rises by the price, JF by mMoneyZS and sp_JF by
  // mJF. A YS of 500 with a kind priced at 1000 must end at 2500.
  await expect
    .poll(async () => [await balance(win, 'YS'), await balance(win, 'JF'), await balance(win, 'sp_JF')], {
      timeout: 10000,
    })
    .toEqual([
      before.YS + 2 * cents(kind.mMoney),
      before.JF + 2 * cents(kind.mMoneyZS),
      before.sp_JF + 2 * cents(kind.mJF),
    ]);
  expect(await fieldValue(tab, 'receivable')).toBe('0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/walk25-recharge-saved.png` });

  await closeByBackArrow(win);
  const list = await openChargeList(page);
  const firstPage = await todaysCharges(page, table(), 10);
  expect(firstPage.length).toBeGreaterThan(0);
  // The list may already have loaded further pages, so only its first ten names are held against
  // the server's first page, in order.
  await expect
    .poll(
      async () =>
        (await list.locator('[data-test="charge"] [data-test="name"]').allInnerTexts()).slice(0, 10),
      {
        timeout: 10000,
      },
    )
    .toEqual(firstPage.map((c) => String(c.cusname)));
  await page.screenshot({ path: `${SHOTS}/walk25-fees-list.png` });
  await openPaidCharge(list, table(), firstPage);
  await page.screenshot({ path: `${SHOTS}/walk25-fees-detail.png` });
  await page.context().close();
});

it('hands the split back with its free rows and exact sum, shows it again when reopened, and takes a kind past its end date', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  const win = await openRechargeFromHomeTask(page);
  const plain = win.locator('[data-test="tab-fcz"]');
  const split = await openSplit(page, plain);
  expect(await split.locator('.van-nav-bar__title').innerText()).toBe('非储值卡收款方式');
  const methods = split.locator('[data-test="method"]');
  // In cents the three amounts are 10 + 20 + 500 = 530, shown below as ¥5.3 without the trailing
  // zero.
  await methods.nth(0).locator('input').fill('0.10');
  await methods.nth(1).locator('input').fill('0.20');
  await split.locator('[data-test="add"]').click();
  await split.locator('[data-test="free-name"] input').fill('支票');
  await split.locator('[data-test="free-amount"] input').fill('5');
  await split.locator('[data-test="tj"]').click();
  await expect.poll(() => split.count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => testRow(plain, 'total').innerText()).toBe('¥5.3');
  expect(await fieldValue(plain, 'split')).toBe('查看收款方式');

  const again = await openSplit(page, plain);
  const amounts = await again
    .locator('[data-test="method"] input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // The method amounts come back exactly as typed, 0.10 and not 0.1, and methods left blank stay
  // blank instead of turning into 0.
  expect(amounts.slice(0, 2)).toEqual(['0.10', '0.20']);
  expect(amounts.slice(2).every((a) => a === '')).toBe(true);
  expect([await fieldValue(again, 'free-name'), await fieldValue(again, 'free-amount')]).toEqual([
    '支票',
    '5',
  ]);
  await closeByBackArrow(again);

  await win.getByRole('tab', { name: '储值卡', exact: true }).click();
  const cardsTab = win.locator('[data-test="tab-cz"]');
  const today = `${await phoneToday(page)} 00:00:00`;
  // Needs a demo kind whose end date lies before today: the picker still offers it, and its price
  // is charged as usual.
  const past = (await table().rows(Catalogue.StoredValueCardKind)).find((k) => String(k.EDT) < today)!;
  await chooseCard(page, cardsTab, past);
  expect(await fieldValue(cardsTab, 'receivable')).toBe(plainCents(cents(past.mMoney)));
  await page.context().close();
});

it('asks a customer filed without a card number to complete the record, and 补全 opens the customer', async () => {
  const page = await signedIn('1001', { width: 390, height: 844 });
  // The demo data must keep a customer without a card number behind the last filing task, since
  // the test waits for the question that such a record raises.
  await openRechargeFromHomeTask(page, 'last');
  const question = page.locator('.van-dialog', { hasText: '没有一卡通号，是否补全信息？' });
  await question.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/walk25-no-card.png` });
  await question.getByRole('button', { name: '补全', exact: true }).click();
  await page.locator('[data-window="Customer_details"]').waitFor({ timeout: 10000 });
  await page.context().close();
});
