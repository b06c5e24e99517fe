// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { ENTRIES, TRANSACTION_DEFS } from '../catalogue.ts';
import { openDatabase } from '../db.ts';
import * as T from '../schema.ts';
import { catalogueProblems, catalogueSqlProblems } from './check.ts';
import { define, type CatalogueEntry, type EntryDeclaration, type TransactionDef } from './define.ts';
import { customer } from './customers.ts';
import { salesOrder, salesOrderLine, salesOrderTransaction } from './sales.ts';

/**
 * The checks only prepare statements against this database and never run them, so its tables and
 * columns matter here, not its rows.
 */
const db = openDatabase();
afterAll(() => db.close());

/**
 * A small entry over the reception table that each case spoils in one respect. `change` is spread
 * last, so it can replace any default, `writable` and `title` included. Each call builds a new
 * object, and the check knows entries by identity, not by code.
 */
const visit = (change: Partial<EntryDeclaration>) =>
  define({ code: 'T1', title: '接待', table: T.reception, orderBy: 'a."dJDDT"', writable: true, ...change });

describe('the catalogue', () => {
  it('is consistent as declared', () => {
    expect(catalogueProblems([...ENTRIES], [...TRANSACTION_DEFS])).toEqual([]);
    expect(catalogueSqlProblems(db, [...ENTRIES])).toEqual([]);
  });

  // Each case gives a title, the entries, the transactions and a pattern for the expected problem.
  // `define` accepts an unknown column name, typing a missing joined column as text, so these
  // entries can be built and the fault is left for the check to report. The cascade to `KeyID`
  // lists `customer` as well, since otherwise the missing entry would be reported too.
  it.each<[string, CatalogueEntry[], TransactionDef[], RegExp]>([
    [
      'a display column joined through no column',
      [visit({ display: { x_Name: ['sNone', T.employee, 'sName'] } })],
      [],
      /sNone/,
    ],
    [
      'a display column that the joined table lacks',
      [visit({ display: { x_Name: ['sOP', T.employee, 'Name'] } })],
      [],
      /Name, no column of employee/,
    ],
    [
      'a joined filter through no column',
      [visit({ joinedFilters: { 'b.x': ['cusFID', T.customer, 'sname'] } })],
      [],
      /cusFID/,
    ],
    ['a key filter on no column', [visit({ keys: ['cusFID'] })], [], /key filter cusFID/],
    ['a day column that is none', [visit({ day: 'dDT' })], [], /day column dDT/],
    ['a code declared twice', [visit({}), visit({ title: '分诊' })], [], /T1 is declared twice/],
    [
      'a cascade to a field the detail lacks',
      [visit({ details: [{ entry: customer, field: 'KeyID' }] }), customer],
      [],
      /detail field KeyID/,
    ],
    [
      'a cascade to an entry outside the catalogue',
      [visit({ details: [{ entry: customer, field: 'FID' }] })],
      [],
      /not in the catalogue/,
    ],
    [
      'a transaction linking through a field the detail lacks',
      [salesOrder, salesOrderLine],
      [{ ...salesOrderTransaction, details: [{ entry: salesOrderLine, link: 'cusFID' }] }],
      /link cusFID/,
    ],
    [
      'a transaction over an entry that may not be written',
      [salesOrder, salesOrderLine, customer, visit({ writable: false })],
      [{ ...salesOrderTransaction, details: [{ entry: visit({ writable: false }), link: 'FID' }] }],
      /not in the catalogue|not writable/,
    ],
    [
      'a delete rule on no column',
      [visit({ deletable: true, keptWhen: { when: { sNone: '已收' }, message: '不能删除' } })],
      [],
      /the delete rule reads sNone/,
    ],
    [
      'a delete rule on an entry that is never deleted',
      [visit({ keptWhen: { when: { bType: 0 }, message: '不能删除' } })],
      [],
      /not deletable/,
    ],
    ['a view setting a column the table lacks', [visit({ updates: ['sNone'] })], [], /the view sets sNone/],
    [
      'a view of some columns that deletes rows',
      [visit({ updates: ['sRemark'], deletable: true })],
      [],
      /only sets columns is deletable/,
    ],
    [
      'transaction codes declared twice',
      [salesOrder, salesOrderLine],
      [salesOrderTransaction, salesOrderTransaction],
      /declared twice/,
    ],
  ])('finds %s', (_, entries, transactions, problem) => {
    // The problems are joined into one text, so a case passes when its own problem is among
    // several. An empty list gives an empty text, which none of the patterns match.
    expect(catalogueProblems(entries, transactions).join('\n')).toMatch(problem);
  });

  // `catalogueProblems` compares declared names and never looks inside SQL fragments, so these
  // faults show only when the database compiles them. The alias matters: SQLite may read an
  // unknown bare name in double quotes as a string, but `a."dDT"` can only be a column.
  it.each([
    ['an order by a column the table lacks', visit({ orderBy: 'a."dDT" DESC' })],
    ['a filter over a column the table lacks', visit({ filters: { 'a.x': ['a."sNone"', 'text'] } })],
    ['a base condition over a column the table lacks', visit({ baseWhere: 'COALESCE(a."bStop", 0) = 0' })],
  ])('finds %s in its SQL', (_, entry) => {
    // The message is SQLite's own, caught and prefixed with the entry's code and the part that
    // failed, as in 'T1: the order: ...'.
    expect(catalogueSqlProblems(db, [entry]).join('\n')).toMatch(/no such column/);
  });
});
