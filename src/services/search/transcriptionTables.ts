/**
 * The tables search reads Armenian words by, in one place. Each entry is said once, here.
 *
 * A word is compared in one of two alphabets:
 * - its spelling: Armenian letters with the classical and reformed spellings made one, so
 *   "Երեւանեան" and "Երևանյան" are one word, while "Կարոտ" and "Քարոտ" stay two;
 * - its sounds: one letter for each group of Armenian sounds that other scripts and the
 *   Western pronunciation mix up, so "Bedros", "Petros" and "Петрос" all read "Պետրոս".
 *
 * The sounds, one character each: a e ə i o u (vowels), p t k (the three stops of each place:
 * voiced, voiceless, aspirated), c (ձ ծ ց), č (ջ ճ չ), x (խ ղ), h, v, f, z, ž, s, š, l, m, n, r.
 */

/**
 * Classical spellings (kept by Western Armenian, by the diaspora and by many older names) and
 * their reformed forms (the 1922 reform, as revised in 1940), applied in this order to a
 * word already in small letters, with "և" and "եւ" already written "եվ".
 */
export const CLASSICAL_SPELLINGS: readonly (readonly [RegExp, string])[] = [
  // "իւ" is "յու": Գիւմրի, Գյումրի; գիւղ, գյուղ.
  [/իւ/g, 'յու'],
  // "եօ" is "յո": եօթը, յոթը.
  [/եօ/g, 'յո'],
  // "եա" is "յա": the surnames' -եան, -յան (Երեւանեան, Երևանյան); Եղիա stays.
  [/եա/g, 'յա'],
  // "ոյ" before a consonant or at the end is "ույ": լոյս, լույս; յոյս, հույս (Նոյեմբեր stays).
  [/ոյ(?![աեէըիոօ])/g, 'ույ'],
  // Any other "ւ" is "վ": Աւետիս, Ավետիս; Վարդաւառ, Վարդավառ ("ու" stays).
  [/(^|[^ո])ւ/g, '$1վ'],
  // Inside a word, "օ" is written "ո": աղօթք, աղոթք (a word still begins with "օ": օր).
  [/(?!^)օ/g, 'ո'],
  // Inside a word, "է" is written "ե": Յովհաննէս, Հովհաննես; մէջ, մեջ (Էջմիածին stays).
  [/(?!^)է/g, 'ե'],
  // At the start, "յ" is "հ": Յակոբ, Հակոբ; Յովհաննէս, Հովհաննես.
  [/^յ/, 'հ'],
];

/** Each Armenian letter's sound, in the spelling above (where "ու" is written "ւ"). */
export const ARMENIAN_SOUNDS: Readonly<Record<string, string>> = {
  ա: 'a',
  // Բ, Պ, Փ: Eastern b, p, p'; Western p, b, p; Russian б, п, п.
  բ: 'p',
  պ: 'p',
  փ: 'p',
  // Գ, Կ, Ք: Eastern g, k, k'; Western k, g, k; Russian г, к, к.
  գ: 'k',
  կ: 'k',
  ք: 'k',
  // Դ, Տ, Թ: Eastern d, t, t'; Western t, d, t; Russian д, т, т.
  դ: 't',
  տ: 't',
  թ: 't',
  // Ձ, Ծ, Ց: Eastern dz, ts, ts'; Western ts, dz, ts; Russian дз, ц, ц.
  ձ: 'c',
  ծ: 'c',
  ց: 'c',
  // Ջ, Ճ, Չ: Eastern j, ch, ch; Western ch, j, ch; Russian дж, ч, ч.
  ջ: 'č',
  ճ: 'č',
  չ: 'č',
  // Ե and Է: e (a first Ե is said "ye", which the Latin table lets be written either way).
  ե: 'e',
  է: 'e',
  // Ը: e, u or nothing in Latin, ы or е in Russian.
  ը: 'ə',
  զ: 'z',
  ժ: 'ž',
  // Ի and Յ: i and y are one sound here, so -յան is "-yan", "-ian" and "-ян".
  ի: 'i',
  յ: 'i',
  լ: 'l',
  // Խ and Ղ: kh or x, and gh; Russian writes both х (and Ղ also г).
  խ: 'x',
  ղ: 'x',
  // Հ: h; Russian writes х, г or nothing (Акопян for Հակոբյան), so a name's h may go unwritten.
  հ: 'h',
  մ: 'm',
  ն: 'n',
  շ: 'š',
  // Ո and Օ: o (a first Ո is said "vo", likewise either way).
  ո: 'o',
  օ: 'o',
  ս: 's',
  վ: 'v',
  // Ու, one letter: u.
  ւ: 'u',
  // Ր and Ռ: r, also rr.
  ր: 'r',
  ռ: 'r',
  ֆ: 'f',
};

