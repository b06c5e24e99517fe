// The home page and one order's lines over a day of 20 000 sales orders, without the declared
// indexes of the business tables and with them. The statistics are those of the demo as seeded, as
// in a database that has grown since; without the indexes a call takes long, so it runs once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { QueryQuotes } from '../src/shell/script/common/quotes.ts';
import { createIndexes, openDatabase } from '../server/db.ts';
import { DEMO_CORPNO, seedCustomers, seedDemo, seedSalesDay } from '../server/seed.ts';
import { TableService } from '../server/table-service.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import { median } from './shared.ts';

/**
 * The runner prints this above the figures.
 */
export const title = "Table service: home page and an order's lines over a day of 20 000 orders";

const ORDERS = 20_000;
const CUSTOMERS = 8_000;
const RUNS = 5;
const RUNS_WITHOUT_INDEXES = 1;

/**
 * Seeds a day, times both calls without indexes, creates the indexes and times the same calls
 * again on the same data.
 */
export async function run(): Promise<Record<string, string | number>> {
  const dir = mkdtempSync(join(tmpdir(), 'table-day-bench-'));
  // One instant serves the seeding, the service's clock and the requested dates, so a run that
  // passes midnight still asks for the day it seeded.
  const day = new Date();
  // Opened without the indexes, since the first pair of calls must do without them.
  const db = openDatabase(join(dir, 'bench.sqlite'), { indexes: false });
  try {
    const seedStart = performance.now();
    seedDemo(db, day);
    // The customers come first because the orders are seeded with their FIDs. The closing brackets
    // run the function that `transaction` returns.
    const customers = db.transaction(() =>
      seedCustomers(db, DEMO_CORPNO, CUSTOMERS, day).map((c) => c.FID),
    )();
    const orders = db.transaction(() => seedSalesDay(db, DEMO_CORPNO, ORDERS, day, customers))();
    const seedMs = performance.now() - seedStart;
    const service = new TableService(db, { now: () => day });
    const today = formatDate(day);

    // `time` reads this at each call, so raising it further down changes how often the later calls
    // repeat.
    let runs = RUNS_WITHOUT_INDEXES;
    // Gives the median time and the body of the last call. The service is called directly, so no
    // HTTP is in the figure.
    const time = async (fields: Record<string, string>, op: 'getHomePage' | 'getSingleData') => {
      const times: number[] = [];
      let body = '';
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        body = (await service.run(op, { corpno: DEMO_CORPNO, userid: '1001', ...fields })).body;
        times.push(performance.now() - t0);
      }
      return { ms: median(times), body };
    };
    const home = () =>
      time({ BDT: today, EDT: today, End: '0', pageRecordsize: '100', pageIndex: '1' }, 'getHomePage');
    // Asks for the lines of the order in the middle of the seeded list, index 10 000.
    const lines = () =>
      time(
        {
          field_no: Catalogue.SalesOrderLine,
          pageRecordsize: '100',
          pageIndex: '1',
          field_role: '0',
          type: 'and',
          filterdata: QueryQuotes({ fieldname: 'a.FID', logical: '=', value: orders[ORDERS / 2] ?? '' }),
        },
        'getSingleData',
      );

    const homeBare = await home();
    const linesBare = await lines();
    // Both bare calls must be over by now, as the indexes stay from here on. Creating them is not
    // timed.
    createIndexes(db);
    runs = RUNS;
    const homeIndexed = await home();
    const linesIndexed = await lines();
    // The two times compare like with like only if the replies are the same text, so a difference
    // ends the bench.
    if (homeBare.body !== homeIndexed.body || linesBare.body !== linesIndexed.body)
      throw new Error('the indexes changed a reply');
    // Read from the reply to show that the home page counted a day with orders in it; an empty
    // Total gives 0 below.
    const counters = (JSON.parse(homeIndexed.body) as { Total: Record<string, number>[] }).Total[0] ?? {};

    return {
      'orders that day': ORDERS,
      customers: CUSTOMERS,
      'seed (s)': Number((seedMs / 1000).toFixed(1)),
      '再消费数 that day': counters.再消费数 ?? 0,
      'getHomePage, no indexes (ms, one call)': Number(homeBare.ms.toFixed(1)),
      'getHomePage, indexes (ms, median)': Number(homeIndexed.ms.toFixed(1)),
      "an order's lines, no indexes (ms, one call)": Number(linesBare.ms.toFixed(2)),
      "an order's lines, indexes (ms, median)": Number(linesIndexed.ms.toFixed(2)),
    };
  } finally {
    // The database is closed before the directory that holds its file is deleted, also when a step
    // above has thrown.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
