// Part of the web build: the chunk of modules that the later screens share is not needed by the first
// screen, so index.html only names it, and the app loads it beside the first later screen it fetches (the
// screens arrive in idle time after the start). A prefetch would share a slow link with the start's own script.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { assume } from './assume';
import { checkWebRuntime } from './checkWebRuntime';
import { exportedScripts } from './exportedScripts';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** index.html with the shared chunk's script turned into a mark that names it and fetches nothing. */
export function deferCommonChunk(html: string): string {
  assume(
    COMMON_SCRIPT.test(html),
    'Expo\'s index.html loads the chunk the later screens share with "<script src="…/__common-<hash>.js" defer></script>"',
    'scripts/webStart/deferCommonChunk.ts',
  );
  return html.replace(COMMON_SCRIPT, (_script, src: string) => `<meta name="common-chunk" content="${src}">`);
}

/** Defers the shared chunk of the export at root, and checks what the page's start takes from its scripts. */
async function deferCommonChunkIn(root: string): Promise<void> {
  const index = join(root, 'index.html');
  const html = deferCommonChunk(await readFile(index, 'utf8'));
  const scripts = await Promise.all(exportedScripts(root, html).map((script) => readFile(script, 'utf8')));
  checkWebRuntime(scripts.join('\n'));
  await writeFile(index, html);
}

if (require.main === module) {
  deferCommonChunkIn(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
