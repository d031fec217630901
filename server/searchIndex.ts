import { readableText, type Keyword } from './searchText';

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

/** Every Chinese character of the text, and every two that stand together. */
function chineseTermsOf(text: string, add: (term: string) => void) {
  for (const [run] of text.matchAll(HAN_RUNS)) {
    const characters = Array.from(run);
    characters.forEach((character, at) => {
      add(character);
      if (at > 0) add(characters[at - 1] + character);
    });
  }
}

/**
 * An index of the entries held in memory: every term (chunk, Chinese character or pair of characters)
 * points at the entries holding it, each with the mask of the fields that hold it, in bank order.
 */
export function buildSearchIndex(entries: readonly SearchEntry[]): SearchIndex {
  const termIds = new Map<string, number>();
  const building: number[][] = [];
  const lastEntry: number[] = [];
  const chunkIds: number[] = [];

  entries.forEach((entry, index) => {
    for (const [field, bit] of FIELDS) {
      const text = foldedText(entry[field]);
      const add = (term: string) => {
        let id = termIds.get(term);
        if (id === undefined) {
          id = building.length;
          termIds.set(term, id);
          building.push([]);
          lastEntry.push(-1);
          if (!HAN.test(term)) chunkIds.push(id);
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
  });
  const postings = building.map((list) => Int32Array.from(list));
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
    const chunk = terms[id];
    trigramsOf(chunk).forEach((trigram) => listIn(chunksByTrigram, trigram).push(id));
    new Set(chunk.match(WORD) ?? []).forEach((word) => listIn(chunksByWord, word).push(id));
  }

  function chunksHolding(text: string): number[] {
    const lists = Array.from(trigramsOf(text), (trigram) => chunksByTrigram.get(trigram) ?? []);
    lists.sort((a, b) => a.length - b.length);
    return lists[0].filter((id) => terms[id].includes(text));
  }

  const count = entries.length;
  // Scratch space of one search at a time: a stamp tells this search's values from older ones.
  const keywordStamp = new Int32Array(count);
  const keywordMask = new Uint8Array(count);
  const searchStamp = new Int32Array(count);
  const hits = new Uint8Array(count);
  const weights = new Uint8Array(count);
  const touched = new Int32Array(count);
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
    const held: string[] = [];
    chineseTermsOf(keyword, (term) => held.push(term));
    const pairs = held.filter((term) => Array.from(term).length === 2);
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
      const found: number[] = [];
      for (const keyword of keywords) {
        const keywordOf = nextStamp();
        const matched = matchKeyword(keyword, keywordOf);
        for (let at = 0; at < matched; at += 1) {
          const index = touched[at];
          if (searchStamp[index] !== searchOf) {
            searchStamp[index] = searchOf;
            hits[index] = 0;
            weights[index] = 0;
            found.push(index);
          }
          hits[index] += 1;
          weights[index] += keywordMask[index];
        }
      }
      return bestOf(found, (index) => hits[index] * 128 + weights[index], limit).map(
        (index) => entries[index],
      );
    },
  };
}

/** The `limit` entries of highest rank, ties in bank order, without sorting them all. */
function bestOf(found: readonly number[], rankOf: (index: number) => number, limit: number): number[] {
  const counts = new Map<number, number>();
  for (const index of found) counts.set(rankOf(index), (counts.get(rankOf(index)) ?? 0) + 1);
  const ranks = Array.from(counts.keys()).sort((a, b) => b - a);
  let above = 0;
  let lowest = 0;
  for (const rank of ranks) {
    lowest = rank;
    if (above + counts.get(rank)! >= limit) break;
    above += counts.get(rank)!;
  }
  const best = found.filter((index) => rankOf(index) > lowest);
  best.sort((a, b) => rankOf(b) - rankOf(a) || a - b);
  // Of the lowest rank kept, the first in bank order: a bounded list, kept sorted.
  const room = limit - best.length;
  const first: number[] = [];
  for (const index of found) {
    if (rankOf(index) !== lowest || (first.length === room && index > first[room - 1])) continue;
    let at = first.length;
    while (at > 0 && first[at - 1] > index) at -= 1;
    first.splice(at, 0, index);
    if (first.length > room) first.pop();
  }
  return [...best, ...first];
}
