/*
 * Checks the home tab end to end: its counters, the task list, the day picker, the row actions and
 * the layout on small screens. Tests either compare the screen with the replies that the page
 * really received, or replace a reply through a route to force a rare case. Counters and tasks
 * come from the same address and differ in the page size sent, 10 for counters and 100 for tasks,
 * which is how waits and routes tell them apart. Waits are set up before the action that sends the
 * request, and routes before the app opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import {
  fillSignIn,
  loginButton,
  openApp,
  phoneContext,
  pullDown,
  shotsFolder,
  swipe,
  useBrowser,
  useSignedInPhones,
} from './browser.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import { at } from '../test/at.ts';

const browser = useBrowser();
const phones = useSignedInPhones(browser);
const SHOTS = shotsFolder();

/**
 * Builds a predicate for waitForResponse. The given fields must all be in the posted form with
 * exactly these values, while other fields are ignored. For example, { End: '1' } accepts a
 * request for finished tasks of whatever day, and adding BDT narrows it to one start date.
 */
const homePage = (fields: Record<string, string>) => (r: Response) => {
  if (!r.url().endsWith('/table/getHomePage')) return false;
  const sent = new URLSearchParams(r.request().postData() ?? '');
  return Object.entries(fields).every(([k, v]) => sent.get(k) === v);
};

const pad = (n: number) => String(n).padStart(2, '0');
const localToday = () => formatDate(new Date());

/** Picks a day on the home dashboard's day wheel, one wheel after the other, and confirms it. */
async function pickDay(page: Page, day: Date): Promise<void> {
  await page.locator('input.day').click();
  const columns = page.locator('.app-date-wheel .van-picker-column');
  // For 4 March 2026 the texts are 2026年, 03月 and 04日, in the same order as the wheel's columns.
  // getMonth counts from 0, hence the added 1.
  const texts = [`${day.getFullYear()}年`, `${pad(day.getMonth() + 1)}月`, `${pad(day.getDate())}日`];
  for (const [i, text] of texts.entries()) {
    // The event is dispatched straight to the item because a wheel keeps many of its items outside
    // the visible part, where a real click could not land.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click');
  }
  await page.locator('.app-date-wheel .van-picker__confirm').click();
}

/**
 * A reply may carry null instead of a list when there are no tasks, and that counts as 0.
 */
const taskCount = async (reply: Promise<Response>) =>
  ((await (await reply).json()) as { text: unknown[] | null }).text?.length ?? 0;

