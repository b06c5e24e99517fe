// Written records: field names matched to the table's columns without regard to letter case,
// values converted to their stored form. Anything that is not a column is refused.
import type { CatalogueEntry } from './catalogue.ts';
import { NumberText, toStored, ValueError, type SqlValue } from './values.ts';
import { fieldType } from './schema.ts';

export interface NormalisedRecord {
  /** Column name → stored value, the key excluded. */
  values: Map<string, SqlValue>;
  /** The key as sent; null when the record is new ("0", 0, empty or absent). */
  key: SqlValue;
  /** The row asks to be deleted (`interfacetype` "D" in a transaction). */
  remove: boolean;
}

/** An object of a parsed record (not an array, nor a number kept as its text). */
export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** A key or link that asks for a new record: "0", 0, empty or absent. */
export function isNewKey(v: unknown): boolean {
  if (v instanceof NumberText) return Number(v.text) === 0;
  return (
    v === undefined ||
    v === null ||
    v === 0 ||
    (typeof v === 'string' && (v.trim() === '' || v.trim() === '0'))
  );
}

export function columnLookup(entry: CatalogueEntry): Map<string, string> {
  return new Map(Object.keys(entry.table.fields).map((f) => [f.toLowerCase(), f]));
}

/** Throws ValueError with the message the reply shows. */
export function normaliseRecord(entry: CatalogueEntry, raw: unknown, allowRemove: boolean): NormalisedRecord {
  if (!isPlainObject(raw)) throw new ValueError('记录格式错误');
  const columns = columnLookup(entry);
  const { key: keyName } = entry.table;
  const values = new Map<string, SqlValue>();
  let key: SqlValue = null;
  let remove = false;
  const seen = new Set<string>();
  for (const [name, value] of Object.entries(raw)) {
    const lower = name.toLowerCase();
    if (seen.has(lower)) throw new ValueError(`字段重复：${name}`);
    seen.add(lower);
    if (allowRemove && lower === 'interfacetype') {
      remove = typeof value === 'string' && value.trim().toUpperCase() === 'D';
      if (remove && entry.updates) throw new ValueError('记录不可删除');
      continue;
    }
    const column = columns.get(lower);
    if (!column) {
      if (entry.displayOnly.has(lower)) continue;
      throw new ValueError(`字段不存在：${name}`);
    }
    if (column === keyName) {
      if (!isNewKey(value)) key = toStored(fieldType(entry.table, keyName), value, name);
      continue;
    }
    if (entry.updates && !entry.updates.has(column)) throw new ValueError(`字段不可写：${name}`);
    values.set(column, toStored(fieldType(entry.table, column), value, name));
  }
  for (const [mirror, source] of Object.entries(entry.mirrors)) {
    values.delete(mirror);
    if (values.has(source)) values.set(mirror, values.get(source) ?? null);
  }
  return { values, key, remove };
}
