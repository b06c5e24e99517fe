// The calendar's day arithmetic, free of the page: grids, date texts, the pickable rules.
import { normaliseDate } from '../../shell/script/common/dates-core';

/** A local calendar day; `m` is 1 to 12. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

export type CellKind = 'prev' | 'this' | 'next';

export interface Cell {
  day: Day;
  kind: CellKind;
}

export const GRID_CELLS = 42;

/** Comparable number of a day (20180601). */
export const dayKey = (day: Day): number => day.y * 10000 + day.m * 100 + day.d;

export const sameDay = (a: Day, b: Day): boolean => dayKey(a) === dayKey(b);

export const dayOf = (date: Date): Day => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});

/** The year and month `months` away from `y`/`m`, carried over year ends. */
export function monthAt(y: number, m: number, months = 0): { y: number; m: number } {
  const first = new Date(y, m - 1 + months, 1);
  return { y: first.getFullYear(), m: first.getMonth() + 1 };
}

const lastDay = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** A date text of year, month and day separated by "-" or "/"; null when it is none. */
export function readDate(text: string | null | undefined): Day | null {
  if (!text) return null;
  const trimmed = text.trim();
  if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(trimmed)) return null;
  const normal = normaliseDate(trimmed);
  if (!normal) return null;
  const [y, m, d] = normal.split('-').map(Number) as [number, number, number];
  return { y, m, d };
}

/**
 * One date text, or a bracketed list of quoted ones (single quotes read as double). The list is
 * read as JSON, never run; a list that does not read gives no dates.
 */
export function readDates(text: string | null | undefined): Day[] {
  if (!text) return [];
  const trimmed = text.trim();
  if (!trimmed.startsWith('[')) {
    const one = readDate(trimmed);
    return one ? [one] : [];
  }
  let list: unknown;
  try {
    list = JSON.parse(trimmed.replace(/'/g, '"'));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const day = typeof entry === 'string' ? readDate(entry) : null;
    return day ? [day] : [];
  });
}

/** Days of the previous month shown before the 1st: its weekday, or that plus 7 below Wednesday. */
export function leadingDays(y: number, m: number): number {
  const weekday = new Date(y, m - 1, 1).getDay();
  return weekday >= 3 ? weekday : weekday + 7;
}

/** The 42 cells of a month, Sunday first. */
export function monthCells(y: number, m: number): Cell[] {
  const prev = monthAt(y, m, -1);
  const next = monthAt(y, m, 1);
  const prevLast = lastDay(prev.y, prev.m);
  const leading = leadingDays(y, m);
  const cells: Cell[] = [];
  for (let d = prevLast - leading + 1; d <= prevLast; d++) cells.push({ day: { ...prev, d }, kind: 'prev' });
  for (let d = 1; d <= lastDay(y, m); d++) cells.push({ day: { y, m, d }, kind: 'this' });
  for (let d = 1; cells.length < GRID_CELLS; d++) cells.push({ day: { ...next, d }, kind: 'next' });
  return cells;
}

export const DEFAULT_FORMAT = 'y/m/d';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The day written by a pattern: its first character that is neither letter nor digit separates
 * the parts, and each letter group stands for the year, month or day by its first letter.
 */
export function dateText(day: Day, pattern: string = DEFAULT_FORMAT): string {
  const separator = /[^A-Za-z0-9]/.exec(pattern)?.[0] ?? '';
  const parts = (pattern.match(/[A-Za-z]+/g) ?? []).flatMap((group) => {
    switch (group[0]?.toLowerCase()) {
      case 'y':
        return [String(day.y)];
      case 'm':
        return [two(day.m)];
      case 'd':
        return [two(day.d)];
      default:
        return [];
    }
  });
  return parts.join(separator);
}

export const hourText = (hour: number): string => `${two(hour)}:00`;

/** With `hoursPast`, an hour of an earlier day, or of today up to the current hour, cannot be picked. */
export function hourPickable(day: Day, hour: number, now: Date, hoursPast: boolean): boolean {
  if (!hoursPast) return true;
  const today = dayKey(dayOf(now));
  const key = dayKey(day);
  if (key !== today) return key > today;
  return hour > now.getHours();
}

export interface DayRules {
  today: Day;
  past: boolean;
  min: Day | null;
  max: Day | null;
  shield: Day[];
}

export function isExpired(day: Day, rules: DayRules): boolean {
  const key = dayKey(day);
  return (
    (rules.past && key < dayKey(rules.today)) ||
    (rules.min !== null && key < dayKey(rules.min)) ||
    (rules.max !== null && key > dayKey(rules.max))
  );
}

export const isShielded = (day: Day, rules: DayRules): boolean => rules.shield.some((s) => sameDay(s, day));

/** Pages of `perPage` years from `first` to `last`, and the page holding `year` (0 when none does). */
export function yearPages(
  first: number,
  last: number,
  year: number,
  perPage = 12,
): { pages: number[][]; open: number } {
  const pages: number[][] = [];
  for (let y = first; y <= last; y += perPage) {
    pages.push(Array.from({ length: Math.min(perPage, last - y + 1) }, (_, i) => y + i));
  }
  const open = pages.findIndex((page) => page.includes(year));
  return { pages, open: Math.max(open, 0) };
}
