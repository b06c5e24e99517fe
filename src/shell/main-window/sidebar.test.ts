// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import { EVERY_LIST, grants, signedInPlatform } from '../../../test/fixtures';
import type { OneCodeListKey as ListKey } from '../script/common/permissions';
import Sidebar from './sidebar.vue';
import { at } from '../../../test/at';

// Mounts the side menu against a test platform and checks two things: which entries a user's
// grants bring up, and what a tap on an entry does to the host's windows. The platform carries the
// whole state, so a test prepares grants, store and drawer on it before mounting and reads the
// outcome back from it. Mounted wrappers are unmounted after each test.
enableAutoUnmount(afterEach);

/** A signed-in user granted the given one-code lists and full-list entries. */
const user = (lists: ListKey[], entries: { menuid: string; menuname?: string; menurole?: string }[] = []) =>
  signedInPlatform(grants(lists, entries));

/**
 * Mounts the menu as a window of its own, which is enough for reading entries; the tests that tap
 * mount it as a frame of `index`, because they look at that window's drawer.
 */
async function sidebar(p: TestPlatform) {
  return mountScreen(Sidebar, { win: 'sidebar', platform: p });
}
const entryLabels = (w: Awaited<ReturnType<typeof sidebar>>['wrapper']) =>
  w.findAll('.sidebar__entry').map((e) => e.text());

describe('the side menu', () => {
  it('shows the user and every entry to a user with every list', async () => {
    const { wrapper } = await sidebar(user(EVERY_LIST));
    expect(wrapper.get('.sidebar__name').text()).toBe('王医生');
    expect(wrapper.get('.sidebar__position').text()).toBe('主任');
    expect(entryLabels(wrapper)).toEqual([
      '预约明细',
      '咨询明细',
      '分诊明细',
      '回访明细',
      '接待明细',
      '渠道回访',
      '治疗执行明细表',
      '设备预约列表',
      '医生预约列表',
    ]);
  });

  it('shows only its header to a user without any grant', async () => {
    // A bare platform is used because `user` would sign somebody in; only the name is stored, so
    // the position must come out as empty text.
    const p = createTestPlatform();
    p.store.set('sName', '新员工');
    const { wrapper } = await sidebar(p);
    expect(entryLabels(wrapper)).toEqual([]);
    expect(wrapper.get('.sidebar__name').text()).toBe('新员工');
    expect(wrapper.get('.sidebar__position').text()).toBe('');
  });

  it('a list closes the drawer pane first and opens frames with its title and number', async () => {
    const p = user(EVERY_LIST);
    p.host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    p.host.openDrawerPane();
    const { wrapper } = await mountScreen(Sidebar, { win: 'index', frame: 'sidebar', platform: p });
    // Index 3 is the fourth entry, 回访明细. The frames window receives the one-based number 4 and the
    // title 会员回访, which differs from the entry's own label.
    await at(wrapper.findAll('.sidebar__entry'), 3).trigger('click');
    expect(p.host.window('index')!.drawer!.open).toBe(false);
    expect(p.paramOf({ win: 'frames' })).toEqual({ data: { name: '会员回访', i: 4 } });
  });

  it('a reservation grid opens over the main window with the pane left open', async () => {
    const p = user(['yyqk']);
    p.host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    p.host.openDrawerPane();
    const { wrapper } = await mountScreen(Sidebar, { win: 'index', frame: 'sidebar', platform: p });
    const entries = wrapper.findAll('.sidebar__entry');
    // Looked up by label, since the position of an entry depends on which lists are granted.
    await entries.find((e) => e.text() === '设备预约列表')!.trigger('click');
    expect(p.openWindows()).toContain('zhanshiliebio');
    expect(p.paramOf({ win: 'zhanshiliebio' })).toBeUndefined();
    expect(p.host.window('index')!.drawer!.open).toBe(true);
  });

  // The grant `yyqk` brings up the doctors' reservation list; another list's grant, `hfjh`, does
  // not.
  it.each([
    [['yyqk'], true],
    [['hfjh'], false],
  ] as [ListKey[], boolean][])('医生预约列表 with %j: shown %s', async (lists, shown) => {
    expect(entryLabels((await sidebar(user(lists))).wrapper).includes('医生预约列表')).toBe(shown);
  });
});
