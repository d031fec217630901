// The production start as an operator makes it: the service compiled (npm run build:server), a copy of the
// project holding only what is shipped, `npm ci --omit=dev` there, then `npm run serve` with plain node,
// answering /healthz, /readyz, a method and /metrics. Ends 0 with one line, or 1 saying what failed.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS } from '../src/contract/endpoints';
import { freePort } from '../testing/startServiceProcess';

const ROOT = join(__dirname, '..');
const STOP_MS = 2_000;
const SHIPPED = ['package.json', 'package-lock.json', '.nvmrc', 'dist-server'];
const START_MS = 30_000;

function fail(message: string): never {
  console.error(`check:serve: ${message}`);
  process.exit(1);
}

async function main() {
  execFileSync('npm', ['run', '--silent', 'build:server'], { cwd: ROOT, stdio: 'inherit' });
  const copy = mkdtempSync(join(tmpdir(), 'karov-serve-'));
  try {
    SHIPPED.forEach((name) => cpSync(join(ROOT, name), join(copy, name), { recursive: true }));
    execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (existsSync(join(copy, 'node_modules', 'tsx'))) fail('tsx came with the production install');

    const port = await freePort();
    const service = spawn('npm', ['run', '--silent', 'serve'], {
      cwd: copy,
      // A group of its own, so that a failed check can still end whatever is left of it.
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        KAROV_DB: join(copy, 'karov.db'),
        KAROV_WEB_ROOT: 'off',
        KAROV_METRICS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let isStopping = false;
    const exited = new Promise((resolve) => service.once('exit', resolve));
    service.once('exit', (code) => isStopping || fail(`npm run serve ended with ${code}: ${output}`));
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => fail(`no start within ${START_MS / 1000} s: ${output}`), START_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('KAROV service on')) {
          clearTimeout(timer);
          resolve();
        }
      };
      service.stdout.on('data', onData);
      service.stderr.on('data', onData);
    });

    const base = `http://127.0.0.1:${port}`;
    const ready = await fetch(`${base}/readyz`);
    if ((await fetch(`${base}/healthz`)).status !== 200) fail('/healthz did not answer 200');
    if (ready.status !== 200) fail(`/readyz answered ${ready.status}: ${await ready.text()}`);
    const hints = await fetch(`${base}/${ENDPOINT_PATHS.get_search_hints}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web' }),
    });
    const reply = (await hints.json()) as { status?: boolean };
    if (reply.status !== true) fail(`get_search_hints answered ${JSON.stringify(reply)}`);
    const metrics = await (await fetch(`${base}/metrics`)).text();
    if (!metrics.includes('karov_requests_total{route="get_search_hints",status="200"} 1')) {
      fail(`/metrics did not count the call: ${metrics.slice(0, 300)}`);
    }

    // A process manager signals npm alone: node must hear it (the script execs node) and stop.
    isStopping = true;
    process.kill(service.pid!, 'SIGTERM');
    await exited;
    await new Promise((resolve) => setTimeout(resolve, STOP_MS));
    if (!output.includes('KAROV service stopped')) {
      process.kill(-service.pid!, 'SIGKILL');
      fail(`SIGTERM to npm run serve did not stop the service: ${output.slice(-300)}`);
    }
    console.log('check:serve: the compiled service ran with plain node after npm ci --omit=dev and answered');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => fail(String(error)));
