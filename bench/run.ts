// Runs every bench/*.bench.ts against the production build in dist/ and prints its figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * What a bench file must export. Figures are printed in the order of their keys.
 */
export interface BenchModule {
  title: string;
  run(): Promise<Record<string, string | number>>;
}

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are parts of file names, and one match is enough: "day" runs both day-grid and
 * table-service-day. Without arguments all run.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
// One after another, so that benches do not compete for the processor.
for (const file of files) {
  const bench = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  console.log(`\n${bench.title} (${file})`);
  try {
    const figures = await bench.run();
    const width = Math.max(...Object.keys(figures).map((k) => k.length));
    for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(width)}  ${value}`);
  } catch (error) {
    // Remembered rather than thrown, so the remaining benches still run.
    failed = true;
    console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
// Setting the code instead of calling exit lets pending output be written first.
process.exitCode = failed ? 1 : 0;
