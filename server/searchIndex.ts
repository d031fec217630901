import { MAX_KEYWORDS, readableText, type Keyword } from './searchText';

/** One entry of a language's search bank, as the search answers it. */
export type SearchEntry = { id: number; question: string; shortAns: string; longAns: string };

export type SearchIndex = {
  /**
   * The best `limit` entries holding any of the keywords: those holding more of them first, then those
   * holding them in weightier fields (see FIELDS), then in bank order.
   */
  search(keywords: readonly Keyword[], limit: number): SearchEntry[];
};

// A field's bit in an entry's mask for a term; the mask's value is its weight, so that a match in the
// question outweighs matches in both answers together.
const FIELDS = [
  ['question', 4],
  ['shortAns', 2],
  ['longAns', 1],
] as const;

const HAN = /\p{Script=Han}/u;
const HAN_RUNS = /\p{Script=Han}+/gu;
// Blank-separated pieces of text without Chinese characters: a keyword holds no blank, and where it holds no
// Chinese character either, it lies inside one of them.
const CHUNK_SEPARATORS = /[\s\p{Script=Han}]+/u;
// The words of a chunk, for keywords too short to be read as substrings.
const WORD = /[\p{L}\p{M}\p{N}\p{Co}]+/gu;
const TRIGRAM = 3;

/** The text as the index reads it: as readers see it, case folded. */
const foldedText = (text: string) => readableText(text).toLowerCase();

const trigramsOf = (text: string) => {
  const trigrams = new Set<string>();
  for (let at = 0; at + TRIGRAM <= text.length; at += 1) trigrams.add(text.slice(at, at + TRIGRAM));
  return trigrams;
};

// A Chinese term as a number, quicker to look up than a text: a character by its code point, a pair of them
// by both.
const PAIR = 2 ** 21;
const isPair = (term: number) => term >= PAIR;

/** Every Chinese character of the text, and every two that stand together. */
function chineseTermsOf(text: string, add: (term: number) => void) {
  for (const [run] of text.matchAll(HAN_RUNS)) {
    let previous = -1;
    for (let at = 0; at < run.length; at += 1) {
      const character = run.codePointAt(at)!;
      if (character > 0xffff) at += 1;
      add(character);
      if (previous >= 0) add(previous * PAIR + character);
      previous = character;
    }
  }
}

// A build gives way to other work this often, so that the service goes on answering while it runs.
const BUILD_SLICE_MS = 10;

function slicer() {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < BUILD_SLICE_MS) return;
    await new Promise((resolve) => setImmediate(resolve));
    since = performance.now();
  };
}

/**
 * An index of the entries held in memory: every term (chunk, Chinese character or pair of characters)
 * points at the entries holding it, each with the mask of the fields that hold it, in bank order. Built in
 * slices of BUILD_SLICE_MS.
 */
