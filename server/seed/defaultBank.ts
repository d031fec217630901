import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkBankFile, type BankFile } from '../bankFile';

/** The file a fresh database is filled from: `bank.json`, in the form an operator imports. */
const DEFAULT_BANK_FILE = join(__dirname, 'bank.json');

function loadDefaultBank(): BankFile {
  const checked = checkBankFile(readFileSync(DEFAULT_BANK_FILE, 'utf8'));
  if (!checked.isValid) throw new Error(`${DEFAULT_BANK_FILE}:\n${checked.problems.join('\n')}`);
  return checked.bank;
}

export const defaultBank = loadDefaultBank();
