// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { grants, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import type { PermissionEntry } from '../../shell/script/common/wire';
import frame_1 from './frame_1.vue';

/**
 * Mounts the order desk and checks which tabs the user's rights allow, which frame a tab opens and
 * what parameter that frame receives. openDesk signs in with the given rights and replaces the
 * shared `p`, so it has to run before anything reads the platform. The tests then tap captions and
 * compare the frames open in the desk's window. The default entry includes 增加 with its comma,
 * which makes 顾客 the starting tab.
 */
const ORDER_ENTRY: PermissionEntry = { menuid: '1001100110021008', menuname: '销售开单', menurole: '增加,修改,删除,' };
/**
 * The captions of FAMILY in its key order, which is also the order of the tabs.
 */
const FIVE = ['全部', '待收费', '已收费', '待审核', '已审核'];

let p: TestPlatform;

function openDesk(entries: PermissionEntry[] = [ORDER_ENTRY]): Promise<MountedScreen> {
  p = signedInPlatform(grants([], entries));
  return mountScreen(frame_1, {
    win: 'frame_1',
    param: { data: { pageName: 'Aesthetic_design', pageType: '1', name: '美学设计', panduan: 'undefi' } },
    platform: p,
  });
}

const captions = (m: MountedScreen) => m.wrapper.findAll('[role="tab"]').map((t) => t.text());
const activeCaption = (m: MountedScreen) => m.wrapper.get('[aria-selected="true"]').text();
/**
 * Matches the whole caption; a caption that is not shown gives undefined, and the tap on it then
 * throws.
 */
const tab = (m: MountedScreen, caption: string) => m.wrapper.findAll('[role="tab"]').find((t) => t.text() === caption)!;

describe('the tab strip', () => {
  // visibleDeskTabs looks for '增加,' under the order code, so a missing comma or another code drops
  // 顾客 and the desk starts on 全部.
  it.each<[string, PermissionEntry[], string[], string]>([
    ['增加, (with its comma): 顾客 first', [ORDER_ENTRY], ['顾客', ...FIVE], 'customer_contacts'],
    ['增加 without the comma: 全部 first', [{ ...ORDER_ENTRY, menurole: '增加' }], FIVE, 'mxsj_qb'],
    ['增加, under another code: 全部 first', [{ ...ORDER_ENTRY, menuid: '1001100210011010' }], FIVE, 'mxsj_qb'],
    ['no entries: 全部 first', [], FIVE, 'mxsj_qb'],
  ])('%s', async (_, entries, shown, frame) => {
    const m = await openDesk(entries);
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('美学设计');
    expect(captions(m)).toEqual(shown);
    expect(activeCaption(m)).toBe(at(shown, 0));
    expect(p.frameNames('frame_1')).toEqual([frame]);
  });

  it('opens a tab frame below the strip, bounce on, with the desk parameter', async () => {
    await openDesk();
    const opened = at(p.host.window('frame_1')!.frames, 0);
    const { y } = opened.rect;
    // The strip's height is left open: the frame must fill what remains of 844, so a y of 100
    // would need an h of 744.
    expect([opened.rect, opened.screen.bounce]).toEqual([{ x: 0, y, w: 'auto', h: 844 - y }, true]);
    expect(y).toBeGreaterThan(0);
    // The desk's own `name` serves as its title and is not passed on to the frame.
    expect(p.paramOf({ win: 'frame_1', frame: 'customer_contacts' })).toEqual({
      data: { pageType: '1', pageName: 'Aesthetic_design', panduan: 'undefi' },
    });
  });
});

describe('a tab tap', () => {
  it.each<[string, string]>([
    ['顾客', 'customer_contacts'],
    ['全部', 'mxsj_qb'],
    ['待收费', 'mxsj_dsf'],
    ['已收费', 'mxsj_ysf'],
    ['待审核', 'mxsj_sp'],
    ['已审核', 'mxsj_sp1'],
  ])('%s leaves only %s open', async (caption, frame) => {
    const m = await openDesk();
    // Moving to 已审核 first makes the 顾客 row a real return, since that tab is already active at the
    // start.
    await tab(m, '已审核').trigger('click');
    await tab(m, caption).trigger('click');
    expect(activeCaption(m)).toBe(caption);
    expect(p.frameNames('frame_1')).toEqual([frame]);
    expect(p.paramOf({ win: 'frame_1', frame })).toEqual({
      data: { pageType: '1', pageName: 'Aesthetic_design', panduan: 'undefi' },
    });
  });

  it.each(['待审核', '顾客'])('coming back to %s, or tapping it again, opens it afresh', async (caption) => {
    const m = await openDesk();
    await tab(m, caption).trigger('click');
    const frame = at(p.frameNames('frame_1'), 0);
    const generation = () => p.host.slot({ win: 'frame_1', frame })!.generation;
    const first = generation();
    await tab(m, caption).trigger('click');
    const again = generation();
    await tab(m, '全部').trigger('click');
    await tab(m, caption).trigger('click');
    const back = generation();
    // Three different generations mean that neither the repeated tap nor the return reused the
    // earlier frame.
    expect(new Set([first, again, back]).size).toBe(3);
  });
});

it('the back arrow closes the desk with its tab frame', async () => {
  const m = await openDesk();
  await m.wrapper.get('.van-nav-bar__left').trigger('click');
  expect(p.openWindows()).toEqual([]);
});
