// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { parseXmlRecords } from '../../platform/browser/xml';
import { grants, signedInPlatform } from '../../../test/fixtures';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import type { OneCodeListKey } from '../../shell/script/common/permissions';
import type { PermissionEntry } from '../../shell/script/common/wire';
import Ce from './ce.vue';

// The shipped message table, so the texts are the ones a user reads.
const TIPS = JSON.stringify(
  parseXmlRecords(readFileSync(resolve(__dirname, '../../shell/script/xml/tishixinxi.xml'), 'utf-8')),
);

/**
 * The entry alone grants the customer module, while `menurole` lists the words allowed inside it,
 * each closed by a comma. An empty `menurole` therefore still starts the tab on the customers, but
 * `增加,` is needed before "+" may file one.
 */
const CUSTOMERS = (menurole: string): PermissionEntry => ({
  menuid: '1001100110021006',
  menuname: '顾客',
  menurole,
});

// The platform is held outside the tests, so it is cleared here to keep one test's store and
// windows from reaching the next.
afterEach(() => setPlatform(null));

/**
 * The rights go into the store before the screen mounts, because the starting segment is chosen
 * from them. The `index` window must be open first, since the tab mounts as a frame inside it.
 */
async function openTab(
  lists: OneCodeListKey[],
  entries: PermissionEntry[],
): Promise<{ wrapper: VueWrapper; p: TestPlatform }> {
  const p = signedInPlatform({ ...grants(lists, entries), Tips: TIPS });
  p.host.openWindow({ name: 'index' });
  const { wrapper } = await mountScreen(Ce, { win: 'index', frame: 'ce', platform: p });
  return { wrapper, p };
}

/**
 * Looks the frame set up anew at each call, so an expectation after a tap sees the current index.
 */
const set = (p: TestPlatform) => p.host.frameSet('index', 'channel_customer');
const lit = (w: VueWrapper) => w.findAll('[role="tab"][aria-selected="true"]').map((b) => b.text());
const toasts = (p: TestPlatform) => p.feedback.toasts.map((t) => t.msg);

describe('the customers tab', () => {
  // The lists start under a header of 46 and fill the rest of the screen: 844 - 46 = 798 high.
  // Each member gets the same 46 as its `y` parameter.
  it('opens both lists below its header, on neither a swipe nor a preload, each told the header height', async () => {
    const { p } = await openTab([], [CUSTOMERS('增加,')]);
    expect(set(p)).toMatchObject({
      index: 0,
      swipePaging: false,
      preload: 0,
      rect: { x: 0, y: 46, w: 'auto', h: 844 - 46 },
    });
    expect(set(p)?.members.map((m) => [m.name, m.screen.param, m.screen.bounce])).toEqual([
      ['ce_customer_frame', { y: 46 }, true],
      ['ce_channel_frame', { y: 46 }, true],
    ]);
  });

  // In the first row the customer entry has no right words at all and index 0 is still expected.
  // In the last row there is no customer entry, so the start falls through to index 1.
  it.each<[string, number, string, OneCodeListKey[], PermissionEntry[]]>([
    ['the customer module', 0, '顾客', [], [CUSTOMERS('')]],
    ['both rights', 0, '顾客', ['hzqd'], [CUSTOMERS('增加,')]],
    ['the channel right only', 1, '渠道', ['hzqd'], []],
  ])('with %s it starts on index %i, "%s" lit', async (_, index, segment, lists, entries) => {
    const { wrapper, p } = await openTab(lists, entries);
    expect(set(p)?.index).toBe(index);
    expect(lit(wrapper)).toEqual([segment]);
  });

  it('with the channel right only, "+" registers a channel', async () => {
    const { wrapper, p } = await openTab(['hzqd'], []);
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(p.openWindows()).toEqual(['index', 'Channel_registration']);
    expect(toasts(p)).toEqual([]);
  });

  // The right is checked before anything else happens: no `endscreen` runs, so a refused tap
  // leaves an open panel, the lit segment and the index as they were.
  it('"渠道" without the channel right shows 063 and stays on the customers', async () => {
    const { wrapper, p } = await openTab([], [CUSTOMERS('增加,')]);
    await wrapper.find('[data-test="segment-channels"]').trigger('click');
    expect(toasts(p)).toEqual(['权限不足，无法查看渠道']);
    expect(lit(wrapper)).toEqual(['顾客']);
    expect(set(p)?.index).toBe(0);
    expect(p.runsOf('endscreen')).toEqual([]);
  });

  // Two taps give two `endscreen` runs, both aimed at the customer list, whichever segment is
  // being left.
  it('the segments close the customer list\'s panel and switch; "顾客" asks no right', async () => {
    const { wrapper, p } = await openTab(['hzqd'], [CUSTOMERS('增加,')]);
    await wrapper.find('[data-test="segment-channels"]').trigger('click');
    expect([set(p)?.index, set(p)?.animate, lit(wrapper)]).toEqual([1, true, ['渠道']]);
    // The channel right is gone by the next tap: 顾客 still switches back.
    p.store.set('hzqd', '[]');
    await wrapper.find('[data-test="segment-customers"]').trigger('click');
    expect([set(p)?.index, lit(wrapper)]).toEqual([0, ['顾客']]);
    expect(p.runsOf('endscreen').map((r) => r.target)).toEqual([
      { win: 'index', frame: 'ce_customer_frame' },
      { win: 'index', frame: 'ce_customer_frame' },
    ]);
  });

  // The columns after the title are the list rights, the permission entries, whether to tap 渠道
  // first, the windows expected open and the toasts expected.
  it.each<[string, OneCodeListKey[], PermissionEntry[], boolean, string[], string[]]>([
    ['顾客 with 增加 files a customer', [], [CUSTOMERS('增加,')], false, ['index', 'Customer_filing'], []],
    [
      '顾客 without 增加 shows 065',
      ['hzqd'],
      [CUSTOMERS('修改,')],
      false,
      ['index'],
      ['权限不足，无法新增顾客 '],
    ],
    [
      '渠道 with the right registers a channel',
      ['hzqd'],
      [CUSTOMERS('增加,')],
      true,
      ['index', 'Channel_registration'],
      [],
    ],
  ])('"+" on %s', async (_, lists, entries, onChannels, windows, shown) => {
    const { wrapper, p } = await openTab(lists, entries);
    if (onChannels) await wrapper.find('[data-test="segment-channels"]').trigger('click');
    // Tapping 渠道 already runs `endscreen` once, so the runs so far are counted and cut off below;
    // what remains comes from "+" alone.
    const before = p.runsOf('endscreen').length;
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(p.openWindows()).toEqual(windows);
    expect(toasts(p)).toEqual(shown);
    // Both lists are told to close their panels, channel list first, even in the row where the
    // right is refused and no window opens.
    expect(
      p
        .runsOf('endscreen')
        .slice(before)
        .map((r) => r.target.frame),
    ).toEqual(['ce_channel_frame', 'ce_customer_frame']);
  });

  it('"+" on 渠道 asks the channel right again: without it 062', async () => {
    const { wrapper, p } = await openTab(['hzqd'], [CUSTOMERS('增加,')]);
    await wrapper.find('[data-test="segment-channels"]').trigger('click');
    // The list is still valid, non-empty JSON, but its one blank entry does not count as the
    // channel right. The segment was opened while the right existed, so the refusal must come from
    // a new check at the "+" tap.
    p.store.set('hzqd', JSON.stringify([{ menuid: '', menurole: '' }]));
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(p.openWindows()).toEqual(['index']);
    expect(toasts(p)).toEqual(['权限不足，无法新增渠道']);
  });
});
