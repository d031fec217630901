import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as OpenCC from 'opencc-js';

const ROOT = join(__dirname, '..');
const SOURCES = /\.(ts|tsx|js|md|html|json)$/;

// The texts the app and the service show live in the table, the service's pages and mails; the tests
// quote them. A test waiting for a Traditional text that is gone passes without checking anything.
it('writes Chinese in Simplified characters in every source file, tests included', () => {
  const toSimplified = (['t', 'tw', 'hk'] as const).map((from) => OpenCC.Converter({ from, to: 'cn' }));
  const files = execFileSync('git', ['ls-files', 'src', 'server', 'e2e', 'scripts', 'docs', 'README.md'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => SOURCES.test(file) && !file.endsWith('bank.json'));
  const traditional = files.flatMap((file) =>
    readFileSync(join(ROOT, file), 'utf8')
      .split('\n')
      .map((line, index) => ({ line, where: `${file}:${index + 1}` }))
      .filter(
        ({ line }) => /\p{Script=Han}/u.test(line) && toSimplified.some((convert) => convert(line) !== line),
      )
      .map(({ line, where }) => `${where}: ${line.trim()}`),
  );
  expect(traditional).toEqual([]);
});
