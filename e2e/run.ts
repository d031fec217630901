import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './findChromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The service did not answer at ${url}`);
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found. Install it with `apt-get install chromium` (Debian), or set CHROMIUM_PATH to its full path.',
    );
    return 1;
  }

  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) return build.status ?? 1;
  }

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'karov-e2e-'));
  const baseUrl = `http://127.0.0.1:${port}`;
  mkdirSync('e2e-logs', { recursive: true });
  const serviceLog = openSync(join('e2e-logs', 'service.log'), 'w');
  const service = spawn('npx', ['tsx', 'server/main.ts'], {
    // The service's request log goes to a file, to read when a test fails.
    stdio: ['ignore', serviceLog, serviceLog],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KAROV_DB: join(dataDir, 'karov.db'),
      KAROV_DEV_MAILBOX: '1',
      KAROV_WEB_ROOT: 'dist',
    },
  });
  try {
    await waitUntilServing(`${baseUrl}/`, Date.now() + 60_000);
    const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
    });
    return run.status ?? 1;
  } finally {
    // npx and tsx start children of their own: end the whole group.
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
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
