// The address phones are told to use.
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/** "host:port" (or a bare host) as the directory hands it out; throws on anything else. */
export function normaliseAddress(text: string): string {
  let url: URL | null;
  try {
    url = new URL(`http://${text.trim()}`);
  } catch {
    url = null;
  }
  if (!url || !url.hostname || url.username || url.password || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`expected host:port, got ${JSON.stringify(text)}`);
  return url.host;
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
