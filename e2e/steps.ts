// Steps that several browser walks take: opening a page through the test build's hook, choosing on
// a wheel, reading a form's row, opening the side menu, filing a customer.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Row, tableClient } from '../server/test-client.ts';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { formatCents, multiply, parseCents, percent, sum } from '../src/shell/script/common/money.ts';
import { at } from '../test/at.ts';
import { phoneToday, swipe } from './browser.ts';

/** Opens a page the way its openers do (the data wrapped in `data`), through the browser-test build's hook. */
export async function openPage(page: Page, name: string, data: unknown): Promise<Locator> {
  await page.evaluate(
    ([name, data]) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(name, {
        data,
      }),
    [name, data] as const,
  );
  return settled(page.locator(`[data-window="${name}"]`));
}

/** Waits for a window or frame to be shown at rest, once it has slid in from the right. */
export async function settled(win: Locator): Promise<Locator> {
  await win.waitFor({ timeout: 10000 });
  await expect.poll(async () => (await win.boundingBox())?.x, { timeout: 10000 }).toBe(0);
  return win;
}

/** The row of a form by its `data-test` key. */
export const testRow = (scope: Locator, key: string) => scope.locator(`[data-test="${key}"]`);

/** What a form row's field holds. */
export const fieldValue = (scope: Locator, key: string) =>
  testRow(scope, key).locator('input, textarea').first().inputValue();

/**
 * Chooses one text per column of the open wheel, column after column, and confirms; with no texts
 * it takes the wheel as it opened.
 */
export async function chooseOnWheel(page: Page, ...texts: string[]): Promise<void> {
  // A date-time wheel keeps its confirm above its tabs, outside the picker of each tab.
  const wheel = page.locator('.van-popup--bottom:visible').last();
  await wheel.locator('.van-picker-column').first().waitFor({ timeout: 10000 });
  const columns = wheel.locator('.van-picker-column');
  for (const [i, text] of texts.entries()) {
    // The whole text of the line: "60" is not "360".
    const whole = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: whole });
    await item.waitFor({ timeout: 10000 });
    await item.dispatchEvent('click');
  }
  // The columns settle after their opening animation.
  if (texts.length === 0) await page.waitForTimeout(300);
  await wheel.locator('.van-picker__confirm').last().click();
  await expect.poll(() => page.locator('.van-popup--bottom:visible').count(), { timeout: 10000 }).toBe(0);
}

/** Opens the side menu from the home tab and taps its entry `label`. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.locator('[data-window="index"] [data-tab="homepage"]').click();
  await page.locator('[data-frame="homepage"]').getByRole('button', { name: '菜单' }).click();
  await page.locator('[data-window="sidebar"]').getByText(label).click();
}

/** Opens the 顾客 tab of the main window once its list has rows. */
export async function openCustomersTab(page: Page): Promise<Locator> {
  await page.locator('[data-window="index"] [data-tab="ce"]').click();
  const list = page.locator('[data-frame="ce_customer_frame"]');
  await list.locator('[data-test="pick-row"]').first().waitFor({ timeout: 10000 });
  return list;
}

/** Opens the filing form from the 顾客 tab's "+", once its member types have loaded. */
export async function openFiling(page: Page): Promise<Locator> {
  await openCustomersTab(page);
  await page.locator('[data-frame="ce"] [data-test="add"]').click();
  return settled(page.locator('[data-window="Customer_filing"]'));
}

/** Files a woman of 越秀区 with the name and mobile through the 顾客 tab and waits for her detail window. */
export async function fileCustomer(page: Page, name: string, mobile: string): Promise<Locator> {
  const form = await openFiling(page);
  await testRow(form, 'name').locator('input').fill(name);
  await testRow(form, 'mobile').locator('input').fill(mobile);
  await testRow(form, 'age').locator('input').click();
  await testRow(form, 'sex').click();
  await chooseOnWheel(page, '女');
  await testRow(form, 'region').click();
  await chooseOnWheel(page, '广东省', '广州市', '越秀区');
  await testRow(form, 'submit').click();
  const details = page.locator('[data-window="Customer_details"]');
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(`顾客姓名：${name}`);
  return details;
}

/** A detail window stands on the tab `tab` and its card's name line reads `cardName`. */
export async function expectDetailsOn(details: Locator, tab: string, cardName: string): Promise<void> {
  await expect
    .poll(() => details.locator('[data-test="tab"].is-active').allInnerTexts(), { timeout: 10000 })
    .toEqual([tab]);
  await expect
    .poll(() => details.locator('[data-test="card-name"]').innerText(), { timeout: 10000 })
    .toBe(cardName);
}

