/**
 * Matching of names as Armenians type them: any case, "և" or "եւ", with or without quotes and
 * marks, the start of each word; the reformed or the classical spelling; Latin letters the
 * Eastern or the Western way ("Yerevan", "Bedros", "dzirani"); Cyrillic the Russian way
 * ("Ереван"); and one slip in a word of five letters or more. The tables it reads are in
 * `transcriptionTables.ts`.
 */
import {
  ARMENIAN_SOUNDS,
  CLASSICAL_SPELLINGS,
  CYRILLIC_SOUNDS,
  LATIN_SOUNDS,
  PAIR_STARTS,
  SPOKEN_ONSETS,
  UNWRITTEN_SOUND,
} from './transcriptionTables';
import { compilePattern, MAX_TOKENS, type Token, type WordPattern } from './wordPattern';

/** A query is read up to this many characters: a longer paste is no search. */
export const MAX_QUERY_LENGTH = 100;

/**
 * How well a word (or a whole name) matches, best last: 1 the start of a word with a slip, 2 a
 * whole word with a slip, 3 the start of a word through another spelling or script, 4 a whole
 * word so, 5 the start of a word as typed, 6 a whole word as typed; 0 no match.
 */
export type MatchStrength = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const AS_TYPED_WHOLE = 6;
export const AS_TYPED_START = 5;
export const WHOLE_WRITTEN_OTHERWISE = 4;

