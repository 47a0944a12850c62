/**
 * A query word as a row of tokens, each accepting a few characters, matched against the start of
 * a name's word with at most one slip (a letter missing, added, wrong, or two swapped). The
 * tokens' states are bits of one number, so a word is matched in one pass over its characters.
 */

/** One place of a query word: the characters it accepts, and whether it may be left out. */
export type Token = { accepts: string; optional: boolean };

/** Character codes below this are told apart; Armenian ends at U+058F. */
const CODES = 0x590;
/** Tokens at most: one bit each, and one for the end, within a 31-bit number. */
export const MAX_TOKENS = 29;

export type WordPattern = {
  readonly length: number;
  /** For each character code, the bits of the tokens that accept it. */
  readonly masks: Int32Array;
  /** The bits of the tokens that may be left out. */
  readonly optional: number;
  /** A character of the name passed over for nothing (a name's unwritten "h"), or -1. */
  readonly unwritten: number;
  /** Whether one slip is forgiven; never in the first letter. */
  readonly slips: boolean;
  /** The characters a matching word may begin with. */
  readonly firsts: string;
};

/**
 * How a word matches a pattern: 4 whole, 3 as its start, 2 whole with a slip, 1 its start with a
 * slip, 0 not at all.
 */
export type PatternMatch = 0 | 1 | 2 | 3 | 4;

/** The pattern of these tokens, or undefined when they cannot make one. */
export function compilePattern(
  tokens: readonly Token[],
  slips: boolean,
  unwritten = '',
): WordPattern | undefined {
  if (tokens.length === 0 || tokens.length > MAX_TOKENS) return undefined;
  if (tokens.every((token) => token.optional)) return undefined;
  const masks = new Int32Array(CODES);
  let optional = 0;
  let firsts = '';
  let leading = true;
  for (let index = 0; index < tokens.length; index += 1) {
    const { accepts, optional: mayGo } = tokens[index];
    for (let at = 0; at < accepts.length; at += 1) {
      const code = accepts.charCodeAt(at);
      if (code >= CODES) return undefined;
      masks[code] |= 1 << index;
    }
    if (mayGo) optional |= 1 << index;
    if (leading) firsts += accepts;
    leading &&= mayGo;
  }
  return {
    length: tokens.length,
    masks,
    optional,
    unwritten: unwritten === '' ? -1 : unwritten.charCodeAt(0),
    slips,
    firsts,
  };
}

/** The states reached once the tokens that may be left out are passed over. */
function passOptional(states: number, optional: number, length: number): number {
  let reached = states;
  for (let index = 0; index < length; index += 1) {
    if (optional & (1 << index) && reached & (1 << index)) reached |= 1 << (index + 1);
  }
  return reached;
}

/**
 * How `text` matches `pattern`; a slip is forgiven only where both allow it. State i is "the
 * first i tokens matched"; `exact` holds the states reached without a slip, `slipped` with one.
 */
export function matchPattern(pattern: WordPattern, text: string, textSlips: boolean): PatternMatch {
  const { length, masks, optional, unwritten } = pattern;
  const slips = pattern.slips && textSlips;
  const end = 1 << length;
  const all = (end << 1) - 1;
  // Not from state 0: the first letter is never a slip.
  const afterFirst = ~1;
  let exact = passOptional(1, optional, length);
  let slipped = slips ? passOptional((exact & afterFirst) << 1, optional, length) & all : 0;
  // States from which the next two characters may be the next two tokens swapped.
  let swappable = 0;
  let prefix: PatternMatch = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const mask = code < CODES ? masks[code] : 0;
    const passed = code === unwritten;
    let nextExact = (exact & mask) << 1;
    if (passed) nextExact |= exact;
    nextExact = passOptional(nextExact, optional, length) & all;
    if (slips) {
      const slipping = exact & afterFirst;
      let nextSlipped =
        ((slipped & mask) << 1) | // matched after the slip
        slipping | // a letter added
        (slipping << 1) | // a letter wrong
        ((nextExact & afterFirst) << 1) | // a letter missing
        ((swappable & mask) << 2); // two letters swapped
      if (passed) nextSlipped |= slipped;
      swappable = slipping & (mask >> 1);
      slipped = passOptional(nextSlipped & all, optional, length) & all;
    }
    exact = nextExact;
    if (exact & end) prefix = 3;
    else if (prefix === 0 && slipped & end) prefix = 1;
  }
  if (exact & end) return 4;
  if (prefix === 3) return 3;
  if (slipped & end) return 2;
  return prefix;
}
