// How a catalogue entry is declared: its table, the display columns it joins in (one line each),
// the filters beyond its own columns, its order and what a client may do with it. Filter field
// names are looked up here and never reach SQL themselves; every SQL fragment is written by hand.
import type { Db } from '../db.ts';
import type { FieldType, SqlValue } from '../values.ts';
import { q, type TableDef } from '../schema.ts';

export interface Column {
  name: string;
  sql: string;
  type: FieldType;
}

export interface FilterDef {
  sql: string;
  type: FieldType;
  /** The expression reads a joined table, so the query needs the joins. */
  joined: boolean;
}

/** `LEFT JOIN <table> <alias> ON <alias>.<key> = a.<field>`: one row of another table by its key. */
export interface Join {
  alias: string;
  table: TableDef;
  field: string;
  /** A second column of the other table that names its row where `field` holds no key of it. */
  alsoBy?: string;
}

/**
 * A column of the row that another table's key in `field` names: [field, table, column], and
 * optionally a second column of that table that names the row too, looked up in the same
 * hospital only when `field` holds no key of the table.
 */
export type Via = [field: string, table: TableDef, column: string, alsoBy?: string];

/**
 * One new record a day: a new record that carries the values of `when` is refused with `message`
 * while a row with the same values of `when` and `same` exists on the day of its `day` column.
 */
export interface OnePerDay {
  same: string[];
  day: string;
  when: Record<string, SqlValue>;
  message: string;
}

/**
 * Time spans that may not overlap: a new record that carries the values of `when` is refused
 * while another such record of the same day (its `day` column) holds the same value in one of
 * the columns of `same` (an empty value holds nothing) and the two spans overlap. A span runs
 * from `start` (HH:MM) for `minutes`; one that ends where the other starts does not overlap.
 */
export interface NoOverlap {
  when: Record<string, SqlValue>;
  day: string;
  start: string;
  minutes: string;
  /** Column → the refusal's text when the overlap shares it. */
  same: Record<string, string>;
}

/** Records that stay: deleting one that holds the values of `when` is refused with `message`. */
export interface KeptWhen {
  when: Record<string, SqlValue>;
  message: string;
}

/** Rows of a detail entry whose `field` holds a header's key. */
export interface Detail {
  entry: CatalogueEntry;
  field: string;
}

export interface CatalogueEntry {
  code: string;
  title: string;
  table: TableDef;
  from: string;
  /** The table alone, for counts and key searches whose conditions read only its own columns. */
  bareFrom: string;
  joins: Join[];
  /** Joined columns (as `Via`) by column name, for the consistency check. */
  joinedColumns: Map<string, Via>;
  columns: Column[];
  /** Filterable names, lower case: every column of the table with and without the alias `a.`, and extras. */
  filters: Map<string, FilterDef>;
  /** A condition every query of this code carries; it reads only the table's own columns. */
  baseWhere?: string;
  orderBy: string;
  /** Rows are tree nodes (`KID`, `Name`, `children`) nested under `Pr_KID`. */
  tree: boolean;
  writable: boolean;
  deletable: boolean;
  /** Lower-case names of the joined display columns; a write that echoes one back leaves it out. */
  displayOnly: Set<string>;
  /** Fields by which a list picks rows of one record, e.g. one customer's visits by `FID`. */
  keys: string[];
  /** The column of its day lists (a hospital's rows of a day). */
  day?: string;
  /** Detail rows deleted with a row of this entry. */
  details: Detail[];
  onePerDay?: OnePerDay;
  /** Columns that always hold another column's value: written with it, never on their own. */
  mirrors: Record<string, string>;
  noOverlap?: NoOverlap;
  keptWhen?: KeptWhen;
  /** A new record takes the key of a row of this table (one record per such row), not a new one. */
  keyOf?: TableDef;
  /**
   * A write-only view: a record names a stored row by its key and sets only these columns; it is
   * never read, created or deleted through this code.
   */
  updates?: Set<string>;
  /** Written only inside a transaction, whose rule keeps it in step with the other rows. */
  transactionOnly: boolean;
  /** Runs once a record is written, in the same SQL transaction; a ValueError refuses the write. */
  checkWritten?: (db: Db, corpno: string, key: SqlValue) => void;
}

export interface EntryDeclaration {
  code: string;
  title: string;
  table: TableDef;
  /** Display columns read through a key: `{ sDept_Name: ['sDept', T.department, 'Name'] }`. */
  display?: Record<string, Via>;
  /** Extra filters over the table's own columns. */
  filters?: Record<string, [sql: string, type: FieldType]>;
  /** Display columns computed by hand-written SQL over `a`, for what one join cannot read. */
  computed?: Record<string, [sql: string, type: FieldType]>;
  /** Extra filters over a joined table, declared as display columns are. */
  joinedFilters?: Record<string, Via>;
  hidden?: string[];
  baseWhere?: string;
  orderBy: string;
  tree?: boolean;
  writable?: boolean;
  deletable?: boolean;
  keys?: string[];
  day?: string;
  details?: Detail[];
  onePerDay?: OnePerDay;
  /** `{ bSM: 'bExec' }`: `bSM` is written with the value of `bExec` whenever a record carries it. */
  mirrors?: Record<string, string>;
  noOverlap?: NoOverlap;
  /** `{ when: { sAccStau: '已收' }, message }`: such a record (and its detail rows) is never deleted. */
  keptWhen?: KeptWhen;
  keyOf?: TableDef;
  updates?: string[];
  transactionOnly?: boolean;
  checkWritten?: (db: Db, corpno: string, key: SqlValue) => void;
}