// Marks that sit inside a word (stress, question, exclamation, apostrophes) go; the word stays whole.
const IN_WORD_MARKS = /[\u055A\u055B\u055C\u055E\u0027\u2018\u2019\u02BC`´]/g;
// Invisible marks (zero-width spaces and joiners, direction marks, a byte order mark, soft
// hyphens), as pasted text brings them, are no part of anything.
const INVISIBLE = /\p{Cf}/gu;
// Any other punctuation or symbol («», quotes, ։, ՝, slashes, hyphens) parts words.
const SEPARATORS = /[\p{P}\p{S}\s]+/u;
const COMBINING = /\p{M}/gu;
const ARMENIAN = /[\u0531-\u058F]/;
const DIGIT = /\d/;

/**
 * Lower case, invisible marks gone, compatibility forms and ligatures undone ("ﬓ" is "մն", "և"
 * is "եւ"), accents off, and "եւ" (the old spelling, and what "և" becomes) written "եվ", as its
 * capitals "ԵՎ" read.
 */
export function foldText(text: string): string {
  return text
    .replace(INVISIBLE, '')
    .normalize('NFKD')
    .replace(COMBINING, '')
    .toLowerCase()
    .replace(/եւ/g, 'եվ')
    .replace(IN_WORD_MARKS, '');
}

/** The words of folded text, in order; empty pieces left out. */
function wordsOf(folded: string): string[] {
  return folded.split(SEPARATORS).filter((word) => word !== '');
}

/** The folded words of a text, in order. */
export function foldedWords(text: string): string[] {
  return wordsOf(foldText(text));
}

/**
 * A folded Armenian word with the classical spellings written the reformed way, and "ու", one
 * letter, as its second half "ւ" (which no longer stands alone), so a slip counts it once.
 */
function spellingOf(word: string): string {
  let spelled = word;
  for (const [pattern, replacement] of CLASSICAL_SPELLINGS) {
    spelled = spelled.replace(pattern, replacement);
  }
  return spelled.replace(/ու/g, 'ւ');
}

const OTHER_SOUNDS = new Map<string, readonly string[]>([
  ...Object.entries(LATIN_SOUNDS),
  ...Object.entries(CYRILLIC_SOUNDS),
]);
const LONGEST_PIECE = Math.max(...[...OTHER_SOUNDS.keys()].map((piece) => piece.length));

/** One token of a word's sounds, with the letters of the word it was read from. */
type Sound = Token & { piece: string };

/**
 * A folded word as sounds, one token each: Armenian letters by their sound, Latin and Cyrillic
 * letters and pairs by the sounds they may stand for, anything else (digits) as itself.
 */
function soundTokens(word: string): Sound[] {
  const tokens: Sound[] = [];
  let index = 0;
  while (index < word.length) {
    const letter = word[index];
    const armenian = ARMENIAN_SOUNDS[letter];
    if (armenian !== undefined) {
      tokens.push({ accepts: armenian, optional: false, piece: letter });
      index += 1;
      continue;
    }
    let size = Math.min(LONGEST_PIECE, word.length - index);
    while (size > 1 && !OTHER_SOUNDS.has(word.slice(index, index + size))) size -= 1;
    const piece = word.slice(index, index + size);
    const sounds = OTHER_SOUNDS.get(piece) ?? [letter];
    const onset = SPOKEN_ONSETS[piece];
    const spoken = index === 0 && onset !== undefined && word[1] === onset;
    for (const sound of sounds) {
      const optional = spoken || sound.endsWith('?');
      tokens.push({ accepts: optional ? sound.replace('?', '') : sound, optional, piece });
    }
    index += size;
  }
  return tokens;
}

/**
 * A doubled letter is written single as often as not: a name keeps one of the two, a query
 * lets the second go ("Ваан" is "Վահան" with its h unwritten, "Hovhannes" is "Hovhanes").
 * Three in a row are no word's, and stay.
 */
function singleDoubles<T extends Token>(tokens: readonly T[], second: 'drop' | 'optional'): T[] {
  const single: T[] = [];
  let start = 0;
  while (start < tokens.length) {
    const { accepts, optional } = tokens[start];
    let end = start + 1;
    while (
      end < tokens.length &&
      !optional &&
      !tokens[end].optional &&
      tokens[end].accepts === accepts
    ) {
      end += 1;
    }
    if (end - start !== 2) single.push(...tokens.slice(start, end));
    else if (second === 'drop') single.push(tokens[start]);
    else single.push(tokens[start], { ...tokens[start + 1], optional: true });
    start = end;
  }
  return single;
}

/** Whether a slip is forgiven in a word: five letters or more (sh one), no digits. */
function allowsSlip(word: string, tokens: readonly Token[]): boolean {
  return !DIGIT.test(word) && tokens.filter((token) => !token.optional).length >= 5;
}

/** One word of a name, in the forms a query word is compared with. */
export type WordForms = {
  /** Folded: lower case, "և" as "եվ", no marks. */
  folded: string;
  /** Armenian words: the spelling with the classical forms made reformed; others: empty. */
  spelling: string;
  /** Its sounds, each once (see the tables). */
  sound: string;
  armenian: boolean;
  /** Whether it is long enough for a slip to be forgiven in it. */
  slips: boolean;
};

/** The forms of one folded word of a name, worked out once for the whole index. */
export function wordForms(folded: string): WordForms {
  const armenian = ARMENIAN.test(folded);
  const spelling = armenian ? spellingOf(folded) : '';
  const tokens = soundTokens(armenian ? spelling : folded);
  // A name is read one way: each token's first sound, the letters that may go left out.
  const read = tokens
    .filter((token) => !token.optional && token.accepts !== '')
    .map((token) => ({ accepts: token.accepts.charAt(0), optional: false }));
  const sound = singleDoubles(read, 'drop')
    .map((token) => token.accepts)
    .join('');
  return { folded, spelling, sound, armenian, slips: allowsSlip(folded, tokens) };
}

/** One word of a query, and the patterns it is compared with beyond its folded form. */
export type QueryWord = {
  folded: string;
  armenian: boolean;
  /** Armenian words: compared with the spellings of Armenian names. */
  spelling?: WordPattern;
  /** Compared with the sounds of names (an Armenian word: of names in other scripts only). */
  sound?: WordPattern;
};

/** While a word is typed its last letter may begin a pair: those sounds are tried for it too. */
function typedTokens(word: string, tokens: Sound[]): Token[] {
  const last = tokens.at(-1);
  if (last === undefined) return tokens;
  let extra = PAIR_STARTS[last.piece] ?? '';
  // A lone "y" or "v" may begin "ye" or "vo".
  const onset = word.length === 1 ? SPOKEN_ONSETS[word] : undefined;
  if (onset !== undefined) extra += OTHER_SOUNDS.get(onset)?.join('') ?? '';
  if (extra === '') return tokens;
  return [...tokens.slice(0, -1), { accepts: last.accepts + extra, optional: last.optional }];
}

function queryWord(folded: string): QueryWord {
  const armenian = ARMENIAN.test(folded);
  const word: QueryWord = { folded, armenian };
  if (/^\d+$/.test(folded) || folded.length > MAX_TOKENS) return word;
  const spelling = armenian ? spellingOf(folded) : folded;
  const tokens = soundTokens(spelling);
  const slips = allowsSlip(folded, tokens);
  if (armenian) {
    const letters = [...spelling].map((letter) => ({ accepts: letter, optional: false }));
    word.spelling = compilePattern(letters, slips);
  }
  const sounds = typedTokens(folded, singleDoubles(tokens, 'optional'));
  word.sound = compilePattern(sounds, slips, UNWRITTEN_SOUND);
  return word;
}

/** A query broken into its words (its first `MAX_QUERY_LENGTH` characters); empty when it holds none. */
export function parseQuery(query: string): QueryWord[] {
  return wordsOf(foldText(query).slice(0, MAX_QUERY_LENGTH)).map(queryWord);
}
