// The home dashboard's counters: the server's label → count object turned into entries, the
// cached text under `shuzi`, the big-number formatting and the slides of three.
import { asText } from '../script/common/text';

export interface CounterEntry {
  name: string;
  shuzi: string;
}

export interface CounterCell {
  name: string;
  /** The count as shown: 万/亿 for big numbers, otherwise as it came. */
  value: string;
}

export const COUNTERS_PER_SLIDE = 3;
export const MAX_SLIDES = 10;

/** What the slider shows until the first counters have been built. */
export const PLACEHOLDER_SLIDES: CounterCell[][] = [
  [
    { name: '出诊人数', value: '0' },
    { name: '复诊人数', value: '0' },
    { name: '再消费数', value: '0' },
  ],
  [
    { name: '渠道总数', value: '0' },
    { name: '待开发渠道总数', value: '0' },
    { name: '待拜访渠道总数', value: '0' },
  ],
];

/** n / unit to the nearest tenth (a tie goes up), with one decimal. */
function oneDecimal(n: number, unit: number): string {
  const tenths = Math.floor((n * 10) / unit + 0.5);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function formatCount(shuzi: string): string {
  const n = Number(shuzi);
  if (shuzi.trim() === '' || !Number.isFinite(n)) return shuzi;
  if (n > 100000 && n < 99999999) return `${oneDecimal(n, 10000)}万`;
  if (n > 99999999) return `${oneDecimal(n, 100000000)}亿`;
  return shuzi;
}

/** The counter entries of a parsed `getHomePage` reply, in the order of the server's members. */
export function counterEntries(reply: unknown): CounterEntry[] {
  if (!reply || typeof reply !== 'object') return [];
  const total = (reply as { Total?: unknown }).Total;
  if (!Array.isArray(total) || !total[0] || typeof total[0] !== 'object') return [];
  return Object.entries(total[0] as Record<string, unknown>).map(([name, value]) => ({
    name,
    shuzi: asText(value),
  }));
}

/** The text kept under `shuzi`: each entry as a JSON object, joined by "," without brackets. */
export function countersCacheText(entries: CounterEntry[]): string {
  return entries.map((e) => JSON.stringify({ name: e.name, shuzi: e.shuzi })).join(',');
}

/** The entries of a `shuzi` text, or null when the text holds none that can be read (ask the server). */
export function readCountersCache(text: string | null): CounterEntry[] | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const entries: CounterEntry[] = [];
  for (const item of parsed) {
    if (!item || typeof item !== 'object') return null;
    const { name, shuzi } = item as Record<string, unknown>;
    entries.push({ name: asText(name), shuzi: asText(shuzi) });
  }
  return entries;
}

/** Three counters a slide, at most ten slides; slides without counters are left out. */
export function buildSlides(entries: CounterEntry[]): CounterCell[][] {
  const shown = entries.slice(0, COUNTERS_PER_SLIDE * MAX_SLIDES);
  const slides: CounterCell[][] = [];
  for (let i = 0; i < shown.length; i += COUNTERS_PER_SLIDE) {
    slides.push(
      shown.slice(i, i + COUNTERS_PER_SLIDE).map((e) => ({ name: e.name, value: formatCount(e.shuzi) })),
    );
  }
  return slides;
}