/** The customer's detail window stands on the tab `tab` and shows the customer `name`. */
export const expectCustomerOn = (details: Locator, tab: string, name: string): Promise<void> =>
  expectDetailsOn(details, tab, `顾客姓名：${name}`);

/**
 * The filter button of a day list in `frames` slides its panel in from a sixth of the width; a tap
 * on the dimmed strip beside it closes it. `shot` is where to take a picture of the open panel.
 */
export async function expectPanelClosedByShade(page: Page, panelName: string, shot?: string): Promise<void> {
  const host = page.locator('[data-window="frames"]');
  await host.locator('[data-test="filter"]').click();
  const panel = host.locator(`[data-frame="${panelName}"]`);
  await panel.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  expect(Math.round((await panel.boundingBox())!.x)).toBe(65);
  if (shot) await page.screenshot({ path: shot });

  await page.mouse.click(30, 400);
  await expect.poll(() => panel.count(), { timeout: 10000 }).toBe(0);
  expect(await host.locator('[data-test="shade"]').count()).toBe(0);
}

/** What the window `name` was opened with, as its screen reads it. */
export const windowParam = (page: Page, name: string) =>
  page.evaluate(
    (name) => (window as unknown as { __e2e: { param(win: string): unknown } }).__e2e.param(name),
    name,
  );

/** Writes `text` in the note editor `beizhu` titled `title`, taps 完成 and waits for it to close. */
export async function writeNote(page: Page, title: string, text: string): Promise<void> {
  const editor = page.locator('[data-window="beizhu"]');
  await expect.poll(() => editor.locator('.van-nav-bar__title').innerText(), { timeout: 10000 }).toBe(title);
  await editor.locator('textarea').fill(text);
  await editor.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => editor.count(), { timeout: 10000 }).toBe(0);
}

/** Closes a window by its header's back arrow and waits for it to go. */
export async function closeByBackArrow(win: Locator): Promise<void> {
  await win.locator('.van-nav-bar__left').click();
  await expect.poll(() => win.count(), { timeout: 10000 }).toBe(0);
}

/** Opens the customer's detail window and waits until it has stored the customer as `xinjian_xinxi`. */
export async function openCustomerDetails(page: Page, FID: unknown): Promise<Locator> {
  const details = await openPage(page, 'Customer_details', { FID });
  await details.locator('.van-nav-bar').waitFor();
  const stored = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.endsWith('xinjian_xinxi'))
        .map((k) => localStorage.getItem(k))
        .join(''),
    );
  await expect.poll(stored, { timeout: 10000 }).toContain(String(FID));
  return details;
}

/** Each shown slot of a day grid: its time and the customers booked in it. */
export async function slotsOf(win: Locator): Promise<[string, string[]][]> {
  const rows = win.locator('[data-test="slot"]');
  const out: [string, string[]][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const booked = await row.locator('[data-test="booked"]').allInnerTexts();
    out.push([await row.locator('.grid__time').innerText(), booked.map((b) => b.split('\n')[0] ?? '')]);
  }
  return out;
}

/** The window `name` that a tap opened, once it has slid in from the right. */
export const windowAtRest = (page: Page, name: string): Promise<Locator> =>
  settled(page.locator(`[data-window="${name}"]`));

/** The window whose screen takes a tap in the middle of the phone. */
export const windowInFront = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('[data-window]')?.getAttribute('data-window') ?? null;
  });

/** Swipes the customer's pending task on the home tab and taps 开单: the order form with the customer loaded. */
export async function openFormFromHomeTask(page: Page, customer: Row): Promise<Locator> {
  const row = page
    .locator('[data-frame="homepage_bottom"] [data-test="task"]')
    .filter({ hasText: String(customer.sname) })
    .first();
  await row.waitFor({ timeout: 10000 });
  const box = (await row.boundingBox())!;
  const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x - 300, y: from.y });
  await row.locator('.action', { hasText: '开单' }).tap();
  const form = page.locator('[data-window="Aesthetic_design"]');
  await form.waitFor({ timeout: 10000 });
  await expect.poll(() => testRow(form, 'name').innerText(), { timeout: 10000 }).toBe(String(customer.sname));
  return form;
}

