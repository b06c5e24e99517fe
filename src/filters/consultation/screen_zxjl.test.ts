// @vitest-environment happy-dom
import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import {
  channelStep,
  chipStep,
  describePanelTable,
  staffStep,
  treeStep,
  wheelStep,
} from '../../../test/panelTable';
import { TODAY } from '../../../test/panel';
import { entries, PROJECTS } from '../../../test/reception';
import screen_zxjl from './screen_zxjl.vue';

// Each case needs a freshly opened panel, because captions, ids and chips all live in the mounted
// component.
enableAutoUnmount(afterEach);

/**
 * Serves both as the key of the reply and as the id the intent row saves, so the expectations
 * below follow it.
 */
const INTENTS = '10011001100110011016';

// The project row opens as 预约项目 but reads 咨询项目 after a reset, so `untouched` and `afterReset`
// differ for it on purpose. The channel row sends the id Q31 and saves the name beside it, while
// the intent row sends its text, 观望, and saves the class code as `xiaofeiID`. `chengjiao` is
// missing from `untouched` because the deal chips start without a choice.
describePanelTable({
  component: screen_zxjl,
  setup: {
    win: 'frames',
    list: 'Network_consultationlist',
    page: 'screen_zxjl',
    stateKey: 'zxhc',
    classes: { [INTENTS]: rowsReply(entries(INTENTS, ['意向强烈', '观望'])) },
    store: { xiangmu: rowsReply(PROJECTS) },
  },
  dateRow: 'day',
  dateColumn: 'a.dDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    xiangmuID: '',
    xiangmuname: '预约项目',
    xiaofeiID: '',
    xiaofeiname: '消费意向',
    qdly: '',
    qdlyname: '渠道来源',
    djr: '',
    djrname: '登记人',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '皮肤', '光子嫩肤'),
      condition: ['a.sProjectID', '=', 'P21'],
      state: { xiangmuID: 'P21', xiangmuname: '光子嫩肤' },
      shows: { caption: '光子嫩肤', id: 'P21' },
    },
    {
      row: 'intent',
      choose: wheelStep('intent', '观望'),
      condition: ['a.sYX', '=', '观望'],
      state: { xiaofeiID: INTENTS, xiaofeiname: '观望' },
      shows: { caption: '观望', id: INTENTS },
    },
    {
      row: 'channel',
      choose: channelStep('channel', '丽人美业', 'Q31'),
      condition: ['a.sqd', '=', 'Q31'],
      state: { qdly: 'Q31', qdlyname: '丽人美业' },
      shows: { caption: '丽人美业', id: 'Q31' },
    },
    {
      row: 'registrar',
      choose: staffStep('registrar', '郑雪', 'YG1012'),
      condition: ['a.sOP', '=', 'YG1012'],
      state: { djr: 'YG1012', djrname: '郑雪' },
      shows: { caption: '郑雪', id: 'YG1012' },
    },
    {
      row: 'deal',
      choose: chipStep('deal', '否'),
      condition: ['a.bCJ', '=', '0'],
      state: { chengjiao: '0' },
      shows: { chip: '否' },
    },
  ],
  // The channel goes before the intent, unlike the rows.
  everything: [
    ['a.sProjectID', '=', 'P21'],
    ['a.sqd', '=', 'Q31'],
    ['a.sYX', '=', '观望'],
    ['a.sOP', '=', 'YG1012'],
    ['a.bCJ', '=', '0'],
  ],
  afterReset: { project: '咨询项目', intent: '消费意向', channel: '渠道来源', registrar: '登记人' },
  wheel: { row: 'intent', classCode: INTENTS },
  staff: 'registrar',
  dictionaryRows: ['intent'],
});
