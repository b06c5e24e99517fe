// The panels of the customer return-visit list: `screen_gkhf`, the one the list opens, and
// `huifang`, an older form of it that nothing opens. Both keep their state under `hfhc`.
import { VISITED_CHIPS, VISITED_ON, type PanelDefinition, type PanelRow } from '../panel/panel';

/** 回访类别 */
const VISIT_TYPE = '10011001100110011041';
/** 回访登记: the results a visit is registered with */
const VISIT_RESULT = '10011001100110011020';

const DAY: PanelRow = { id: 'day', kind: 'dates', column: 'a.dDT', keys: ['starttime', 'endtime'] };

const PROJECT: PanelRow = {
  id: 'project',
  kind: 'tree',
  label: '回访项目',
  tree: 'xiangmu',
  title: '回访项目',
  caption: '回访项目',
  column: 'a.sProject',
  keys: { id: 'xiangmuID', name: 'xiangmuname' },
};

const TYPE: PanelRow = {
  id: 'type',
  kind: 'wheel',
  label: '回访类别',
  source: { tag: 'datahflb', classCode: VISIT_TYPE },
  title: '回访类别',
  caption: '回访类别',
  column: 'a.sType',
  keys: { id: 'leibieID', name: 'leibiename' },
};

const REGISTERED: PanelRow = {
  id: 'registered',
  kind: 'wheel',
  label: '回访登记',
  source: { tag: 'datahfdj', classCode: VISIT_RESULT },
  title: '回访登记',
  caption: '回访登记',
  column: 'a.sResult',
  keys: { id: 'dengjiID', name: 'dengjiname' },
};

const executed = (label: string): PanelRow => ({
  id: 'executed',
  kind: 'chips',
  label,
  chips: VISITED_CHIPS,
  column: 'a.bExec',
  key: 'shifou',
});

export const SCREEN_GKHF: PanelDefinition = {
  page: 'screen_gkhf',
  list: 'hfmx',
  stateKey: 'hfhc',
  rows: [
    DAY,
    PROJECT,
    TYPE,
    REGISTERED,
    VISITED_ON,
    executed('回访状态'),
    // The list's own result entries; a second condition on the same column as 回访登记.
    { id: 'result', kind: 'paramChips', label: '回访结果', param: 'hfjg', column: 'a.sResult', key: 'hfjg' },
  ],
};

export const HUIFANG: PanelDefinition = {
  page: 'huifang',
  list: 'hfmx',
  stateKey: 'hfhc',
  rows: [DAY, PROJECT, TYPE, REGISTERED, VISITED_ON, executed('回访结果')],
};