/** On a priced order form: chooses the demo project 双眼皮 and taps 提 交, then waits for "开单成功" and the home page. */
export async function submitPricedOrder(page: Page, form: Locator, shot?: string): Promise<void> {
  await testRow(form, 'project').click();
  await chooseOnWheel(page, '整形外科', '眼部整形', '双眼皮');
  if (shot) await page.screenshot({ path: shot });
  await form.getByRole('button', { name: '提 交' }).click();
  await page.locator('.van-toast', { hasText: '开单成功' }).waitFor({ timeout: 10000 });
  await expect.poll(() => windowInFront(page), { timeout: 10000 }).toBe('index');
}

type TableClient = ReturnType<typeof tableClient>;

const rowsBy = (table: TableClient, code: string, field: string, value: unknown) =>
  table.rows(code, [{ fieldname: field, logical: '=', value: String(value) }]);

/** The order's columns that the service joins in from other tables. */
const JOINED = ['scid_Name', 'sProjectID_name', 'sDept_Name', 'sKDR_name', 'sZXGW_name'];

/**
 * An order of its own for a walk, so that walks of other screens that change the demo orders leave
 * it alone: a demo order of two or more lines of one each copied with the header `fields`, unpaid,
 * in the state `sStau`, dated now on the phone, its lines at the discount `fZK` (percent) of their
 * undiscounted amounts, under a new remark.
 */
export async function orderLikeDemo(
  page: Page,
  table: TableClient,
  { sStau, fZK, fields = {} }: { sStau: string; fZK: number; fields?: Row },
): Promise<{ order: Row; lines: Row[] }> {
  let demo: Row | undefined;
  let demoLines: Row[] = [];
  for (const order of await table.rows(Catalogue.SalesOrder)) {
    demoLines = await rowsBy(table, Catalogue.SalesOrderLine, 'a.FID', order.FID);
    if (demoLines.length > 1 && demoLines.every((l) => Number(l.fNum) === 1)) {
      demo = order;
      break;
    }
  }
  if (!demo) throw new Error('no demo order of two lines');
  const rate = percent(fZK)!;
  const lines = demoLines.map((line) => {
    const deal = formatCents(multiply(parseCents(String(line.mMoney))!, rate));
    return { ...line, FID: '0', KeyID: 0, fZK, mPrice: deal, mSKMoney: deal, mQLT: 0, mJF: 0 };
  });
  const total = sum(demoLines.map((l) => parseCents(String(l.mMoney))!));
  const deal = sum(lines.map((l) => parseCents(l.mSKMoney)!));
  const header = Object.fromEntries(Object.entries(demo).filter(([field]) => !JOINED.includes(field)));
  const remark = `${sStau} ${Date.now()} ${Math.random()}`;
  const reply = await table.table('setTransData', {
    trans_no: Transaction.SalesOrder,
    updatedata: AddQuotes({
      [Catalogue.SalesOrder]: [
        {
          ...header,
          FID: '0',
          dDT: await lateToday(page),
          sRemark: remark,
          sStau,
          sAccStau: '未收',
          fZKA: fZK,
          fLT: '0.00',
          fJF: '0.00',
          TCFID: '',
          mYSTotal: formatCents(total),
          mYHTotal: formatCents(total - deal),
          mZKTotal: formatCents(deal),
          mSKTotal: formatCents(deal),
          ...fields,
        },
      ],
      [Catalogue.SalesOrderLine]: lines,
    }),
  });
  expect(reply.return_no).toBe('1000');
  const order = at(await rowsBy(table, Catalogue.SalesOrder, 'a.sRemark', remark), 0);
  return { order, lines: await rowsBy(table, Catalogue.SalesOrderLine, 'a.FID', order.FID) };
}

/** Opens the order desk from the launcher tile 美学设计 of the main window's 功能 tab. */
export async function openOrderDesk(page: Page): Promise<Locator> {
  await page.locator('.main-window__bar [data-tab="Index_list"]').click();
  await page.locator('[data-frame="Index_list"] .launcher__tile', { hasText: '美学设计' }).click();
  return windowAtRest(page, 'frame_1');
}

/** The order's row in a list of the desk, known by its customer and its time to the second. */
/**
 * Today at 23 hours and the minutes and seconds of now: later than every demo row of the day, so an
 * order placed with it leads the day's list at any hour, and still told apart from the others.
 */
export const lateToday = async (page: Page): Promise<string> =>
  `${await phoneToday(page)} 23:${await page.evaluate(() => new Date().toTimeString().slice(3, 8))}`;

export const deskRow = (list: Locator, order: Row) =>
  list
    .locator('[data-test="order"]')
    .filter({ hasText: String(order.scid_Name) })
    .filter({ hasText: String(order.dDT) });

