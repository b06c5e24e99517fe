// The list gestures of a screen test (a search by the Enter key, the refresh header's release), a
// reply given to the list, and what the list shows then.
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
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
