import { readFileSync } from 'node:fs';

export type User = { uid: number; gid: number };

/**
 * As root, the user `nobody`, for what must not run as root (PostgreSQL refuses to) or must meet the file
 * permissions that root passes over; otherwise undefined: this process's own user will do.
 */
export function unprivilegedUser(): User | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('nobody:'));
  if (!line) throw new Error('running as root and no user nobody to run as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}