export async function buildSearchIndex(entries: readonly SearchEntry[]): Promise<SearchIndex> {
  const giveWay = slicer();
  const termIds = new Map<string | number, number>();
  const building: number[][] = [];
  const lastEntry: number[] = [];
  const chunkIds: number[] = [];

  for (let index = 0; index < entries.length; index += 1) {
    for (const [field, bit] of FIELDS) {
      const text = foldedText(entries[index][field]);
      const add = (term: string | number) => {
        let id = termIds.get(term);
        if (id === undefined) {
          id = building.length;
          termIds.set(term, id);
          building.push([]);
          lastEntry.push(-1);
          if (typeof term === 'string') chunkIds.push(id);
        }
        const postings = building[id];
        if (lastEntry[id] === index) postings[postings.length - 1] |= bit;
        else {
          lastEntry[id] = index;
          postings.push((index << 3) | bit);
        }
      };
      for (const chunk of text.split(CHUNK_SEPARATORS)) if (chunk !== '') add(chunk);
      chineseTermsOf(text, add);
    }
    await giveWay();
  }
  const postings: Int32Array[] = [];
  for (const list of building) {
    postings.push(Int32Array.from(list));
    if (postings.length % 1024 === 0) await giveWay();
  }
  const terms = Array.from(termIds.keys());

  // Over the chunks, which are few beside the text: where a substring or a word lies.
  const chunksByTrigram = new Map<string, number[]>();
  const chunksByWord = new Map<string, number[]>();
  const listIn = (map: Map<string, number[]>, key: string) => {
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    return list;
  };
  for (const id of chunkIds) {
    if (id % 1024 === 0) await giveWay();
    const chunk = terms[id] as string;
    trigramsOf(chunk).forEach((trigram) => listIn(chunksByTrigram, trigram).push(id));
    new Set(chunk.match(WORD) ?? []).forEach((word) => listIn(chunksByWord, word).push(id));
  }

  function chunksHolding(text: string): number[] {
    const lists = Array.from(trigramsOf(text), (trigram) => chunksByTrigram.get(trigram) ?? []);
    lists.sort((a, b) => a.length - b.length);
    return lists[0].filter((id) => (terms[id] as string).includes(text));
  }

  const count = entries.length;
  // Scratch space of one search at a time: a stamp tells this search's values from older ones.
  const keywordStamp = new Int32Array(count);
  const keywordMask = new Uint8Array(count);
  const searchStamp = new Int32Array(count);
  const ranks = new Uint16Array(count);
  const touched = new Int32Array(count);
  const found = new Int32Array(count);
  let stamp = 0;
  const nextStamp = () => {
    if (stamp === 2 ** 31 - 1) {
      keywordStamp.fill(0);
      searchStamp.fill(0);
      stamp = 0;
    }
    return (stamp += 1);
  };

  /** The terms a keyword's matches lie under, and whether each match must be checked against the text. */
  function termsOf(keyword: string, isShort: boolean): { ids: number[]; isChecked: boolean } {
    if (!HAN.test(keyword)) {
      if (!isShort) return { ids: chunksHolding(keyword), isChecked: false };
      // As a whole word: "EV" finds "EV/EBITDA", not "every".
      const [word] = keyword.match(WORD) ?? [];
      return { ids: word === undefined ? [] : (chunksByWord.get(word) ?? []), isChecked: false };
    }
    // Candidates from the rarest Chinese term that every match holds, checked against the text unless the
    // keyword is that term itself.
    const held: number[] = [];
    chineseTermsOf(keyword, (term) => held.push(term));
    const pairs = held.filter(isPair);
    const ids = (pairs.length > 0 ? pairs : held).map((term) => termIds.get(term) ?? -1);
    if (ids.includes(-1)) return { ids: [], isChecked: false };
    ids.sort((a, b) => postings[a].length - postings[b].length);
    const isTerm = Array.from(keyword).length <= 2 && !/\P{Script=Han}/u.test(keyword);
    return { ids: ids.slice(0, 1), isChecked: !isTerm };
  }

  /** Marks every entry holding the keyword with the mask of its fields that hold it. */
  function matchKeyword(keyword: Keyword, keywordOf: number): number {
    const text = keyword.text.toLowerCase();
    const { ids, isChecked } = termsOf(text, keyword.isShort);
    let matched = 0;
    for (const id of ids) {
      const list = postings[id];
      for (let at = 0; at < list.length; at += 1) {
        const index = list[at] >> 3;
        let mask = list[at] & 7;
        if (isChecked) {
          mask = 0;
          for (const [field, bit] of FIELDS)
            if (foldedText(entries[index][field]).includes(text)) mask |= bit;
          if (mask === 0) continue;
        }
        if (keywordStamp[index] === keywordOf) keywordMask[index] |= mask;
        else {
          keywordStamp[index] = keywordOf;
          keywordMask[index] = mask;
          touched[matched] = index;
          matched += 1;
        }
      }
    }
    return matched;
  }

  return {
    search(keywords, limit) {
      const searchOf = nextStamp();
      let foundCount = 0;
      for (const keyword of keywords) {
        const keywordOf = nextStamp();
        const matched = matchKeyword(keyword, keywordOf);
        for (let at = 0; at < matched; at += 1) {
          const index = touched[at];
          if (searchStamp[index] !== searchOf) {
            searchStamp[index] = searchOf;
            ranks[index] = 0;
            found[foundCount] = index;
            foundCount += 1;
          }
          // Each keyword held outranks any weight: at most 10 keywords of 7 each.
          ranks[index] += RANK_PER_KEYWORD + keywordMask[index];
        }
      }
      return bestOf(found.subarray(0, foundCount), ranks, limit).map((index) => entries[index]);
    },
  };
}

const RANK_PER_KEYWORD = 128;
const MAX_RANK = MAX_KEYWORDS * (RANK_PER_KEYWORD + 7);

/** The `limit` entries of highest rank, ties in bank order, without sorting them all. */
function bestOf(found: Int32Array, ranks: Uint16Array, limit: number): number[] {
  const counts = new Uint32Array(MAX_RANK + 1);
  for (let at = 0; at < found.length; at += 1) counts[ranks[found[at]]] += 1;
  let above = 0;
  let lowest = MAX_RANK;
  while (lowest > 0 && above + counts[lowest] < limit) {
    above += counts[lowest];
    lowest -= 1;
  }
  const best: number[] = [];
  // Of the lowest rank kept, the first in bank order: a bounded list, kept sorted.
  const room = limit - above;
  const first: number[] = [];
  for (let at = 0; at < found.length; at += 1) {
    const index = found[at];
    const rank = ranks[index];
    if (rank > lowest) best.push(index);
    else if (rank === lowest && (first.length < room || index < first[room - 1])) {
      let place = first.length;
      while (place > 0 && first[place - 1] > index) place -= 1;
      first.splice(place, 0, index);
      if (first.length > room) first.pop();
    }
  }
  best.sort((a, b) => ranks[b] - ranks[a] || a - b);
  return [...best, ...first];
}
