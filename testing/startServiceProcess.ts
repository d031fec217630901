import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { User } from './unprivilegedUser';

const ROOT = join(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type ServiceProcess = {
  output: () => string;
  stop: () => Promise<void>;
  /** SIGKILL: no shutdown of any kind, as in a power cut. */
  kill: () => Promise<void>;
};

/** A service process that ended before it listened: how, and all it wrote. */
export class ServiceExitError extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly output: string,
  ) {
    super(`main.ts ended with ${exitCode}: ${output}`);
  }
}

/**
 * Runs `server/main.ts` as `npm start` does and waits for it to say where it listens; as `user` when given
 * (as root, to meet file permissions).
 */
export function startServiceProcess(env: Record<string, string>, user?: User): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  let output = '';
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Development mailbox')) {
        resolve({
          output: () => output,
          stop: () => {
            child.kill('SIGTERM');
            return stopped;
          },
          kill: () => {
            child.kill('SIGKILL');
            return stopped;
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // On close rather than exit: by then everything it wrote has been read.
    child.once('close', (code) => reject(new ServiceExitError(code, output)));
  });
}

export type ServiceInstance = { url: string; process: ServiceProcess };

/** `count` service processes on one database, each on a free port of its own. */
export async function startServiceInstances(
  count: number,
  env: Record<string, string>,
): Promise<ServiceInstance[]> {
  const instances: ServiceInstance[] = [];
  for (let i = 0; i < count; i += 1) {
    const port = await freePort();
    const started = await startServiceProcess({ ...env, PORT: String(port), HOST: '127.0.0.1' });
    instances.push({ url: `http://127.0.0.1:${port}`, process: started });
  }
  return instances;
}
