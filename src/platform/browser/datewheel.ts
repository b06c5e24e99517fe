// The date-time wheel's rules, apart from its view: what the wheels offer for a range and a
// selection, and the text a choice becomes.
import type { DatePickKind } from '../types';

/**
 * A moment as the wheels hold it. The month counts from 1, unlike Date's. The half a kind does not
 * use is kept at 0, so two values of the same kind compare correctly through key.
 */
export interface WheelTime {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
}

/**
 * The value is the padded number alone ("05"); the text adds the unit shown on the wheel ("05月").
 */
export interface WheelOption {
  text: string;
  value: string;
}

/**
 * As setupWheel returns it, min is not after max and value lies between them, both ends included.
 */
export interface WheelSetup {
  value: WheelTime;
  min: WheelTime;
  max: WheelTime;
}

/** The wheels of a date: year, month, day; a date-time's time wheels follow them. */
export const DATE_WHEELS = 3;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const hasDate = (kind: DatePickKind) => kind !== 'time';
const hasTime = (kind: DatePickKind) => kind !== 'date';

/**
 * Day 0 of a month is the last day of the one before. As mo counts from 1 and Date from 0, the
 * index mo already names the following month: (2024, 2, 0) is 29 February.
 */
export function daysInMonth(y: number, mo: number): number {
  return new Date(y, mo, 0).getDate();
}

/**
 * Packs the parts into one number that sorts by time, two digits for each part after the year:
 * 2024-05-17 09:05 becomes 202405170905.
 */
const key = (t: WheelTime) => (((t.y * 100 + t.mo) * 100 + t.d) * 100 + t.h) * 100 + t.mi;

/** Reads `YYYY-MM-DD`, `HH:MM` or both (seconds and "/" separators tolerated); what is missing stays undefined. */
export function parseDateText(text: string | undefined): Partial<WheelTime> {
  if (!text) return {};
  const out: Partial<WheelTime> = {};
  const date = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text);
  let rest = text;
  if (date) {
    out.y = Number(date[1]);
    out.mo = Number(date[2]);
    out.d = Number(date[3]);
    // The time is looked for only in what follows the date.
    rest = text.slice(date.index + date[0].length);
  }
  const time = /(\d{1,2}):(\d{1,2})/.exec(rest);
  if (time) {
    out.h = Number(time[1]);
    out.mi = Number(time[2]);
  }
  return out;
}

/**
 * Fills missing parts from the fallback and forces the result to a real date and time. The month
 * is settled before the day, because the day's limit depends on it: 2023-02-31 becomes 2023-02-28.
 */
function complete(kind: DatePickKind, part: Partial<WheelTime>, fallback: WheelTime): WheelTime {
  const t: WheelTime = {
    y: part.y ?? fallback.y,
    mo: Math.min(12, Math.max(1, part.mo ?? fallback.mo)),
    d: part.d ?? fallback.d,
    h: Math.min(23, Math.max(0, part.h ?? fallback.h)),
    mi: Math.min(59, Math.max(0, part.mi ?? fallback.mi)),
  };
  if (!hasDate(kind)) {
    t.y = 0;
    t.mo = 0;
    t.d = 0;
  } else {
    t.d = Math.min(daysInMonth(t.y, t.mo), Math.max(1, t.d));
  }
  if (!hasTime(kind)) {
    t.h = 0;
    t.mi = 0;
  }
  return t;
}

/**
 * Passing t as its own fallback only tidies it. Outside the range the whole bound is returned, as
 * a copy, so changing the result leaves the bound alone.
 */
export function clampWheel(kind: DatePickKind, t: WheelTime, min: WheelTime, max: WheelTime): WheelTime {
  const fitted = complete(kind, t, t);
  if (key(fitted) < key(min)) return { ...min };
  if (key(fitted) > key(max)) return { ...max };
  return fitted;
}

