// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// scrypt keys an HMAC with the password, and HMAC pads a short key with zero bytes, so "pw" and
// "pw\0" give one hash. No password holds a NUL; one that is sent with a NUL is wrong. Nothing else
// is changed either: the password is compared exactly as sent, without Unicode normalisation.
const holdsNul = (password: string) => password.includes('\0');

export function hashPassword(password: string): string {
  if (holdsNul(password)) throw new Error('a password cannot hold NUL');
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

function scryptAsync(password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, fail) =>
    scrypt(password, salt, length, opts, (err, key) => (err ? fail(err) : ok(key))),
  );
}

// Checked against when the user does not exist, so that the reply takes as long either way.
const DUMMY = hashPassword(randomBytes(12).toString('base64'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText = '', hashText = ''] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return (
    stored !== null &&
    !holdsNul(password) &&
    actual.length === expected.length &&
    timingSafeEqual(actual, expected)
  );
}
