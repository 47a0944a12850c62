// The search over an index of 20,000 entries: the time one keystroke takes to answer (the median
// over the prefixes of a few queries typed as Armenians type them: Armenian, Latin the Eastern and
// the Western way, Cyrillic, the classical spelling, with a slip; beside a plain lower-case
// substring filter over the same names as the baseline), the index's size in memory and in the
// store (beside the same entries with every name's words kept as text twice, as a plain index
// keeps them), and how often typing redraws the results (the list's data changes), typed fast and
// with pauses. Prints figures; asserts nothing.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { keyValueStore } from '../src/platform/keyValueStore';
import { timers } from '../src/platform/timers';
import { SearchScreen } from '../src/screens/search/SearchScreen';
import { SearchIndex } from '../src/services/search/SearchIndex';
import { foldedWords, wordForms } from '../src/services/search/searchText';
import type { SearchEntry, SearchKind } from '../src/services/store/codecs/searchIndexCodec';
import { storedKeys } from '../src/services/store/storedKeys';

const ENTRIES = 20_000;
const FIRST = [
  'Ծիրանի',
  'Երևանի',
  'Սարերի',
  'Աշնան',
  'Կապույտ',
  'Հին',
  'Մեր',
  'Լուսավոր',
  'Անուշ',
  'Գիշերային',
];
const SECOND = [
  'ծառ',
  'գիշերներ',
  'երգ',
  'անձրև',
  'երազ',
  'պար',
  'քամի',
  'լուսաբաց',
  'կարոտ',
  'փողոցներ',
];
const THIRD = ['Դրվագ', 'մաս', '"Ստուդիա"', 'Live', '/ Զրույց', 'և', 'Հայաստան', 'Արարատ'];
const KINDS: SearchKind[] = ['station', 'series', 'episode', 'track'];
const QUERIES = [
  'Երևանի փողոց',
  'ԳԻՇԵՐԱՅԻՆ ԵՐԳ',
  'yerevani poghots',
  'Անուշ կարոտ 12',
  'ереванի пар',
  'dzirani dzar',
  'Երեւանեան',
  'yerevnyan',
  'լուսավր',
];
// Syllables of the words a catalogue holds beyond the common ones: names, places, titles.
const SYLLABLES = [
  'վա',
  'րդ',
  'ան',
  'կա',
  'րե',
  'նի',
  'սո',
  'ղո',
  'մի',
  'թա',
  'զա',
  'րյ',
  'ուն',
  'շա',
];
const SURNAME = 'յան';

const RARE_WORDS = 2 * SYLLABLES.length ** 3;

/** A word of the catalogue's long tail, different for each number below `RARE_WORDS`. */
function rareWord(number: number): string {
  const syllable = (place: number) => SYLLABLES[Math.floor(number / 14 ** place) % 14];
  const stem = `${syllable(0)}${syllable(1)}${syllable(2)}`;
  return number < RARE_WORDS / 2 ? stem : `${stem}${SURNAME}`;
}

const fakeStore = keyValueStore as unknown as { values: Map<string, string> };
const fakeTimers = timers as unknown as { advance(ms: number): void };

function entries(): SearchEntry[] {
  return Array.from({ length: ENTRIES }, (_, index) => {
    const name =
      `${FIRST[index % 10]} ${SECOND[Math.floor(index / 10) % 10]} ${THIRD[index % 8]} ` +
      `${rareWord((index * 7919) % RARE_WORDS)} ${index}`;
    const kind = KINDS[index % 4];
    return {
      kind,
      id: String(index + 1),
      names: [name, `Item ${index + 1}`],
      record: { identifier: String(index + 1), key: String(index + 1), name },
      ...(kind === 'episode' ? { seriesId: '1', order: index, published: index * 1000 } : {}),
    };
  });
}

// The collector, for figures of memory that hold only what is still reachable.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** The heap taken by what `make` builds and keeps, in MB. */
async function heapOf<T>(make: () => T | Promise<T>): Promise<{ kept: T; mb: number }> {
  collect();
  const before = process.memoryUsage().heapUsed;
  const kept = await make();
  collect();
  return { kept, mb: (process.memoryUsage().heapUsed - before) / 2 ** 20 };
}

/** A plain index beside it: the entries, and each name's words as text twice, folded and as sounds. */
function plainIndex(stored: string) {
  const { entries: list } = JSON.parse(stored) as { entries: SearchEntry[] };
  return list.map((entry) => ({
    entry,
    words: entry.names.map((name) => {
      const folded = foldedWords(name);
      return { folded, sounds: folded.map((word) => wordForms(word).sound) };
    }),
  }));
}

