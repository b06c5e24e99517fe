// The panels of the three consultation day lists: triage entries (`screen_dyfz`), receptions
// (`screen_zxjd`) and consultation records (`screen_zxjl`), each a table of its rows.
import { DictionaryClass } from '../../shell/script/common/dictionary';
import { YES_NO_CHIPS, type PanelDefinition, type PanelRow } from '../panel/panel';

/**
 * The labelled day row of the reception and record panels. The column differs between them, but
 * both save under `starttime` and `endtime`. The triage panel writes its day row out because it
 * carries no label.
 */
const registered = (column: string): PanelRow => ({
  id: 'day',
  kind: 'dates',
  label: '登记时间',
  column,
  keys: ['starttime', 'endtime'],
});

/**
 * Without `resetCaption` the property is left out altogether, and the row returns to `caption`
 * after a reset. With it, the row opens as 预约项目 and reads 咨询项目 once reset, as in the consultation
 * records.
 */
const project = (column: string, resetCaption?: string): PanelRow => ({
  id: 'project',
  kind: 'tree',
  label: '咨询项目',
  tree: 'xiangmu',
  title: '咨询项目',
  caption: '预约项目',
  ...(resetCaption === undefined ? {} : { resetCaption }),
  column,
  keys: { id: 'xiangmuID', name: 'xiangmuname' },
});

/**
 * One object shared by the triage and reception panels, so it must not be changed in place. A
 * wheel row sends the chosen text, not an id: choosing 周年庆 gives `a.sActiveName` = 周年庆, while
 * `shangmenID` saves the code of the dictionary class.
 */
const EVENT: PanelRow = {
  id: 'event',
  kind: 'wheel',
  label: '活动上门',
  source: { tag: 'datahdsm', classCode: DictionaryClass.EventVisit },
  title: '活动上门',
  caption: '活动上门',
  column: 'a.sActiveName',
  keys: { id: 'shangmenID', name: 'shangmenname' },
};

/**
 * The panels using this row filter the same column but save under different keys, `xmzt` for
 * triage and `shifou` for receptions, hence the parameter.
 */
const projectState = (key: string): PanelRow => ({
  id: 'state',
  kind: 'chips',
  label: '项目状态',
  chips: YES_NO_CHIPS,
  column: 'a.sStau',
  key,
});

/**
 * There is no `sends` here, so the conditions go out in row order: day, project, event, receiver,
 * state.
 */
export const SCREEN_DYFZ: PanelDefinition = {
  page: 'screen_dyfz',
  list: 'dyfzzs',
  stateKey: 'fzhc',
  rows: [
    { id: 'day', kind: 'dates', column: 'a.dJDDT', keys: ['starttime', 'endtime'] },
    project('a.sProject'),
    EVENT,
    {
      id: 'receiver',
      kind: 'staff',
      label: '接待人员',
      field: 'jdry',
      caption: '接待人员',
      column: 'a.sOP',
      keys: { id: 'jdry', name: 'jdryname' },
    },
    projectState('xmzt'),
  ],
};

/**
 * The project and prospect rows choose from the same `xiangmu` tree but filter separate columns,
 * `a.sProject` and `a.sProjectK`, and save under separate keys, so both can be set at once.
 * Conditions follow the row order.
 */
export const SCREEN_ZXJD: PanelDefinition = {
  page: 'screen_zxjd',
  list: 'rconsulting',
  stateKey: 'jdhc',
  rows: [
    registered('a.dJDDT'),
    project('a.sProject'),
    EVENT,
    {
      id: 'prospect',
      kind: 'tree',
      label: '可开发项目',
      tree: 'xiangmu',
      title: '可开发项目',
      caption: '可开发项目',
      column: 'a.sProjectK',
      keys: { id: 'kekaifaID', name: 'kekaifaname' },
    },
    {
      id: 'noDeal',
      kind: 'wheel',
      label: '未成交原因',
      source: { tag: 'datawcjyy', classCode: DictionaryClass.NoDealReason },
      title: '未成交原因',
      caption: '未成交原因',
      column: 'a.sWCJ',
      keys: { id: 'weichengjiaoID', name: 'weichengjiaoname' },
    },
    {
      id: 'consultant',
      kind: 'staff',
      label: '接待顾问',
      field: 'jdgw',
      caption: '接待顾问',
      column: 'a.sZXGW',
      keys: { id: 'jdgw', name: 'jdgwname' },
    },
    projectState('shifou'),
  ],
};

/**
 * `sends` lists all the row ids again just to move the channel ahead of the intent. A row added
 * here needs its id in `sends` as well, at the place its condition should take.
 */
export const SCREEN_ZXJL: PanelDefinition = {
  page: 'screen_zxjl',
  list: 'Network_consultationlist',
  stateKey: 'zxhc',
  rows: [
    registered('a.dDT'),
    // 重置 names the row by its label, not by the caption it opens with.
    project('a.sProjectID', '咨询项目'),
    {
      id: 'intent',
      kind: 'wheel',
      label: '消费意向',
      source: { tag: 'dataxfyx', classCode: DictionaryClass.ConsumptionIntention },
      title: '消费意向',
      caption: '消费意向',
      column: 'a.sYX',
      keys: { id: 'xiaofeiID', name: 'xiaofeiname' },
    },
    {
      id: 'channel',
      kind: 'channel',
      label: '渠道来源',
      field: 'qdly',
      caption: '渠道来源',
      column: 'a.sqd',
      keys: { id: 'qdly', name: 'qdlyname' },
    },
    {
      id: 'registrar',
      kind: 'staff',
      label: '登记人',
      field: 'djr',
      caption: '登记人',
      column: 'a.sOP',
      keys: { id: 'djr', name: 'djrname' },
    },
    { id: 'deal', kind: 'chips', label: '成交状态', chips: YES_NO_CHIPS, column: 'a.bCJ', key: 'chengjiao' },
  ],
  sends: ['day', 'project', 'channel', 'intent', 'registrar', 'deal'],
};
