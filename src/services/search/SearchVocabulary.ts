import {
  AS_TYPED_START,
  AS_TYPED_WHOLE,
  foldedWords,
  WHOLE_WRITTEN_OTHERWISE,
  wordForms,
  type MatchStrength,
  type QueryWord,
  type WordForms,
} from './searchText';
import { UNWRITTEN_SOUND } from './transcriptionTables';
import { matchPattern, type WordPattern } from './wordPattern';

/** Between the names of one entry, in its list of word ids. */
const NEXT_NAME = -1;

/**
 * Every word of the index's names, once, with its forms worked out once; an entry keeps only
 * the ids of its words. A query word is compared with each word of the vocabulary once, not
 * with each name, and only with the words that may begin as it does.
 */
export class SearchVocabulary {
  private readonly ids = new Map<string, number>();
  private words: WordForms[] = [];
  private byFolded = new Map<string, number[]>();
  private bySpelling = new Map<string, number[]>();
  private bySound = new Map<string, number[]>();
  // The last query's words' strengths: a keystroke changes the last word only.
  private kept = new Map<string, Uint8Array>();

  /** The ids of the words of these names, the names parted by -1. */
  idsOf(names: readonly string[]): number[] {
    const ids: number[] = [];
    names.forEach((name, index) => {
      if (index > 0) ids.push(NEXT_NAME);
      for (const word of foldedWords(name)) ids.push(this.idOf(word));
    });
    return ids;
  }

  /** For each word of a query, how well each word of the vocabulary matches it, by id. */
  strengthsOf(query: readonly QueryWord[]): Uint8Array[] {
    const kept = new Map<string, Uint8Array>();
    const strengths = query.map((word) => {
      const found =
        kept.get(word.folded) ?? this.kept.get(word.folded) ?? this.strengthsOfWord(word);
      kept.set(word.folded, found);
      return found;
    });
    this.kept = kept;
    return strengths;
  }

  private strengthsOfWord(word: QueryWord): Uint8Array {
    const strengths = new Uint8Array(this.words.length);
    for (const id of this.byFolded.get(word.folded.charAt(0)) ?? []) {
      const { folded } = this.words[id];
      if (folded === word.folded) strengths[id] = AS_TYPED_WHOLE;
      else if (folded.startsWith(word.folded)) strengths[id] = AS_TYPED_START;
    }
    if (word.spelling) {
      this.match(strengths, word.spelling, this.bySpelling, (name) => name.spelling);
    }
    if (word.sound) {
      // An Armenian word is compared by sound with words in other scripts only.
      const armenian = word.armenian;
      this.match(strengths, word.sound, this.bySound, (name) =>
        armenian && name.armenian ? undefined : name.sound,
      );
    }
    return strengths;
  }

  /**
   * Keeps only the words these id lists hold, and numbers them anew in the lists themselves:
   * the words of names the index no longer holds go.
   */
  compact(lists: readonly number[][]): void {
    const renumbered = new Int32Array(this.words.length).fill(NEXT_NAME);
    const words = this.words;
    this.clear();
    for (const list of lists) {
      for (let index = 0; index < list.length; index += 1) {
        const id = list[index];
        if (id === NEXT_NAME) continue;
        if (renumbered[id] === NEXT_NAME) renumbered[id] = this.add(words[id]);
        list[index] = renumbered[id];
      }
    }
  }

  private clear(): void {
    this.ids.clear();
    this.words = [];
    this.byFolded = new Map();
    this.bySpelling = new Map();
    this.bySound = new Map();
    this.kept.clear();
  }

  private idOf(folded: string): number {
    return this.ids.get(folded) ?? this.add(wordForms(folded));
  }

  private add(forms: WordForms): number {
    const id = this.words.length;
    this.words.push(forms);
    this.ids.set(forms.folded, id);
    this.kept.clear();
    file(this.byFolded, forms.folded.charAt(0), id);
    if (forms.armenian) file(this.bySpelling, forms.spelling.charAt(0), id);
    if (forms.sound !== '') {
      file(this.bySound, forms.sound.charAt(0), id);
      // A name's first "h" may go unwritten: it is found by the sound after it too.
      if (forms.sound.startsWith(UNWRITTEN_SOUND)) file(this.bySound, forms.sound.charAt(1), id);
    }
    return id;
  }

  /**
   * Matches the pattern with the words filed under its first characters, in the form `formOf`
   * gives (none: not compared); a stronger match found before stays.
   */
  private match(
    strengths: Uint8Array,
    pattern: WordPattern,
    byFirst: Map<string, number[]>,
    formOf: (word: WordForms) => string | undefined,
  ): void {
    for (const first of new Set(pattern.firsts)) {
      for (const id of byFirst.get(first) ?? []) {
        if (strengths[id] >= WHOLE_WRITTEN_OTHERWISE) continue;
        const word = this.words[id];
        const form = formOf(word);
        if (form === undefined) continue;
        const found = matchPattern(pattern, form, word.slips);
        if (found > strengths[id]) strengths[id] = found;
      }
    }
  }
}

function file(byFirst: Map<string, number[]>, first: string, id: number): void {
  const ids = byFirst.get(first);
  if (ids) ids.push(id);
  else byFirst.set(first, [id]);
}

/**
 * How well an entry's names match a query, given each query word's strengths: for each name,
 * the weakest of its query words' best matches; the best name counts.
 */
export function strengthOfNames(
  strengths: readonly Uint8Array[],
  ids: readonly number[],
): MatchStrength {
  if (strengths.length === 0) return 0;
  let best = 0;
  let start = 0;
  for (let end = 0; end <= ids.length; end += 1) {
    if (end < ids.length && ids[end] !== NEXT_NAME) continue;
    let name = AS_TYPED_WHOLE;
    for (const byId of strengths) {
      let found = 0;
      for (let index = start; index < end; index += 1) {
        const strength = byId[ids[index]];
        if (strength > found) found = strength;
      }
      if (found < name) name = found;
      if (name === 0) break;
    }
    if (name > best) best = name;
    start = end + 1;
  }
  return best as MatchStrength;
}
