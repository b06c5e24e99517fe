import { platform } from '../../../platform';

const two = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** HH:MM:SS in local time. */
export function formatTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** YYYY-MM-DD HH:MM:SS in local time. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTime(d)}`;
}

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
      return `${formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`;
    case 'nowrqtime':
      return formatTime(now);
    default:
      return undefined;
  }
}

/**
 * Moves `date` in place by `count` units and returns it as a date-time text. The code is a
 * letter and a blank ("m " is months: there is no minutes step); any other code adds days.
 * The calendar carries over, so a month after 31 January lands in March.
 */
export function DateAdd(code: string, count: number, date: Date): string {
  const n = Number.isFinite(Number(count)) ? Math.trunc(Number(count)) : 0;
  switch (code) {
    case 'y ':
      date.setFullYear(date.getFullYear() + n);
      break;
    case 'q ':
      date.setMonth(date.getMonth() + 3 * n);
      break;
    case 'm ':
      date.setMonth(date.getMonth() + n);
      break;
    case 'w ':
      date.setDate(date.getDate() + 7 * n);
      break;
    case 'h ':
      date.setHours(date.getHours() + n);
      break;
    case 's ':
      date.setSeconds(date.getSeconds() + n);
      break;
    default:
      date.setDate(date.getDate() + n);
  }
  return formatDateTime(date);
}