/** The wheels' range and starting point; without a range, ten years either side of today. */
export function setupWheel(
  kind: DatePickKind,
  opts: { value?: string; min?: string; max?: string },
  now: Date,
): WheelSetup {
  const today: WheelTime = {
    y: now.getFullYear(),
    mo: now.getMonth() + 1,
    d: now.getDate(),
    h: now.getHours(),
    mi: now.getMinutes(),
  };
  let min = complete(kind, parseDateText(opts.min), { y: today.y - 10, mo: 1, d: 1, h: 0, mi: 0 });
  let max = complete(kind, parseDateText(opts.max), { y: today.y + 10, mo: 12, d: 31, h: 23, mi: 59 });
  // A lone minimum beyond the default maximum pulls that maximum along: in 2024 a minimum of
  // 2040-03-01 gives 2050-12-31 instead of 2034-12-31. The next check does the same for a lone
  // maximum.
  if (opts.min && opts.max === undefined && key(min) > key(max))
    max = complete(kind, { y: min.y + 10 }, { ...max, y: min.y + 10 });
  if (opts.max && opts.min === undefined && key(min) > key(max))
    min = complete(kind, { y: max.y - 10 }, { ...min, y: max.y - 10 });
  // Bounds given in the wrong order are swapped, since clampWheel and the columns rely on min
  // coming first.
  if (key(min) > key(max)) [min, max] = [max, min];
  const value = clampWheel(kind, complete(kind, parseDateText(opts.value), today), min, max);
  return { value, min, max };
}

function range(from: number, to: number, width: number, suffix: string): WheelOption[] {
  const out: WheelOption[] = [];
  for (let n = from; n <= to; n++) out.push({ text: pad(n, width) + suffix, value: pad(n, width) });
  return out;
}

/** The wheels for a selection: each offers only what the range allows beside the wheels before it. */
export function wheelColumns(
  kind: DatePickKind,
  t: WheelTime,
  min: WheelTime,
  max: WheelTime,
): WheelOption[][] {
  // A bound limits a wheel only while all the wheels before it stand on that bound. With a minimum
  // of 2024-03-10, March 2025 still offers day 1. On a time wheel the date parts are all 0 and
  // match, so the hours are limited directly.
  const atMin = { y: t.y === min.y, mo: false, d: false, h: false };
  atMin.mo = atMin.y && t.mo === min.mo;
  atMin.d = atMin.mo && t.d === min.d;
  atMin.h = atMin.d && t.h === min.h;
  const atMax = { y: t.y === max.y, mo: false, d: false, h: false };
  atMax.mo = atMax.y && t.mo === max.mo;
  atMax.d = atMax.mo && t.d === max.d;
  atMax.h = atMax.d && t.h === max.h;
  const columns: WheelOption[][] = [];
  if (hasDate(kind)) {
    columns.push(range(min.y, max.y, 4, '年'));
    columns.push(range(atMin.y ? min.mo : 1, atMax.y ? max.mo : 12, 2, '月'));
    columns.push(range(atMin.mo ? min.d : 1, atMax.mo ? max.d : daysInMonth(t.y, t.mo), 2, '日'));
  }
  if (hasTime(kind)) {
    columns.push(range(atMin.d ? min.h : 0, atMax.d ? max.h : 23, 2, '时'));
    columns.push(range(atMin.h ? min.mi : 0, atMax.h ? max.mi : 59, 2, '分'));
  }
  return columns;
}

/**
 * The order must stay that of wheelColumns, and fromWheelValues reads the values back by the same
 * positions.
 */
export function wheelValues(kind: DatePickKind, t: WheelTime): string[] {
  const values: string[] = [];
  if (hasDate(kind)) values.push(pad(t.y, 4), pad(t.mo), pad(t.d));
  if (hasTime(kind)) values.push(pad(t.h), pad(t.mi));
  return values;
}

export function fromWheelValues(
  kind: DatePickKind,
  values: (string | number | undefined)[],
  min: WheelTime,
  max: WheelTime,
): WheelTime {
  const n = values.map((v) => Number(v));
  const part: Partial<WheelTime> = hasDate(kind)
    ? { y: n[0], mo: n[1], d: n[2], h: n[3], mi: n[4] }
    : { h: n[0], mi: n[1] };
  // Missing or unreadable wheels are dropped so that complete takes those parts from min; a NaN
  // would get past its ?? and spoil the date.
  const clean = Object.fromEntries(
    Object.entries(part).filter(([, v]) => Number.isFinite(v)),
  ) as Partial<WheelTime>;
  return clampWheel(kind, complete(kind, clean, min), min, max);
}

/** `YYYY-MM-DD`, `HH:MM` or `YYYY-MM-DD HH:MM`. */
export function formatWheel(kind: DatePickKind, t: WheelTime): string {
  const date = `${pad(t.y, 4)}-${pad(t.mo)}-${pad(t.d)}`;
  const time = `${pad(t.h)}:${pad(t.mi)}`;
  return kind === 'date' ? date : kind === 'time' ? time : `${date} ${time}`;
}
