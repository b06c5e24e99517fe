// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import { EVERY_LIST, grants, signedInPlatform } from '../../../test/fixtures';
import type { OneCodeListKey as ListKey } from '../script/common/permissions';
import IndexList from './Index_list.vue';

enableAutoUnmount(afterEach);

/** A signed-in user granted the given one-code lists and full-list entries. */
const user = (lists: ListKey[], entries: { menuid: string; menuname?: string; menurole?: string }[] = []) =>
  signedInPlatform(grants(lists, entries));

/**
 * The launcher is mounted as the frame it is inside `index`. The platform comes in with its
 * permission lists already stored, since the tiles depend on them.
 */
async function launcher(p: TestPlatform) {
  return mountScreen(IndexList, { win: 'index', frame: 'Index_list', platform: p });
}
/**
 * Labels come in page order, so comparing the whole array also checks the order of the tiles.
 */
const tileLabels = (w: Awaited<ReturnType<typeof launcher>>['wrapper']) =>
  w.findAll('.launcher__tile').map((e) => e.text());

describe('the function launcher', () => {
  it('shows only the three section captions to a user without any grant', async () => {
    // Without grants the tiles are filtered out but the sections stay, so all three captions
    // remain.
    const { wrapper } = await launcher(createTestPlatform());
    expect(wrapper.findAll('.launcher__caption').map((c) => c.text())).toEqual([
      '渠道频道',
      '顾客频道',
      '院内业务',
    ]);
    expect(tileLabels(wrapper)).toEqual([]);
  });

  // The launcher gates this tile with `hfjh`, while the side menu gates the same label with
  // `yyqk`. Sharing one entry between the two menus would break one of them.
  it.each([
    [['yyqk'], false],
    [['hfjh'], true],
  ] as [ListKey[], boolean][])('医生预约列表 with %j: shown %s', async (lists, shown) => {
    expect(tileLabels((await launcher(user(lists))).wrapper).includes('医生预约列表')).toBe(shown);
  });

  // The order right looks for "增加," with its comma, so "修改,增加" grants nothing. The charging entry
  // needs both its code and the name 收费管理, and then shows the order tile as well.
  it.each([
    ['a role ending in a bare 增加', [{ menuid: '1001100110021008', menurole: '修改,增加' }], []],
    [
      '增加 followed by its comma',
      [{ menuid: '1001100110021008', menurole: '修改,增加,删除' }],
      ['美学设计'],
    ],
    ['the charging code alone', [{ menuid: '1001100210011010', menuname: '收费管理' }], ['美学设计', '收费']],
    ['charging named otherwise', [{ menuid: '1001100210011010', menuname: '收银' }], []],
  ])('order and charge tiles for %s', async (_case, entries, tiles) => {
    const { wrapper } = await launcher(user([], entries));
    expect(tileLabels(wrapper)).toEqual(tiles);
  });

  it.each([
    ['预约明细', { name: 'frames', data: { name: '预约明细列表', i: 1 } }],
    ['回访明细', { name: 'frames', data: { name: '会员回访', i: 4 } }],
    ['治疗执行列表', { name: 'frames', data: { name: '治疗执行列表', i: 96 } }],
    ['收费', { name: 'frame', data: { name: '收费列表', i: 13 } }],
  ])('the tile %s opens %j', async (label, opened) => {
    // All gates used by the cases are granted, because a hidden tile would make the lookup by
    // label fail.
    const p = user(EVERY_LIST, [{ menuid: '1001100210011010', menuname: '收费管理' }]);
    const { wrapper } = await launcher(p);
    await wrapper
      .findAll('.launcher__tile')
      .find((t) => t.text() === label)!
      .trigger('click');
    // The title may differ from the label, as 回访明细 opens 会员回访. `i` must arrive as a number, since
    // `toEqual` tells 1 from "1".
    expect(p.paramOf({ win: opened.name })).toEqual({ data: opened.data });
  });

  it('收费 opens its host on the whole screen without swipe-back', async () => {
    const p = user([], [{ menuid: '1001100210011010', menuname: '收费管理' }]);
    const { wrapper } = await launcher(p);
    await wrapper
      .findAll('.launcher__tile')
      .find((t) => t.text() === '收费')!
      .trigger('click');
    // This tile goes through `openWin`, not through the opener used for `frames`, hence its own
    // check of the window options.
    expect(p.host.window('frame')).toMatchObject({ fullScreen: true, slideBack: false });
  });
});
