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

const isBlank = (character: number) => /\s/u.test(String.fromCodePoint(character));

/** The character that ends just before `at`, or -1 at the start. */
function characterBefore(text: string, at: number): number {
  if (at === 0) return -1;
  const unit = text.charCodeAt(at - 1);
  const isLowSurrogate = unit >= 0xdc00 && unit <= 0xdfff;
  return isLowSurrogate && at >= 2 ? text.codePointAt(at - 2)! : unit;
}

/**
 * Every Chinese character of the text, and every two characters that stand together where one of them is
 * Chinese: "上市", and "a股" or "股," at the edge of a run of Chinese characters.
 */
function chineseTermsOf(text: string, add: (term: number) => void) {
  for (const { 0: run, index: start } of text.matchAll(HAN_RUNS)) {
    let previous = characterBefore(text, start);
    if (previous >= 0 && isBlank(previous)) previous = -1;
    for (let at = start; at < start + run.length;) {
      const character = text.codePointAt(at)!;
      at += character > 0xffff ? 2 : 1;
      add(character);
      if (previous >= 0) add(previous * PAIR + character);
      previous = character;
    }
    const next = text.codePointAt(start + run.length);
    if (next !== undefined && !isBlank(next)) add(previous * PAIR + next);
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

// Sets of entries as bits, 32 entries a word, entry i at bit i % 32 of word i / 32.
const WORD_BITS = 32;
const wordOf = (index: number) => index >>> 5;
const bitOf = (index: number) => 1 << (index & 31);

/**
 * Where each term lies: a term held by few entries as a list of (entry << 3) | mask in bank order, one held
 * by as many entries as a set has words as one set of entries per field, which is then no larger and is
 * merged a word at a time.
 */
type Postings = {
  /** Entries holding each term. */
  sizes: Int32Array;
  /** The lists of the rarer terms, one after another: term t's from starts[t] to starts[t + 1]. */
  starts: Int32Array;
  lists: Int32Array;
  /** The sets of the commoner terms, by field (as FIELDS), none for a field that never holds the term. */
  sets: Map<number, (Int32Array | undefined)[]>;
};

/** Every term (chunk, Chinese character or pair of characters) of the entries, with the entries holding it. */
async function collectTerms(entries: readonly SearchEntry[], giveWay: () => Promise<void>) {
  const termIds = new Map<string | number, number>();
  const lists: number[][] = [];
  const lastEntry: number[] = [];
  for (let index = 0; index < entries.length; index += 1) {
    for (const [field, bit] of FIELDS) {
      const text = foldedText(entries[index][field]);
      const add = (term: string | number) => {
        let id = termIds.get(term);
        if (id === undefined) {
          id = lists.length;
          termIds.set(term, id);
          lists.push([]);
          lastEntry.push(-1);
        }
        const list = lists[id];
        if (lastEntry[id] === index) list[list.length - 1] |= bit;
        else {
          lastEntry[id] = index;
          list.push((index << 3) | bit);
        }
      };
      for (const chunk of text.split(CHUNK_SEPARATORS)) if (chunk !== '') add(chunk);
      chineseTermsOf(text, add);
    }
    await giveWay();
  }
  return { termIds, lists };
}

async function packPostings(lists: number[][], count: number, giveWay: () => Promise<void>) {
  const words = Math.ceil(count / WORD_BITS);
  const isSet = (list: number[]) => list.length >= words;
  const sizes = Int32Array.from(lists, (list) => list.length);
  const starts = new Int32Array(lists.length + 1);
  lists.forEach((list, id) => (starts[id + 1] = starts[id] + (isSet(list) ? 0 : list.length)));
  const packed = new Int32Array(starts[lists.length]);
  const sets = new Map<number, (Int32Array | undefined)[]>();
  for (let id = 0; id < lists.length; id += 1) {
    const list = lists[id];
    if (!isSet(list)) packed.set(list, starts[id]);
    else {
      const bySet = FIELDS.map(([, bit]) => {
        if (!list.some((posting) => posting & bit)) return undefined;
        const set = new Int32Array(words);
        for (const posting of list) if (posting & bit) set[wordOf(posting >> 3)] |= bitOf(posting >> 3);
        return set;
      });
      sets.set(id, bySet);
    }
    // A common term's sets take a pass over its entries for each field.
    if (isSet(list) || id % 1024 === 0) await giveWay();
  }
  const postings: Postings = { sizes, starts, lists: packed, sets };
  return postings;
}

// An entry's rank is the weights of its matches, at most MAX_KEYWORDS (10) of ALL_FIELDS each, in its low WEIGHT_BITS,
// and the count of keywords it holds, at most 10, in the COUNT_BITS above them (rankEntries adds them up so).
const WEIGHT_BITS = 7;
const COUNT_BITS = 4;
const RANK_BITS = WEIGHT_BITS + COUNT_BITS;

// The weight of a keyword held in every field.
const ALL_FIELDS = 7;

// Picks of the best over unchecked marks before every mark left is checked at once.
const MAX_CHECK_ROUNDS = 8;

const bitLength = (value: number) => 32 - Math.clz32(value);

/** The number of bits set. */
function bitCount(set: number): number {
  let bits = set - ((set >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return Math.imul((bits + (bits >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The entry of the lowest bit set in a word of a set. */
const indexAt = (word: number, set: number) => word * WORD_BITS + 31 - Math.clz32(set & -set);

/**
 * An index of the entries held in memory: every term (chunk, Chinese character or pair of characters)
 * points at the entries holding it, each with the mask of the fields that hold it. Built in slices of
 * BUILD_SLICE_MS.
 */
export async function buildSearchIndex(entries: readonly SearchEntry[]): Promise<SearchIndex> {
  const giveWay = slicer();
  const count = entries.length;
  const words = Math.ceil(count / WORD_BITS);
  const { termIds, lists: collected } = await collectTerms(entries, giveWay);
  const postings = await packPostings(collected, count, giveWay);
  const terms = Array.from(termIds.keys());

  // Over the chunks, which are few beside the text: where a substring or a word lies.
  const chunksByTrigram = new Map<string, number[]>();
  const chunksByWord = new Map<string, number[]>();
  const listIn = (map: Map<string, number[]>, key: string) => {
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    return list;
  };
  for (let id = 0; id < terms.length; id += 1) {
    if (id % 1024 === 0) await giveWay();
    const chunk = terms[id];
    if (typeof chunk !== 'string') continue;
    trigramsOf(chunk).forEach((trigram) => listIn(chunksByTrigram, trigram).push(id));
    new Set(chunk.match(WORD) ?? []).forEach((word) => listIn(chunksByWord, word).push(id));
  }

  function chunksHolding(text: string): number[] {
    const lists = Array.from(trigramsOf(text), (trigram) => chunksByTrigram.get(trigram) ?? []);
    lists.sort((a, b) => a.length - b.length);
    return lists[0].filter((id) => (terms[id] as string).includes(text));
  }

  /** The terms a keyword's matches lie under, and whether each match must be checked against the text. */
  function termsOf(keyword: string, isShort: boolean): { ids: number[]; isChecked: boolean } {
    if (!HAN.test(keyword)) {
      if (!isShort) return { ids: chunksHolding(keyword), isChecked: false };
      // As a whole word: "EV" finds "EV/EBITDA", not "every".
      const [word] = keyword.match(WORD) ?? [];
      return { ids: word === undefined ? [] : (chunksByWord.get(word) ?? []), isChecked: false };
    }
    // Matches hold every pair of characters of the keyword in one field (or its one character); a keyword of
    // more than two characters is then checked against the text.
    const held: number[] = [];
    chineseTermsOf(keyword, (term) => held.push(term));
    const pairs = held.filter(isPair);
    const ids = (pairs.length > 0 ? pairs : held).map((term) => termIds.get(term) ?? -1);
    if (ids.includes(-1)) return { ids: [], isChecked: false };
    return { ids, isChecked: Array.from(keyword).length > 2 };
  }

  // Scratch space of one search at a time. Per keyword, the entries holding it in each field as sets, the
  // sets of keyword k's field f starting at (k * FIELDS.length + f) * words.
  const fieldSets = new Int32Array(MAX_KEYWORDS * FIELDS.length * words);
  const setOf = (keyword: number, field: number) => (keyword * FIELDS.length + field) * words;

  // A term's sets, for a keyword whose terms must all be held.
  const termSets = new Int32Array(FIELDS.length * words);
  // Per keyword checked against the text, the entries whose marks still stand for all its terms held; their
  // texts are read only when they come among the best (see search).
  const unchecked = new Int32Array(MAX_KEYWORDS * words);
  const checkedTexts: string[] = [];

  /** Adds the entries holding the term to the sets of each field starting at `start` in `into`. */
  function addTerm(id: number, into: Int32Array, start: number) {
    const sets = postings.sets.get(id);
    if (sets) {
      sets.forEach((set, field) => {
        const first = start + field * words;
        for (let word = 0; set && word < words; word += 1) into[first + word] |= set[word];
      });
      return;
    }
    const { starts, lists } = postings;
    for (let at = starts[id]; at < starts[id + 1]; at += 1) {
      const index = lists[at] >> 3;
      const word = wordOf(index);
      const bit = bitOf(index);
      if (lists[at] & 4) into[start + word] |= bit;
      if (lists[at] & 2) into[start + words + word] |= bit;
      if (lists[at] & 1) into[start + 2 * words + word] |= bit;
    }
  }

  /**
   * Marks the entries holding the keyword in the sets of `slot`: whether any does, and whether the marks are
   * still to be checked against the text.
   */
  function markKeyword(keyword: Keyword, slot: number): 'held' | 'unchecked' | undefined {
    const start = setOf(slot, 0);
    fieldSets.fill(0, start, setOf(slot + 1, 0));
    const text = keyword.text.toLowerCase();
    const { ids, isChecked } = termsOf(text, keyword.isShort);
    if (ids.length === 0) return undefined;
    if (!isChecked) {
      ids.forEach((id) => addTerm(id, fieldSets, start));
      return 'held';
    }
    // The fields holding every one of its terms.
    ids.forEach((id, at) => {
      termSets.fill(0);
      addTerm(id, termSets, 0);
      for (let word = 0; word < termSets.length; word += 1) {
        fieldSets[start + word] = at === 0 ? termSets[word] : fieldSets[start + word] & termSets[word];
      }
    });
    let isHeld = false;
    for (let word = 0; word < words; word += 1) {
      const held =
        fieldSets[start + word] | fieldSets[start + words + word] | fieldSets[start + 2 * words + word];
      unchecked[slot * words + word] = held;
      isHeld ||= held !== 0;
    }
    checkedTexts[slot] = text;
    return isHeld ? 'unchecked' : undefined;
  }

  /** Reads the entry's texts for the keyword of `slot` if still unchecked; whether a mark was wrong. */
  function checkEntry(slot: number, index: number): boolean {
    const word = wordOf(index);
    const bit = bitOf(index);
    if ((unchecked[slot * words + word] & bit) === 0) return false;
    unchecked[slot * words + word] &= ~bit;
    let isWrong = false;
    FIELDS.forEach(([field], at) => {
      const set = setOf(slot, at) + word;
      if (fieldSets[set] & bit && !foldedText(entries[index][field]).includes(checkedTexts[slot])) {
        fieldSets[set] &= ~bit;
        isWrong = true;
      }
    });
    return isWrong;
  }

  /** Checks every entry still unchecked for the keyword of `slot`. */
  function checkAll(slot: number) {
    for (let word = 0; word < words; word += 1) {
      for (let held = unchecked[slot * words + word]; held !== 0; held &= held - 1) {
        checkEntry(slot, indexAt(word, held));
      }
    }
  }

  // Every entry's rank as bits across sets, bit b of every rank in the set at b * words.
  const rankSets = new Int32Array(RANK_BITS * words);
  // Entries sure to be among the best, and those whose rank is still tied with the last place.
  const kept = new Int32Array(words);
  const tied = new Int32Array(words);

  /** The rank of every entry for the keywords of the first `held` slots, into rankSets; tied gets those held. */
  function rankEntries(held: number) {
    for (let word = 0; word < words; word += 1) {
      // Adding up a word's 32 ranks at once, a bit at a time with its carry, the weights in w0-w6, the count
      // of keywords in n0-n3.
      let w0 = 0,
        w1 = 0,
        w2 = 0,
        w3 = 0,
        w4 = 0,
        w5 = 0,
        w6 = 0,
        n0 = 0,
        n1 = 0,
        n2 = 0,
        n3 = 0;
      let any = 0;
      for (let slot = 0; slot < held; slot += 1) {
        const at = setOf(slot, 0) + word;
        const question = fieldSets[at];
        const shortAns = fieldSets[at + words];
        const longAns = fieldSets[at + 2 * words];
        const holding = question | shortAns | longAns;
        if (holding === 0) continue;
        any |= holding;
        let carry = w0 & longAns;
        w0 ^= longAns;
        let sum = w1 ^ shortAns;
        let next = (w1 & shortAns) | (sum & carry);
        w1 = sum ^ carry;
        carry = next;
        sum = w2 ^ question;
        next = (w2 & question) | (sum & carry);
        w2 = sum ^ carry;
        carry = next;
        next = w3 & carry;
        w3 ^= carry;
        carry = next;
        next = w4 & carry;
        w4 ^= carry;
        carry = next;
        next = w5 & carry;
        w5 ^= carry;
        w6 ^= next;
        carry = n0 & holding;
        n0 ^= holding;
        next = n1 & carry;
        n1 ^= carry;
        carry = n2 & next;
        n2 ^= next;
        n3 ^= carry;
      }
      rankSets[word] = w0;
      rankSets[words + word] = w1;
      rankSets[2 * words + word] = w2;
      rankSets[3 * words + word] = w3;
      rankSets[4 * words + word] = w4;
      rankSets[5 * words + word] = w5;
      rankSets[6 * words + word] = w6;
      rankSets[7 * words + word] = n0;
      rankSets[8 * words + word] = n1;
      rankSets[9 * words + word] = n2;
      rankSets[10 * words + word] = n3;
      tied[word] = any;
      kept[word] = 0;
    }
  }

  /**
   * The `limit` entries of highest rank, ties in bank order, without looking at entries one by one: from the
   * rank's highest bit down, the tied entries with the bit set are all kept when there is room for them, else
   * the rest of the tied ones drop out.
   */
  function bestEntries(held: number, limit: number): number[] {
    // The rank's bits, highest first, but those no rank of `held` keywords reaches.
    const bits: number[] = [];
    for (let bit = WEIGHT_BITS + bitLength(held) - 1; bit >= WEIGHT_BITS; bit -= 1) bits.push(bit);
    for (let bit = bitLength(held * ALL_FIELDS) - 1; bit >= 0; bit -= 1) bits.push(bit);
    let room = limit;
    // Each bit's outcome is carried out on each word in the next pass: the tied entries that have the bit are
    // all kept (there was room for them: `keep` is the bit), or those that have not drop out (`cut`).
    let keep = -1;
    let cut = -1;
    for (let step = 0; ; step += 1) {
      // Past the last bit, or with no room left, a pass only carries out the last outcome.
      const bit = step < bits.length && room > 0 ? bits[step] : -1;
      let ones = 0;
      const keeping = keep * words;
      const cutting = cut * words;
      const counting = bit * words;
      for (let word = 0; word < words; word += 1) {
        if (keep >= 0) {
          const above = tied[word] & rankSets[keeping + word];
          kept[word] |= above;
          tied[word] ^= above;
        } else if (cut >= 0) tied[word] &= rankSets[cutting + word];
        if (bit >= 0) ones += bitCount(tied[word] & rankSets[counting + word]);
      }
      keep = ones > 0 && ones <= room ? bit : -1;
      cut = ones > room ? bit : -1;
      if (bit < 0) break;
      if (keep >= 0) room -= ones;
    }
    const best: number[] = [];
    for (let word = 0; word < words; word += 1) {
      for (let holding = kept[word]; holding !== 0; holding &= holding - 1) best.push(indexAt(word, holding));
      for (let holding = tied[word]; holding !== 0 && room > 0; holding &= holding - 1, room -= 1) {
        best.push(indexAt(word, holding));
      }
    }
    const rankOf = (index: number) => {
      let rank = 0;
      for (let bit = 0; bit < RANK_BITS; bit += 1) {
        if (rankSets[bit * words + wordOf(index)] & bitOf(index)) rank |= 1 << bit;
      }
      return rank;
    };
    const ranks = new Map(best.map((index) => [index, rankOf(index)]));
    return best.sort((a, b) => ranks.get(b)! - ranks.get(a)! || a - b);
  }

  return {
    search(keywords, limit) {
      let held = 0;
      const checked: number[] = [];
      for (const keyword of keywords.slice(0, MAX_KEYWORDS)) {
        const marked = markKeyword(keyword, held);
        if (marked === 'unchecked') checked.push(held);
        if (marked) held += 1;
      }
      if (held === 0) return [];
      // Marks not yet checked may only rank an entry too high: when the best all hold what they are marked
      // with, no other entry can pass them; else they are picked again.
      for (let round = 1; ; round += 1) {
        if (round === MAX_CHECK_ROUNDS) checked.forEach(checkAll);
        rankEntries(held);
        const best = bestEntries(held, limit);
        let isWrong = false;
        for (const slot of checked) for (const index of best) isWrong = checkEntry(slot, index) || isWrong;
        if (!isWrong) return best.map((index) => entries[index]);
      }
    },
  };
}
