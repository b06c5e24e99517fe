// The panel of the reservation day list (`screen_hyyy`), as a table of its rows.
import { YES_NO_CHIPS, type PanelDefinition } from '../panel/panel';

/** 预约分类 */
const RESERVATION_CATEGORY = '10011001100110011042';

/**
 * Of these rows only the category queries its class at start-up, and its reply finds the row again
 * by the tag `datayyfl`. The two trees are read from the store under `xiangmu` and `bumen` while
 * the panel is set up, so a tree cached later is not picked up by an open panel. A staff pick
 * comes back with `yyzj` and is matched on `field`, so a second staff row would need a value of
 * its own.
 */
export const SCREEN_HYYY: PanelDefinition = {
  page: 'screen_hyyy',
  list: 'Customer_list',
  stateKey: 'yyhc',
  rows: [
    { id: 'day', kind: 'dates', label: '登记时间', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    {
      id: 'project',
      kind: 'tree',
      label: '预约项目',
      tree: 'xiangmu',
      title: '预约项目',
      caption: '预约项目',
      column: 'a.sProjectID',
      keys: { id: 'xiangmu', name: 'xiangmuname' },
    },
    {
      id: 'category',
      kind: 'wheel',
      label: '预约分类',
      source: { tag: 'datayyfl', classCode: RESERVATION_CATEGORY },
      title: '预约分类',
      caption: '预约分类',
      column: 'a.sSort',
      keys: { id: 'fenleiID', name: 'fenleiname' },
    },
    {
      id: 'department',
      kind: 'tree',
      label: '预约科室',
      tree: 'bumen',
      title: '预约科室',
      caption: '预约科室',
      column: 'a.sDept',
      keys: { id: 'keshiID', name: 'keshiname' },
    },
    {
      id: 'expert',
      kind: 'staff',
      label: '预约专家',
      field: 'yyzj',
      caption: '预约专家',
      column: 'a.sYS',
      keys: { id: 'zhuanjia', name: 'zhuanjianame' },
    },
    {
      id: 'executed',
      kind: 'chips',
      label: '执行结果',
      chips: YES_NO_CHIPS,
      column: 'a.bExec',
      key: 'shifou',
    },
  ],
};
