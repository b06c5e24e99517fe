/*
 * Runs createBrowserHttp on a fetch passed in by each test and checks that postForm resolves to a
 * result in every case tried: a reply, a bad status, an unreachable server and a time-out.
 * heldFetch keeps a request open until the test replies or the request's signal aborts, so the
 * tests decide which comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { at } from '../../../test/at';
import { createBrowserHttp } from './http';

type Init = RequestInit & { signal: AbortSignal };

/** A fetch that answers only when told, and gives up like a browser when its signal aborts. */
function heldFetch() {
  const calls: { url: string; init: Init; reply: (body: string, status?: number) => void }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        // A real fetch rejects with an AbortError on abort; without this the time-out test would
        // wait for ever.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({
          url,
          init: init as Init,
          reply: (body, status = 200) => resolve(new Response(body, { status })),
        });
      }),
  );
  return { fetch, calls };
}

afterEach(() => {
  // Fake timers would otherwise stay in place for the tests that follow.
  vi.useRealTimers();
});

describe('form POST', () => {
  it('sends every field form-encoded as UTF-8 text, absent values as the empty text', async () => {
    const { fetch, calls } = heldFetch();
    const http = createBrowserHttp(fetch);
    // The cast lets through numbers, undefined and null, which the type forbids but which can
    // still arrive at run time.
    const fields = {
      corpno: '医院01',
      pageIndex: 1,
      note: undefined,
      flag: null,
      sym: 'a&b=c+d',
    } as unknown as Record<string, string>;
    const pending = http.postForm('/table/getMulData', fields);
    // Nothing is awaited before this, so postForm has to call fetch at once for the first call to
    // be there.
    at(calls, 0).reply('{"return_no":"1000"}');
    expect(await pending).toEqual({ ok: true, status: 200, text: '{"return_no":"1000"}' });
    expect(at(calls, 0).init.method).toBe('POST');
    const body = at(calls, 0).init.body as URLSearchParams;
    // "&", "=" and "+" inside a value must be escaped, or they would split the field or be read as
    // a space.
    expect(body.toString()).toBe('corpno=%E5%8C%BB%E9%99%A201&pageIndex=1&note=&flag=&sym=a%26b%3Dc%2Bd');
    expect(new Headers(at(calls, 0).init.headers).get('Content-Type')).toMatch(/x-www-form-urlencoded/);
  });

  it.each([
    [500, 'status'],
    [404, 'status'],
  ])('a reply with status %i is a failure of kind %s', async (status, reason) => {
    const { fetch, calls } = heldFetch();
    const pending = createBrowserHttp(fetch).postForm('/x', {});
    at(calls, 0).reply('oops', status);
    // The body of a failed reply is dropped; only its status is passed on.
    expect(await pending).toEqual({ ok: false, reason, status });
  });

  it('an unreachable server is a network failure', async () => {
    // fetch rejects with a TypeError when no reply comes at all, so this result has no status.
    const http = createBrowserHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await http.postForm('/x', {})).toEqual({ ok: false, reason: 'network' });
  });

  it('gives up with a time-out once the time has passed', async () => {
    vi.useFakeTimers();
    const { fetch } = heldFetch();
    const pending = createBrowserHttp(fetch).postForm('/x', { a: '1' }, { timeoutMs: 30000 });
    // One millisecond short of the limit the request must still be open; the last one ends it.
    await vi.advanceTimersByTimeAsync(29999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives a promise that had already settled the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, reason: 'timeout' });
  });

  it('a reply in time is kept, and its time-out never fires afterwards', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = heldFetch();
    const pending = createBrowserHttp(fetch).postForm('/x', {}, { timeoutMs: 30000 });
    at(calls, 0).reply('ok');
    expect(await pending).toEqual({ ok: true, status: 200, text: 'ok' });
    // No timer left shows that the time-out was cancelled, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
