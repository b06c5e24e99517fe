// The panel of the customers tab's channel list (`screen`), as a table of its rows.
import { Catalogue } from '../../shell/script/common/codes';
import { YES_NO_CHIPS, type PanelDefinition } from '../panel/panel';

/**
 * The rows and `sends` give two separate orders. The region is queried before the class because
 * its row stands first, but the class condition goes out directly after the day, although its row
 * is last. The `keys` are the property names in the saved state, so renaming one loses choices
 * already saved. In the class row `qdfl` receives the key that is sent, such as 03, and `qdflName`
 * the chip's text, 网络平台, even though it is listed as `id`.
 */
export const SCREEN: PanelDefinition = {
  page: 'screen',
  list: 'ce_channel_frame',
  stateKey: 'qdhc',
  swipeCloses: true,
  rows: [
    { id: 'day', kind: 'dates', label: '登记时间', column: 'a.dDT', keys: ['starttime', 'endtime'] },
    {
      id: 'registrar',
      kind: 'staff',
      label: '登记人',
      field: 'djr',
      caption: '登记人',
      column: 'a.sOP',
      keys: { id: 'djrid', name: 'djr' },
    },
    {
      id: 'officer',
      kind: 'staff',
      label: '渠道专员',
      field: 'qdzy',
      specialists: true,
      caption: '渠道专员',
      column: 'a.sZY',
      keys: { id: 'qdzyid', name: 'qdzy' },
    },
    {
      id: 'region',
      kind: 'tree',
      label: '所属区域',
      tree: { tag: 'qy', field_no: Catalogue.Region },
      title: '区域',
      caption: '所属区域',
      column: 'a.sCity',
      keys: { id: 'qyKID', name: 'qy' },
    },
    { id: 'signed', kind: 'chips', label: '是否签约', chips: YES_NO_CHIPS, column: 'a.bHZ', key: 'sfhz' },
    {
      id: 'class',
      kind: 'dictionaryChips',
      label: '渠道分类',
      source: { tag: 'init', field_no: Catalogue.ChannelClass },
      column: 'a.FID',
      keys: { value: 'qdfl', id: 'qdflName' },
    },
  ],
  sends: ['day', 'class', 'registrar', 'officer', 'region', 'signed'],
};
