// Test helper: a service in memory on a free loopback port, spoken to over real HTTP.
import type { AddressInfo } from 'node:net';
import { createService, type Service, type ServiceOptions } from './app.ts';
import { QueryQuotes } from '../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';

export interface Envelope {
  return_no: string;
  return_text: unknown;
  return_page: { Count: string; PageCount: string; PageIndex: string; pageRecordsize: string }[] | null;
}

export type Row = Record<string, unknown>;

export async function startService(opts: ServiceOptions = {}) {
  const service: Service = createService(opts);
  await new Promise<void>((ok) => service.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;

  async function raw(path: string, body: string, contentType = 'application/x-www-form-urlencoded') {
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': contentType }, body });
    return { status: res.status, text: await res.text() };
  }

  async function post(path: string, fields: Record<string, string>) {
    return raw(path, new URLSearchParams(fields).toString());
  }

  async function table(op: string, fields: Record<string, string>): Promise<Envelope> {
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

  async function rows(
    code: string,
    conditions: FilterCondition[] | string = [],
    size = 1000,
  ): Promise<Row[]> {
    const reply = await query(code, conditions, { size });
    if (reply.return_no !== '1000') throw new Error(`query refused: ${String(reply.return_text)}`);
    return (reply.return_text as Row[] | null) ?? [];
  }

  const close = () => new Promise<void>((ok) => service.close(() => ok()));

  return { service, base, raw, post, table, query, rows, close };
}

export type TestService = Awaited<ReturnType<typeof startService>>;
