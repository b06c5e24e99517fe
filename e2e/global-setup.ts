import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createService } from '../server/app.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// One service for all browser tests, on a free port, serving the production build with the demo
// data in memory. Tests switch faults through POST /__faults (JSON, see server/faults.ts).
export default async function setup() {
  const server = createService({ staticRoot: join(root, 'dist'), allowFaultControl: true });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  return async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
