// Writes the web build's service worker, dist/sw.js: the worker of scripts/webStart/serviceWorker.js with the list
// of the build's files and a version taken from their content, so that every new build replaces the last.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const WORKER = 'sw.js';
// Compressed copies are the server's business; the scaled pictures of the navigation library are not drawn.
const LEFT_OUT = /(\.(br|gz)$)|(@[234]x\.png$)|(^metadata\.json$)|(^sw\.js$)|(^inline-script-hashes\.json$)/;

function filesOf(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesOf(root, path);
    const name = relative(root, path).split(sep).join('/');
    return LEFT_OUT.test(name) ? [] : [name];
  });
}

export function writeServiceWorker(root: string): { version: string; files: string[] } {
  const files = filesOf(root).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(root, file)));
  const version = hash.digest('hex').slice(0, 16);
  const precache = files.map((file) => `/${file}`);
  const worker = readFileSync(join(__dirname, 'serviceWorker.js'), 'utf8');
  writeFileSync(
    join(root, WORKER),
    `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(precache)};\n${worker}`,
  );
  return { version, files: precache };
}

if (require.main === module) {
  const { version, files } = writeServiceWorker(resolve(process.argv[2] ?? 'dist'));
  console.log(`dist/${WORKER}: version ${version}, ${files.length} files kept`);
}
