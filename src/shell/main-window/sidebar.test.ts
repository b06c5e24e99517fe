// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import Sidebar from './sidebar.vue';
import IndexList from './Index_list.vue';

enableAutoUnmount(afterEach);

const ONE_CODE = {
  yyqk: '1001100110021014',
  zxjl: '1001100110021012',
  dyfz: '1001100110021015',
  zxjd: '1001100110021013',
  hfjh: '1001100110021016',
  zxmx: '1001100310071008',
  qdhf: '10011001100110021005',
} as const;
type ListKey = keyof typeof ONE_CODE;

/** A platform whose store holds the lists of a user granted the given one-code lists and full-list entries. */
function user(
  lists: ListKey[],
  entries: { menuid: string; menuname?: string; menurole?: string }[] = [],
): TestPlatform {
  const p = createTestPlatform();
  for (const key of Object.keys(ONE_CODE) as ListKey[]) {
    const granted = lists.includes(key);
    p.store.set(
      key,
      JSON.stringify([
        { menuid: granted ? ONE_CODE[key] : '', menuname: '', menurole: granted ? '增加,修改' : '' },
      ]),
    );
  }
  p.store.set('quanxianzong', JSON.stringify(entries));
  p.store.set('sName', '王医生');
  p.store.set('dlr_info', JSON.stringify([{ sEmpno: '1001', sGW: '主任' }]));
  return p;
}

const EVERY_LIST = Object.keys(ONE_CODE) as ListKey[];

async function sidebar(p: TestPlatform) {
  return mountScreen(Sidebar, { win: 'sidebar', platform: p });
}
async function launcher(p: TestPlatform) {
  return mountScreen(IndexList, { win: 'index', frame: 'Index_list', platform: p });
}
const entryLabels = (w: Awaited<ReturnType<typeof sidebar>>['wrapper']) =>
  w.findAll('.sidebar__entry').map((e) => e.text());
const tileLabels = (w: Awaited<ReturnType<typeof launcher>>['wrapper']) =>
  w.findAll('.launcher__tile').map((e) => e.text());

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
    await wrapper.findAll('.sidebar__entry')[3].trigger('click');
    expect(p.host.window('index')!.drawer!.open).toBe(false);
    expect(p.paramOf({ win: 'frames' })).toEqual({ data: { name: '会员回访', i: 4 } });
  });

  it('a reservation grid opens over the main window with the pane left open', async () => {
    const p = user(['yyqk']);
    p.host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    p.host.openDrawerPane();
    const { wrapper } = await mountScreen(Sidebar, { win: 'index', frame: 'sidebar', platform: p });
    const entries = wrapper.findAll('.sidebar__entry');
    await entries.find((e) => e.text() === '设备预约列表')!.trigger('click');
    expect(p.openWindows()).toContain('zhanshiliebio');
    expect(p.paramOf({ win: 'zhanshiliebio' })).toBeUndefined();
    expect(p.host.window('index')!.drawer!.open).toBe(true);
  });
});

describe('the function launcher', () => {
  it('shows only the three section captions to a user without any grant', async () => {
    const { wrapper } = await launcher(createTestPlatform());
    expect(wrapper.findAll('.launcher__caption').map((c) => c.text())).toEqual([
      '渠道频道',
      '顾客频道',
      '院内业务',
    ]);
    expect(tileLabels(wrapper)).toEqual([]);
  });

  it.each([
    // lists granted, shown in the side menu, shown in the launcher
    [['yyqk'], true, false],
    [['hfjh'], false, true],
  ] as [ListKey[], boolean, boolean][])(
    '医生预约列表 with %j: side menu %s, launcher %s',
    async (lists, inMenu, inLauncher) => {
      const p = user(lists);
      expect(entryLabels((await sidebar(p)).wrapper).includes('医生预约列表')).toBe(inMenu);
      expect(tileLabels((await launcher(p)).wrapper).includes('医生预约列表')).toBe(inLauncher);
    },
  );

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
    const p = user(EVERY_LIST, [{ menuid: '1001100210011010', menuname: '收费管理' }]);
    const { wrapper } = await launcher(p);
    await wrapper
      .findAll('.launcher__tile')
      .find((t) => t.text() === label)!
      .trigger('click');
    expect(p.paramOf({ win: opened.name })).toEqual({ data: opened.data });
  });

  it('收费 opens its host on the whole screen without swipe-back', async () => {
    const p = user([], [{ menuid: '1001100210011010', menuname: '收费管理' }]);
    const { wrapper } = await launcher(p);
    await wrapper
      .findAll('.launcher__tile')
      .find((t) => t.text() === '收费')!
      .trigger('click');
    expect(p.host.window('frame')).toMatchObject({ fullScreen: true, slideBack: false });
  });
});
