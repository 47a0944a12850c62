/*
 * Draws the search screen and keeps three things in step: the field's text, the results shown and
 * the route's q parameter. The text changes at once with each key, while the results and the
 * parameter follow after a pause, through useSettledResults. The shared index is the other source
 * of change: as its entries grow, the same query is searched again at a limited rate. The progress
 * note and the empty message subscribe to the index themselves, so its build steps need not redraw
 * the list.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import { sameId } from '../../models/MediaItem';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { useCurrentItem } from '../../player/engine/engineHooks';
import type { AppNavigation, MainStackParamList } from '../../routes/routes';
import { KIND_ORDER, SearchIndex, type SearchResults } from '../../services/search/SearchIndex';
import { MAX_QUERY_LENGTH, parseQuery } from '../../services/search/searchText';
import type { SearchEntry, SearchKind } from '../../services/store/codecs/searchIndexCodec';
import { SearchResultCell } from '../../views/cells/SearchResultCell';
import { MiniPlayerBar } from '../MiniPlayerBar';

import { openSearchResult } from './openSearchResult';

/** The results follow the field once typing pauses this long, so a word typed fast redraws once. */
export const SETTLE_MS = 150;
/** While the index grows, the results take its new entries at most this often. */
const INDEX_REDRAW_MS = 500;

/**
 * The query is kept beside the results it gave, so a decision about the results is never made with
 * newer text from the field.
 */
type Shown = { query: string; results: SearchResults };

/** The results of the field's text, taken once typing pauses and as the index grows. */
function useSettledResults(index: SearchIndex, text: string, onSettled: (query: string) => void) {
  // The first search runs during the first render, so a screen opened with a query shows its
  // results without waiting for the pause.
  const [shown, setShown] = useState<Shown>(() => ({ query: text, results: index.search(text) }));
  const latest = useRef({ text, onSettled });
  // Runs after every render, since onSettled is a new function each time. The timers read both
  // values through the ref; as effect dependencies, a new onSettled would restart the pause on
  // each redraw.
  useEffect(() => {
    latest.current = { text, onSettled };
  });

  // Each change of text cancels the timer before it. With keys at 0, 100 and 200 ms, the first two
  // timers are cleared and one search runs at 350 ms. It also runs once after mounting, with the
  // initial text.
  useEffect(() => {
    const handle = timers.setTimeout(() => {
      setShown({ query: text, results: index.search(text) });
      latest.current.onSettled(text);
    }, SETTLE_MS);
    return () => timers.clearTimeout(handle);
  }, [index, text]);

  // Limits redraws while entries arrive. The first change starts a timer and later ones are
  // ignored until it fires, as the search then reads the index as it stands: changes at 0, 120 and
  // 480 ms give one redraw at 500 ms. Unlike the typing pause, further changes do not push the
  // timer back, so a long build still shows its finds along the way.
  useEffect(() => {
    let pending: TimerHandle | undefined;
    let seen = index.entriesVersion;
    const unsubscribe = index.subscribe(() => {
      // The index also notifies when its entries are unchanged, and such a call must not cause a
      // new search.
      if (pending !== undefined || index.entriesVersion === seen) return;
      pending = timers.setTimeout(() => {
        pending = undefined;
        seen = index.entriesVersion;
        // The text is read when the timer fires, not when it was set, so the results fit what the
        // field holds by then, even if the typing pause is not over.
        const query = latest.current.text;
        setShown({ query, results: index.search(query) });
      }, INDEX_REDRAW_MS);
    });
    // Both have to go: ending the subscription stops new timers, but one already waiting would
    // still set state after the screen has closed.
    return () => {
      unsubscribe();
      if (pending !== undefined) timers.clearTimeout(pending);
    };
  }, [index]);
  return shown;
}

