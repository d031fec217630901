import { createServer } from 'node:net';

/** Whether the port is taken at the address a server would listen on. */
export function isPortInUse(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

async function nextFreePort(port: number, host: string): Promise<number> {
  let candidate = port + 1;
  while (await isPortInUse(candidate, host)) candidate += 1;
  return candidate;
}

/**
 * Says what to do when the port is taken, or undefined when it is free; `setting` names the variable that
 * moves it and `command` what the user ran.
 */
export async function portInUseMessage(
  port: number,
  host: string,
  setting: string,
  command: string,
): Promise<string | undefined> {
  if (!(await isPortInUse(port, host))) return undefined;
  return `port ${port} is in use; start with ${setting}=${await nextFreePort(port, host)} ${command}`;
}

/** The npm command that runs this script, as the user typed it. */
export function npmCommand(): string {
  const script = process.env.npm_lifecycle_event;
  if (!script || script === 'start') return 'npm start';
  return `npm run ${script}`;
}

// `npm start` checks the service's port before its export, which takes a while, rather than fail after it.
if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  portInUseMessage(port, host, 'PORT', npmCommand()).then(
    (message) => {
      if (message) {
        console.error(message);
        process.exit(1);
      }
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
