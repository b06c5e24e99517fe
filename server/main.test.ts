// @vitest-environment node
// `npm start`'s service as a process: where it listens and what it says.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tableClient } from './test-client.ts';
import { DIRECTORY_PATH } from './app.ts';

const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');

/** Starts the service with the settings given, returns the lines up to its address, then stops it. */
async function started(
  settings: Record<string, string>,
): Promise<{ listening: string; url: string; jiekouUrl: string }> {
  // A fresh directory gives each run its own database, and port 0 lets the system pick a free
  // port, so runs don't collide.
  const data = mkdtempSync(join(tmpdir(), 'main-test-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DATA_DIR: data, ...settings };
  // Settings inherited from the developer's shell would change the defaults under test, so they
  // are dropped unless the case sets them.
  for (const name of ['HOST', 'PUBLIC_ADDRESS', 'ALLOWED_ORIGINS'] as const)
    if (!(name in settings)) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Output may arrive in pieces, so it is gathered until the address line is complete with its
    // newline. An exit before that rejects with the text so far; an exit afterwards has no effect
    // on the settled promise.
    const out = await new Promise<string>((ok, fail) => {
      let text = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        text += chunk;
        if (/Clinic staff client: .*\n/.test(text)) ok(text);
      });
      child.on('exit', (code) => fail(new Error(`the service ended (${code}) after: ${text}`)));
    });
    const listening = /Listening on (\S+)/.exec(out)?.[1] ?? '';
    const url = /Clinic staff client: (\S+)/.exec(out)?.[1] ?? '';
    const port = listening.slice(listening.lastIndexOf(':') + 1);
    // Loopback reaches the service whether it listens there alone or on every interface.
    const client = tableClient(`http://127.0.0.1:${port}`);
    const reply = JSON.parse((await client.post(DIRECTORY_PATH, { corpno: 'demo' })).text) as {
      jiekouUrl: string;
    };
    client.release();
    return { listening, url, jiekouUrl: reply.jiekouUrl };
  } finally {
    // The exit listener is attached before the kill so the event can't be missed, and the
    // directory is removed only once the process no longer holds its database open.
    const ended = new Promise((ok) => child.once('exit', ok));
    child.kill();
    await ended;
    rmSync(data, { recursive: true, force: true });
  }
}

describe('npm start', () => {
  it('listens on loopback only and prints that address', async () => {
    const { listening, url, jiekouUrl } = await started({});
    expect(listening).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(url).toBe(`http://${listening}/`);
    expect(jiekouUrl).toBe(listening);
  });

  it('listens on every interface when HOST says so, and names an address a phone can use', async () => {
    const { listening, url, jiekouUrl } = await started({ HOST: '0.0.0.0' });
    expect(listening).toMatch(/^0\.0\.0\.0:\d+$/);
    const shown = new URL(url);
    expect(shown.hostname).not.toBe('0.0.0.0');
    // The shown host may vary by machine, so only its port is compared with the listening one.
    expect(shown.port).toBe(listening.split(':')[1]);
    expect(jiekouUrl).toBe(shown.host);
  });

  it('names the public address it is given', async () => {
    const { url, jiekouUrl } = await started({ PUBLIC_ADDRESS: 'clinic.example:9000' });
    expect(url).toBe('http://clinic.example:9000/');
    expect(jiekouUrl).toBe('clinic.example:9000');
  });
});
