// Records as field maps: each record a screen reads is declared once as field → kind, which gives
// its row type and its decoder. Rows are decoded where a reply arrives, so a screen reads typed
// values: texts never absent, flags as booleans, money as exact integer cents.
import { formatCents, parseCents } from './money';
import { asFlag, asText } from './text';
import { parseReply, type ParsedReply, type ReplyRow } from './wire';

export { asFlag, asText, isGiven } from './text';

export type FieldKind = 'text' | 'integer' | 'number' | 'money' | 'flag' | 'date' | 'dateTime';

export type FieldMap = Readonly<Record<string, FieldKind>>;

interface KindValue {
  text: string;
  /** null when absent or not a whole number. */
  integer: number | null;
  number: number | null;
  /** Integer cents; null when absent or no amount. */
  money: number | null;
  flag: boolean;
  /** "YYYY-MM-DD", or "" when absent or no date. */
  date: string;
  /** "YYYY-MM-DD HH:mm:ss", or "" when absent or no date. */
  dateTime: string;
}

/** The row type a field map declares. */
export type RowOf<M extends FieldMap> = { -readonly [K in keyof M]: KindValue[M[K]] };

/** A decoded row that also carries the row as the server sent it, for handing on to an opener. */
export type WithRaw<M extends FieldMap> = RowOf<M> & { readonly raw: ReplyRow };

/** Declares a record; the map's kinds stay literal so that `RowOf` can read them. */
export function defineRecord<const M extends FieldMap>(map: M): M {
  return map;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

function integerOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** Exact integer cents from a decimal text or number; null when it is no amount. */
function centsOf(value: unknown): number | null {
  return typeof value === 'string' || typeof value === 'number' ? parseCents(value) : null;
}

/** Cents as the amount a screen shows: "-12.05", "0.50"; "" for none. */
export function shownMoney(cents: number | null): string {
  return cents === null ? '' : formatCents(cents);
}

const DATE_TIME =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?\s*$/;

function dateParts(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0'] = m;
  const mo = Number(month);
  const d = Number(day);
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(Number(year), mo, 0)).getUTCDate()) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return [year, month, day, hour, minute, second].map((p, i) => (i === 0 ? p : p.padStart(2, '0')));
}

function dateOf(value: unknown): string {
  const p = dateParts(value);
  return p ? `${p[0]}-${p[1]}-${p[2]}` : '';
}

function dateTimeOf(value: unknown): string {
  const p = dateParts(value);
  return p ? `${p[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}:${p[5]}` : '';
}

const DECODERS: { [K in FieldKind]: (value: unknown) => KindValue[K] } = {
  text: asText,
  integer: integerOf,
  number: numberOf,
  money: centsOf,
  flag: asFlag,
  date: dateOf,
  dateTime: dateTimeOf,
};

export interface DecodeOptions {
  /** Keep the row as the server sent it under `raw` (fields outside the map are otherwise dropped). */
  raw?: boolean;
}

/** One reply row as the record declares it; anything that is no object decodes as an empty row. */
export function decodeRow<M extends FieldMap>(map: M, row: unknown, opts: { raw: true }): WithRaw<M>;
export function decodeRow<M extends FieldMap>(map: M, row: unknown, opts?: DecodeOptions): RowOf<M>;
export function decodeRow<M extends FieldMap>(map: M, row: unknown, opts: DecodeOptions = {}): RowOf<M> {
  const source: ReplyRow =
    row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as ReplyRow) : {};
  const out: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(map))
    out[field] = DECODERS[kind](Object.hasOwn(source, field) ? source[field] : undefined);
  if (opts.raw) out.raw = source;
  return out as RowOf<M>;
}

export function decodeRows<M extends FieldMap>(
  map: M,
  rows: readonly unknown[],
  opts: { raw: true },
): WithRaw<M>[];
export function decodeRows<M extends FieldMap>(
  map: M,
  rows: readonly unknown[],
  opts?: DecodeOptions,
): RowOf<M>[];
export function decodeRows<M extends FieldMap>(
  map: M,
  rows: readonly unknown[],
  opts: DecodeOptions = {},
): RowOf<M>[] {
  return rows.map((row) => decodeRow(map, row, opts));
}

/** A table-service reply with its rows decoded as the record declares them. */
export function readRecords<M extends FieldMap>(
  map: M,
  reply: string,
  opts: { raw: true },
): ParsedReply<WithRaw<M>>;
export function readRecords<M extends FieldMap>(
  map: M,
  reply: string,
  opts?: DecodeOptions,
): ParsedReply<RowOf<M>>;
export function readRecords<M extends FieldMap>(
  map: M,
  reply: string,
  opts: DecodeOptions = {},
): ParsedReply<RowOf<M>> {
  const parsed = parseReply(reply);
  return parsed.kind === 'rows' ? { ...parsed, rows: decodeRows(map, parsed.rows, opts) } : parsed;
}