const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Every prefix of each query, as typed one character at a time. */
const keystrokes = QUERIES.flatMap((query) =>
  Array.from({ length: query.length }, (_, end) => query.slice(0, end + 1)),
);

const Stack = createNativeStackNavigator();

it('answers a keystroke over 20,000 entries, and redraws once per pause', async () => {
  const list = entries();
  const stored = JSON.stringify({ builtAt: timers.now().getTime(), entries: list, seriesIds: [] });
  fakeStore.values.set(storedKeys.searchIndex.name, stored);
  const plain = await heapOf(() => plainIndex(stored));
  const plainMb = plain.mb;
  plain.kept.length = 0;
  let loadMs = 0;
  const { kept: index, mb: indexMb } = await heapOf(async () => {
    const shared = SearchIndex.shared();
    const started = process.hrtime.bigint();
    await shared.load();
    loadMs = elapsedMs(started);
    return shared;
  });
  const parsing = process.hrtime.bigint();
  JSON.parse(stored);
  const parseMs = elapsedMs(parsing);
  const words = new Set(list.flatMap((entry) => entry.names.flatMap(foldedWords))).size;

  // The baseline: what a plain search does, a lower-case substring test of every name.
  const lowered = list.map((entry) => entry.names.map((name) => name.toLowerCase()));
  const baseline = (query: string) => {
    const wanted = query.toLowerCase();
    return lowered.filter((names) => names.some((name) => name.includes(wanted))).length;
  };
  const searchMs: number[] = [];
  const baselineMs: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const typed of keystrokes) {
      let started = process.hrtime.bigint();
      index.search(typed);
      searchMs.push(elapsedMs(started));
      started = process.hrtime.bigint();
      baseline(typed);
      baselineMs.push(elapsedMs(started));
    }
  }

  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SearchScreen" component={SearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const input = view.getByTestId('SearchScreen.input');
  const shown = new Set<unknown>();
  // The list's sections are made anew at each redraw of the results, and only then.
  const note = () => {
    const lists = view.UNSAFE_queryAllByType(SectionList);
    shown.add(lists.length > 0 ? lists[0].props.sections : undefined);
  };
  note();
  const type = (text: string, gapMs: number) => {
    for (let end = 1; end <= text.length; end += 1) {
      act(() => fireEvent.changeText(input, text.slice(0, end)));
      act(() => fakeTimers.advance(gapMs));
      note();
    }
  };
  // Ten characters at 80 ms apart, then a pause.
  type('Երևանի փող', 80);
  act(() => fakeTimers.advance(200));
  note();
  const fastRedraws = shown.size - 1;
  // The same ten characters in two bursts with a pause of 200 ms between them.
  shown.clear();
  note();
  act(() => fireEvent.changeText(input, ''));
  act(() => fakeTimers.advance(200));
  note();
  const cleared = shown.size;
  type('Երևան', 80);
  act(() => fakeTimers.advance(200));
  note();
  type('Երևանի փող'.slice(5), 80);
  act(() => fakeTimers.advance(200));
  note();
  const pausedRedraws = shown.size - cleared;
  view.unmount();

  const keystroke = median(searchMs);
  const slowest = [...searchMs].sort((a, b) => a - b)[Math.floor(searchMs.length * 0.95)];
  const substring = median(baselineMs);
  console.log(
    [
      `search of ${ENTRIES} entries (${words} different words), median of ${searchMs.length}` +
        ` keystrokes: ${keystroke.toFixed(2)} ms (a frame is 16 ms; 95th percentile` +
        ` ${slowest.toFixed(2)} ms); plain substring filter beside` +
        ` it: ${substring.toFixed(2)} ms; ratio ${(keystroke / substring).toFixed(2)}`,
      `the index in memory: ${indexMb.toFixed(1)} MB; a plain index of the same entries beside it` +
        ` (every name's words kept as text, twice): ${plainMb.toFixed(1)} MB; ratio` +
        ` ${(indexMb / plainMb).toFixed(2)}`,
      `the index in the store: ${(Buffer.byteLength(stored) / 2 ** 20).toFixed(1)} MB of JSON;` +
        ` read into memory in ${loadMs.toFixed(0)} ms, beside its JSON.parse alone:` +
        ` ${parseMs.toFixed(0)} ms`,
      `10 characters typed 80 ms apart, then a pause: ${fastRedraws} redraw(s) of the results`,
      `the same in two bursts with a 200 ms pause between: ${pausedRedraws} redraw(s)`,
    ].join('\n'),
  );
});
