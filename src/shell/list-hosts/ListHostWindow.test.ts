// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import Frame from './frame.vue';
import Frames from './frames.vue';
import { at } from '../../../test/at';

// Each mounted window is unmounted after its test, so no component lives on into the next case.
enableAutoUnmount(afterEach);

/**
 * All picker rows of the host tables forward these three values. The full set below adds values
 * that some rows leave out, a `y` of 999 that must lose to the header height, and an `extra` that
 * no row names.
 */
const PICKER = { pageName: 'Customer_filing', functionName: 'xuanze', winName: 'Customer_details' };
const EVERYTHING = {
  ...PICKER,
  pageType: '1',
  panduan: '1',
  panduans: '2',
  panduanss: 'jdry',
  sDept: 'D01',
  Dor: true,
  y: 999,
  extra: 'x',
};

/**
 * `data` is loosely typed so that a case can pass `i` as number or text, or a number the table
 * lacks.
 */
function host(component: typeof Frame, win: 'frame' | 'frames', data: Record<string, unknown>) {
  return mountScreen(component, { win, param: { data } });
}

describe('the list-host windows', () => {
  it.each([
    // window, i, hosted frame, the page values it receives
    ['frame', 6, 'channel_contacts', { ...PICKER, panduans: '2' }],
    ['frame', '7', 'customer_contacts', { pageType: '1', ...PICKER, panduan: '1' }],
    [
      'frame',
      8,
      'employee_contacts',
      { Dor: true, ...PICKER, sDept: 'D01', panduans: '2', panduanss: 'jdry' },
    ],
    [
      'frame',
      '8',
      'employee_contacts',
      { Dor: true, ...PICKER, sDept: 'D01', panduans: '2', panduanss: 'jdry' },
    ],
    ['frames', '88', 'employee_contacts1', { ...PICKER, sDept: 'D01', panduans: '2' }],
    ['frames', 1, 'Customer_list', { y: 46 }],
    ['frames', '96', 'Treatment_executionlist2', { y: 46 }],
    ['frames', 11, 'Channel_Return_frm', { y: 46 }],
  ] as const)(
    '%s with i %s hosts %s and forwards only the values of its row',
    async (win, i, frame, forwarded) => {
      // The full set holds neither `name` nor `i`, so spreading it last leaves both as the case
      // gave them.
      const { platform } = await host(win === 'frame' ? Frame : Frames, win, { name: 'T', i, ...EVERYTHING });
      expect(platform.frameNames(win)).toEqual([frame]);
      // A value the row does not name fails this comparison. For i 1 only `y` arrives, as 46 and
      // not the opener's 999.
      expect(platform.paramOf({ win, frame })).toEqual({ data: forwarded });
    },
  );

  it('forwards the empty text when the opener named no page', async () => {
    const { platform } = await host(Frame, 'frame', { name: '员工', i: 8 });
    // `pageName` is written even when absent, as empty text; the other absent values, such as
    // `winName`, are skipped.
    expect(platform.paramOf({ win: 'frame', frame: 'employee_contacts' })).toEqual({
      data: { pageName: '' },
    });
  });

  it('the charge list gets no page parameter', async () => {
    const { platform } = await host(Frame, 'frame', { name: '收费列表', i: 13 });
    expect(platform.frameNames('frame')).toEqual(['collect_fees']);
    // A row with an empty `forwards` opens its frame with no parameter at all, not with an empty
    // `data`.
    expect(platform.paramOf({ win: 'frame', frame: 'collect_fees' })).toBeUndefined();
  });

  it('shows the title and, in frames, the footer total that the hosted list sends with zs', async () => {
    const { wrapper, platform } = await host(Frames, 'frames', { name: '预约明细', i: 1 });
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('预约明细');
    expect(wrapper.get('.list-host__footer').text()).toBe('总数：0');
    // The "0" between two other counts shows that a zero replaces the earlier total and is not
    // taken for a missing count.
    for (const count of ['27', '0', '31']) {
      platform.host.runIn({ win: 'frames' }, 'zs', count);
      // Vue updates the page asynchronously, so the footer shows the new count only after a tick.
      await wrapper.vm.$nextTick();
      expect(wrapper.get('.list-host__footer').text()).toBe(`总数：${count}`);
    }
  });

  it('places a list between header and footer, and the doctor picker down to the bottom without a footer', async () => {
    const list = await host(Frames, 'frames', { name: '预约明细', i: 1 });
    const listRect = at(list.platform.host.window('frames')!.frames, 0).rect;
    // Window height less footer and header: 844 - 44 - 46 = 754.
    expect(listRect).toEqual({ x: 0, y: 46, w: 'auto', h: 844 - 44 - 46 });
    const picker = await host(Frames, 'frames', { name: '医生', i: 88 });
    // Row 88 is marked `fullHeight`, which drops the footer and leaves the height to the platform.
    expect(picker.wrapper.find('.list-host__footer').exists()).toBe(false);
    expect(at(picker.platform.host.window('frames')!.frames, 0).rect).toEqual({
      x: 0,
      y: 46,
      w: 'auto',
      h: 'auto',
    });
  });

  it('frame has no footer', async () => {
    const { wrapper } = await host(Frame, 'frame', { name: '顾客', i: 7 });
    expect(wrapper.find('.list-host__footer').exists()).toBe(false);
  });

  it('back closes the hosted frame and the window', async () => {
    const { wrapper, platform } = await host(Frames, 'frames', { name: '预约明细', i: 1 });
    await wrapper.get('.van-nav-bar__left').trigger('click');
    expect(platform.openWindows()).not.toContain('frames');
  });

  it('an i outside the table opens no frame; back closes the window only', async () => {
    // 42 is no key of the `frames` table, so `hostedFrame` gives undefined. Header and footer
    // still appear, and back must work without a hosted frame.
    const { wrapper, platform } = await host(Frames, 'frames', { name: '无', i: 42 });
    expect(platform.frameNames('frames')).toEqual([]);
    expect(wrapper.get('.list-host__footer').text()).toBe('总数：0');
    await wrapper.get('.van-nav-bar__left').trigger('click');
    expect(platform.openWindows()).not.toContain('frames');
  });
});
