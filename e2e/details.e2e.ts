/*
 * Checks the tab strip of the customer detail window: four tabs on one slide for 1002, and for
 * 1001 several slides that a swipe turns. Each test signs in, fetches a customer's key from inside
 * the page and opens the window through the page's test hook. What is on screen is worked out from
 * the position of the slides, so the checks see what a user would see and not everything in the
 * document.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsFolder, swipe, useBrowser, useSignedInPhones } from './browser.ts';

const SHOTS = shotsFolder();
const browser = useBrowser();
const { signedIn } = useSignedInPhones(browser);

/** The key of a demo customer, asked of the table service as the app asks it. */
async function aCustomer(page: Page): Promise<string> {
  // The callback runs in the page, where the relative address resolves against the app. It can't
  // reach variables of the test, so every value it needs is written inside it.
  return page.evaluate(async () => {
    const fields = {
      corpno: 'demo',
      field_no: 'T20180201003',
      pageRecordsize: '1',
      pageIndex: '1',
      field_role: '1',
      userid: '1001',
      type: 'and',
      filterdata: '',
    };
    // URLSearchParams makes fetch send the fields form-encoded. One record per page is asked for,
    // so the first entry of return_text is the customer.
    const reply = await fetch('/table/getSingleData', { method: 'POST', body: new URLSearchParams(fields) });
    const { return_text } = (await reply.json()) as { return_text: { FID: string }[] };
    return return_text[0]!.FID;
  });
}

/**
 * The data is passed as an argument because the callback is serialised and sent to the page.
 * Waiting for the strip doesn't cover the customer's card, which the tests await themselves.
 */
async function openDetails(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate(
    (param) =>
      (window as unknown as { __e2e: { open(page: string, param: unknown): void } }).__e2e.open(
        'Customer_details',
        param,
      ),
    { data },
  );
  await page.locator('[data-window="Customer_details"] .details__strip').waitFor({ timeout: 10000 });
}

const win = (page: Page) => page.locator('[data-window="Customer_details"]');
const visibleTabs = (page: Page) =>
  win(page)
    .locator('.details__slide')
    .evaluateAll((slides) =>
      slides
        .filter((s) => {
          // A slide counts when it lies fully within the screen, with 1 px of slack for fractional
          // widths. At 390 px, a slide from 0 to 390 counts and the next one from 390 to 780
          // doesn't; during a turn the result may be empty, hence the polling.
          const r = s.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth + 1;
        })
        .map((s) =>
          Array.from(s.children).map((c) =>
            c.getAttribute('data-test') === 'tab' ? c.textContent?.trim() : c.getAttribute('data-test'),
          ),
        ),
    );

it('as the demo consultant the strip holds four tabs on one slide without arrows', async () => {
  const page = await signedIn('1002');
  await openDetails(page, { FID: await aCustomer(page) });
  await expect
    .poll(() => visibleTabs(page), { timeout: 10000 })
    .toEqual([['基本信息', '预约情况', '咨询记录', '咨询接待']]);
  await expect.poll(() => win(page).locator('[data-test="card-name"]').count(), { timeout: 10000 }).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/customer-details-1002.png` });
  await page.context().close();
});

it('opened on 回访计划 with every right, a swipe back to the first slide selects 基本信息', async () => {
  const page = await signedIn('1001');
  // The frameindex is what makes the window start on 回访计划, and with it on the second slide.
  await openDetails(page, { FID: await aCustomer(page), frameindex: '8' });
  const lit = win(page).locator('[data-test="tab"].is-active');
  await expect.poll(() => lit.allInnerTexts(), { timeout: 10000 }).toEqual(['回访计划']);
  await expect
    .poll(() => visibleTabs(page), { timeout: 10000 })
    .toEqual([['back', '咨询接待', '回访计划', '消费流水', '治疗执行', 'forward']]);
  await expect.poll(() => win(page).locator('[data-test="card-name"]').count(), { timeout: 10000 }).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/customer-details-slide2.png` });

  const strip = (await win(page).locator('.details__strip').boundingBox())!;
  const y = strip.y + strip.height / 2;
  // Moves 240 px from left to right, which brings the previous slide back in.
  await swipe(page, { x: 100, y }, { x: 340, y });
  await expect.poll(() => lit.allInnerTexts(), { timeout: 10000 }).toEqual(['基本信息']);
  // The save button shows that the content below the strip changed too, and not merely the
  // highlighted tab.
  await expect.poll(() => win(page).locator('[data-test="save"]').count(), { timeout: 10000 }).toBe(1);
  // The swipe must neither close the window nor open a second one.
  expect(await page.locator('[data-window="Customer_details"]').count()).toBe(1);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/customer-details-slide1.png` });
  await page.context().close();
});
