import { normaliseDate, normaliseDateTime } from '../src/shell/script/common/dates-core.ts';
import { formatCents, parseCents, parseDecimal, type Decimal } from '../src/shell/script/common/money.ts';

// How each kind of column is stored in SQLite and how it travels on the wire.
//   text      TEXT     as it came
//   int       INTEGER  a JSON number
//   num       REAL     a JSON number (rates, percentages, quantities)
//   money     INTEGER  cents; written as a decimal text with two decimals ("1280.00")
//   exact     INTEGER  millionths of a yuan, for amounts worked out from rates and kept unrounded;
//                      written with at least two decimals ("50.00", "0.015")
//   flag      INTEGER  0 or 1; a JSON true or false
//   datetime  TEXT     "YYYY-MM-DD HH:MM:SS"
//   date      TEXT     "YYYY-MM-DD"
export type FieldType = 'text' | 'int' | 'num' | 'money' | 'exact' | 'flag' | 'datetime' | 'date';

export type SqlValue = string | number | null;

export class ValueError extends Error {}

/** A number of a written record as its digits were sent, so that nothing is lost before it is checked. */
export class NumberText {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const sameDecimal = (a: Decimal, b: Decimal) =>
  a.negative === b.negative && a.digits === b.digits && a.exponent === b.exponent;

/** A number text as a double, with whether the double reads back as the same decimal value. */
function numberOf(text: string): { value: number; exact: boolean; integral: boolean } | null {
  const sent = parseDecimal(text);
  if (!sent) return null;
  const value = Number(text);
  const held = Number.isFinite(value) ? parseDecimal(String(value)) : null;
  return {
    value,
    exact: held !== null && sameDecimal(sent, held),
    integral: sent.exponent >= 0,
  };
}

/** Millionths of a yuan in one yuan. */
export const MILLIONTHS = 1_000_000;

/** A decimal as whole millionths; 'fraction' when it has digits below them, null past the safe range. */
function millionths(d: Decimal): number | 'fraction' | null {
  if (d.digits === '') return 0;
  const exponent = d.exponent + 6;
  if (exponent < 0) return 'fraction';
  if (d.digits.length + exponent > String(Number.MAX_SAFE_INTEGER).length) return null;
  const whole = BigInt(d.digits) * 10n ** BigInt(exponent);
  if (whole > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(d.negative ? -whole : whole);
}

/** Millionths as yuan: the plain decimal, with at least two decimals ("50.00", "-0.015"). */
export function formatMillionths(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number of millionths: ${value}`);
  const abs = Math.abs(value);
  const fraction = String(abs % MILLIONTHS)
    .padStart(6, '0')
    .replace(/0{1,4}$/, '');
  return `${value < 0 ? '-' : ''}${Math.floor(abs / MILLIONTHS)}.${fraction}`;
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

/** Every code unit of a surrogate pair has its partner; a lone one would be stored as U+FFFD. */
export function isWellFormed(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

/**
 * A value of a written record, converted for storage; throws ValueError when it does not fit, or
 * when what would be stored is not what was sent.
 */
export function toStored(type: FieldType, value: unknown, field: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (value instanceof NumberText) value = type === 'flag' ? Number(value.text) : value.text;
  if (typeof value === 'object') throw new ValueError(`字段 ${field} 的值不是单个值`);
  if (type === 'text') {
    const text = typeof value === 'string' ? value : String(value);
    if (!isWellFormed(text)) throw new ValueError(`字段 ${field} 含有无法保存的字符`);
    return text;
  }
  if (value === '' && type !== 'flag') return null;
  switch (type) {
    case 'int': {
      const n = numberOf(String(value));
      if (n === null || !n.integral) throw new ValueError(`字段 ${field} 应为整数`);
      if (!n.exact || !Number.isSafeInteger(n.value)) throw new ValueError(`字段 ${field} 的值超出范围`);
      return n.value;
    }
    case 'num': {
      const n = numberOf(String(value));
      if (n === null) throw new ValueError(`字段 ${field} 应为数值`);
      if (!Number.isFinite(n.value)) throw new ValueError(`字段 ${field} 的值超出范围`);
      if (!n.exact) throw new ValueError(`字段 ${field} 的值位数过多，无法精确保存`);
      return n.value;
    }
    case 'money': {
      const text = typeof value === 'number' ? value : String(value);
      const c = parseCents(text);
      if (c !== null) return c;
      if (parseDecimal(text) === null) throw new ValueError(`字段 ${field} 应为金额`);
      throw new ValueError(`字段 ${field} 的金额超出范围`);
    }
    case 'exact': {
      const text = typeof value === 'number' ? value : String(value);
      const d = parseDecimal(text);
      if (d === null) throw new ValueError(`字段 ${field} 应为金额`);
      const m = millionths(d);
      if (m === 'fraction') throw new ValueError(`字段 ${field} 的金额位数过多，无法精确保存`);
      if (m === null) throw new ValueError(`字段 ${field} 的金额超出范围`);
      return m;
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
    case 'exact':
      return formatMillionths(Number(value));
    case 'flag':
      return Number(value) !== 0;
    case 'int':
    case 'num':
      return Number(value);
    default:
      return String(value);
  }
}
