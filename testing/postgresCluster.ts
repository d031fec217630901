import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './startServiceProcess';
import { unprivilegedUser } from './unprivilegedUser';

const run = promisify(execFile);

export type PostgresCluster = {
  /** `postgres://` address of the cluster's `postgres` database, for the superuser `karov`. */
  url: string;
  /** Address of a database on this cluster. */
  urlOf: (database: string) => string;
  /** Shuts the server down as an operator's restart does (`pg_ctl stop -m fast`), keeping its data. */
  halt: () => Promise<void>;
  /** Starts the halted server again, on the same port. */
  resume: () => Promise<void>;
  stop: () => Promise<void>;
};

/** The folder of Debian's PostgreSQL programs (the newest installed), or `KAROV_PG_BIN`. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.KAROV_PG_BIN) return existsSync(join(env.KAROV_PG_BIN, 'initdb')) ? env.KAROV_PG_BIN : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

/**
 * A throwaway cluster in a temporary folder, listening on 127.0.0.1 at a free port, UTF-8 throughout,
 * without durability (fsync off): for tests only. With a `password`, connections over TCP must give it
 * (scram-sha-256), and the addresses carry it; without, any connection is let in. `stop` ends the cluster
 * and removes the folder. PostgreSQL refuses to run as root, so as root the cluster belongs to `nobody`.
 */
export async function startPostgresCluster(
  bin: string,
  { password }: { password?: string } = {},
): Promise<PostgresCluster> {
  const user = unprivilegedUser();
  const dir = mkdtempSync(join(tmpdir(), 'karov-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const as = { ...user, cwd: dir };
  const port = await freePort();
  const passwordFile = join(dir, 'password');
  const auth = password
    ? ['--auth-local=trust', '--auth-host=scram-sha-256', `--pwfile=${passwordFile}`]
    : ['--auth=trust'];
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  const start = () =>
    run(join(bin, 'pg_ctl'), ['-D', data, '-o', settings, '-l', join(dir, 'log'), '-w', 'start'], as);
  try {
    if (password) writeFileSync(passwordFile, password, { mode: 0o644 });
    await run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'karov', ...auth, '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync'],
      as,
    );
    await start();
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const login = password ? `karov:${encodeURIComponent(password)}` : 'karov';
  const urlOf = (database: string) => `postgres://${login}@127.0.0.1:${port}/${database}`;
  return {
    url: urlOf('postgres'),
    urlOf,
    halt: async () => {
      await run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'], as);
    },
    resume: async () => {
      await start();
    },
    stop: async () => {
      try {
        await run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], as);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
