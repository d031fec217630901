import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './startServiceProcess';

const run = promisify(execFile);

export type PostgresCluster = {
  /** `postgres://` address of the cluster's `postgres` database, for the superuser `karov`. */
  url: string;
  /** Address of a database on this cluster. */
  urlOf: (database: string) => string;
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

// PostgreSQL refuses to run as root, so as root the cluster belongs to `nobody`.
function unprivilegedUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('nobody:'));
  if (!line) throw new Error('running as root and no user nobody to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/**
 * A throwaway cluster in a temporary folder, listening on 127.0.0.1 at a free port, UTF-8 throughout,
 * without durability (fsync off): for tests only. `stop` ends it and removes the folder.
 */
export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const user = unprivilegedUser();
  const dir = mkdtempSync(join(tmpdir(), 'karov-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const as = { ...user, cwd: dir };
  const port = await freePort();
  try {
    await run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'karov', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync'],
      as,
    );
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    await run(join(bin, 'pg_ctl'), ['-D', data, '-o', settings, '-l', join(dir, 'log'), '-w', 'start'], as);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const urlOf = (database: string) => `postgres://karov@127.0.0.1:${port}/${database}`;
  return {
    url: urlOf('postgres'),
    urlOf,
    stop: async () => {
      try {
        await run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], as);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