/** How far the index's build is; shown only while one runs. */
function IndexingNote({ index }: { index: SearchIndex }) {
  // The returned version is not used; the call is here to redraw the note when it changes, and
  // progress is then read from the index. Both functions are passed detached from the index, so
  // they must work without being called on it.
  useSyncExternalStore(index.subscribe, index.getVersion, index.getVersion);
  const { progress } = index;
  if (!progress) return null;
  // A total of 0 would give NaN as a width, so it counts as 0 percent. With 3 of 8 done, 37.5 is
  // rounded to 38.
  const percent = progress.total === 0 ? 0 : Math.round((progress.done / progress.total) * 100);
  return (
    <View
      testID="SearchScreen.indexing"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-label={strings.search.indexing(progress.done, progress.total)}
      style={styles.indexing}
    >
      <Text style={styles.indexingText}>
        {strings.search.indexing(progress.done, progress.total)}
      </Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** Nothing matches: while the index is built, that it is still looking; after, that nothing was found. */
function NothingFound({ index }: { index: SearchIndex }) {
  // The snapshot is a boolean, so the steps of a running build compare equal and the message
  // redraws when the build starts or ends.
  const isBuilding = () => index.progress !== undefined;
  const building = useSyncExternalStore(index.subscribe, isBuilding, isBuilding);
  return (
    <Text testID="SearchScreen.empty" accessibilityLiveRegion="polite" style={styles.empty}>
      {building ? strings.search.stillLooking : strings.search.nothingFound}
    </Text>
  );
}

type Section = { kind: SearchKind; title: string; data: SearchEntry[] };

/** The results by kind; it redraws only for new results and a change of what plays. */
const SearchResultsList = memo(function SearchResultsList({
  results,
  index,
}: {
  /**
   * Must keep its identity between searches: memo compares props by reference, and a new object on
   * each key press would redraw the whole list while typing.
   */
  results: SearchResults;
  index: SearchIndex;
}) {
  const navigation = useNavigation<AppNavigation>();
  const engine = CurrentVideoPlayer.shared();
  const current = useCurrentItem();
  // The sections follow KIND_ORDER, and a kind without results is left out so that no title stands
  // over an empty section.
  const sections: Section[] = KIND_ORDER.filter((kind) => results[kind].length > 0).map((kind) => ({
    kind,
    title: strings.search.sections[kind],
    data: results[kind].map((result) => result.entry),
  }));
  // The tracks passed on hold the same record objects as the rows. openSearchResult looks up the
  // pressed record by reference to find where to start, so copies made here would not be found and
  // the queue would start at 0.
  const onPress = (entry: SearchEntry) =>
    openSearchResult(entry, {
      engine,
      navigation,
      index,
      tracks: results.track.map((result) => result.entry),
    });
  return (
    <SectionList
      testID="SearchScreen.list"
      sections={sections}
      keyExtractor={(entry) => `${entry.kind}:${entry.id}`}
      keyboardShouldPersistTaps="handled"
      // Results are read with the keyboard out of the way.
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => (
        <SearchResultCell
          entry={item}
          isCurrent={
            current !== undefined &&
            item.kind !== 'series' &&
            sameId(current.identifier, item.record.identifier)
          }
          onPress={onPress}
        />
      )}
    />
  );
});

/**
 * Search over the app's stations, series, episodes and tracks, as the listener types; in the
 * browser its address holds the text (`/search?q=`).
 */
export function SearchScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<MainStackParamList, 'SearchScreen'>>();
  const insets = useSafeAreaInsets();
  // Taken once per mounted screen, so the effects that depend on the index keep their subscription
  // and timers across redraws.
  const [index] = useState(() => SearchIndex.shared());
  // The parameter is read at mounting alone. Later the flow goes the other way, from the field to
  // the parameter, so writing it back cannot overwrite what is being typed.
  const [text, setText] = useState(() => route.params?.q ?? '');
  const field = useRef<TextInput>(null);
  // Pressing the button may take the focus from the field, so it is given back and typing can go
  // on. The old results stay until the pause has passed.
  const clear = () => {
    setText('');
    field.current?.focus();
  };
  // The parameter is written after the pause, not with each key.
  const shown = useSettledResults(index, text, (query) => navigation.setParams({ q: query }));

  // The void makes the effect return undefined, because React takes a returned value for a cleanup
  // function.
  useEffect(() => void index.refreshIfStale(), [index]);

  // Judged by the query behind the results, not by the field, so the empty message does not appear
  // for text that has not been searched yet. A query that parses to nothing counts as not asked
  // and leaves the list in place.
  const asked = parseQuery(shown.query).length > 0;
  const nothing = asked && KIND_ORDER.every((kind) => shown.results[kind].length === 0);
  // The screen keeps clear of the status bar and of the home indicator or the navigation buttons
  // (Android draws edge to edge); above the keyboard, the list ends where the keyboard begins, as
  // Android no longer resizes an edge-to-edge window for it.
  return (
    <View
      testID="SearchScreen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <View style={styles.header}>
          <Pressable
            testID="SearchScreen.close"
            accessibilityRole="button"
            accessibilityLabel={strings.controls.close}
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <Image
              source={images.downArrow}
              style={[imageSizes.downArrow, { tintColor: colors.highlight }]}
            />
          </Pressable>
          <TextInput
            ref={field}
            testID="SearchScreen.input"
            accessibilityLabel={strings.search.search}
            placeholder={strings.search.placeholder}
            placeholderTextColor={colors.grey}
            value={text}
            onChangeText={setText}
            maxLength={MAX_QUERY_LENGTH}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            style={styles.input}
          />
          {text !== '' ? (
            <Pressable
              testID="SearchScreen.clear"
              accessibilityRole="button"
              accessibilityLabel={strings.search.clear}
              onPress={clear}
              style={styles.clear}
            >
              <Text style={styles.clearGlyph} aria-hidden>
                ×
              </Text>
            </Pressable>
          ) : null}
        </View>
        <IndexingNote index={index} />
        {nothing ? (
          <NothingFound index={index} />
        ) : (
          <SearchResultsList results={shown.results} index={index} />
        )}
        <MiniPlayerBar />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The clear button lies over the field's end, so its numbers hang together: its right offset of 12
 * is the field's right margin, and its width of 40 is the field's right padding. Its top centres
 * it in the header: with a title bar of 44, the header is 56 high and the button starts at 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  header: { height: sizes.titleBar + 12, flexDirection: 'row', alignItems: 'center' },
  close: {
    width: sizes.skipButton,
    height: sizes.skipButton,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    height: 40,
    marginRight: 12,
    paddingLeft: 14,
    // Room for the clear button at the field's end.
    paddingRight: 40,
    borderRadius: 20,
    backgroundColor: colors.row,
    color: colors.white,
    fontSize: fontSizes.body,
  },
  clear: {
    position: 'absolute',
    top: (sizes.titleBar + 12 - 40) / 2,
    right: 12,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearGlyph: { color: colors.lightGrey, fontSize: fontSizes.title + 4 },
  indexing: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  indexingText: { color: colors.lightGrey, fontSize: fontSizes.small },
  track: { height: 3, backgroundColor: colors.sliderTrack },
  bar: { height: 3, backgroundColor: colors.highlight },
  sectionTitle: {
    color: colors.grey,
    fontSize: fontSizes.label,
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 6,
  },
  empty: { color: colors.lightGrey, fontSize: fontSizes.body, textAlign: 'center', marginTop: 40 },
});
