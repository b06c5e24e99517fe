// @vitest-environment node
// Every list that picks the rows of one record (a customer's visits by FID, an order's lines), and
// every day list, must find its rows through an index: on a large day a full scan takes seconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { parseFilterText, QueryQuotes } from '../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';
import { CATALOGUE, ENTRIES, type CatalogueEntry } from './catalogue.ts';
import { openDatabase } from './db.ts';
import { buildWhere } from './filters.ts';
import { DEMO_CORPNO, seedCustomers, seedDemo } from './seed.ts';
import { listSql } from './table-service.ts';

// Without statistics the planner takes every table to be large, as the tables of a busy hospital are.
const db = openDatabase();
afterAll(() => db.close());

/** The plan lines of the list's count and page that read a whole table. */
function fullScans(entry: CatalogueEntry, conditions: FilterCondition[], database = db): string[] {
  const parsed = parseFilterText(QueryQuotes(conditions));
  if (!parsed.ok) throw new Error(parsed.error);
  const where = buildWhere(entry, parsed.conditions, 'and');
  if (!where.ok) throw new Error(where.error);
  const clauses = ['a.corpno = ?', ...(entry.baseWhere ? [entry.baseWhere] : []), where.sql];
  const sql = listSql(entry, `WHERE ${clauses.join(' AND ')}`, where.joined);
  const params = [DEMO_CORPNO, ...where.params];
  return [
    ...database.prepare(`EXPLAIN QUERY PLAN ${sql.count}`).all(...params),
    ...database.prepare(`EXPLAIN QUERY PLAN ${sql.page}`).all(...params, 10, 0),
  ]
    .map((r) => (r as { detail: string }).detail)
    .filter((d) => /^SCAN /.test(d) && !/^SCAN CONSTANT ROW/.test(d));
}

const keyFilters = ENTRIES.filter((e) => !e.tree).flatMap((e) =>
  [e.table.key, ...e.keys].map((field) => [e.title, `a.${field}`, e] as const),
);
const dayLists = ENTRIES.flatMap((e) => (e.day ? [[e.title, `a.${e.day}`, e] as const] : []));

describe('lists of one record and of one day', () => {
  it.each(keyFilters)('%s by %s reads no whole table', (_, field, entry) => {
    expect(fullScans(entry, [{ fieldname: field, logical: '=', value: '100000001' }])).toEqual([]);
  });

  it.each(dayLists)('%s of a day by %s reads no whole table', (_, field, entry) => {
    const day = '2026-12-26';
    const range: FilterCondition[] = [
      { fieldname: field, logical: '>=', value: `${day} 00:00:00` },
      { fieldname: field, logical: '<=', value: `${day} 23:59:59` },
    ];
    expect(fullScans(entry, range)).toEqual([]);
  });
});

describe('a database that has grown since its statistics were gathered', () => {
  it('plans a customer by key through the index once it is opened again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'plan-test-'));
    try {
      const file = join(dir, 'clinic.sqlite');
      const seeded = openDatabase(file);
      seedDemo(seeded, new Date());
      seeded.transaction(() => seedCustomers(seeded, DEMO_CORPNO, 5000, new Date()))();
      seeded.close();
      const reopened = openDatabase(file);
      const byKey = [{ fieldname: 'a.FID', logical: '=' as const, value: '100000001' }];
      expect(fullScans(CATALOGUE.get(Catalogue.Customer)!, byKey, reopened)).toEqual([]);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