describe('the home tab', () => {
  it("shows today's counters and pending tasks of the signed-in user, and a pull-down reloads them", async () => {
    const page = await openApp(await phoneContext(browser()));
    const today = localToday();
    // Both waits start before the sign-in, since the home tab sends its requests right after it
    // and a later wait could miss the replies.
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

    // The first object in Total holds the counters as name and number pairs, so its number of keys
    // is the number of counters to expect on the screen.
    const total = at(((await (await countersReply).json()) as { Total: Record<string, number>[] }).Total, 0);
    const counters = page.locator('[data-test="counter"]');
    await expect.poll(() => counters.count(), { timeout: 10000 }).toBe(Object.keys(total).length);
    const [firstName, firstCount] = at(Object.entries(total), 0);
    expect(await counters.first().innerText()).toMatch(new RegExp(`${firstCount}\\s*${firstName}`));

    const tasks = ((await (await tasksReply).json()) as { text: { menuname: string; sName: string }[] }).text;
    expect(tasks.length).toBeGreaterThan(0);
    const rows = page.locator('[data-test="task"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Comparing the first six characters still allows the row to shorten a longer name.
    expect(await rows.first().innerText()).toContain(at(tasks, 0).sName.slice(0, 6));
    await expect
      .poll(() => page.getByRole('tab', { name: '待完成' }).innerText())
      .toBe(`待完成(${tasks.length})`);
    expect(await page.locator('input.day').inputValue()).toBe(today);

    // Back on the tab, the counters and tasks come from the local store, without the server.
    let asked = 0;
    // The listener is added after the first loads have finished, so it counts just the requests
    // sent from here on.
    page.on('request', (r) => {
      if (r.url().endsWith('/table/getHomePage')) asked += 1;
    });
    await page.locator('[data-tab="wd"]').click();
    await page.locator('[data-tab="homepage"]').click();
    // The tab label above counts all tasks of the reply, but tasks whose menuname is 合作渠道 are not
    // expected as rows when the list is shown again.
    await expect
      .poll(() => rows.count(), { timeout: 10000 })
      .toBe(tasks.filter((t) => t.menuname !== '合作渠道').length);
    expect(asked).toBe(0);

    const reloaded = page.waitForResponse(homePage({ End: '0', pageRecordsize: '100' }), { timeout: 10000 });
    const box = (await rows.first().boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 10);
    await reloaded;
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The count went from 0 to 1, so the pull-down asked for the task list and did not ask for the
    // counters again.
    expect(asked).toBe(1);
    await page.context().close();
  });

  it.each([
    ['待完成', '0'],
    ['已完成', '1'],
  ])('"今日工作" after another day loads the %s list of today again', async (tab, end) => {
    const page = await phones.signedIn('1001');
    const today = localToday();
    const yesterday = new Date();
    // setDate accepts 0 and then steps into the previous month, so on 1 March this gives the last
    // day of February.
    yesterday.setDate(yesterday.getDate() - 1);
    const home = page.locator('[data-frame="homepage"]');
    const tabButton = home.getByRole('tab', { name: tab });
    await home.locator('[data-test="counter"]').first().waitFor({ timeout: 10000 });
    await tabButton.click();
    // A number in brackets at the end of the label means that the tab's first list has arrived.
    // Without this wait, a late first reply could change the label after another day was picked.
    await expect.poll(() => tabButton.innerText(), { timeout: 10000 }).toMatch(/\(\d+\)$/);

    const earlier = page.waitForResponse(homePage({ BDT: formatDate(yesterday), End: end }), {
      timeout: 10000,
    });
    await pickDay(page, yesterday);
    const earlierCount = await taskCount(earlier);
    await expect.poll(() => tabButton.innerText()).toBe(`${tab}(${earlierCount})`);

    const again = page.waitForResponse(homePage({ BDT: today, EDT: today, End: end }), { timeout: 10000 });
    await home.getByRole('button', { name: '今日工作' }).click();
    const todayCount = await taskCount(again);
    // The two days need different numbers of tasks in the demo data. With equal numbers, the label
    // check below could not tell a fresh list from the one left over from yesterday.
    expect(todayCount).not.toBe(earlierCount);
    await expect.poll(() => tabButton.innerText()).toBe(`${tab}(${todayCount})`);
    expect(await page.locator('input.day').inputValue()).toBe(today);

    // For the pending tab the test also pulls the list down, to check that the reload asks for
    // today and not for the day picked before.
    if (end === '0') {
      const pulled = page.waitForResponse(homePage({ BDT: today, End: end }), { timeout: 10000 });
      const box = (await page.locator('[data-test="task"]').first().boundingBox())!;
      await pullDown(page, box.x + box.width / 2, box.y + 10);
      await pulled;
    }
    await page.context().close();
  });
});

describe('the task list under the counters', () => {
  it.each([
    ['an unreadable counters reply', '<html><body>502 Bad Gateway</body></html>'],
    ['a single counter', JSON.stringify({ Total: [{ 初诊人数: 3 }], text: null })],
    ['no counters', JSON.stringify({ Total: [], text: null })],
  ])('after %s sits right under the task tabs', async (_, counters) => {
    const phone = await phones.phone('1001');
    // Replaces the counters reply alone, recognised by its page size of 10, and lets the task
    // requests reach the service. The route is set before the app opens because the home tab loads
    // at once.
    await phone.route('**/table/getHomePage', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('pageRecordsize') === '10'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: counters })
        : route.continue(),
    );
    const page = await phones.open(phone);
    const home = page.locator('[data-frame="homepage"]');
    const list = page.locator('[data-frame="homepage_bottom"]');
    await home.locator('.tasks-tabs').waitFor({ timeout: 10000 });

    // Of the three bodies, just the HTML page does not start with a brace. In that case a message
    // appears, six counters are still drawn and the task list stays away until a tab is tapped, so
    // the test taps one before it measures.
    if (!counters.startsWith('{')) {
      await page.locator('.van-toast', { hasText: '数据获取失败，请稍后再试！' }).waitFor();
      expect(await home.locator('[data-test="counter"]').allInnerTexts()).toHaveLength(6);
      expect(await list.count()).toBe(0);
      await home.getByRole('tab', { name: '待完成' }).click();
    }
    await list.locator('[data-test="task"]').first().waitFor({ timeout: 10000 });
    const tabs = (await home.locator('.tasks-tabs').boundingBox())!;
    const frame = (await list.boundingBox())!;
    // The list's top edge must meet the bottom edge of the tabs. One pixel of tolerance covers
    // rounding of fractional positions.
    expect(Math.abs(frame.y - (tabs.y + tabs.height))).toBeLessThanOrEqual(1);
    await page.context().close();
  });
});

