// The customer list's panel: who served the customer, whether they bought, what kind of member,
// what they want and where they heard of the clinic, and how much they have spent.
import { DictionaryClass } from '../../shell/script/common/dictionary';
import { SPEND_COLUMN } from '../../shell/script/common/codes';
import { YES_NO_CHIPS, type PanelDefinition } from '../panel/panel';

/**
 * With no `sends`, the conditions go out in row order, so moving a row also changes the query. The
 * chip rows differ in what they send: 是否成交 sends "1" or "0", the member chips send their own text,
 * and the dictionary chips send the entry's text while `xfyxid` or `mtlyid` saves the class code.
 * The amounts row gives one condition per filled bound, >= for the lowest and <= for the highest.
 * Its `left` placeholders replace the `initial` ones field by field, once a field has been focused
 * and left.
 */
export const CUSTOMER_PANEL: PanelDefinition = {
  page: 'screen_frm',
  list: 'ce_customer_frame',
  stateKey: 'gkhc',
  swipeCloses: true,
  rows: [
    { id: 'dengji', kind: 'dates', label: '登记时间', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    {
      id: 'zxgw',
      kind: 'staff',
      label: '现场客服',
      field: 'zxgw',
      caption: '现场客服',
      column: 'a.sZXGW',
      keys: { id: 'zxgw', name: 'zxgwname' },
    },
    {
      id: 'kfzy',
      kind: 'staff',
      label: '客服专员',
      field: 'kfzy',
      specialists: true,
      caption: '客服专员',
      column: 'a.sKFZY',
      keys: { id: 'kfzy', name: 'kfzyname' },
    },
    {
      id: 'shifou',
      kind: 'chips',
      label: '是否成交',
      chips: YES_NO_CHIPS,
      column: 'a.bCJ',
      key: 'sfcj',
    },
    {
      id: 'huiyuanleibie',
      kind: 'chips',
      label: '会员类别',
      chips: ['初诊', '复诊', '老顾客'].map((text) => ({ text, value: text })),
      column: 'a.sStau',
      key: 'hylb',
    },
    {
      id: 'xiaofeiyixiang',
      kind: 'dictionaryChips',
      label: '消费意向',
      source: { tag: 'init', classCode: DictionaryClass.ConsumptionIntention },
      column: 'a.sYX',
      keys: { value: 'xfyx', id: 'xfyxid' },
    },
    {
      id: 'meitilaiyuan',
      kind: 'dictionaryChips',
      label: '媒体来源',
      source: { tag: 'mtly', classCode: DictionaryClass.HowTheyKnewUs },
      column: 'a.sMTFrom',
      keys: { value: 'mtly', id: 'mtlyid' },
    },
    {
      id: 'leijixiaofei',
      kind: 'amounts',
      label: '累计消费',
      column: SPEND_COLUMN,
      keys: ['zdje', 'zgje'],
      placeholders: { initial: ['填写最低金额', '填写最高金额'], left: ['请填写最低金额', '请填写最高金额'] },
    },
  ],
};
