// The panel of the channel return-visit list (`screen_qdhf`), as a table of its rows. It asks the
// service nothing; its staff rows use the staff picker.
import { VISITED_CHIPS, VISITED_ON, type PanelDefinition } from '../panel/panel';

export const SCREEN_QDHF: PanelDefinition = {
  page: 'screen_qdhf',
  list: 'Channel_Return_frm',
  stateKey: 'qdhc',
  rows: [
    { id: 'day', kind: 'dates', label: '登记时间', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    {
      id: 'visitor',
      kind: 'staff',
      label: '实际回访人',
      field: 'sjhfr',
      caption: '实际回访人',
      column: 'a.sExec',
      keys: { id: 'sjhfr', name: 'sjhfrname' },
    },
    {
      id: 'planned',
      kind: 'staff',
      label: '计划回访人',
      field: 'jhhfr',
      caption: '计划回访人',
      column: 'a.sOP',
      keys: { id: 'jhhfr', name: 'jhhfrname' },
    },
    VISITED_ON,
    {
      id: 'executed',
      kind: 'chips',
      label: '回访状态',
      chips: VISITED_CHIPS,
      column: 'a.bExec',
      key: 'shifou',
    },
  ],
  // The state chip goes before the day the visit was made.
  sends: ['day', 'visitor', 'planned', 'executed', VISITED_ON.id],
};
