import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createService } from './app.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

const server = createService({ staticRoot: join(root, 'dist') });
server.listen(port, () => {
  console.log(`Clinic staff client: http://localhost:${port}/`);
});
