// @vitest-environment happy-dom
import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { describePanelTable, chipStep, staffStep, treeStep, wheelStep } from '../../../test/panelTable';
import { TODAY } from '../../../test/panel';
import { CLASSES, entries, PROJECTS } from '../../../test/reception';
import screen_zxjd from './screen_zxjd.vue';

// Unmounting between cases keeps a panel with choices already made from being found by the next
// one.
enableAutoUnmount(afterEach);

/**
 * The two class codes are told apart as strings; as numbers they would lose their last digits to
 * rounding.
 */
const EVENTS = '10011001100110021063';
const NO_DEAL = '10011001100110011038';
/**
 * Builds the rows of one dictionary class from the shared fixtures. The `!` only satisfies the
 * compiler, so a code that is not in `CLASSES` would reach `entries` as undefined.
 */
const reply = (code: string) => rowsReply(entries(code, CLASSES[code]!));

// Rows of the same kind get different choices so that a mix-up would show. The two trees pick P11
// from 整形 and P21 from 皮肤, though both read the same `xiangmu` rows; the two wheels save different
// class codes as their ids. Both wheels send the chosen text, such as `a.sWCJ` = 再考虑, whereas
// trees and staff send ids. The state chip is saved here as `shifou`, with 是 stored as "1". Both
// wheels appear in `dictionaryRows`, but the closer wheel check uses `noDeal` alone.
describePanelTable({
  component: screen_zxjd,
  setup: {
    win: 'frames',
    list: 'rconsulting',
    page: 'screen_zxjd',
    stateKey: 'jdhc',
    classes: { [EVENTS]: reply(EVENTS), [NO_DEAL]: reply(NO_DEAL) },
    store: { xiangmu: rowsReply(PROJECTS) },
  },
  dateRow: 'day',
  dateColumn: 'a.dJDDT',
  untouched: {
    starttime: TODAY,
    endtime: TODAY,
    xiangmuID: '',
    xiangmuname: '预约项目',
    shangmenID: '',
    shangmenname: '活动上门',
    kekaifaID: '',
    kekaifaname: '可开发项目',
    weichengjiaoID: '',
    weichengjiaoname: '未成交原因',
    jdgw: '',
    jdgwname: '接待顾问',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '整形', '双眼皮'),
      condition: ['a.sProject', '=', 'P11'],
      state: { xiangmuID: 'P11', xiangmuname: '双眼皮' },
      shows: { caption: '双眼皮', id: 'P11' },
    },
    {
      row: 'event',
      choose: wheelStep('event', '老带新活动'),
      condition: ['a.sActiveName', '=', '老带新活动'],
      state: { shangmenID: EVENTS, shangmenname: '老带新活动' },
      shows: { caption: '老带新活动', id: EVENTS },
    },
    {
      row: 'prospect',
      choose: treeStep('prospect', '皮肤', '光子嫩肤'),
      condition: ['a.sProjectK', '=', 'P21'],
      state: { kekaifaID: 'P21', kekaifaname: '光子嫩肤' },
      shows: { caption: '光子嫩肤', id: 'P21' },
    },
    {
      row: 'noDeal',
      choose: wheelStep('noDeal', '再考虑'),
      condition: ['a.sWCJ', '=', '再考虑'],
      state: { weichengjiaoID: NO_DEAL, weichengjiaoname: '再考虑' },
      shows: { caption: '再考虑', id: NO_DEAL },
    },
    {
      row: 'consultant',
      choose: staffStep('consultant', '李娜', 'YG1002'),
      condition: ['a.sZXGW', '=', 'YG1002'],
      state: { jdgw: 'YG1002', jdgwname: '李娜' },
      shows: { caption: '李娜', id: 'YG1002' },
    },
    {
      row: 'state',
      choose: chipStep('state', '是'),
      condition: ['a.sStau', '=', '1'],
      state: { shifou: '1' },
      shows: { chip: '是' },
    },
  ],
  everything: [
    ['a.sProject', '=', 'P11'],
    ['a.sActiveName', '=', '老带新活动'],
    ['a.sProjectK', '=', 'P21'],
    ['a.sWCJ', '=', '再考虑'],
    ['a.sZXGW', '=', 'YG1002'],
    ['a.sStau', '=', '1'],
  ],
  afterReset: {
    project: '预约项目',
    event: '活动上门',
    prospect: '可开发项目',
    noDeal: '未成交原因',
    consultant: '接待顾问',
  },
  wheel: { row: 'noDeal', classCode: NO_DEAL },
  staff: 'consultant',
  dictionaryRows: ['event', 'noDeal'],
});
