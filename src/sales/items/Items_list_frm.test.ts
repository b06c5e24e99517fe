// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { recordingScreen } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import type { OrderCartLine } from '../cartLine';
import type { ItemHost } from './itemCart';
import { DIME, HALF, HUNDRED } from './itemFixtures';
import { answer, itemPage, itemPlatform, LISTS, onRow } from './itemScreens';

let p: TestPlatform;
beforeEach(() => {
  p = itemPlatform();
});
// The real timers are restored here and not at the end of the test that fakes them, so they come
// back even if that test fails.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * The lines add up to 100.00 + 2 × 50.50 + 1 × 0.10 = 201.10. The 0.10 is there because such
 * amounts go wrong easily when added as fractions.
 */
const LINES: OrderCartLine[] = [
  { FID: 'A', sName: '光子嫩肤', sType: '项目', mPrice: '100.00', number: '1', fZK: '88' },
  { FID: 'B', sName: '医用修复面膜', sType: '存货', mPrice: '50.50', number: '2', fZK: '88' },
  { FID: 'C', sName: '医用棉签', sType: '存货', mPrice: '0.10', number: '1', fZK: '88' },
];

/**
 * Without data no param is set at all, which differs from a param whose data is undefined.
 */
function openHost(host: ItemHost, data?: unknown): Promise<MountedScreen> {
  return mountScreen(LISTS[host].host, { win: host, param: data === undefined ? undefined : { data }, platform: p });
}

/**
 * Stands in for the list frame: it runs the host's "jisuan" with a whole cart, then waits until
 * the footer has been drawn again.
 */
async function push(host: ItemHost, cart: OrderCartLine[]): Promise<void> {
  p.host.runIn({ win: host }, 'jisuan', cart);
  await flushPromises();
}

const footer = (m: MountedScreen) => [m.wrapper.get('[data-test="submit"]').text(), m.wrapper.get('[data-test="total"]').text()];

describe('the host window', () => {
  // The last column is the param of the frame. The adding host passes its lines on; the new-order
  // host passes nothing, although it is opened with a customer here.
  it.each<[ItemHost, string, unknown]>([
    ['Items_list_frm', 'Items_list', undefined],
    ['Items_list_frm1', 'Items_list1', { data: LINES }],
  ])('%s opens %s between its header and footer, pulled down to refresh, with its own lines passed on', async (host, frame, forwarded) => {
    await openHost(host, host === 'Items_list_frm1' ? LINES : { nameid: 'C1' });
    const opened = at(p.host.window(host)!.frames, 0);
    // The frame starts below the header of 46 and leaves 50 for the footer: 844 - 46 - 50 = 748.
    expect([opened.name, opened.rect, opened.screen.bounce]).toEqual([frame, { x: 0, y: 46, w: 'auto', h: 844 - 46 - 50 }, true]);
    expect(p.paramOf({ win: host, frame })).toEqual(forwarded);
  });

  // The two hosts open the same filter window and differ only in the qufen they send, so a mix-up
  // would show here.
  it.each<[ItemHost, string]>([
    ['Items_list_frm', '1'],
    ['Items_list_frm1', '2'],
  ])('the filter icon of %s opens the category filter with qufen %s', async (host, qufen) => {
    const m = await openHost(host);
    await m.wrapper.get('[data-test="filter"]').trigger('click');
    expect(p.openWindows()).toEqual([host, 'shaixuan']);
    expect(p.paramOf({ win: 'shaixuan' })).toEqual({ data: { qufen } });
  });

  it('shows 0 before the first cart, then the count of lines and their exact total', async () => {
    const m = await openHost('Items_list_frm');
    // Before any cart has arrived the total is a bare 0; an empty cart that was pushed gives 0.00.
    expect(footer(m)).toEqual(['提交 （0）', '合计：¥ 0']);
    await push('Items_list_frm', LINES);
    // The total is at list prices: the 88 in each line's fZK does not lower it.
    expect(footer(m)).toEqual(['提交 （3）', '合计：¥ 201.10']);
    await push('Items_list_frm', []);
    expect(footer(m)).toEqual(['提交 （0）', '合计：¥ 0.00']);
  });

  it('back closes the list frame and the window', async () => {
    const m = await openHost('Items_list_frm');
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    expect(p.openWindows()).toEqual([]);
  });
});

