// How the search sees text: both the bank's entries (through the index) and the keywords typed.

/** At most this many keywords are matched; the rest of a request is not looked at. */
export const MAX_KEYWORDS = 10;
/** Characters of a keyword that are matched; a longer keyword is cut to its start. */
export const MAX_KEYWORD_LENGTH = 40;
/** The best matches sent back. */
export const MAX_RESULTS = 50;
/** Keywords shorter than this are matched as whole words, longer ones anywhere in a word. */
const SHORT_KEYWORD_LENGTH = 3;

/**
 * The text as a reader sees it in the app: the character references the bank uses decoded, typed curly quotes
 * as the straight ones the app shows, full-width letters and digits as ordinary ones. Case is folded by the
 * index itself.
 */
export const readableText = (text: string) =>
  text
    .replace(/&#8220;|&#8221;/g, '"')
    .replace(/&amp;/g, '&')
    .normalize('NFKC')
    .replace(/[\u201c\u201d]/g, '"');

export type Keyword = { text: string; isShort: boolean };

/**
 * The blank-separated keywords, as readers see them, each cut to MAX_KEYWORD_LENGTH characters, repeats
 * (ignoring case) counted once, and no more than MAX_KEYWORDS of them: the rest of the text is not read.
 */
export function searchKeywords(typed: string): Keyword[] {
  const keywords = new Map<string, Keyword>();
  for (const [word] of typed.matchAll(/\S+/gu)) {
    if (keywords.size === MAX_KEYWORDS) break;
    // Two code units a character at most, so the cut never looks at more than it keeps.
    const readable = readableText(word.slice(0, MAX_KEYWORD_LENGTH * 2));
    const characters = Array.from(readable.trim()).slice(0, MAX_KEYWORD_LENGTH);
    const key = characters.join('').toLowerCase();
    if (characters.length > 0 && !keywords.has(key)) {
      keywords.set(key, { text: characters.join(''), isShort: characters.length < SHORT_KEYWORD_LENGTH });
    }
  }
  return [...keywords.values()];
}
