// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { recordingScreen } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import type { OrderCartLine } from '../cartLine';
import { itemPlatform } from '../items/itemScreens';
import type { GiftHost } from './gifts';
import ZsxmTb from './zsxm_tb.vue';
import ZsxmTb1 from './zsxm_tb1.vue';

/**
 * Keyed by window name, so the shared cases can mount either list by the name they also open it
 * under.
 */
const HOSTS = { zsxm_tb: ZsxmTb, zsxm_tb1: ZsxmTb1 };
/**
 * Leaves out yhje, zhekoujine, chushijia and fNum on purpose: the adding window has to put them
 * on, and the personal-gift order must pass the line on without them.
 */
const gift = (KeyID: string, number: string): OrderCartLine => ({
  FID: KeyID,
  zsKeyID: KeyID,
  sName: `赠送${KeyID}`,
  sType: '项目',
  number,
  mPrice: '0',
  cjje: '0',
  fZK: '88',
  spnum: '3',
  unit: '次',
  sepc: '',
});
/**
 * Two lines with three pieces in all, which tells a count of lines from a sum of quantities in the
 * footer.
 */
const LINES = [gift('1', '2'), gift('2', '1')];

let p: TestPlatform;
// Toasts and open windows are read from the platform, so each test needs one of its own.
beforeEach(() => {
  p = itemPlatform();
});
// Restores real timers even when the fake-timer test fails halfway, so the next test does not wait
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

const openHost = (host: GiftHost): Promise<MountedScreen> =>
  mountScreen(HOSTS[host], { win: host, param: { data: [] }, platform: p });

/**
 * Hands the cart over by running jisuan in the host window by name, so the host must be mounted
 * first. The flush lets the footer render before it is read.
 */
async function push(host: GiftHost, cart: OrderCartLine[]): Promise<void> {
  p.host.runIn({ win: host }, 'jisuan', cart);
  await flushPromises();
}

const footer = (m: MountedScreen) => [
  m.wrapper.get('[data-test="submit"]').text(),
  m.wrapper.get('[data-test="total"]').text(),
];
const submit = (m: MountedScreen) => m.wrapper.get('[data-test="submit"]').trigger('click');

describe.each<[GiftHost, string]>([
  ['zsxm_tb', 'zsxm_zj'],
  ['zsxm_tb1', 'zsxm_zj1'],
])('%s', (host, frame) => {
  // The frame gets what the 46 high header and the 50 high footer leave of 844, which is 748. The
  // footer's 2 counts lines, not pieces, and the total changes from "0" to "0.00" once a cart has
  // arrived.
  it(`opens ${frame} between its header and footer, without a category filter, and counts gift lines at 0.00`, async () => {
    const m = await openHost(host);
    const opened = at(p.host.window(host)!.frames, 0);
    expect([opened.name, opened.rect, opened.screen.bounce]).toEqual([
      frame,
      { x: 0, y: 46, w: 'auto', h: 844 - 46 - 50 },
      true,
    ]);
    expect(m.wrapper.find('[data-test="filter"]').exists()).toBe(false);
    expect(footer(m)).toEqual(['提交 （0）', '合计：¥ 0']);
    await push(host, LINES);
    expect(footer(m)).toEqual(['提交 （2）', '合计：¥ 0.00']);
  });

  it('提交 with an empty cart shows 066 and opens or runs nothing', async () => {
    // The recorder's window is opened before the host, which gives the order expected at the end;
    // an empty hh shows that nothing was handed over.
    const hh = recordingScreen(p, { win: 'Beautiful_Super' }, 'hh');
    const m = await openHost(host);
    await submit(m);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['未选择任何项目']);
    expect(hh).toEqual([]);
    expect(p.openWindows()).toEqual(['Beautiful_Super', host]);
  });
});

// No pricing window exists beforehand, so submitting has to open it. The list stays open beneath
// it, and the lines arrive without the price fields the adding window fills in.
it('提交 of a personal-gift order opens the pricing screen with the gift lines as they are and stays', async () => {
  const m = await openHost('zsxm_tb');
  await push('zsxm_tb', LINES);
  await submit(m);
  expect(p.openWindows()).toEqual(['zsxm_tb', 'Beautiful_Super']);
  expect(p.paramOf({ win: 'Beautiful_Super' })).toEqual({ data: LINES });
});

it('提交 of the adding window prices the gift lines at 0, hands them to the pricing screen once and closes 10 ms later', async () => {
  // The clock is faked before the window is mounted, so its closing waits until the test moves
  // time on.
  vi.useFakeTimers();
  const hh = recordingScreen(p, { win: 'Beautiful_Super' }, 'hh');
  const m = await openHost('zsxm_tb1');
  await push('zsxm_tb1', LINES);
  await submit(m);
  // The second tap falls within the 10 ms in which the window is still open; the single outer
  // entry in hh shows that it sent nothing more.
  await submit(m);
  const priced = { yhje: '0', zhekoujine: '0.00', cjje: '0.00', chushijia: '0', mQLT: '0', mJF: '0' };
  // Each line keeps its own fields and gains the zero prices, with fNum repeating its quantity:
  // "2" and "1".
  expect(hh).toEqual([
    [
      [
        { ...at(LINES, 0), ...priced, fNum: '2' },
        { ...at(LINES, 1), ...priced, fNum: '1' },
      ],
    ],
  ]);
  expect(p.openWindows()).toEqual(['Beautiful_Super', 'zsxm_tb1']);
  vi.advanceTimersByTime(10);
  expect(p.openWindows()).toEqual(['Beautiful_Super']);
});
