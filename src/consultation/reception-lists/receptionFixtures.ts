// Shared by the visit lists' screen tests: reception rows, the rows a list shows, and what a list
// shows for each kind of reply.
import { rowsReply } from '../../../test/fixtures';
import { EMPTY_ROWS_REPLY, failedReplyCases, type ShownDayReply, type ShownReply } from '../../../test/lists';
import type { MountedScreen } from '../../../test/mount';

/** A reception of customer 9001 as the service sends it. */
export const reception = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  Keyid: 71,
  FID: '9001',
  bType: 0,
  bJD: true,
  bCJ: false,
  bCL: false,
  dJDDT: '2019-03-01 09:05:07',
  cusName: '林晓',
  sProject_name: '双眼皮',
  sZXGW_Name: '王芳',
  sType: '初诊',
  sStau: '新顾客',
  ...fields,
});

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="reception"]');

/** What a customer tab of visits shows for each kind of reply, with rows made by `visit`. */
export const tabReplyCases = (
  visit: (fields?: Record<string, unknown>) => Record<string, unknown>,
): [string, string, ShownReply][] => [
  ['rows', rowsReply([visit(), visit({ Keyid: 72 })]), { rows: 2, toasts: [], alerts: [] }],
  [
    'an empty page (rows given, a page count of 0)',
    EMPTY_ROWS_REPLY,
    { rows: 0, toasts: ['暂无数据'], alerts: [] },
  ],
  [
    'rows with a page count of 0',
    rowsReply([visit()], { pageCount: '0', count: '0' }),
    { rows: 0, toasts: ['暂无数据'], alerts: [] },
  ],
  ['a null return_text: nothing', rowsReply([]), { rows: 0, toasts: [], alerts: [] }],
  ...failedReplyCases({ rows: 0, toasts: [], alerts: [] }),
];

/**
 * What a day list shows and reports to its host for each kind of reply, with rows made by `visit`
 * (the second with the fields `other`): an empty result says 004 and leaves the footer.
 */
export const dayListReplyCases = (
  visit: (fields?: Record<string, unknown>) => Record<string, unknown>,
  other: Record<string, unknown>,
): [string, string, ShownDayReply][] => {
  const nothing: ShownDayReply = { rows: 0, toasts: [], alerts: [], totals: [] };
  const empty: ShownDayReply = { ...nothing, toasts: ['暂无数据'] };
  return [
    [
      'rows: they show and the footer gets the count',
      rowsReply([visit(), visit(other)], { count: '12', pageCount: '2' }),
      { ...nothing, rows: 2, totals: [['12']] },
    ],
    ['no rows and a page count of 0', rowsReply([]), empty],
    ['an empty array of rows', EMPTY_ROWS_REPLY, empty],
    ['a null return_text whatever the page count', rowsReply([], { count: '120', pageCount: '2' }), empty],
    ['rows with a page count of 0', rowsReply([visit()], { pageCount: '0', count: '0' }), empty],
    ...failedReplyCases(nothing),
  ];
};
