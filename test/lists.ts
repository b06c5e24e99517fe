// The list gestures of a screen test (a search by the Enter key, the refresh header's release), a
// reply given to the list, and what the list shows then.
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { refusedReply, UNREADABLE_REPLIES } from './fixtures';
import type { MountedScreen } from './mount';
import type { TestPlatform } from './platform';

export async function search(m: MountedScreen, text: string): Promise<void> {
  const field = m.wrapper.find('input[type="search"]');
  await field.setValue(text);
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await flushPromises();
}

export async function pullDown(m: MountedScreen): Promise<void> {
  m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await flushPromises();
}

/** Answers the oldest open request with `text` and lets the screen take it in. */
export async function respond(p: TestPlatform, text: string): Promise<void> {
  p.http.respond(text);
  await flushPromises();
}

export interface ShownReply {
  rows: number;
  toasts: string[];
  alerts: string[];
}

export interface ShownDayReply extends ShownReply {
  /** The totals the list reported to its host `frames`. */
  totals: string[][];
}

type RowsOf = (m: MountedScreen) => DOMWrapper<Element>[];

/** What a list shows now: how many of its rows (found by `rows`), the toasts and the alerts. */
export const shownReply = (m: MountedScreen, p: TestPlatform, rows: RowsOf): ShownReply => ({
  rows: rows(m).length,
  toasts: p.feedback.toasts.map((t) => t.msg),
  alerts: p.feedback.pendingAlerts().map((a) => a.msg),
});

/** What a day list shows now, and the totals it reported to `frames`. */
export const shownDayReply = (m: MountedScreen, p: TestPlatform, rows: RowsOf) => ({
  ...shownReply(m, p, rows),
  totals: p.runsOf('zs', { win: 'frames' }).map((r) => r.args),
});

/**
 * A list's refusals and failed replies, each leaving `nothing` else shown: a refusal's own text, or
 * the failure toast for a refusal without one and for every unreadable reply.
 */
export function failedReplyCases<Shown extends ShownReply>(nothing: Shown): [string, string, Shown][] {
  const failure = { ...nothing, toasts: ['数据获取失败，请稍后再试！'] };
  return [
    ['a refusal: the server text', refusedReply('查询条件错误'), { ...nothing, alerts: ['查询条件错误'] }],
    ['a refusal without a text: the failure toast', refusedReply(null as unknown as string), failure],
    ...UNREADABLE_REPLIES.map(([name, text]): [string, string, Shown] => [
      `${name}: the failure toast`,
      text,
      failure,
    ]),
  ];
}

/** A "1000" reply with an empty array of rows and a page count of 0 (not a null `return_text`). */
export const EMPTY_ROWS_REPLY = JSON.stringify({
  return_no: '1000',
  return_text: [],
  return_page: [{ Count: '0', PageCount: '0', PageIndex: '1', pageRecordsize: '10' }],
});
