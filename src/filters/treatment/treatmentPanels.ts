// The panels of the two treatment lists: deductions (`screen_zlzx`) and purchased items with
// treatments left (`screen_zlzx2`), each a table of its rows. Both read only the cached trees.
import type { PanelDefinition, PanelRow } from '../panel/panel';

const project = (caption: string, column?: string): PanelRow => ({
  id: 'project',
  kind: 'tree',
  label: '执行项目',
  tree: 'xiangmu',
  title: '咨询项目',
  caption,
  ...(column === undefined ? {} : { column }),
  keys: { id: 'xiangmuID', name: 'xiangmuname' },
});

const department = (caption: string, column: string): PanelRow => ({
  id: 'department',
  kind: 'tree',
  label: '执行科室',
  tree: 'bumen',
  title: '执行科室',
  caption,
  column,
  keys: { id: 'keshiID', name: 'keshiname' },
});

export const SCREEN_ZLZX: PanelDefinition = {
  page: 'screen_zlzx',
  list: 'Treatment_executionlist',
  stateKey: 'zlhc',
  rows: [
    { id: 'day', kind: 'dates', label: '登记时间', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    // Project names can repeat, so the deductions are narrowed by their item's project node.
    project('预约项目', 'v_data.sProjectID'),
    department('预约科室', 'a.sKS'),
    {
      id: 'doctor',
      kind: 'staff',
      label: '执行医生',
      field: 'zxys',
      caption: '执行医生',
      column: 'a.sYS',
      keys: { id: 'zxys', name: 'zxysname' },
    },
  ],
};

export const SCREEN_ZLZX2: PanelDefinition = {
  page: 'screen_zlzx2',
  list: 'Treatment_executionlist2',
  stateKey: 'zlhc',
  rows: [
    { id: 'charged', kind: 'dates', label: '收费/记账时间', column: 'a.dSF', keys: ['starttime', 'endtime'] },
    // The validity range and the project are kept for the next opening; they filter nothing.
    { id: 'validUntil', kind: 'dates', label: '执行有效截止期', keys: ['starttime1', 'endtime1'] },
    project('项目名称'),
    department('科室名称', 'a.sDept'),
  ],
};