describe('a task row with every action', () => {
  // A task's cz field is a comma-separated list of action names. The row has to show one button
  // for each name, in this order.
  const everyAction = {
    menuname: '销售开单',
    cz: '执行,收费,计划,分诊,预约,开单,回访,充值,审批,作废',
    FID: 'SO-1',
    cusFID: 'C-1',
    sName: '周雨桐',
    ddt: '2026-03-04 09:40:00',
    KFName: '郑雪',
  };

  it.each([
    [360, 640],
    [390, 844],
  ])('offers each of its ten actions within reach at %i px', async (width, height) => {
    const phone = await phones.phone('1001', { width, height });
    await phone.route('**/table/getHomePage', async (route) => {
      const sent = new URLSearchParams(route.request().postData() ?? '');
      // Just the list of pending tasks gets the extra row. It goes in front of the real tasks, so
      // the test can find it as the first row.
      if (sent.get('pageRecordsize') !== '100' || sent.get('End') !== '0') return route.continue();
      const reply = (await (await route.fetch()).json()) as { text: object[] };
      await route.fulfill({ json: { ...reply, text: [everyAction, ...reply.text] } });
    });
    const page = await phones.open(phone);
    const row = page.locator('[data-test="task"]').first();
    await row.waitFor({ timeout: 10000 });
    const box = (await row.boundingBox())!;
    const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 };
    await swipe(page, from, { x: from.x - 360, y: from.y });
    // Positions are read once below and not retried, so the row must have stopped moving before
    // they are measured.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/home-actions-${width}.png` });

    const buttons = row.locator('.action');
    expect(await buttons.allInnerTexts()).toEqual(everyAction.cz.split(','));
    // A button counts as reachable when it lies within the window's width and the topmost element
    // at its centre is the button itself or something inside it. This also catches a button that
    // is on the screen but covered by something else.
    const reachable = await buttons.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.left >= 0 && r.right <= window.innerWidth && hit !== null && el.contains(hit);
      }),
    );
    expect(reachable).toEqual(everyAction.cz.split(',').map(() => true));

    await buttons.first().tap();
    await page.locator('[data-window="hfmxxq"]').waitFor({ timeout: 10000 });
    await page.context().close();
  });
});

