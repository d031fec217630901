/*
 * Checks the translation table as data, with no screen drawn. The first group flattens the rows to
 * their keys and looks for repeats, for keys that should have no row and for a row that must not
 * compile. The second group flattens the rows to their single texts, from both places of a row,
 * and looks for characters that do not belong. The checks filter for offenders and expect an empty
 * list, so a failure prints the keys or texts to mend.
 */
import * as OpenCC from 'opencc-js';

import { UNTRANSLATED_KEYS } from './i18n';
import { ENGLISH_ONLY, translations, type TranslationRow, type TranslationValue } from './translations';

/**
 * Widened to plain strings: a list typed by the literal keys would refuse `includes` with a key
 * that has no row, which is just what is asked of it below.
 */
const keys: readonly string[] = translations.map(([key]) => key);

describe('the translation table', () => {
  it('holds each key once, so that no row is silently overridden', () => {
    // `indexOf` gives the first position of a key, so a later repeat differs from its own
    // position: of a, b, a the third is kept, and the failure names a.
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

describe('the Chinese of the table', () => {
  // The null marker is tested first because `Object.values(null)` throws. It gives an empty list,
  // which `flatMap` drops, while a plural value gives its three forms.
  const formsOf = (value: TranslationValue | typeof ENGLISH_ONLY) =>
    value === ENGLISH_ONLY ? [] : typeof value === 'string' ? [value] : Object.values(value);
  // Both places go in, since an English place can hold Chinese too, as in the `Language` row.
  // `Review_Count` gives six entries, three forms for each language.
  const texts = translations.flatMap(([key, values]) =>
    values.flatMap(formsOf).map((text) => ({ key, text, line: `${key}: ${text}` })),
  );
  // Character by character, so that a Simplified text comes back as it was, wording and all.
  const toSimplified = (['t', 'tw', 'hk'] as const).map((from) => OpenCC.Converter({ from, to: 'cn' }));

  it('is written in Simplified characters only, in either place of a row', () => {
    // A text counts as Simplified when all three converters return it unchanged; one changed
    // character under one of them is enough to list it.
    const traditional = texts.filter(({ text }) => toSimplified.some((convert) => convert(text) !== text));
    expect(traditional.map(({ line }) => line)).toEqual([]);
  });

  it('calls an account 帐户 and the sign-in name 帐号, never 账', () => {
    // 账 is itself a Simplified character, so the conversion check above lets it through and it
    // needs this search of its own.
    expect(texts.filter(({ text }) => text.includes('账')).map(({ line }) => line)).toEqual([]);
  });
});