/** On the desk, taps the tab `caption` and in its list (the frame `frame`) the order's row: its detail. */
export async function openDeskOrder(
  desk: Locator,
  caption: string,
  frame: string,
  order: Row,
): Promise<Locator> {
  await desk.getByRole('tab', { name: caption, exact: true }).click();
  const row = deskRow(desk.locator(`[data-frame="${frame}"]`), order);
  await row.waitFor({ timeout: 10000 });
  await row.locator('[role="button"]').click();
  const detail = await windowAtRest(desk.page(), 'mxsj_qb_frm');
  await detail.locator('[data-test="line"]').first().waitFor({ timeout: 10000 });
  return detail;
}

/** A count as the item lists show it: none as 0. */
export const shownCount = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : String(v));

/** Each row of the consumption tab 消费流水: the item and its four counts, as shown. */
export async function consumptionLines(rows: Locator): Promise<string[][]> {
  const shown = [];
  for (const row of await rows.all())
    shown.push(
      await Promise.all(
        ['name', 'bought', 'used', 'refunded', 'left'].map((key) =>
          row.locator(`[data-test="${key}"]`).innerText(),
        ),
      ),
    );
  return shown;
}

/** What the consumption tab shows of each of the items. */
export const consumptionOf = (items: Row[]) =>
  items.map((i) => [
    `项目:${String(i.xmName)}`,
    `收费数量:${shownCount(i.fNum)}`,
    `划扣数量:${shownCount(i.fUseNum)}`,
    `退费数量:${shownCount(i.fBackNum)}`,
    `剩余数量:${shownCount(i.SPNum)}`,
  ]);
const ofCharge = (FID: unknown) => [{ fieldname: 'a.FID', logical: '=' as const, value: String(FID) }];
const shownAmount = (v: unknown) => formatCents(parseCents(String(v)) ?? NaN);

/** Today's charges on the phone's day, as the charge list asks for them, at most `size`. */
export async function todaysCharges(page: Page, table: TableClient, size: number): Promise<Row[]> {
  const day = await phoneToday(page);
  return table.rows(
    Catalogue.Charge,
    [
      { fieldname: 'a.dDT', logical: '>=', value: `${day} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${day} 23:59:59` },
    ],
    size,
  );
}

/** Opens 收费列表 from the launcher tile 收费 of the main window's 功能 tab: its list frame. */
export async function openChargeList(page: Page): Promise<Locator> {
  await page.locator('.main-window__bar [data-tab="Index_list"]').click();
  await page.locator('[data-frame="Index_list"] .launcher__tile', { hasText: /^\s*收费\s*$/ }).click();
  const host = await windowAtRest(page, 'frame');
  await expect
    .poll(() => host.locator('.van-nav-bar__title').innerText(), { timeout: 10000 })
    .toBe('收费列表');
  return host.locator('[data-frame="collect_fees"]');
}

/**
 * In the charge list showing `firstPage`, opens the first charge that was paid by some method and
 * checks its detail: every line, the payments with their amounts and the handed totals.
 */
export async function openPaidCharge(list: Locator, table: TableClient, firstPage: Row[]): Promise<Locator> {
  let index = 0;
  let payments: Row[] = [];
  for (; index < firstPage.length; index += 1) {
    payments = await table.rows(Catalogue.ChargePayment, ofCharge(at(firstPage, index).FID));
    if (payments.length > 0) break;
  }
  const charge = at(firstPage, index);
  const row = list.locator('[data-test="charge"]').nth(index);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const detail = await windowAtRest(list.page(), 'collect_fees_frm');
  const lines = await table.rows(Catalogue.ChargeLine, ofCharge(charge.FID));
  expect(lines.length).toBeGreaterThan(0);
  await expect
    .poll(() => detail.locator('[data-test="line"]').count(), { timeout: 10000 })
    .toBe(lines.length);
  await expect
    .poll(() => detail.locator('[data-test="payment"]').allInnerTexts(), { timeout: 10000 })
    .toEqual(payments.map((p) => `${String(p.sSort)}\n${shownAmount(p.mMoney)}`));
  expect(await detail.locator('[data-test="line"]').first().innerText()).toContain(
    `商品名称：${String(at(lines, 0).sFID)}`,
  );
  expect(await detail.locator('[data-test="receivable"]').innerText()).toBe(
    `应收金额\n${shownAmount(charge.mYSTotal)}`,
  );
  expect(await detail.locator('[data-test="received"]').innerText()).toBe(
    `实收金额\n${shownAmount(charge.mZKTotal)}`,
  );
  return detail;
}
