// Date texts without the platform's clock, so that the table service shares them.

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

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/** A date or date-time text in one of the forms clients send, as "YYYY-MM-DD HH:MM:SS"; null if none. */
export function normaliseDateTime(text: string): string | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject 2024-02-30 and 25:00 rather than letting Date roll them over.
  if (
    date.getFullYear() !== Number(y) ||
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d) ||
    date.getHours() !== Number(h) ||
    date.getMinutes() !== Number(mi) ||
    date.getSeconds() !== Number(s)
  ) {
    return null;
  }
  return formatDateTime(date);
}

/** A date or date-time text as "YYYY-MM-DD"; null if none. */
export function normaliseDate(text: string): string | null {
  const full = normaliseDateTime(text);
  return full && full.slice(0, 10);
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

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The day (YYYY-MM-DD), its local weekday, "|" and the device's name: how a device's bookings of
 * a day are tied to it. A day that is none gets no weekday.
 */
export function deviceDayText(day: string, device: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const at = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  const weekday = at && formatDate(at) === day ? WEEKDAYS[at.getDay()] : '';
  return `${day}${weekday}|${device}`;
}
