/*
 * Sends form-encoded POST requests with fetch and turns a timeout, a refused status or a network
 * failure into a result object, so a caller checks `ok` and needs no catch. Field values become
 * text first, then travel as the request body along with an abort signal that a timer of the call
 * can fire. The `timedOut` flag is shared by the timer and the request, and it alone tells a
 * timeout from a network failure.
 */
import type { Http, HttpResult } from '../types';

/** Every field travels as text; an absent value as the empty text. */
export function formFields(fields: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields ?? {})) {
    out[name] =
      value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
  }
  return out;
}

export function formBody(fields: Record<string, unknown>): URLSearchParams {
  return new URLSearchParams(formFields(fields));
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export function createBrowserHttp(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)): Http {
  return {
    async postForm(url, fields, opts = {}): Promise<HttpResult> {
      const abort = new AbortController();
      let timedOut = false;
      // A timer rather than AbortSignal.timeout(): tests move the clock with fake timers.
      const timer =
        opts.timeoutMs !== undefined && opts.timeoutMs > 0
          ? setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, opts.timeoutMs)
          : undefined;
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: formBody(fields),
          signal: abort.signal,
        });
        const text = await response.text();
        // The timer can fire while the body is being read, so the flag outranks the status: a late
        // 200 or 500 both answer 'timeout'.
        if (timedOut) return { ok: false, reason: 'timeout' };
        if (response.status < 200 || response.status > 299)
          return { ok: false, reason: 'status', status: response.status };
        return { ok: true, status: response.status, text };
      } catch {
        return { ok: false, reason: timedOut ? 'timeout' : 'network' };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
