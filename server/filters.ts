// A parsed filter turned into a WHERE clause: the field name and operator pick prepared SQL from
// the catalogue and the list below; the value only ever travels as a bound parameter.
import type { ParsedCondition } from '../src/shell/script/common/quotes.ts';
import type { CatalogueEntry } from './catalogue.ts';
import { isWellFormed, toFilterParam, ValueError, type SqlValue } from './values.ts';

const OPERATORS: Record<string, string> = { '=': '=', '>=': '>=', '<=': '<=', '>': '>', like: 'LIKE' };

export const MAX_CONDITIONS = 50;

/** Longer than any field holds or any search box takes; SQLite refuses "like" patterns over 50 000 bytes. */
export const MAX_VALUE_LENGTH = 1000;

export type WhereResult =
  { ok: true; sql: string; params: SqlValue[]; joined: boolean } | { ok: false; error: string };

export function buildWhere(
  entry: CatalogueEntry,
  conditions: ParsedCondition[],
  join: 'and' | 'or',
): WhereResult {
  if (conditions.length > MAX_CONDITIONS) return { ok: false, error: '查询条件过多' };
  const parts: string[] = [];
  const params: SqlValue[] = [];
  let joined = false;
  for (const c of conditions) {
    const def = entry.filters.get(c.fieldname.trim().toLowerCase());
    if (!def) return { ok: false, error: `查询字段不存在：${c.fieldname}` };
    joined ||= def.joined;
    if (c.value.length > MAX_VALUE_LENGTH)
      return { ok: false, error: `查询条件 ${c.fieldname} 的值过长（最多 ${MAX_VALUE_LENGTH} 个字符）` };
    if (!isWellFormed(c.value)) return { ok: false, error: `查询条件 ${c.fieldname} 的值含有无法识别的字符` };
    const op = OPERATORS[c.logical.trim().toLowerCase()];
    if (!op) return { ok: false, error: `查询条件不支持：${c.logical}` };
    if (op === 'LIKE') {
      parts.push(`CAST(${def.sql} AS TEXT) LIKE ?`);
      params.push(c.value);
      continue;
    }
    try {
      params.push(toFilterParam(def.type, c.value, c.fieldname));
    } catch (e) {
      if (e instanceof ValueError) return { ok: false, error: e.message };
      throw e;
    }
    parts.push(`${def.sql} ${op} ?`);
  }
  const sql = parts.length ? `(${parts.join(join === 'or' ? ' OR ' : ' AND ')})` : '';
  return { ok: true, sql, params, joined };
}