/** The sound a name's letter may leave out when it is written in another script. */
export const UNWRITTEN_SOUND = 'h';

/**
 * Latin letters and pairs, the longest read first. Each is one or more sounds in a row; a sound
 * of several characters is any one of them, and one ending in "?" may be left out.
 */
export const LATIN_SOUNDS: Readonly<Record<string, readonly string[]>> = {
  // The French way of the Western diaspora: Tchalikian, Djivan; and t, ch (Mkrtchian).
  tch: ['t?', 'č'],
  dj: ['č'],
  // The Russian way, in Latin letters: Dzhigarkhanyan.
  dzh: ['č'],
  sh: ['š'],
  ch: ['č'],
  zh: ['ž'],
  kh: ['x'],
  gh: ['x'],
  // dz is Ձ in the East and Ծ in the West; ts and tz are Ծ or Ց.
  dz: ['c'],
  ts: ['c'],
  tz: ['c'],
  th: ['t'],
  ph: ['p'],
  ck: ['k'],
  // The French ou of Western names: Tourian, Haroutiun.
  ou: ['u'],
  // The classical -եան written as it reads: Boghossean.
  ea: ['ei', 'a'],
  a: ['a'],
  b: ['p'],
  // c is ts (cirani) or k (Rock).
  c: ['ck'],
  d: ['t'],
  // e is Ե, Է or Ը.
  e: ['eə'],
  f: ['f'],
  g: ['k'],
  h: ['h'],
  i: ['i'],
  // j is Ջ in the East, Ճ in the West, Ժ the French way (Jirayr).
  j: ['čž'],
  k: ['k'],
  l: ['l'],
  m: ['m'],
  n: ['n'],
  o: ['o'],
  p: ['p'],
  q: ['k'],
  r: ['r'],
  s: ['s'],
  t: ['t'],
  u: ['u'],
  v: ['v'],
  w: ['v'],
  x: ['x'],
  y: ['i'],
  z: ['z'],
};

/** Cyrillic letters and pairs, as the common Russian transcription of Armenian writes them. */
export const CYRILLIC_SOUNDS: Readonly<Record<string, readonly string[]>> = {
  дж: ['č'],
  дз: ['c'],
  а: ['a'],
  б: ['p'],
  в: ['v'],
  // г is Գ, and also Ղ (Газарян) and Հ (Грант for Հրանտ).
  г: ['kxh'],
  д: ['t'],
  // е is Ե (Ереван) or Ը.
  е: ['eə'],
  ё: ['i', 'o'],
  ж: ['ž'],
  з: ['z'],
  и: ['i'],
  й: ['i'],
  к: ['k'],
  л: ['l'],
  м: ['m'],
  н: ['n'],
  о: ['o'],
  п: ['p'],
  р: ['r'],
  с: ['s'],
  т: ['t'],
  у: ['u'],
  ф: ['f'],
  // х is Խ, and also Ղ (жоховрдакан) and Հ (Хачатур for Խ, Ховик for Հ).
  х: ['xh'],
  ц: ['c'],
  ч: ['č'],
  ш: ['š'],
  щ: ['š'],
  // The signs are no sound.
  ъ: [],
  ь: [],
  // ы is Ը.
  ы: ['əi'],
  э: ['e'],
  ю: ['i', 'u'],
  я: ['i', 'a'],
};

/**
 * A first letter that may stand before the sound of the letter after it, or not: "ye" and "e"
 * for Ե (Yerevan, Erevan), "vo" and "o" for Ո (Voskan, Oskan, Воскан).
 */
export const SPOKEN_ONSETS: Readonly<Record<string, string>> = {
  y: 'e',
  v: 'o',
  в: 'о',
};

/**
 * While a word is typed, its last letter may be the start of a pair: "s" of "sh", "t" of
 * "ts" and "tch", "д" of "дж"…, so the sounds of those pairs are tried for it as well.
 */
export const PAIR_STARTS: Readonly<Record<string, string>> = {
  s: 'š',
  z: 'ž',
  k: 'x',
  g: 'x',
  t: 'cč',
  d: 'cč',
  c: 'č',
  д: 'cč',
};
