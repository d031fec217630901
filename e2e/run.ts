/*
 * Runs the browser tests against a service of their own: it finds Chromium, builds the web app,
 * starts the service on a free port with a new data folder, and runs Playwright with the command
 * line's arguments. The exit code of Playwright becomes that of this process.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, startServiceProcess } from '../testing/startServiceProcess';
import { findChromium } from './findChromium';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found. Install it with `apt-get install chromium` (Debian), or set CHROMIUM_PATH to its full path.',
    );
    return 1;
  }

  // Any non-empty value skips the build, even "0"; the service then serves what dist already
  // holds.
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
  }

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'karov-e2e-'));
  const service = await startServiceProcess({
    PORT: String(port),
    HOST: '127.0.0.1',
    KAROV_DB: join(dataDir, 'karov.db'),
    KAROV_DEV_MAILBOX: '1',
    KAROV_WEB_ROOT: resolve('dist'),
  });
  try {
    // Not spawnSync: this process must keep reading the service's output while the tests run.
    const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}`, CHROMIUM_PATH: chromium },
    });
    // The await keeps the finally block from stopping the service before the tests end. A run
    // ended by a signal has no code and counts as 1.
    return await new Promise<number>((resolve) => run.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    // The service's request log, to read when a test fails.
    mkdirSync('e2e-logs', { recursive: true });
    writeFileSync(join('e2e-logs', 'service.log'), service.output());
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
