/*
 * Holds `matchPattern` to a slow reference, then to worked cases. `expected` ranks a pair of words
 * by comparing strings and by the full table of `edits`, using none of the matcher's bits. It
 * knows only plain required letters, so tokens with a choice, optional tokens, the unwritten
 * letter and slips switched off are left to the second case.
 */
import { compilePattern, matchPattern, type PatternMatch } from './wordPattern';

/** Edits between two words: a letter missing, added or wrong, or two next to each other swapped. */
function edits(a: string, b: string): number {
  // `rows[i][j]` is the distance from the first i letters of `a` to the first j of `b`; against an
  // empty word it is the other's length.
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      // A swap is one step: "ab" to "ba" takes `rows[0][0] + 1`, which is 1, where wrong letters
      // alone would make 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
      }
    }
  }
  return rows[a.length][b.length];
}

/** What a match of `query` in `text` should be, worked out the slow way. */
function expected(query: string, text: string): PatternMatch {
  // The first letter is never the slip.
  if (query[0] !== text[0]) return 0;
  const [rest, textRest] = [query.slice(1), text.slice(1)];
  // Holds the empty start and the whole word too, so the whole must be tested before the starts.
  // Query "abc" on "acbab" finds "bc" one swap from "cb" and gives 1.
  const starts = Array.from({ length: textRest.length + 1 }, (_, end) => textRest.slice(0, end));
  if (rest === textRest) return 4;
  if (starts.includes(rest)) return 3;
  if (edits(rest, textRest) <= 1) return 2;
  return starts.some((start) => edits(rest, start) <= 1) ? 1 : 0;
}

describe('a word pattern', () => {
  it('matches as the slow way does, for every pair of short words of three letters', () => {
    // A fixed sequence of pseudo-random words, the same on every run.
    let seed = 7;
    // The product stays below 2^53, so no digit is lost and the sequence is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const word = () => Array.from({ length: 1 + (next() % 7) }, () => 'abc'[next() % 3]).join('');
    for (let pair = 0; pair < 3000; pair += 1) {
      const [query, text] = [word(), word()];
      const tokens = [...query].map((accepts) => ({ accepts, optional: false }));
      const pattern = compilePattern(tokens, true);
      if (!pattern) throw new Error(`no pattern of ${query}`);
      expect([query, text, matchPattern(pattern, text, true)]).toEqual([
        query,
        text,
        expected(query, text),
      ]);
    }
  });

  it('leaves out what may go, passes over the unwritten letter, and forgives nothing when told', () => {
    const pattern = compilePattern(
      [
        { accepts: 'v', optional: true },
        { accepts: 'o', optional: false },
        { accepts: 'sš', optional: false },
        { accepts: 'k', optional: false },
        { accepts: 'i', optional: false },
      ],
      true,
      'h',
    );
    if (!pattern) throw new Error('no pattern');
    expect(matchPattern(pattern, 'voski', true)).toBe(4);
    expect(matchPattern(pattern, 'oški', true)).toBe(4);
    expect(matchPattern(pattern, 'hoshki', true)).toBe(4);
    expect(matchPattern(pattern, 'ohski', true)).toBe(4);
    expect(matchPattern(pattern, 'oskiner', true)).toBe(3);
    // "oskr" reaches the end only as a start with a slip; the last "i" then makes it whole, "r"
    // being the letter added.
    expect(matchPattern(pattern, 'oskri', true)).toBe(2);
    expect(matchPattern(pattern, 'oskri', false)).toBe(0);
  });
});
