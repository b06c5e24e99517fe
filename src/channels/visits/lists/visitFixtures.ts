// Shared by the channel return-visit lists' screen tests: a visit as the service sends it, and the
// cards a list shows.
import type { MountedScreen } from '../../../../test/mount';

/** A telephone visit to 丽人美容会所 (K001) planned for 1 March 2019 by 许强, not executed. */
export const visit = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  KeyID: 501,
  KID: 'K001',
  sName: '丽人美容会所',
  sType: '电话',
  dDT: '2019-03-01 15:30:00.000',
  sHFKS: '4002',
  sHFKS_Name: '渠道部',
  sOP: 'YG1013',
  sOP_name: '许强',
  sRemark: '介绍本月活动方案',
  dNDT: '2019-02-27 09:30:00',
  bExec: false,
  sRegOP: 'YG1013',
  sRegop_name: '许强',
  dExec: null,
  sExec: null,
  sExec_name: null,
  sResult: null,
  sResultRemark: null,
  ...fields,
});

/** `count` visits with the keys from 501 on. */
export const visits = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => visit({ KeyID: 501 + from + i }));

/** An executed visit: 郑雪 went on the planned day. */
export const executedVisit = (fields: Record<string, unknown> = {}) =>
  visit({
    bExec: true,
    dExec: '2019-03-01 15:42:10',
    sExec: 'YG1010',
    sExec_name: '郑雪',
    sResult: '已签约',
    sResultRemark: '签了',
    ...fields,
  });

/** The lines of the card of `visit()`, and of `executedVisit()`. */
const PLANNED = ['回访类别:电话', '登记人:许强', '计划时间:2019-03-01', '计划人:许强'];
export const PLANNED_LINES = [...PLANNED, '实际时间:', '实际人:'];
export const EXECUTED_LINES = [...PLANNED, '实际时间:2019-03-01 15:42:10', '实际人:郑雪'];

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="channel-visit"]');

/** A card's texts by their names, and its badge. */
export function cardOf(m: MountedScreen, index: number) {
  const row = shownRows(m)[index];
  if (!row) throw new Error(`no card ${index}`);
  const text = (test: string) => row.find(`[data-test="${test}"]`);
  return {
    name: text('name').exists() ? text('name').text() : null,
    lines: ['method', 'registrar', 'planned', 'planner', 'executed-at', 'executor'].map((t) =>
      text(t).text(),
    ),
    badge: [text('badge').text(), text('badge').attributes('data-executed')],
  };
}
