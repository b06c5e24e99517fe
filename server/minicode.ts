// The mini-program-code stand-in: checks the hospital's application id and secret and answers the
// address of a code image for the user. The image is a deterministic pattern, not a scannable code.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const MINICODE_PATH = '/index.php';
export const MINICODE_QUERY = { g: 'User', m: 'Morvent', a: 'get_wclcode' } as const;
export const MINICODE_IMAGE_PREFIX = '/minicode/';

function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

/** True when the pair belongs to a hospital's first department row. */
export function applicationKnown(db: Db, appId: string, appSecret: string): boolean {
  if (!appId || !appSecret) return false;
  const rows = db
    .prepare(`SELECT "AppSecret" AS s FROM department WHERE "AppID" = ? AND COALESCE("AppSecret", '') <> ''`)
    .all(appId) as { s: string }[];
  return rows.some((r) => sameText(r.s, appSecret));
}

export function isMinicodeRequest(url: URL): boolean {
  return (
    url.pathname === MINICODE_PATH &&
    Object.entries(MINICODE_QUERY).every(([k, v]) => url.searchParams.get(k) === v)
  );
}

/** The image name for a user: a digest, so the address reveals nothing of the user. */
export function imageName(appId: string, userId: string): string {
  return `${createHash('sha256').update(`${appId}\n${userId}`).digest('hex').slice(0, 24)}.svg`;
}

const NAME = /^[0-9a-f]{24}\.svg$/;

export function isImageName(name: string): boolean {
  return NAME.test(name);
}

/** A 25 × 25 grid with three finder squares, filled from the name's digest. */
export function codeSvg(name: string): string {
  const size = 25;
  const bits = createHash('sha512').update(name).digest();
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`;
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  let bit = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (inFinder(x, y)) continue;
      const on = ((bits[(bit >> 3) % bits.length] ?? 0) >> (bit & 7)) & 1;
      bit++;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/>` +
    `<g fill="#000">${cells.join('')}</g>${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}</svg>`
  );
}
