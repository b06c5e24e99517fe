import Database from 'better-sqlite3';
import { BUSINESS_TABLES } from './catalogue.ts';
import { columnSql, createIndexSql, createTableSql, q, SERVICE_SQL, type TableDef } from './schema.ts';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[]>;

export interface OpenOptions {
  /** Create the declared indexes of the business tables (default true; off only to measure without them). */
  indexes?: boolean;
}

export function openDatabase(file = ':memory:', opts: OpenOptions = {}): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const t of BUSINESS_TABLES) {
      db.exec(createTableSql(t));
      addMissingColumns(db, t);
    }
    db.exec(SERVICE_SQL);
    for (const t of BUSINESS_TABLES) widenToMillionths(db, t);
    if (opts.indexes !== false) createIndexes(db);
  })();
  // Statistics gathered when the demo was seeded would make the planner scan tables grown since.
  db.pragma('optimize = 0x10002');
  return db;
}

/** A database made before a column was declared gets that column, with its declared default. */
export function addMissingColumns(db: Db, t: TableDef): void {
  const present = new Set(
    (db.pragma(`table_info(${q(t.name)})`) as { name: string }[]).map((c) => c.name.toLowerCase()),
  );
  for (const name of Object.keys(t.fields)) {
    if (present.has(name.toLowerCase())) continue;
    if (name === t.key)
      throw new Error(`${t.name} has no key column ${name}; the database is not this service's`);
    db.exec(`ALTER TABLE ${q(t.name)} ADD COLUMN ${columnSql(t, name)}`);
  }
}

/**
 * An exact column holds millionths. One that held cents before (a money column of an older
 * database) is converted once; the service remembers each column it has converted or created so.
 */
export function widenToMillionths(db: Db, t: TableDef): void {
  const marked = db.prepare('SELECT 1 FROM exact_column WHERE table_name = ? AND column_name = ?');
  for (const [name, type] of Object.entries(t.fields)) {
    if (type !== 'exact' || marked.get(t.name, name)) continue;
    db.exec(
      `UPDATE ${q(t.name)} SET ${q(name)} = ${q(name)} * ${CENTS_TO_MILLIONTHS} WHERE ${q(name)} IS NOT NULL`,
    );
    db.prepare('INSERT INTO exact_column (table_name, column_name) VALUES (?, ?)').run(t.name, name);
  }
}

const CENTS_TO_MILLIONTHS = 10000;

export function createIndexes(db: Db): void {
  for (const t of BUSINESS_TABLES) for (const sql of createIndexSql(t)) db.exec(sql);
}

/** Advances the named counter of a hospital and returns its new value. */
export function nextCounter(db: Db, corpno: string, name: string, start: number): number {
  const row = db
    .prepare(
      `INSERT INTO counter (corpno, name, value) VALUES (?, ?, ?)
       ON CONFLICT (corpno, name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(corpno, name, start) as { value: number };
  return row.value;
}

/** Key counter shared by every table with text keys and by `getKeyValue`. */
export const KEY_COUNTER = '__key';
export const KEY_START = 100000001;

const keyInUse = new WeakMap<Db, Statement>();

function keyInUseStatement(db: Db): Statement {
  let st = keyInUse.get(db);
  if (!st) {
    const probes = [
      ...BUSINESS_TABLES.filter((t) => t.keyKind === 'text').map(
        (t) => `EXISTS (SELECT 1 FROM ${q(t.name)} WHERE ${q(t.key)} = @key)`,
      ),
      'EXISTS (SELECT 1 FROM issued_key WHERE key = @key)',
    ];
    st = db.prepare<unknown[]>(`SELECT ${probes.join(' OR ')} AS used`);
    keyInUse.set(db, st);
  }
  return st;
}

export function newTextKey(db: Db): string {
  // One counter for every hospital: records join on the key alone. A key that is taken already
  // (a row of an older database, an import) is stepped over, or every new record after it would fail.
  for (;;) {
    const key = String(nextCounter(db, '', KEY_COUNTER, KEY_START));
    if (!(keyInUseStatement(db).get({ key }) as { used: number }).used) return key;
  }
}

/** A key for a record that a client is about to write; it stays reserved for that hospital until used. */
export function issueTextKey(db: Db, corpno: string): string {
  const key = newTextKey(db);
  db.prepare('INSERT INTO issued_key (key, corpno) VALUES (?, ?)').run(key, corpno);
  return key;
}

/** Uses up a key handed out by issueTextKey; false when it was not handed out to this hospital or is used. */
export function takeIssuedKey(db: Db, corpno: string, key: string): boolean {
  return db.prepare('DELETE FROM issued_key WHERE key = ? AND corpno = ?').run(key, corpno).changes === 1;
}

export function hospitalExists(db: Db, corpno: string): boolean {
  return db.prepare('SELECT 1 FROM hospital WHERE corpno = ?').get(corpno) !== undefined;
}
