// Every export of the builds: `expo export` with the arguments given, then the check that each rule of
// metro.config.js's resolver took a module in each bundle where it must (resolverMatches.js).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkResolverMatches } from './resolverMatches';

const platformsOf = (args: string[]) =>
  args.flatMap((arg, index) => (arg === '--platform' && args[index + 1] ? [args[index + 1]] : []));

export function expoExport(
  args: string[],
  options: { env?: Record<string, string>; quiet?: boolean } = {},
): void {
  const matches = mkdtempSync(join(tmpdir(), 'karov-resolver-matches-'));
  try {
    execFileSync('npx', ['expo', 'export', ...args], {
      env: { ...process.env, ...options.env, KAROV_RESOLVER_MATCHES: matches },
      stdio: [options.quiet ? 'ignore' : 'inherit', options.quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    checkResolverMatches(matches, platformsOf(args));
  } finally {
    rmSync(matches, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    expoExport(process.argv.slice(2));
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
