/*
 * Starts the service from environment settings: it resolves the paths, creates the data directory,
 * builds the server and then listens. The directory must exist before `createService` is given a
 * database file inside it. Addresses are printed from the listening callback, because the actual
 * port is known only then.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { createService } from './app.ts';
import { faultsFromEnv } from './faults.ts';
import { DEMO_CORPNO, DEMO_USERS } from './seed.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
// Loopback unless opened on purpose: the service holds customers' mobile and ID-card numbers.
const host = process.env.HOST?.trim() || '127.0.0.1';
/**
 * A relative `DATA_DIR` is taken from the project root, not the working directory; an absolute one
 * is used as it is.
 */
const dataDir = resolve(root, process.env.DATA_DIR ?? '.data');
mkdirSync(dataDir, { recursive: true });

const server = createService({
  staticRoot: join(root, 'dist'),
  dbFile: join(dataDir, 'clinic.sqlite'),
  faults: faultsFromEnv(process.env),
  publicAddress: process.env.PUBLIC_ADDRESS?.trim() || undefined,
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});
server.listen(port, host, () => {
  const { address, family, port: listening } = server.address() as AddressInfo;
  console.log(`Listening on ${family === 'IPv6' ? `[${address}]` : address}:${listening}`);
  console.log(`Clinic staff client: http://${server.publicAddress()}/`);
  console.log(`Demo sign-in: hospital code "${DEMO_CORPNO}"`);
  for (const u of DEMO_USERS) console.log(`  user ${u.userid}, password ${u.password} (${u.role})`);
  const f = server.faults;
  // `timeoutMs` is not tested because it matters only together with `timeoutOperation`.
  if (f.latencyMs || f.failOperation || f.timeoutOperation || f.malformedOperation) {
    console.log('Test faults in force:', JSON.stringify(f));
  }
});
