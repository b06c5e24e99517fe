// How each kind of column is stored in SQLite and how it travels on the wire.
//   text      TEXT     as it came
//   int       INTEGER  a JSON number
//   num       REAL     a JSON number (rates, percentages, quantities)
//   money     INTEGER  cents; written as a decimal text with two decimals ("1280.00")
//   flag      INTEGER  0 or 1; a JSON true or false
//   datetime  TEXT     "YYYY-MM-DD HH:MM:SS"
//   date      TEXT     "YYYY-MM-DD"
export type FieldType = 'text' | 'int' | 'num' | 'money' | 'flag' | 'datetime' | 'date';

export type SqlValue = string | number | null;

export class ValueError extends Error {}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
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

export function normaliseDate(text: string): string | null {
  const full = normaliseDateTime(text);
  return full && full.slice(0, 10);
}

/** A decimal amount as whole cents, rounded half away from zero, without binary fractions. */
export function parseCents(value: string | number): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // Numbers that String() writes in exponent form.
    if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value * 100);
    return null;
  }
  const sign = m[1] === '-' ? -1 : 1;
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return cents === 0 ? 0 : sign * cents;
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

const TRUE_TEXTS = new Set(['1', 'true']);
const FALSE_TEXTS = new Set(['0', 'false', '']);

function asFlag(value: unknown): number | null {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0) return 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (TRUE_TEXTS.has(t)) return 1;
    if (FALSE_TEXTS.has(t)) return 0;
  }
  return null;
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return Number(value);
  return null;
}

/** A value of a written record, converted for storage; throws ValueError when it does not fit. */
export function toStored(type: FieldType, value: unknown, field: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') throw new ValueError(`字段 ${field} 的值不是单个值`);
  if (type === 'text') return typeof value === 'string' ? value : String(value);
  if (value === '' && type !== 'flag') return null;
  switch (type) {
    case 'int': {
      const n = asNumber(value);
      if (n === null || !Number.isSafeInteger(Math.round(n))) throw new ValueError(`字段 ${field} 应为整数`);
      return Math.round(n);
    }
    case 'num': {
      const n = asNumber(value);
      if (n === null) throw new ValueError(`字段 ${field} 应为数值`);
      return n;
    }
    case 'money': {
      const c = typeof value === 'string' || typeof value === 'number' ? parseCents(value) : null;
      if (c === null) throw new ValueError(`字段 ${field} 应为金额`);
      return c;
    }
    case 'flag': {
      const f = asFlag(value);
      if (f === null) throw new ValueError(`字段 ${field} 应为是或否`);
      return f;
    }
    case 'datetime': {
      const d = normaliseDateTime(String(value));
      if (d === null) throw new ValueError(`字段 ${field} 的日期格式错误`);
      return d;
    }
    case 'date': {
      const d = normaliseDate(String(value));
      if (d === null) throw new ValueError(`字段 ${field} 的日期格式错误`);
      return d;
    }
  }
}

/** A filter value (always text on the wire) as the column's kind compares it. */
export function toFilterParam(type: FieldType, value: string, field: string): SqlValue {
  if (type === 'flag') {
    const f = asFlag(value);
    if (f === null) throw new ValueError(`条件 ${field} 的值应为 0 或 1`);
    return f;
  }
  if (type !== 'text' && value.trim() === '') throw new ValueError(`条件 ${field} 的值为空`);
  return toStored(type, value, field);
}

/** A stored value as the reply rows carry it. */
export function toWire(type: FieldType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'money':
      return formatCents(Number(value));
    case 'flag':
      return Number(value) !== 0;
    case 'int':
    case 'num':
      return Number(value);
    default:
      return String(value);
  }
}
