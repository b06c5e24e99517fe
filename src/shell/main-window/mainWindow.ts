import { platform, type DrawerOptions } from '../../platform';
import { entriesHold, parsePermissionList, PermissionCode } from '../script/common/permissions';
import { readRecords } from '../script/common/records';
import { Catalogue, type QueryOptions } from '../script/common/wire';
import type { PageName } from '../script/common/links';
import { DepartmentRecord } from '../records';

export const TABS = [
  { label: '首页', frame: 'homepage' },
  { label: '顾客', frame: 'ce' },
  { label: '功能', frame: 'Index_list' },
  { label: '我的', frame: 'wd' },
] as const satisfies readonly { label: string; frame: PageName }[];

export const CUSTOMERS_TAB = 1;
export const FRAME_SET = 'group';
export const TAB_BAR_HEIGHT = 56;

/** The customers tab opens with the customer module or the channel side of it. */
export function customerTabAllowed(quanxianzong: string | null): boolean {
  const entries = parsePermissionList(quanxianzong);
  return entriesHold(entries, PermissionCode.Customers) || entriesHold(entries, PermissionCode.Channels);
}

/** The whole department tree; only its first row matters here. */
export function departmentQuery(): QueryOptions {
  return { field_no: Catalogue.Department, pageRecordsize: '1000000', field_role: '1', type: 'and' };
}

/** The application id and secret of the first department row, when both are there. */
export function readAppCredentials(reply: string): { appId: string; secret: string } | null {
  const parsed = readRecords(DepartmentRecord, reply);
  const first = parsed.kind === 'rows' ? parsed.rows[0] : undefined;
  if (!first) return null;
  const { AppID, AppSecret } = first;
  return AppID !== '' && AppSecret !== '' ? { appId: AppID, secret: AppSecret } : null;
}

/** The drawer layout of the main window, as every opener uses it. */
export function drawerLayout(opts: { slideBack?: boolean } = {}): DrawerOptions {
  return {
    main: {
      name: 'index',
      page: 'index' satisfies PageName,
      bounce: false,
      slideBack: opts.slideBack ?? false,
      animate: false,
    },
    pane: { name: 'sidebar', page: 'sidebar' satisfies PageName },
    // The main pane keeps a third of the width in sight beside the side menu.
    edge: 2 / 3,
  };
}

/** Opens (or reopens) the main window with its side menu. */
export function openMainWindow(opts: { slideBack?: boolean } = {}): void {
  platform().host.openDrawerMain(drawerLayout(opts));
}

const OVERLAY_PANELS = ['screen', 'screen_frm'] as const;

/**
 * Shows a tab afresh and closes what the tabs had opened over it: the customers tab's panels and
 * list set and the home tab's task lists, whichever tab is chosen. The done list goes 200 ms later,
 * after the home tab has had its turn.
 */
export function openGroup(index: number): void {
  const host = platform().host;
  for (const panel of OVERLAY_PANELS) host.closeFrame('index', panel);
  host.selectFrameSetIndex('index', FRAME_SET, index, { reload: true });
  host.closeFrame('index', 'homepage_bottom');
  host.closeFrameSet('index', 'channel_customer');
  setTimeout(() => host.closeFrame('index', 'homepage_bottom1'), 200);
}
