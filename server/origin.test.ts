// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { createService, DIRECTORY_PATH } from './app.ts';
import { startService, type TestService } from './test-client.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const CUSTOMER = Catalogue.Customer;

let s: TestService;
/**
 * Host and port of the running service, known only after it has started.
 */
let own: string;
beforeAll(async () => {
  s = await startService();
  own = new URL(s.base).host;
});
afterAll(() => s.close());

type Headers = Record<string, string>;

/**
 * Each accepted call adds one customer, so the tests can tell from the count whether a write got
 * through. `headers` stands in for what a browser would send.
 */
const writeCustomer = (service: TestService, headers: Headers, name = '来路不明') =>
  service.post(
    '/table/setSingleData',
    { corpno: 'demo', field_no: CUSTOMER, updatedata: AddQuotes({ FID: '0', sname: name }) },
    headers,
  );

/**
 * The default is evaluated at each call, so it picks up the `s` that `beforeAll` has set by then.
 */
const customers = async (service = s) => (await service.rows(CUSTOMER)).length;

describe('pages of other sites', () => {
  // Headers are given as functions because this table is built before the service starts, when
  // `own` is still undefined.
  it.each<[string, () => Headers]>([
    ['a request the browser marks cross-site', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['a page of another site', () => ({ origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' })],
    [
      'a page of another site, from a browser without Sec-Fetch headers',
      () => ({ origin: 'http://evil.example' }),
    ],
    [
      'a page on another port of this machine',
      () => ({ origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }),
    ],
    ['a sandboxed page', () => ({ origin: 'null', 'sec-fetch-site': 'cross-site' })],
    [
      "a stranger's page whose name was pointed at this machine",
      () => ({
        host: `evil.example:${own.split(':')[1]}`,
        origin: `http://evil.example:${own.split(':')[1]}`,
        'sec-fetch-site': 'same-origin',
      }),
    ],
  ])('refuses a write from %s and stores nothing', async (_, headers) => {
    // The status alone wouldn't show that nothing was stored; the equal counts before and after
    // do.
    const before = await customers();
    const { status } = await writeCustomer(s, headers());
    expect(status).toBe(403);
    expect(await customers()).toBe(before);
  });

  // Reading routes are covered as well as writes, since a reply could itself give away data, a
  // session or a key.
  it.each([
    ['a query', '/table/getSingleData', { field_no: CUSTOMER }],
    ['a sign-in', '/table/userlogin', { userid: '1001', userpwd: 'demo1001', deviceno: 'x' }],
    ['the directory', DIRECTORY_PATH, {}],
    ['a new key', '/table/getKeyValue', { corp_no: 'demo' }],
  ])('answers %s from another site with a refusal only', async (_, path, fields) => {
    const reply = await s.post(
      path,
      { corpno: 'demo', ...fields },
      { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    );
    expect(reply.status).toBe(403);
    // The refusal must contain neither the success code, nor the hospital code, nor any run of
    // nine digits.
    expect(reply.text).not.toMatch(/1000|demo|\d{9}/);
  });
});

describe('the app and plain clients', () => {
  // These cases pass for different reasons: no browser headers at all, the service's own address,
  // direct navigation, or a localhost name for the same machine and port.
  it.each<[string, () => Headers]>([
    ['a plain HTTP client', () => ({})],
    ['the app on its own address', () => ({ origin: `http://${own}`, 'sec-fetch-site': 'same-origin' })],
    ['an address typed into the browser', () => ({ 'sec-fetch-site': 'none' })],
    [
      'the app opened at localhost while phones are sent to 127.0.0.1',
      () => ({ origin: `http://localhost:${own.split(':')[1]}`, 'sec-fetch-site': 'cross-site' }),
    ],
    [
      'the app opened as localhost',
      () => ({
        host: `localhost:${own.split(':')[1]}`,
        origin: `http://localhost:${own.split(':')[1]}`,
        'sec-fetch-site': 'same-origin',
      }),
    ],
  ])('accepts a write from %s', async (_, headers) => {
    const before = await customers();
    const { status, text, headers: replyHeaders } = await writeCustomer(s, headers());
    expect(status).toBe(200);
    const origin = headers().origin;
    // A page whose host differs from `own` needs its origin echoed in this header before the
    // browser lets it read the reply. Requests without an origin, or from `own` itself, skip the
    // check.
    if (origin && new URL(origin).host !== own)
      expect(replyHeaders['access-control-allow-origin']).toBe(origin);
    expect(JSON.parse(text)).toMatchObject({ return_no: '1000', return_text: '成功' });
    expect(await customers()).toBe(before + 1);
  });

  it('accepts the page of the public address reached through a proxy, and a listed other site', async () => {
    // A second service is needed because these settings are fixed when it is created. The listed
    // origin ends in a slash while browsers send none, so the case also shows that the two forms
    // are treated as equal.
    const other = await startService({
      publicAddress: 'clinic.example:8443',
      allowedOrigins: ['http://localhost:5173/'],
    });
    try {
      const before = await customers(other);
      // The origin names the public address although the connection goes straight to the test
      // port, as it would behind a proxy.
      const proxied = await writeCustomer(other, {
        origin: 'http://clinic.example:8443',
        'sec-fetch-site': 'same-origin',
      });
      expect(proxied.status).toBe(200);
      const listed = await writeCustomer(other, {
        origin: 'http://localhost:5173',
        'sec-fetch-site': 'cross-site',
      });
      expect(listed.status).toBe(200);
      expect(listed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(await customers(other)).toBe(before + 2);
      // The port is part of an origin: listing 5173 doesn't admit 5174 on the same host.
      expect((await writeCustomer(other, { origin: 'http://localhost:5174' })).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  // An entry must be a full origin. These lack the scheme, carry a path, or are a wildcard, and
  // each makes `createService` throw at once, before anything listens.
  it.each(['localhost:5173', 'http://localhost:5173/app', '*'])(
    'refuses to start with the allowed origin %j',
    (origin) => {
      expect(() => createService({ allowedOrigins: [origin], seed: false })).toThrow(/origin/);
    },
  );
});
