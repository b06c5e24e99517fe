// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { startService, type TestService } from './test-client.ts';

describe('routes and bodies', () => {
  let s: TestService;
  beforeAll(async () => {
    // The small limit lets a short body overflow: the oversized case below is 23 characters of
    // field names and values plus 5000 filler, 5023 bytes against 4096.
    s = await startService({ bodyLimit: 4096 });
  });
  afterAll(() => s.close());

  // The fault switch is routed only when allowFaultControl is set, so without it the path ends in
  // the same 404 as an unknown one.
  it.each([
    ['an unknown operation', '/table/dropTable'],
    ['an unknown path', '/api/anything'],
    ['the fault switch when it is not enabled', '/__faults'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await s.post(path, { corpno: 'demo' })).status).toBe(404);
  });

  it('answers 404 to a GET of an operation', async () => {
    expect((await fetch(`${s.base}/table/getSingleData`)).status).toBe(404);
  });

  // The encoding cases fail for different reasons. %E4%B8 is the first two bytes of a three-byte
  // character, %FF never occurs in UTF-8, and ED A0 BD would encode the lone surrogate U+D83D,
  // which UTF-8 forbids. The raw variant sends those same bytes without percent escapes.
  it.each([
    [
      'a body over the limit',
      `corpno=demo&filterdata=${'x'.repeat(5000)}`,
      'application/x-www-form-urlencoded',
      413,
    ],
    [
      'a broken percent escape',
      `corpno=%E4%B8&field_no=${Catalogue.Customer}`,
      'application/x-www-form-urlencoded',
      400,
    ],
    ['bytes that are not UTF-8', 'corpno=%FF', 'application/x-www-form-urlencoded', 400],
    [
      'half a surrogate pair in an escape',
      'corpno=demo&sname=%ED%A0%BD',
      'application/x-www-form-urlencoded',
      400,
    ],
    [
      'raw bytes that are not UTF-8',
      Buffer.from([...Buffer.from('corpno=demo&sname='), 0xed, 0xa0, 0xbd]),
      'application/x-www-form-urlencoded',
      400,
    ],
    ['a field sent twice', 'corpno=demo&corpno=other', 'application/x-www-form-urlencoded', 400],
    ['a JSON body', '{"corpno":"demo"}', 'application/json', 415],
  ])('refuses %s', async (_, body, type, status) => {
    expect((await s.raw('/table/getSingleData', body, type)).status).toBe(status);
  });

  // Clients have to read return_no to notice such a refusal, since the HTTP status stays 200.
  it('answers a missing field as a refusal in the reply, not an HTTP error', async () => {
    const { status, text } = await s.post('/table/getSingleData', { corpno: 'demo' });
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ return_no: '1001' });
  });
});

// All tests here share one service, and each call of setFaults replaces the previous faults. The
// first test relies on the fault given at start, so it must run before any switch.
describe('test faults', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ allowFaultControl: true, faults: { failOperation: 'getUserRole' } });
  });
  afterAll(() => s.close());

  const setFaults = (faults: object) => s.raw('/__faults', JSON.stringify(faults), 'application/json');
  const roles = () => s.post('/table/getUserRole', { corpno: 'demo', userid: '1001', menuid: '' });

  it('fails the named operation with HTTP 500 from the start', async () => {
    expect((await roles()).status).toBe(500);
    expect((await s.post('/table/getKeyValue', { corp_no: 'demo' })).status).toBe(200);
  });

  it('switches to a malformed reply and back to none', async () => {
    await setFaults({ malformedOperation: 'getUserRole' });
    const bad = await roles();
    expect(bad.status).toBe(200);
    expect(() => JSON.parse(bad.text) as unknown).toThrow();
    await setFaults({});
    expect(JSON.parse((await roles()).text)).toEqual(expect.any(Array));
  });

  // A timeoutMs above 0 only delays the normal answer; 0 is the special value that leaves the
  // reply open.
  it('holds a reply that is to come late and then answers it', async () => {
    await setFaults({ timeoutOperation: '*', timeoutMs: 50 });
    expect((await roles()).status).toBe(200);
    await setFaults({});
  });

  it('never answers while told so, and still closes', async () => {
    await setFaults({ timeoutOperation: 'getUserRole', timeoutMs: 0 });
    const abort = new AbortController();
    const pending = fetch(`${s.base}/table/getUserRole`, {
      method: 'POST',
      body: 'corpno=demo',
      signal: abort.signal,
    });
    // Another operation is answered while the first request hangs, which shows that a held reply
    // does not block the service. The abort then ends the hanging request from the client's side.
    const other = await s.post('/table/getKeyValue', { corp_no: 'demo' });
    expect(other.status).toBe(200);
    abort.abort();
    await expect(pending).rejects.toThrow();
    await setFaults({});
  });

  it('refuses a device switched off by a test', async () => {
    await setFaults({ refuseDevice: 'phone-9' });
    const reply = await s.table('userlogin', { userid: '1001', userpwd: 'demo1001', deviceno: 'phone-9' });
    expect(reply.return_no).toBe('1002');
    // The device state lives in the database and not in the fault settings, so setting empty
    // faults would not restore it; it has to be allowed again explicitly.
    await setFaults({ allowDevice: 'phone-9' });
    expect(
      (await s.table('userlogin', { userid: '1001', userpwd: 'demo1001', deviceno: 'phone-9' })).return_no,
    ).toBe('1000');
  });
});
