import { buildSearchIndex, type SearchEntry, type SearchIndex } from './searchIndex';
import { MAX_RESULTS, searchKeywords } from './searchText';
import type { ContentLang } from './seed/types';

const LANGS: readonly ContentLang[] = ['en', 'zh'];

/** What the search needs of the store that keeps the bank, whichever database that is. */
export type SearchBank = {
  /** A number that changes with every write to the bank; kept in the store, so every instance sees it. */
  version(): Promise<number>;
  /** The entries of one language, in bank order. */
  entries(lang: ContentLang): Promise<SearchEntry[]>;
};

export type Search = {
  /** The best MAX_RESULTS entries for the typed text (see searchKeywords), or none. */
  search(lang: ContentLang, typed: string): Promise<SearchEntry[]>;
  /** Builds the index of every language now, so that the first search does not wait for it. */
  prepare(): Promise<void>;
  /** True once every language has an index; a rebuild after the bank moves keeps it true meanwhile. */
  isBuilt(): boolean;
};

/**
 * Search over an index of each language's bank held in memory, built again when the bank's version moves;
 * `onBuilt` hears how long each build took, reading the bank included.
 */
export function createSearch(
  bank: SearchBank,
  onBuilt: (lang: ContentLang, seconds: number) => void = () => undefined,
): Search {
  const built = new Map<ContentLang, { version: number; index: Promise<SearchIndex> }>();
  const indexed = new Set<ContentLang>();

  function indexOf(lang: ContentLang, version: number): Promise<SearchIndex> {
    const current = built.get(lang);
    if (current?.version === version) return current.index;
    const started = performance.now();
    const index = bank.entries(lang).then(buildSearchIndex);
    built.set(lang, { version, index });
    index.then(
      () => {
        indexed.add(lang);
        onBuilt(lang, (performance.now() - started) / 1000);
      },
      () => undefined,
    );
    // A failed build is tried again by the next search.
    index.catch(() => built.get(lang)?.index === index && built.delete(lang));
    return index;
  }

  return {
    async search(lang, typed) {
      const keywords = searchKeywords(typed);
      if (keywords.length === 0) return [];
      const index = await indexOf(lang, await bank.version());
      return index.search(keywords, MAX_RESULTS);
    },

    async prepare() {
      const version = await bank.version();
      await Promise.all(LANGS.map((lang) => indexOf(lang, version)));
    },

    isBuilt: () => indexed.size === LANGS.length,
  };
}
