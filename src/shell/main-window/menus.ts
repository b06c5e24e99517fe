// The side menu's entries and the function launcher's tiles, each shown only when the user's
// permission lists grant its gate, and what each opens.
import { platform } from '../../platform';
import { getValue } from '../script/common/store';
import { positionOf } from '../me/wd';
import { openNewWin, openWin } from '../script/common/windows';
import { openWindow, type BarePage } from '../script/common/links';
import type { ListHostData } from '../list-hosts/listHosts';
import {
  entriesHoldWord,
  hasListRight,
  parsePermissionList,
  PermissionCode,
  type OneCodeListKey,
} from '../script/common/permissions';

export type Gate = OneCodeListKey | 'salesOrder' | 'charging' | 'salesOrChargingOrder';

export type MenuTarget =
  /** `frames` with a title and the list number, through the page's own opener (the drawer pane closes first). */
  | { kind: 'frames'; name: string; i: ListHostData<'frames'>['i'] }
  /** A window by name with the platform's defaults and no page parameter; the drawer pane stays open. */
  | { kind: 'window'; window: BarePage }
  /** A window through the page's own opener, without data. */
  | { kind: 'newWin'; window: BarePage }
  /** `frame` on the whole screen (`openWin`). */
  | { kind: 'frame'; name: string; i: ListHostData<'frame'>['i'] };

export interface MenuItem {
  label: string;
  gate: Gate;
  target: MenuTarget;
  icon: string;
}

export interface LauncherSection {
  caption: string;
  tiles: MenuItem[];
}

export const SIDE_MENU: readonly MenuItem[] = [
  { label: '预约明细', gate: 'yyqk', target: { kind: 'frames', name: '预约明细', i: 1 }, icon: 'calendar-o' },
  { label: '咨询明细', gate: 'zxjl', target: { kind: 'frames', name: '咨询明细', i: 2 }, icon: 'chat-o' },
  { label: '分诊明细', gate: 'dyfz', target: { kind: 'frames', name: '分诊明细', i: 3 }, icon: 'guide-o' },
  {
    label: '回访明细',
    gate: 'hfjh',
    target: { kind: 'frames', name: '会员回访', i: 4 },
    icon: 'phone-circle-o',
  },
  { label: '接待明细', gate: 'zxjd', target: { kind: 'frames', name: '接待明细', i: 5 }, icon: 'friends-o' },
  { label: '渠道回访', gate: 'qdhf', target: { kind: 'frames', name: '渠道回访', i: 11 }, icon: 'share-o' },
  {
    label: '治疗执行明细表',
    gate: 'zxmx',
    target: { kind: 'frames', name: '治疗执行明细表', i: 10 },
    icon: 'notes-o',
  },
  {
    label: '设备预约列表',
    gate: 'yyqk',
    target: { kind: 'window', window: 'zhanshiliebio' },
    icon: 'setting-o',
  },
  { label: '医生预约列表', gate: 'yyqk', target: { kind: 'window', window: 'ys_list' }, icon: 'manager-o' },
];

export const LAUNCHER: readonly LauncherSection[] = [
  {
    caption: '渠道频道',
    tiles: [
      {
        label: '渠道回访',
        gate: 'qdhf',
        target: { kind: 'frames', name: '渠道回访', i: 11 },
        icon: 'share-o',
      },
    ],
  },
  {
    caption: '顾客频道',
    tiles: [
      {
        label: '预约明细',
        gate: 'yyqk',
        target: { kind: 'frames', name: '预约明细列表', i: 1 },
        icon: 'calendar-o',
      },
      { label: '咨询明细', gate: 'zxjl', target: { kind: 'frames', name: '咨询明细', i: 2 }, icon: 'chat-o' },
      {
        label: '回访明细',
        gate: 'hfjh',
        target: { kind: 'frames', name: '会员回访', i: 4 },
        icon: 'phone-circle-o',
      },
      {
        label: '设备预约列表',
        gate: 'yyqk',
        target: { kind: 'window', window: 'zhanshiliebio' },
        icon: 'setting-o',
      },
      {
        label: '医生预约列表',
        gate: 'hfjh',
        target: { kind: 'window', window: 'ys_list' },
        icon: 'manager-o',
      },
    ],
  },
  {
    caption: '院内业务',
    tiles: [
      {
        label: '分诊明细',
        gate: 'dyfz',
        target: { kind: 'frames', name: '分诊明细', i: 3 },
        icon: 'guide-o',
      },
      {
        label: '治疗执行明细',
        gate: 'zxmx',
        target: { kind: 'frames', name: '治疗执行明细表', i: 10 },
        icon: 'notes-o',
      },
      {
        label: '治疗执行列表',
        gate: 'zxmx',
        target: { kind: 'frames', name: '治疗执行列表', i: 96 },
        icon: 'orders-o',
      },
      {
        label: '接待明细',
        gate: 'zxjd',
        target: { kind: 'frames', name: '接待明细', i: 5 },
        icon: 'friends-o',
      },
      {
        label: '美学设计',
        gate: 'salesOrChargingOrder',
        target: { kind: 'newWin', window: 'frame_1' },
        icon: 'brush-o',
      },
      {
        label: '收费',
        gate: 'charging',
        target: { kind: 'frame', name: '收费列表', i: 13 },
        icon: 'balance-o',
      },
    ],
  },
];

/** The gates granted by the lists stored now; absent or unreadable lists grant nothing. */
export function grantedGates(): ReadonlySet<Gate> {
  const all = parsePermissionList(getValue('quanxianzong'));
  const granted = new Set<Gate>();
  for (const key of ['yyqk', 'zxjl', 'dyfz', 'zxjd', 'hfjh', 'zxmx', 'qdhf'] as const) {
    if (hasListRight(key)) granted.add(key);
  }
  // The word with its comma: a role ending in a bare "增加" does not open the order window.
  const salesOrder = entriesHoldWord(all, PermissionCode.SalesOrder, '增加,');
  const charging = entriesHoldWord(all, PermissionCode.Charging, '收费管理', 'menuname');
  if (salesOrder) granted.add('salesOrder');
  if (charging) granted.add('charging');
  if (salesOrder || charging) granted.add('salesOrChargingOrder');
  return granted;
}

export function visibleEntries(items: readonly MenuItem[], gates: ReadonlySet<Gate>): MenuItem[] {
  return items.filter((item) => gates.has(item.gate));
}

export function visibleLauncher(gates: ReadonlySet<Gate>): LauncherSection[] {
  return LAUNCHER.map((section) => ({
    caption: section.caption,
    tiles: visibleEntries(section.tiles, gates),
  }));
}

/** The side menu's header: the stored display name and the position of the first employee row. */
export function menuUser(): { name: string; position: string } {
  return { name: getValue('sName') ?? '', position: positionOf(getValue('dlr_info')) };
}

/**
 * `open_w` of both pages. Lists open `frames` through the page's own opener, which closes the
 * drawer pane first, so that closing the list shows the main window with the pane closed.
 */
export function openMenuTarget(target: MenuTarget): void {
  const host = platform().host;
  switch (target.kind) {
    case 'frames':
      host.closeDrawerPane();
      openNewWin('frames', { name: target.name, i: target.i });
      return;
    case 'newWin':
      host.closeDrawerPane();
      openNewWin(target.window);
      return;
    case 'window':
      openWindow({ name: target.window });
      return;
    case 'frame':
      openWin('frame', { name: target.name, i: target.i });
      return;
  }
}
