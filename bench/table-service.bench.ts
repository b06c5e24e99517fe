// getSingleData over 100 000 customers: a "like" search over name and mobile, paged, through HTTP on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createService } from '../server/app.ts';
import { seedCustomers, DEMO_CORPNO } from '../server/seed.ts';
import { QueryQuotes } from '../src/shell/script/common/quotes.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

export const title = 'Table service: customer search on 100 000 customers';

const CUSTOMERS = 100_000;
const DURATION_MS = 5000;
/**
 * The loop stops at whichever limit comes first, this count or DURATION_MS.
 */
const MAX_REQUESTS = 5000;

export async function run(): Promise<Record<string, string | number>> {
  const dir = mkdtempSync(join(tmpdir(), 'table-bench-'));
  const service = createService({ dbFile: join(dir, 'bench.sqlite') });
  try {
    const seedStart = performance.now();
    // transaction() only wraps the function, so the trailing call is what runs it. The whole
    // seeding is one transaction instead of a commit per row.
    service.db.transaction(() => seedCustomers(service.db, DEMO_CORPNO, CUSTOMERS, new Date()))();
    service.db.exec('ANALYZE');
    const seedMs = performance.now() - seedStart;
    // Port 0 lets the system pick a free port, so the address can be read only after the listen
    // callback has run.
    await new Promise<void>((ok) => service.listen(0, '127.0.0.1', ok));
    const url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/table/getSingleData`;

    const searches = ['王', '李婷', '139', '张', '8000'];
    const latencies: number[] = [];
    let rowsSeen = 0;
    const start = performance.now();
    // Requests run one after another. Pages cycle through 1 to 20 and searches through five texts,
    // so i = 7 asks for page 8 of '139', and i = 20 repeats the request of i = 0.
    for (let i = 0; i < MAX_REQUESTS && performance.now() - start < DURATION_MS; i++) {
      const body = new URLSearchParams({
        corpno: DEMO_CORPNO,
        field_no: Catalogue.Customer,
        pageRecordsize: '10',
        pageIndex: String((i % 20) + 1),
        field_role: '0',
        userid: '1001',
        type: 'and',
        filterdata: QueryQuotes({
          fieldname: 'a.sName+a.ssj',
          logical: 'like',
          value: `%${searches[i % searches.length]}%`,
        }),
      });
      // The clock starts after the body is built and stops once the JSON is parsed.
      const t0 = performance.now();
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      const reply = (await res.json()) as { return_no: string; return_text: unknown[] | null };
      latencies.push(performance.now() - t0);
      // The service reports a refusal in the body, so that code is checked too.
      if (reply.return_no !== '1000') throw new Error('query refused');
      rowsSeen += reply.return_text?.length ?? 0;
    }
    const elapsed = performance.now() - start;
    latencies.sort((a, b) => a - b);
    // Needs the sorted array: with 200 latencies, p = 0.95 reads index 190. Without any latencies
    // the result is NaN.
    const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN;
    return {
      customers: CUSTOMERS,
      'seed (s)': Number((seedMs / 1000).toFixed(1)),
      requests: latencies.length,
      'requests/s': Number(((latencies.length * 1000) / elapsed).toFixed(1)),
      'median latency (ms)': Number(at(0.5).toFixed(2)),
      'p95 latency (ms)': Number(at(0.95).toFixed(2)),
      'rows returned': rowsSeen,
    };
  } finally {
    // The service closes before its database folder is removed, also when a request has failed.
    await new Promise<void>((ok) => service.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  }
}
