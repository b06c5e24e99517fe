// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { startService, type TestService } from './test-client.ts';
import { formatDate } from './values.ts';

const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

const todayRange = (field: string) => [
  { fieldname: field, logical: '>=' as const, value: `${formatDate(new Date())} 00:00:00` },
  { fieldname: field, logical: '<=' as const, value: `${formatDate(new Date())} 23:59:59` },
];

let open: TestService[] = [];
afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  open = [];
});
const start = async (...args: Parameters<typeof startService>) => {
  const s = await startService(...args);
  open.push(s);
  return s;
};

describe('demo data', () => {
  it('is the same in every fresh database', async () => {
    const [a, b] = await Promise.all([start(), start()]);
    expect(await a.rows('T20180201003')).toEqual(await b.rows('T20180201003'));
    expect(await a.rows('T20180201005')).toEqual(await b.rows('T20180201005'));
  });

  it.each([
    ['customers filed', 'T20180201003', 'a.dDT'],
    ['receptions and triage entries', 'T20180201005', 'a.dJDDT'],
    ['consultation records', 'T20180322008', 'a.dDT'],
    ['reservations', 'T20180201004', 'a.dYYDT'],
    ['return-visit plans', 'T20180201006', 'a.dDT'],
  ])('has %s today', async (_, code, field) => {
    const s = await start();
    expect((await s.rows(code, todayRange(field))).length).toBeGreaterThan(0);
  });

  it('moves to today in a database seeded days ago, leaving what users wrote', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-test-'));
    try {
      const dbFile = join(dir, 'clinic.sqlite');
      const old = await startService({ dbFile, seedDate: daysAgo(3) });
      const written = `${formatDate(daysAgo(3))} 12:00:00`;
      const [c] = await old.rows('T20180201003');
      await old.table('setSingleData', {
        field_no: 'T20180201005',
        updatedata: AddQuotes({
          Keyid: 0,
          FID: c.FID,
          bType: 0,
          bJD: 1,
          dJDDT: written,
          sRemark: '用户写的',
        }),
      });
      expect(await old.rows('T20180201005', todayRange('a.dJDDT'))).toEqual([]);
      await old.close();

      const s = await start({ dbFile });
      expect((await s.rows('T20180201005', todayRange('a.dJDDT'))).length).toBeGreaterThan(0);
      const [mine] = await s.rows('T20180201005', [
        { fieldname: 'a.sRemark', logical: '=', value: '用户写的' },
      ]);
      expect(mine.dJDDT).toBe(written);
      const home = await s.post('/table/getHomePage', {
        corpno: 'demo',
        BDT: formatDate(new Date()),
        EDT: formatDate(new Date()),
        End: '0',
        userid: '1001',
      });
      expect((JSON.parse(home.text) as { text: unknown[] }).text.length).toBeGreaterThan(0);
    } finally {
      await Promise.all(open.map((s) => s.close()));
      open = [];
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
