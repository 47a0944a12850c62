/**
 * Matching of names as an Armenian reader types them: any case, "և" or "եւ", with or without
 * quotes and marks, the start of each word, or the name written in Latin letters the informal
 * way ("Yerevan", "Sevan", "Mkrtchyan").
 */

/** One name broken into the forms a query word is compared with. */
export type NameWords = {
  /** The name's words folded: lower case, "և" as "եվ", no marks. */
  folded: string[];
  /** The same words as Latin keys (Armenian letters romanised, spellings made one). */
  latin: string[];
};

// Marks that sit inside a word (stress, question, exclamation, apostrophes) go; the word stays whole.
const IN_WORD_MARKS = /[\u055A\u055B\u055C\u055E\u0027\u2018\u2019\u02BC`´]/g;
// Any other punctuation or symbol («», quotes, ։, ՝, slashes, hyphens) parts words.
const SEPARATORS = /[\p{P}\p{S}\s]+/u;
const COMBINING = /\p{M}/gu;

/**
 * Lower case, compatibility forms and ligatures undone ("ﬓ" is "մն", "և" is "եւ"), accents off,
 * and "եւ" (the old spelling, and what "և" becomes) written "եվ", as its capitals "ԵՎ" read.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(COMBINING, '')
    .toLowerCase()
    .replace(/եւ/g, 'եվ')
    .replace(IN_WORD_MARKS, '');
}

/** The folded words of a text, in order; empty pieces left out. */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(SEPARATORS)
    .filter((word) => word !== '');
}

// Each Armenian letter (lower case) as the Latin most people type for it.
const ROMAN: Record<string, string> = {
  ա: 'a',
  բ: 'b',
  գ: 'g',
  դ: 'd',
  ե: 'e',
  զ: 'z',
  է: 'e',
  ը: 'e',
  թ: 't',
  ժ: 'zh',
  ի: 'i',
  լ: 'l',
  խ: 'kh',
  ծ: 'ts',
  կ: 'k',
  հ: 'h',
  ձ: 'dz',
  ղ: 'gh',
  ճ: 'ch',
  մ: 'm',
  յ: 'y',
  ն: 'n',
  շ: 'sh',
  ո: 'o',
  չ: 'ch',
  պ: 'p',
  ջ: 'j',
  ռ: 'r',
  ս: 's',
  վ: 'v',
  տ: 't',
  ր: 'r',
  ց: 'ts',
  ւ: 'v',
  փ: 'p',
  ք: 'k',
  օ: 'o',
  ֆ: 'f',
};

/** A folded Armenian (or mixed) word in Latin letters: "ու" is "u", every other letter its own. */
function romanise(word: string): string {
  let out = '';
  for (let index = 0; index < word.length; index += 1) {
    const letter = word[index];
    if (letter === 'ո' && word[index + 1] === 'ւ') {
      out += 'u';
      index += 1;
    } else {
      out += ROMAN[letter] ?? letter;
    }
  }
  return out;
}

// Spellings that stand for one sound, made one, in this order.
const LATIN_SPELLINGS: readonly (readonly [RegExp, string])[] = [
  [/x/g, 'kh'],
  [/q/g, 'k'],
  [/w/g, 'v'],
  [/ck/g, 'k'],
  [/tz/g, 'ts'],
  [/c(?!h)/g, 'ts'],
  [/ph/g, 'p'],
  [/th/g, 't'],
  [/ou/g, 'u'],
  // Word-initial Ե and Ո are said "ye" and "vo", and written either way.
  [/^ye/, 'e'],
  [/^vo/, 'o'],
  // Doubled letters are written single as often as not.
  [/(.)\1+/g, '$1'],
];

/** A word's Latin key: romanised, then its spellings made one. */
export function latinKey(word: string): string {
  let key = romanise(word);
  for (const [pattern, replacement] of LATIN_SPELLINGS) key = key.replace(pattern, replacement);
  return key;
}

/** The forms of a name that queries are compared with. */
export function nameWords(name: string): NameWords {
  const folded = foldedWords(name);
  return { folded, latin: folded.map(latinKey) };
}

const LATIN_WORD = /^[a-z0-9]+$/;

/** One word of a query: how it is compared, and with which texts. */
export type QueryWord = { latin: boolean; forms: string[] };

/**
 * A Latin word is compared by its key; while it is still being typed, its last letter may begin
 * a pair ("c" of "ch", "ts" or "ck", "y" of "ye", "v" of "vo"), so those readings are tried too.
 */
function queryWord(word: string): QueryWord {
  if (!LATIN_WORD.test(word)) return { latin: false, forms: [word] };
  const forms = new Set([latinKey(word)]);
  if (word.endsWith('c')) {
    for (const ending of ['ch', 'ts', 'k']) forms.add(latinKey(`${word.slice(0, -1)}${ending}`));
  }
  if (word === 'y' || word === 'v') forms.add(word === 'y' ? 'e' : 'o');
  return { latin: true, forms: [...forms] };
}

/** A query broken into its words; empty when it holds no word. */
export function parseQuery(query: string): QueryWord[] {
  return foldedWords(query).map(queryWord);
}

/** How well a name matches a query: none, every word a prefix, or every word whole. */
export type MatchStrength = 0 | 1 | 2;

function wordStrength(word: QueryWord, name: NameWords): MatchStrength {
  const words = word.latin ? name.latin : name.folded;
  let best: MatchStrength = 0;
  for (const candidate of words) {
    for (const form of word.forms) {
      if (candidate === form) return 2;
      if (best === 0 && candidate.startsWith(form)) best = 1;
    }
  }
  return best;
}

/**
 * 2 when every word of the query is a whole word of the name, 1 when every word is at least the
 * start of one, 0 when some word is neither.
 */
export function matchStrength(query: readonly QueryWord[], name: NameWords): MatchStrength {
  if (query.length === 0) return 0;
  let strength: MatchStrength = 2;
  for (const word of query) {
    const found = wordStrength(word, name);
    if (found === 0) return 0;
    if (found < strength) strength = found;
  }
  return strength;
}
