/*
 * Turns one moment into the text a kind asks for, leaving the formatting and local-time rules to
 * the shared date helpers, which it also re-exports.
 */
import { platform } from '../../../platform';
import { formatDate, formatDateTime, formatTime } from './dates-core';

export * from './dates-core';

export type DateKind = 'nowstime' | 'nowtime' | 'firstdate' | 'lastdate' | 'nowrqtime';

/** A date text of the device's clock by kind; undefined for any other kind. */
export function DateTime(kind: string, now: Date = platform().now()): string | undefined {
  switch (kind) {
    case 'nowstime':
      return formatDate(now);
    case 'nowtime':
      return formatDateTime(now);
    case 'firstdate':
      return `${formatDate(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`;
    case 'lastdate':
      // Day 0 of the next month is the last day of this one; for December, month 12 rolls into
      // January first.
      return `${formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`;
    case 'nowrqtime':
      return formatTime(now);
    default:
      return undefined;
  }
}
