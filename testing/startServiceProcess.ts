import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// Root writes whatever the permissions say, through these two capabilities; without them it meets the
// permissions as their owner would. (Another user could not reach a Node or a checkout inside root's home.)
const BOUND_BY_PERMISSIONS = ['setpriv', '--bounding-set', '-dac_override,-dac_read_search'];

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 makes the system pick an unused port. The promise resolves once the probe has closed,
    // since the service couldn't bind the port before that.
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

/**
 * Runs `server/main.ts` as `npm start` does and waits for it to say where it listens; bound by file
 * permissions when asked, also as root.
 */
type StartOptions = { isBoundByPermissions?: boolean };

function spawnService(env: Record<string, string>, { isBoundByPermissions = false }: StartOptions) {
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  const isRoot = process.getuid?.() === 0;
  const [file, ...args] = isBoundByPermissions && isRoot ? [...BOUND_BY_PERMISSIONS, ...command] : command;
  return spawn(file, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
}

// What the service prints once it listens.
const LISTENING = 'KAROV service on';

export function startServiceProcess(
  env: Record<string, string>,
  options: StartOptions = {},
): Promise<ServiceProcess> {
  const child = spawnService(env, options);
  let output = '';
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(LISTENING)) {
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
    child.once('error', reject);
    // On close rather than exit: by then everything it wrote has been read.
    child.once('close', (code) => reject(new Error(`main.ts ended with ${code}: ${output}`)));
  });
}

export type EndedStart = { code: number | null; stdout: string; stderr: string };

/**
 * Runs `server/main.ts` as `startServiceProcess` does, for a start that is expected to end by itself; one that
 * listens after all is stopped, and its output says so.
 */
export function runServiceToEnd(
  env: Record<string, string>,
  options: StartOptions = {},
): Promise<EndedStart> {
  const child = spawnService(env, options);
  let stdout = '';
  let stderr = '';
  const stopOnceListening = () => {
    if ((stdout + stderr).includes(LISTENING)) child.kill('SIGTERM');
  };
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    stopOnceListening();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    stopOnceListening();
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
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
    // PORT and HOST come last, so they override the same names in env.
    const started = await startServiceProcess({ ...env, PORT: String(port), HOST: '127.0.0.1' });
    instances.push({ url: `http://127.0.0.1:${port}`, process: started });
  }
  return instances;
}
