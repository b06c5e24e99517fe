// @vitest-environment happy-dom
import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { describePanelTable, chipStep, staffStep, treeStep, wheelStep } from '../../../test/panelTable';
import { TODAY } from '../../../test/panel';
import { CLASSES, entries, PROJECTS } from '../../../test/reception';
import screen_dyfz from './screen_dyfz.vue';

// The table mounts the panel anew for its cases, so each one is taken down before the next begins.
enableAutoUnmount(afterEach);

/**
 * This code keys the prepared reply, is saved as `shangmenID` and is expected in the wheel's
 * query. It has to stay a string: twenty digits are more than a JavaScript number can hold
 * exactly.
 */
const EVENTS = '10011001100110021063';

// The event row is the odd one: its condition carries the text 周年庆, while its hidden id is the
// class code, the same for whichever event is chosen. The project and receiver rows send their
// ids, P12 and YG1003. The chip row is missing from `untouched`, since it saves nothing without a
// choice, and from `afterReset`, since it has no caption to return to.
describePanelTable({
  component: screen_dyfz,
  setup: {
    win: 'frames',
    list: 'dyfzzs',
    page: 'screen_dyfz',
    stateKey: 'fzhc',
    classes: { [EVENTS]: rowsReply(entries(EVENTS, CLASSES[EVENTS]!)) },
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
    jdry: '',
    jdryname: '接待人员',
  },
  fields: [
    {
      row: 'project',
      choose: treeStep('project', '整形', '隆鼻'),
      condition: ['a.sProject', '=', 'P12'],
      state: { xiangmuID: 'P12', xiangmuname: '隆鼻' },
      shows: { caption: '隆鼻', id: 'P12' },
    },
    {
      row: 'event',
      choose: wheelStep('event', '周年庆'),
      condition: ['a.sActiveName', '=', '周年庆'],
      state: { shangmenID: EVENTS, shangmenname: '周年庆' },
      shows: { caption: '周年庆', id: EVENTS },
    },
    {
      row: 'receiver',
      choose: staffStep('receiver', '赵敏', 'YG1003'),
      condition: ['a.sOP', '=', 'YG1003'],
      state: { jdry: 'YG1003', jdryname: '赵敏' },
      shows: { caption: '赵敏', id: 'YG1003' },
    },
    {
      row: 'state',
      choose: chipStep('state', '否'),
      condition: ['a.sStau', '=', '0'],
      state: { xmzt: '0' },
      shows: { chip: '否' },
    },
  ],
  everything: [
    ['a.sProject', '=', 'P12'],
    ['a.sActiveName', '=', '周年庆'],
    ['a.sOP', '=', 'YG1003'],
    ['a.sStau', '=', '0'],
  ],
  afterReset: { project: '预约项目', event: '活动上门', receiver: '接待人员' },
  wheel: { row: 'event', classCode: EVENTS },
  staff: 'receiver',
  dictionaryRows: ['event'],
});
