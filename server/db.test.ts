// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { addMissingColumns } from './db.ts';
import type { TableDef } from './schema.ts';
import { startService } from './test-client.ts';
import { at } from '../test/at.ts';

/**
 * Holds the folder of the running test for the clean-up below. It is emptied afterwards, so a test
 * that works in memory leaves nothing to delete.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('a database made by an older version', () => {
  it('gets the columns declared since, and reads and writes them', async () => {
    dir = mkdtempSync(join(tmpdir(), 'db-test-'));
    const dbFile = join(dir, 'clinic.sqlite');
    // Starting and closing the service once leaves a complete, seeded database on disk, which is
    // then cut back to an older shape by hand.
    const first = await startService({ dbFile });
    await first.close();
    // The customer table as it was before the label and the spend were added.
    const old = new Database(dbFile);
    old.exec(`ALTER TABLE customer DROP COLUMN "sLabel"; ALTER TABLE customer DROP COLUMN "ftmp";`);
    // A whole table is removed as well as two columns: columns come back through
    // addMissingColumns, a table through the create statement that runs before it.
    old.exec('DROP TABLE sales_order_line');
    old.close();

    const s = await startService({ dbFile });
    // The service is closed even when an expectation fails, so the file is no longer open when the
    // folder is removed.
    try {
      const before = at(await s.rows(Catalogue.Customer), 0);
      // Neither column had a value to restore, so the old rows read null in both.
      expect(before).toMatchObject({ sLabel: null, ftmp: null });
      const fid = String(before.FID);
      const saved = await s.table('setSingleData', {
        field_no: Catalogue.Customer,
        updatedata: AddQuotes({ FID: fid, sLabel: 'VIP' }),
      });
      expect(saved.return_text).toBe('成功');
      const after = at(
        await s.rows(Catalogue.Customer, [{ fieldname: 'a.FID', logical: '=', value: fid }]),
        0,
      );
      expect(after.sLabel).toBe('VIP');
      // The table exists again but stays empty: opening a database that already holds data does
      // not seed it anew.
      expect(await s.rows(Catalogue.SalesOrderLine)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('reads the balances it kept in cents as the same amounts, once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'db-test-'));
    const dbFile = join(dir, 'clinic.sqlite');
    const first = await startService({ dbFile });
    const balances = async (s: typeof first) =>
      (await s.rows(Catalogue.MemberBalance)).map((r) => [r.FID, r.YS, r.JF, r.sp_JF, r.QK, r.diff]);
    const seeded = await balances(first);
    await first.close();
    // The balances as a version that kept them in whole cents left them.
    const old = new Database(dbFile);
    // Turns millionths back into cents: 12.34 is stored as 12340000 and becomes 1234. The marks in
    // exact_column must go too, or widenToMillionths would take the columns for converted and
    // leave the amounts 10000 times too small.
    old.exec(`UPDATE member_balance SET "YS" = "YS" / 10000, "JF" = "JF" / 10000, "sp_JF" = "sp_JF" / 10000,
      "QK" = "QK" / 10000, "diff" = "diff" / 10000;
      DELETE FROM exact_column WHERE table_name = 'member_balance';`);
    old.close();

    // The first opening multiplies by 10000 and marks the columns; the second must find the marks
    // and leave them alone. Converting again would make the amounts 10000 times too large.
    for (let opening = 0; opening < 2; opening++) {
      const s = await startService({ dbFile });
      try {
        expect(await balances(s)).toEqual(seeded);
      } finally {
        await s.close();
      }
    }
  });

  it('gives the rows it holds the declared default of a new column', () => {
    const db = new Database(':memory:');
    // The row is stored before bDone and sState exist, so their values can come from nowhere but
    // the defaults given when the columns are added.
    db.exec(`CREATE TABLE visit (corpno TEXT NOT NULL, "KeyID" INTEGER PRIMARY KEY, "sNote" TEXT);
             INSERT INTO visit (corpno, "sNote") VALUES ('demo', 'old');`);
    const visit: TableDef = {
      name: 'visit',
      key: 'KeyID',
      keyKind: 'int',
      fields: { KeyID: 'int', sNote: 'text', bDone: 'flag', sState: 'text' },
      defaults: { bDone: 0, sState: '未到' },
      indexes: [],
    };
    addMissingColumns(db, visit);
    // Read straight from SQLite, the flag is the number 0; no service stands between to turn it
    // into a boolean.
    expect(db.prepare('SELECT "sNote", "bDone", "sState" FROM visit').get()).toEqual({
      sNote: 'old',
      bDone: 0,
      sState: '未到',
    });
  });
});
