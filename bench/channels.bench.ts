// What 渠道登记 and the channel's 基本信息 tab wait for before they answer a tap: their opening
// requests sent together over loopback HTTP and read as the screens read them, first with the
// demo's channels, then with 20 000 more. The registration's bytes must not grow with the channels.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createService } from '../server/app.ts';
import { DEMO_CORPNO, seedManyChannels } from '../server/seed.ts';
import { QueryQuotes } from '../src/shell/script/common/quotes.ts';
import { parseReply, type QueryOptions } from '../src/shell/script/common/wire.ts';
import { OPENING_QUERIES } from '../src/channels/registration/openingQueries.ts';
import { codeHoldersQuery } from '../src/channels/detail-tabs/referrerCode.ts';
import { loadQueries, readChannels } from '../src/channels/detail-tabs/queries.ts';
import { median } from './shared.ts';

/**
 * `run` calls this title's file through the runner, which prints the title above the figures.
 */
export const title =
  'Channels: 渠道登记 and 基本信息 ready for a tap, with the demo channels and 20 000 more';

const MORE_CHANNELS = 20_000;
const RUNS = 7;

interface Screen {
  name: string;
  queries: () => Promise<QueryOptions[]>;
}

/**
 * Builds the form body of one query. A query that names no page goes out with pageIndex "1", one
 * without a type with "and", and its conditions are quoted before they are sent.
 */
const fieldsOf = (opts: QueryOptions): Record<string, string> => ({
  corpno: DEMO_CORPNO,
  field_no: opts.field_no,
  pageRecordsize: String(opts.pageRecordsize),
  pageIndex: String(opts.pageIndex ?? 1),
  field_role: opts.field_role,
  userid: '1001',
  type: opts.type ?? 'and',
  filterdata: opts.conditions ? QueryQuotes(opts.conditions) : '',
});

/** Sends the queries at once; the time until every reply is in and read, and the bytes received. */
async function ready(url: string, queries: QueryOptions[]): Promise<{ ms: number; bytes: number }> {
  // The clock starts before the bodies are built, so the time covers building, the round trips and
  // the reading.
  const t0 = performance.now();
  const texts = await Promise.all(
    queries.map(async (q) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fieldsOf(q)),
      });
      return res.text();
    }),
  );
  // A refused reply is short and quick and would flatter the figures, so it ends the bench. What
  // readChannels returns is dropped: it runs only for the time it takes.
  for (const text of texts) {
    if (parseReply(text).kind === 'refused') throw new Error(`refused: ${text.slice(0, 200)}`);
    readChannels(text);
  }
  // `ms` is evaluated before `bytes`, so counting the bytes is not timed. The count is of UTF-8
  // bytes of the bodies, not characters: 渠道 adds 6, not 2.
  return { ms: performance.now() - t0, bytes: texts.reduce((n, t) => n + Buffer.byteLength(t), 0) };
}

export async function run(): Promise<Record<string, string | number>> {
  const dir = mkdtempSync(join(tmpdir(), 'channels-bench-'));
  const service = createService({ dbFile: join(dir, 'bench.sqlite') });
  try {
    // Port 0 lets the system choose a free one, so the address can be read only after listening
    // has begun.
    await new Promise<void>((ok) => service.listen(0, '127.0.0.1', ok));
    const url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/table/getSingleData`;
    // Taken before the extra channels are added, so both measurements of 基本信息 open the same
    // channel. The demo must hold at least one for this corpno, or reading KID throws.
    const someChannel = String(
      (
        service.db.prepare('SELECT "KID" FROM channel WHERE corpno = ? LIMIT 1').get(DEMO_CORPNO) as {
          KID: string;
        }
      ).KID,
    );
    const screens: Screen[] = [
      {
        name: '渠道登记',
        queries: async () => [...Object.values(OPENING_QUERIES), codeHoldersQuery('000000')],
      },
      { name: '基本信息', queries: async () => loadQueries(someChannel).map(([, q]) => q) },
    ];
    const figures: Record<string, string | number> = {};
    const measure = async (label: string) => {
      const count = (service.db.prepare('SELECT count(*) AS n FROM channel').get() as { n: number }).n;
      figures[`channels (${label})`] = count;
      for (const screen of screens) {
        const queries = await screen.queries();
        // One round that is not recorded, so first-use costs stay out of the seven that are.
        await ready(url, queries);
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await ready(url, queries));
        figures[`${screen.name} ready, median (ms, ${label})`] = Number(
          median(runs.map((r) => r.ms)).toFixed(1),
        );
        figures[`${screen.name} bytes received (${label})`] = runs[0]?.bytes ?? NaN;
      }
    };
    await measure('demo');
    // `transaction` returns a function and the last pair of brackets runs it, so the whole seeding
    // is committed as one.
    service.db.transaction(() => seedManyChannels(service.db, DEMO_CORPNO, MORE_CHANNELS, new Date()))();
    // Renews the planner's statistics, which otherwise would not reflect the 20 000 new rows when
    // the second measurement runs.
    service.db.exec('ANALYZE');
    await measure(`demo + ${MORE_CHANNELS}`);
    return figures;
  } finally {
    // The service stops before its directory is deleted, because the database file lies in there.
    await new Promise<void>((ok) => service.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  }
}
