// The address phones are told to use, and which browser pages may use the service at all.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

function parsed(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** Nothing but scheme, host and port. */
const bare = (url: URL) =>
  url.hostname !== '' && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;

function addressOf(text: string): string | null {
  const url = parsed(`http://${text.trim()}`);
  return url && bare(url) ? url.host : null;
}

function originOf(text: string): string | null {
  const url = parsed(text);
  return url && bare(url) && /^https?:$/.test(url.protocol) ? url.origin : null;
}

/** "host:port" (or a bare host) as the directory hands it out; throws on anything else. */
export function normaliseAddress(text: string): string {
  const address = addressOf(text);
  if (address === null) throw new Error(`expected host:port, got ${JSON.stringify(text)}`);
  return address;
}

/** "scheme://host:port"; throws on anything else. */
export function normaliseOrigin(text: string): string {
  const origin = originOf(text);
  if (origin === null)
    throw new Error(`expected an origin such as http://host:port, got ${JSON.stringify(text)}`);
  return origin;
}

function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (!a.internal && (a.family === 'IPv4' || (a.family as unknown) === 4)) return a.address;
    }
  }
  return undefined;
}

/**
 * The address the service listens on, as phones reach it. Listening on every interface, it is the machine's first
 * network address (a phone cannot use 0.0.0.0), or localhost when it has none.
 */
export function defaultPublicAddress(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'localhost';
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any
    ? (lanAddress() ?? 'localhost')
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `${host}:${address.port}`;
}

/** A name no DNS answer can point elsewhere, so a page that names it is really this machine's. */
function isLiteralHost(address: string): boolean {
  const name = new URL(`http://${address}`).hostname;
  return name === 'localhost' || name.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(name);
}

export interface OriginPolicy {
  publicAddress: () => string;
  /** The port the service listens on, once it listens. */
  listenPort: () => number | undefined;
  /** Origins of other sites that may use the service, normalised. */
  allowedOrigins: ReadonlySet<string>;
}

export type OriginVerdict = { allowed: false } | { allowed: true; corsOrigin?: string };

const header = (req: IncomingMessage, name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
};

/**
 * Requests that a browser sends on behalf of a page of another site are refused; clients that
 * are no browser send neither header and pass. A page's origin counts as the service's own when
 * it is the public address, or the Host the request names when that is an address or localhost:
 * under any other name the page may be a stranger's whose DNS name was pointed at this machine.
 */
export function judgeOrigin(req: IncomingMessage, policy: OriginPolicy): OriginVerdict {
  const originText = header(req, 'origin');
  const site = header(req, 'sec-fetch-site');
  if (originText !== undefined) {
    const origin = originOf(originText);
    if (origin !== null && policy.allowedOrigins.has(origin)) return { allowed: true, corsOrigin: origin };
    // The app opened at localhost while phones are sent to 127.0.0.1 (or the other way round):
    // its table requests cross origins, but the page can only have come from this service.
    if (origin !== null && isLoopbackAliasOfService(origin, req, policy))
      return { allowed: true, corsOrigin: origin };
    if (origin === null || !isOwn(origin, header(req, 'host'), policy)) return { allowed: false };
  }
  if (site === 'cross-site' || site === 'same-site') return { allowed: false };
  return { allowed: true };
}

const isLoopbackName = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

const isLoopbackPeer = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

function isLoopbackAliasOfService(origin: string, req: IncomingMessage, policy: OriginPolicy): boolean {
  const url = new URL(origin);
  const port = policy.listenPort();
  return (
    url.protocol === 'http:' &&
    isLoopbackName(url.hostname) &&
    port !== undefined &&
    Number(url.port || 80) === port &&
    isLoopbackPeer(req.socket.remoteAddress)
  );
}

function isOwn(origin: string, host: string | undefined, policy: OriginPolicy): boolean {
  if (origin === `http://${policy.publicAddress()}`) return true;
  const own = host === undefined ? null : addressOf(host);
  return own !== null && origin === `http://${own}` && isLiteralHost(own);
}
