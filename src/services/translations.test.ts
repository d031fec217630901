/*
 * Guards the rules of the translation table: unique keys, no row for a key listed as untranslated,
 * and no row without its Chinese text. The first two are checked at run time, the last by the type
 * checker.
 */
import { UNTRANSLATED_KEYS } from './i18n';
import { ENGLISH_ONLY, translations, type TranslationRow } from './translations';

const keys: readonly string[] = translations.map(([key]) => key);

describe('the translation table', () => {
  it('holds each key once, so that no row is silently overridden', () => {
    // `indexOf` finds the first position of a key, so only repeats remain: `['a', 'b', 'a']` gives
    // `['a']`, which names the duplicate in the failure.
    expect(keys.filter((key, position) => keys.indexOf(key) !== position)).toEqual([]);
  });

  it('has no row for the keys left untranslated on purpose', () => {
    expect(UNTRANSLATED_KEYS.filter((key) => keys.includes(key))).toEqual([]);
  });

  it('refuses at compile time a row without its Chinese text, unless marked English-only', () => {
    const rows = [
      ['markedOnPurpose', ['English', ENGLISH_ONLY]],
      // @ts-expect-error a row needs its Chinese text or ENGLISH_ONLY
      ['forgotten', ['English']],
    ] as const satisfies readonly TranslationRow[];
    expect(rows).toHaveLength(2);
  });
});
