// Test helper: a service in memory on a free loopback port, spoken to over real HTTP.
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createService, type Service, type ServiceOptions } from './app.ts';
import { QueryQuotes } from '../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';

/**
 * A reply body is cast to this shape after parsing and not checked, so a wrong field shows up only
 * where a test reads it.
 */
export interface Envelope {
  return_no: string;
  return_text: unknown;
  return_page: { Count: string; PageCount: string; PageIndex: string; pageRecordsize: string }[] | null;
}

export type Row = Record<string, unknown>;

export interface RawReply {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A plain HTTP client of the table service at `base` (no browser headers unless given). */
export function tableClient(base: string) {
  // Sockets stay open between requests for reuse, so whoever creates a client has to call
  // `release` when done with it.
  const agent = new Agent({ keepAlive: true });
  /** A POST with exactly the headers given (Host, Origin and the like included). */
  function raw(
    path: string,
    body: string | Buffer,
    contentType = 'application/x-www-form-urlencoded',
    headers: Record<string, string> = {},
  ): Promise<RawReply> {
    // Resolves for every HTTP status, so callers judge `status` themselves; only a request or
    // stream error rejects.
    return new Promise((ok, fail) => {
      // The length is counted in bytes, since a Chinese character is one string unit but three
      // UTF-8 bytes. `headers` is spread last, so an entry with the same lower-case key replaces
      // the default.
      const req = request(base + path, {
        method: 'POST',
        agent,
        headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(body), ...headers },
      });
      req.on('error', fail);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', fail);
        // Decoding waits until the chunks are joined, because a multi-byte character may be split
        // between two of them.
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      });
      req.end(body);
    });
  }

  function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
    return raw(path, new URLSearchParams(fields).toString(), undefined, headers);
  }

  async function table(op: string, fields: Record<string, string>): Promise<Envelope> {
    // `fields` comes after the default `corpno`, so a caller can override it.
    const { status, text } = await post(`/table/${op}`, { corpno: 'demo', ...fields });
    if (status !== 200) throw new Error(`${op}: HTTP ${status} ${text}`);
    return JSON.parse(text) as Envelope;
  }

  /** A `getSingleData` request as the client builds it. */
  function query(
    code: string,
    conditions: FilterCondition[] | string = [],
    more: { size?: number; page?: number; type?: string } = {},
  ): Promise<Envelope> {
    // Form fields are text, hence the conversions. Conditions given as a string go out untouched;
    // an array goes through `QueryQuotes` first.
    return table('getSingleData', {
      field_no: code,
      pageRecordsize: String(more.size ?? 10),
      pageIndex: String(more.page ?? 1),
      field_role: '0',
      userid: '1001',
      type: more.type ?? 'and',
      filterdata: typeof conditions === 'string' ? conditions : QueryQuotes(conditions),
    });
  }

  // Asks for page 1 only and ignores `return_page`, so `size` must cover the rows a test expects.
  async function rows(
    code: string,
    conditions: FilterCondition[] | string = [],
    size = 1000,
  ): Promise<Row[]> {
    const reply = await query(code, conditions, { size });
    // A refusal can arrive with HTTP 200, which `table` lets through, so the code in the envelope
    // is checked here as well.
    if (reply.return_no !== '1000') throw new Error(`query refused: ${String(reply.return_text)}`);
    return (reply.return_text as Row[] | null) ?? [];
  }

  /** Drops the kept-alive connections. */
  const release = () => agent.destroy();

  return { base, raw, post, table, query, rows, release };
}

export async function startService(opts: ServiceOptions = {}) {
  const service: Service = createService(opts);
  // Port 0 lets the system pick a free port, which `address()` can report only once the service is
  // listening.
  await new Promise<void>((ok) => service.listen(0, '127.0.0.1', ok));
  const client = tableClient(`http://127.0.0.1:${(service.address() as AddressInfo).port}`);
  const close = () => {
    // The client's sockets go first, as the server's close callback waits for open connections to
    // end.
    client.release();
    return new Promise<void>((ok) => service.close(() => ok()));
  };
  return { ...client, service, close };
}

export type TestService = Awaited<ReturnType<typeof startService>>;
