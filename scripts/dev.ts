import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { npmCommand, portInUseMessage } from './checkPort';

// Web dev mode: the local service and Metro's web dev server, which hands the service's paths on to it
// (metro.config.js), so that the app reaches the API on its own origin as it does when the service serves it.
const ROOT = join(__dirname, '..');
const HOST = '127.0.0.1';
const SERVICE_LOG = join('.expo', 'karov-service.log');

const exited = (child: ReturnType<typeof spawn>) =>
  new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));

async function answers(url: string, expected: (response: Response) => Promise<boolean>): Promise<boolean> {
  try {
    return await expected(await fetch(url));
  } catch {
    return false;
  }
}

const metroAnswers = (port: number) =>
  answers(
    `http://${HOST}:${port}/status`,
    async (response) => (await response.text()) === 'packager-status:running',
  );

async function main(): Promise<number> {
  const port = Number(process.env.PORT || 8080);
  const metroPort = Number(process.env.METRO_PORT || 8081);
  for (const [taken, setting] of [
    [port, 'PORT'],
    [metroPort, 'METRO_PORT'],
  ] as const) {
    const message = await portInUseMessage(taken, HOST, setting, npmCommand());
    if (message) {
      console.error(message);
      return 1;
    }
  }

  // --fresh: a throwaway database, seeded at start and removed at the end.
  const dataDir = process.argv.includes('--fresh') ? mkdtempSync(join(tmpdir(), 'karov-dev-')) : undefined;
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  // The service's start lines (its address, the mailbox) go to the terminal, its log to the file.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      KAROV_DEV_MAILBOX: '1',
      KAROV_LOG_FILE: SERVICE_LOG,
      // Metro serves the web app.
      KAROV_WEB_ROOT: 'off',
      ...(dataDir ? { KAROV_DB: join(dataDir, 'karov.db') } : {}),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const serviceEnded = exited(service);
  const isServiceUp = () => answers(`http://${HOST}:${port}/healthz`, async (response) => response.ok);
  while (!(await isServiceUp())) {
    const hasEnded = await Promise.race([serviceEnded.then(() => true), delay(100).then(() => false)]);
    if (hasEnded) return 1;
  }

  const metro = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(metroPort)],
    { cwd: ROOT, env: { ...process.env, KAROV_SERVICE_URL: `http://${HOST}:${port}` }, stdio: 'inherit' },
  );
  const metroEnded = exited(metro);

  // Ctrl-C reaches the whole group; a signal to this process alone ends both as well.
  let isStopping = false;
  const stop = () => {
    isStopping = true;
    service.kill('SIGTERM');
    metro.kill('SIGINT');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let hasServiceFailed = false;
  void serviceEnded.then((code) => {
    if (!isStopping) {
      hasServiceFailed = true;
      console.error(`\nThe KAROV service ended (${code}); its log is in ${SERVICE_LOG}.`);
    }
    metro.kill('SIGINT');
  });
  void metroEnded.then(() => service.kill('SIGTERM'));

  void (async () => {
    while (metro.exitCode === null && !(await metroAnswers(metroPort))) await delay(250);
    if (metro.exitCode !== null) return;
    console.log(
      `\nKAROV web dev mode: open http://localhost:${metroPort} (the service's API and pages through it; ` +
        `its log in ${SERVICE_LOG}). Ctrl-C ends both.\n`,
    );
  })();

  const [metroCode] = await Promise.all([metroEnded, serviceEnded]);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  return hasServiceFailed ? 1 : metroCode;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
