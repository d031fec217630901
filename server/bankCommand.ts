// `npm run bank -- import <file>` replaces the bank with a checked file's; `npm run bank -- export <file>`
// writes the bank as it is, in the same form. The database is the service's: DATABASE_URL, or else the SQLite
// file KAROV_DB (./karov.db).
import { readFileSync, writeFileSync } from 'node:fs';

import { readBank, replaceBank } from './bank';
import { checkBankFile, MAX_PROBLEMS, type BankFile } from './bankFile';
import { connectDatabase } from './database';
import { databaseSettingsFromEnv } from './databaseSettingsFromEnv';
import { seedContent } from './seed/seedContent';

const sizesOf = (bank: BankFile) =>
  (['en', 'zh'] as const)
    .map(
      (lang) =>
        `${lang}: ${bank.questions[lang].length} quiz questions, ${bank.samples[lang].length} samples, ` +
        `${bank.search[lang].length} search entries, ${bank.searchHints[lang].length} common keywords`,
    )
    .join('\n');

async function main(args: string[]): Promise<number> {
  const [command, file] = args;
  if ((command !== 'import' && command !== 'export') || !file || args.length > 2) {
    console.error('Usage: npm run bank -- import <file> | export <file>');
    return 2;
  }
  const checked = command === 'import' ? checkBankFile(readFileSync(file, 'utf8')) : undefined;
  if (checked && !checked.isValid) {
    const count = checked.hasMore
      ? `more than ${MAX_PROBLEMS} problems, the first ${MAX_PROBLEMS}`
      : `${checked.problems.length} problem(s)`;
    console.error(`${file} is refused and the bank left as it was; ${count}:`);
    checked.problems.forEach((problem) => console.error(`  ${problem}`));
    return 1;
  }
  const database = await connectDatabase(databaseSettingsFromEnv(process.env));
  try {
    // As the service would: a fresh database holds the default bank.
    await seedContent(database);
    if (checked) {
      await replaceBank(database.db, checked.bank);
      console.log(`Bank imported from ${file}\n${sizesOf(checked.bank)}`);
    } else {
      const bank = await readBank(database.db);
      writeFileSync(file, `${JSON.stringify(bank, null, 2)}\n`);
      console.log(`Bank exported to ${file}\n${sizesOf(bank)}`);
    }
    return 0;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
