// Request bodies: size-limited, UTF-8, strictly form-encoded.
import type { IncomingMessage } from 'node:http';

/**
 * Carries the HTTP status beside the message: 413 for size, 415 for the content type, 400 for
 * content that can't be decoded or repeats a field.
 */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    // A missing header becomes NaN, and NaN > limit is false, so such a body is measured as it
    // arrives.
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (declared > limit) {
      req.resume();
      fail(new BodyError(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later chunks are dropped, so memory use stops growing while the rest still drains.
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        fail(new BodyError(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => failed || ok(Buffer.concat(chunks)));
    req.on('error', (e) => failed || fail(e));
  });
}

/**
 * `fatal` makes invalid bytes throw instead of turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(part: string): string {
  try {
    // Plus signs go first; after decoding, a literal plus sent as %2B would become a space too.
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new BodyError(400, 'malformed form encoding');
  }
}

/** Parses `application/x-www-form-urlencoded`; a repeated field or bad encoding is refused. */
export function parseForm(body: Buffer, contentType: string | undefined): Record<string, string> {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  if (body.length > 0 && type !== 'application/x-www-form-urlencoded') {
    throw new BodyError(415, 'expected a form-encoded body');
  }
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new BodyError(400, 'body is not UTF-8');
  }
  // No prototype, so a field named `__proto__` is stored like any other.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    // Only the first "=" splits: "a=b=c" gives `a` the value "b=c", and a bare "a" gives it an
    // empty one.
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (Object.prototype.hasOwnProperty.call(fields, name))
      throw new BodyError(400, `field ${name} repeated`);
    fields[name] = value;
  }
  return fields;
}
