import { join } from 'node:path';

import { assume } from './assume';

const SCRIPT = /<script src="\/([^"]+)"/g;

/** The files, in the export at root, of the scripts its index.html loads, in their order. */
export function exportedScripts(root: string, html: string): string[] {
  const scripts = [...html.matchAll(SCRIPT)].map((match) => join(root, match[1]));
  assume(
    scripts.length > 0,
    'Expo\'s index.html loads its bundles with "<script src="/…">"',
    'scripts/webStart/exportedScripts.ts',
  );
  return scripts;
}