describe('the home tab on a narrow phone', () => {
  // Values picked around the limits of the short forms. 99999998 / 10000 is 9999.9998 and rounds
  // to 10000.0万, 12345678901 / 100000000 is about 123.46 and gives 123.5亿, and 100001 gives 10.0万.
  // 99999999 is expected in full.
  const bigCounts = { 出诊人数: 99999998, 复诊人数: 99999999, 再消费数: 12345678901, 渠道总数: 100001 };
  const longLines = {
    menuname: '回访计划',
    cz: '执行',
    FID: 'C-1',
    Keyid: 'K-1',
    sName: '欧阳一二三四五',
    dDT: '2026-03-04 11:20:00',
    sexeName: '非常长的回访人员名字非常长的回访人员名字',
    sopName: '非常长的登记人名字',
  };

  it('keeps big counts on one line, its page dots easy to tap and long task lines cut with an ellipsis', async () => {
    const phone = await phones.phone('1001', { width: 360, height: 640 });
    // Three outcomes: the counters are replaced outright, finished tasks pass through untouched,
    // and pending tasks are fetched for real and get the long row in front.
    await phone.route('**/table/getHomePage', async (route) => {
      const sent = new URLSearchParams(route.request().postData() ?? '');
      if (sent.get('pageRecordsize') === '10')
        return route.fulfill({ json: { Total: [bigCounts], text: null } });
      if (sent.get('End') !== '0') return route.continue();
      const reply = (await (await route.fetch()).json()) as { text: object[] };
      await route.fulfill({ json: { ...reply, text: [longLines, ...reply.text] } });
    });
    const page = await phones.open(phone);
    const home = page.locator('[data-frame="homepage"]');
    await expect.poll(() => home.locator('[data-test="counter"]').count(), { timeout: 10000 }).toBe(4);
    const row = page.locator('[data-test="task"]').first();
    await row.waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/home-360.png` });

    const values = await home.locator('.circle').evaluateAll((circles) =>
      circles.map((circle) => {
        // Walks through the text nodes and collects the top position of each visible text box.
        // Text on one line shares one top, so the size of the set is the number of lines. Rounding
        // stops tiny differences from counting as a second line.
        const text = document.createTreeWalker(circle, NodeFilter.SHOW_TEXT);
        const tops = new Set<number>();
        for (let node = text.nextNode(); node; node = text.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
        }
        const lines = tops.size;
        // scrollWidth grows beyond clientWidth when content does not fit, so this finds text that
        // is cut off sideways in the circle or its direct children.
        const whole = [circle, ...circle.children].every((el) => el.scrollWidth <= el.clientWidth);
        return { text: circle.textContent?.trim(), lines, whole };
      }),
    );
    expect(values).toEqual(
      ['10000.0万', '99999999', '123.5亿', '10.0万'].map((text) => ({ text, lines: 1, whole: true })),
    );

    const dots = home.locator('.dots button');
    // The button's own box is measured, not the dot drawn in it, because the box is what takes the
    // touch. It has to be at least 44 px in both directions.
    for (const box of await dots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    const second = (await dots.nth(1).boundingBox())!;
    // Beside the small dot, yet within its touch area.
    await page.touchscreen.tap(second.x + second.width / 2 + 14, second.y + second.height / 2 - 14);
    await expect.poll(() => dots.nth(1).getAttribute('class')).toContain('active');
    const fourth = home.locator('[data-test="counter"]').last();
    // Tapping the second dot slides the counters, so the position is polled until the last of the
    // four lies completely within the 360 px wide screen.
    const inView = async () => {
      const box = await fourth.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 360;
    };
    await expect.poll(inView).toBe(true);

    // The third line must really overflow, otherwise the ellipsis style would prove nothing. The
    // display value is checked as well because text-overflow has no effect on inline elements. The
    // half pixel allows for fractional layout.
    const lines = await row.evaluate((el) => {
      const main = el.querySelector('.main')!.getBoundingClientRect();
      const third = el.querySelector<HTMLElement>('.line3')!;
      return {
        dateInside: el.querySelector('.date')!.getBoundingClientRect().right <= main.right + 0.5,
        thirdCut: third.scrollWidth > third.clientWidth,
        thirdEllipsis:
          getComputedStyle(third).textOverflow === 'ellipsis' && getComputedStyle(third).display === 'block',
      };
    });
    expect(lines).toEqual({ dateInside: true, thirdCut: true, thirdEllipsis: true });
    await page.context().close();
  });
});