export function define(declared: EntryDeclaration): CatalogueEntry {
  const { table } = declared;
  const filters = new Map<string, FilterDef>();
  const add = (name: string, def: FilterDef) => {
    const k = name.toLowerCase();
    if (filters.has(k)) throw new Error(`${declared.code}: filter ${name} defined twice`);
    filters.set(k, def);
  };
  const joins = new Map<string, Join>();
  const joinedColumns = new Map<string, Via>();
  /** The joined column's SQL; one join per field, whatever number of columns it brings. */
  const through = (name: string, via: Via): { sql: string; type: FieldType } => {
    const [field, other, column, alsoBy] = via;
    joinedColumns.set(name, via);
    let j = joins.get(field);
    if (!j) joins.set(field, (j = { alias: `j_${field}`, table: other, field, alsoBy }));
    else if (j.table !== other || j.alsoBy !== alsoBy)
      throw new Error(`${declared.code}: ${field} joins two ways`);
    return { sql: `${q(j.alias)}.${q(column)}`, type: other.fields[column] ?? 'text' };
  };
  const hidden = new Set(declared.hidden ?? []);
  const columns: Column[] = [];
  for (const [name, type] of Object.entries(table.fields)) {
    const sql = `a.${q(name)}`;
    add(name, { sql, type, joined: false });
    add(`a.${name}`, { sql, type, joined: false });
    if (!hidden.has(name)) columns.push({ name, sql, type });
  }
  for (const [name, [sql, type]] of Object.entries(declared.filters ?? {}))
    add(name, { sql, type, joined: false });
  for (const [name, via] of Object.entries(declared.joinedFilters ?? {}))
    add(name, { ...through(name, via), joined: true });
  const displayOnly = new Set<string>();
  for (const [name, via] of Object.entries(declared.display ?? {})) {
    columns.push({ name, ...through(name, via) });
    displayOnly.add(name.toLowerCase());
  }
  for (const [name, [sql, type]] of Object.entries(declared.computed ?? {})) {
    columns.push({ name, sql, type });
    displayOnly.add(name.toLowerCase());
  }
  const joinSql = [...joins.values()].map(
    (j) => `LEFT JOIN ${q(j.table.name)} ${q(j.alias)} ON ${q(j.alias)}.${q(j.table.key)} = ${joinKey(j)}`,
  );
  return {
    code: declared.code,
    title: declared.title,
    table,
    from: [`FROM ${q(table.name)} a`, ...joinSql].join(' '),
    bareFrom: `FROM ${q(table.name)} a`,
    joins: [...joins.values()],
    joinedColumns,
    columns,
    filters,
    baseWhere: declared.baseWhere,
    orderBy: declared.orderBy,
    tree: declared.tree ?? false,
    writable: declared.writable ?? false,
    deletable: declared.deletable ?? false,
    displayOnly,
    keys: declared.keys ?? [],
    day: declared.day,
    details: declared.details ?? [],
    onePerDay: declared.onePerDay,
    mirrors: declared.mirrors ?? {},
    noOverlap: declared.noOverlap,
    keptWhen: declared.keptWhen,
    keyOf: declared.keyOf,
    updates: declared.updates && new Set(declared.updates),
    transactionOnly: declared.transactionOnly ?? false,
    checkWritten: declared.checkWritten,
  };
}

/** The key a join looks for: the field itself, or the key of the row that its second column names. */
function joinKey(j: Join): string {
  const field = `a.${q(j.field)}`;
  if (j.alsoBy === undefined) return field;
  const t = q(j.table.name);
  const key = q(j.table.key);
  return `COALESCE((SELECT o.${key} FROM ${t} o WHERE o.${key} = ${field}), (SELECT o.${key} FROM ${t} o WHERE o.corpno = a.corpno AND o.${q(j.alsoBy)} = ${field} ORDER BY o.${key} LIMIT 1))`;
}

/** A sibling tree of `KID` nodes under `Pr_KID`, in their own order. */
export const treeEntry = (code: string, title: string, table: TableDef) =>
  define({ code, title, table, tree: true, hidden: ['Pr_KID', 'iSort'], orderBy: 'a."iSort", a."KID"' });

/** What a transaction's own rule sees once its rows are written, inside the same SQL transaction. */
export interface WrittenTransaction {
  db: Db;
  corpno: string;
  /** The key of the header row written first; null when the transaction wrote none. */
  headerKey: SqlValue;
  /** The header row written first was a new record, not a change of a stored one. */
  headerIsNew: boolean;
  /** The rows written (not deleted) to a member, column → stored value, in the order sent (the key left out). */
  rows(entry: CatalogueEntry): Map<string, SqlValue>[];
  /** The same rows with their keys and what was stored under each key before (null for a new row). */
  records(entry: CatalogueEntry): WrittenRecord[];
}

export interface WrittenRecord {
  key: SqlValue;
  values: Map<string, SqlValue>;
  before: Record<string, SqlValue> | null;
}

/**
 * A transaction: a header row and detail rows whose `link` field takes the new header's key; a
 * member without a link stands beside the header (its rule ties them together).
 */
export interface TransactionDef {
  code: string;
  header: CatalogueEntry;
  details: { entry: CatalogueEntry; link?: string }[];
  /** Runs after the rows are written; a ValueError refuses the transaction and undoes every row. */
  afterWrite?: (written: WrittenTransaction) => void;
}