describe('提交', () => {
  it.each<ItemHost>(['Items_list_frm', 'Items_list_frm1'])('%s with an empty cart shows 066 and opens or runs nothing', async (host) => {
    // The recording also opens the pricing window, which is why it is in the list of open windows
    // although the submit opened nothing.
    const hh = recordingScreen(p, { win: 'Beautiful_Super' }, 'hh');
    const m = await openHost(host);
    await push(host, []);
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['未选择任何项目']);
    expect(hh).toEqual([]);
    expect(p.openWindows()).toEqual(['Beautiful_Super', host]);
  });

  it('of a new order opens the pricing screen with the cart and stays; a second tap opens it with the cart as it is then', async () => {
    const m = await openHost('Items_list_frm');
    await push('Items_list_frm', LINES.slice(0, 2));
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    expect(p.openWindows()).toEqual(['Items_list_frm', 'Beautiful_Super']);
    // The cart goes over unchanged, without the pricing fields that the adding list fills in.
    expect(p.paramOf({ win: 'Beautiful_Super' })).toEqual({ data: LINES.slice(0, 2) });
    await push('Items_list_frm', LINES);
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    // The open pricing window gets the new cart of three lines in place of its first param.
    expect(p.paramOf({ win: 'Beautiful_Super' })).toEqual({ data: LINES });
  });

  it('of the adding list prices the lines, hands them to the pricing screen once and closes', async () => {
    // The window closes on a timer. Faking it before the taps keeps the window open until the test
    // moves the clock.
    vi.useFakeTimers();
    const hh = recordingScreen(p, { win: 'Beautiful_Super' }, 'hh');
    const m = await openHost('Items_list_frm1', []);
    await push('Items_list_frm1', LINES.slice(0, 2));
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    // The second tap comes while the window is still open, and must not hand the lines over again.
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    // At a discount of 88 the unit prices become 88.00 and 44.44, and the amount is that price
    // times the quantity: 2 × 44.44 = 88.88. The price before the discount is kept in chushijia.
    expect(hh).toEqual([
      [
        [
          { ...LINES[0], fNum: '1', yhje: '0', zhekoujine: '88.00', cjje: '88.00', chushijia: '100.00', mQLT: '0', mJF: '0' },
          { ...LINES[1], fNum: '2', yhje: '0', zhekoujine: '44.44', cjje: '88.88', chushijia: '50.50', mQLT: '0', mJF: '0' },
        ],
      ],
    ]);
    expect(p.openWindows()).toEqual(['Beautiful_Super', 'Items_list_frm1']);
    // Ten milliseconds are enough for the delayed close, after which only the pricing window is
    // left.
    vi.advanceTimersByTime(10);
    expect(p.openWindows()).toEqual(['Beautiful_Super']);
  });
});

// Mounts the real host and the real list on one platform, so the cart travels through "jisuan"
// itself and not through the push helper or a recording.
it('a cart picked in the list reaches the footer and the pricing screen', async () => {
  const host = await openHost('Items_list_frm', { nameid: 'C1' });
  const list = await mountScreen(LISTS.Items_list_frm.list, { win: 'Items_list_frm', frame: 'Items_list', platform: p });
  await answer(p, itemPage([HUNDRED, HALF, DIME]));
  // Typing 2 before ticking CH0001 puts it into the cart at 2, which gives 100.00 + 101.00 + 0.10.
  await onRow(list, ['box', '020101'], ['type', 'CH0001', '2'], ['box', 'CH0001'], ['box', 'CH0002']);
  expect(footer(host)).toEqual(['提交 （3）', '合计：¥ 201.10']);
  await host.wrapper.get('[data-test="submit"]').trigger('click');
  const lines = (p.paramOf({ win: 'Beautiful_Super' }) as { data: OrderCartLine[] }).data;
  expect(lines.map((l) => [l.FID, l.number, l.mPrice])).toEqual([
    ['020101', '1', '100.00'],
    ['CH0001', '2', '50.50'],
    ['CH0002', '1', '0.10'],
  ]);
});
