/*
 * Draws the podcast home and holds its state in one model: the category chips, the selected chip
 * and the paged series of that chip. On start the model asks for the categories and the first page
 * side by side, so either may arrive first. The selected chip's id is read at each page request,
 * which is why a chip press sets it before refreshing. Chips are partly changed in place, so the
 * screen passes the model's version to the chip row and the list along with the data.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../app/navigation/routes';
import { colors } from '../config/theme';
import type { FeedModel } from '../models/FeedModel';
import type { PodcastGenreModel } from '../models/PodcastGenreModel';
import type { Identifier } from '../models/raw';
import { orientation } from '../platform/orientation';
import { FeedService } from '../services/FeedService';
import { FollowCheck } from '../services/FollowCheck';
import type { FollowedSeriesRecord } from '../services/FollowedSeries';
import { PodcastService } from '../services/PodcastService';
import { StorageService } from '../services/StorageService';
import type { Stored } from '../services/storedLists';
import { ChipRow } from '../views/ChipRow';
import { FeedCell } from '../views/FeedCell';
import { FollowedSeriesRow } from '../views/FollowedSeriesRow';
import { PagedListView } from '../views/PagedListView';
import { TitleBar } from '../views/TitleBar';
import { PagedList } from './PagedList';
import { MiniPlayerBar } from './MiniPlayerBar';
import { useScreenModel } from './ScreenModel';
import { strings } from '../config/strings';

export type FeedChip = { name: string; isSelected?: boolean; callInfo: { station_id: Identifier } };

/** Stored categories that can still make a chip: a name and an id. */
function storedGenres(stored: readonly Stored<PodcastGenreModel>[]): PodcastGenreModel[] {
  // An id of 0 passes, because its type is tested and not its truth value.
  return stored.filter(
    (genre) =>
      typeof genre.name === 'string' &&
      genre.name !== '' &&
      (typeof genre.identifier === 'string' || typeof genre.identifier === 'number'),
  );
}

function chipOf(genre: PodcastGenreModel): FeedChip {
  // Starts unselected, so categories that arrive late leave the current selection as it is.
  return { name: genre.name, isSelected: false, callInfo: { station_id: genre.identifier } };
}

/** The chips and the series of the selected one; the page counter belongs to the screen. */
class FeedScreenModel extends PagedList<FeedModel> {
  /**
   * The "new" chip is first from the constructor on, so a length of 1 means that no category has
   * been added yet; `addCategories` and `retryAll` rely on this.
   */
  categories: FeedChip[];
  selectedCategory: FeedChip;
  private stopFollowChecks?: () => void;

  constructor() {
    // The selected chip is looked up when a page is asked, not here. The function must not run
    // before `super` returns, as `this` can't be used until then and the chip is set further down.
    super((page) => new FeedService().getFeed(this.selectedCategory.callInfo.station_id, page));
    const newChip: FeedChip = {
      name: strings.chips.new,
      isSelected: true,
      callInfo: { station_id: 0 },
    };
    this.categories = [newChip];
    this.selectedCategory = newChip;
  }

  get feeds(): FeedModel[] {
    return this.items;
  }

  override start(): void {
    orientation.lockPortrait();
    this.loadPodcastGenres();
    this.loadData();
    this.stopFollowChecks = FollowCheck.shared().start();
  }

  override dispose(): void {
    super.dispose();
    // Optional because the stop function exists only once `start` has run.
    this.stopFollowChecks?.();
  }

  /** A pull on the list also asks the followed series for new episodes. */
  readonly pullToRefresh = (): void => {
    // Not awaited, so the list's refresh starts without waiting for the followed series.
    void FollowCheck.shared().checkAll();
    this.onRefresh();
  };

  loadPodcastGenres(): void {
    // Both outcomes end in `addCategories`, but only the stored categories pass through
    // `storedGenres` first.
    new PodcastService().getPodcastGenres(
      (genres) => this.addCategories(genres),
      // Without an answer the home offers the categories of the last one.
      () =>
        void StorageService.shared().getPodcastGenres().then(storedGenres).then(this.addCategories),
    );
  }

  /**
   * An arrow property, so it keeps its `this` when handed bare to `then`.
   */
  private readonly addCategories = (genres: readonly PodcastGenreModel[]): void => {
    // The first categories to arrive win. If the request from `start` and one from `retryAll` both
    // answer, the second finds more than one chip and is dropped, where it would otherwise repeat
    // every category. An empty answer leaves the length at 1, so a later one can still fill the
    // row. Answers after the screen's removal are dropped too.
    if (!this.isAlive() || this.categories.length > 1) return;
    this.categories = [...this.categories, ...genres.map(chipOf)];
    this.redraw();
  };

  /** The empty home's retry: the list again, and the categories when none came. */
  readonly retryAll = (): void => {
    if (this.categories.length === 1) this.loadPodcastGenres();
    this.retry();
  };

  genrePressed = (chip: FeedChip): void => {
    this.selectedCategory = chip;
    // Ids may be strings or numbers, so both sides are compared as text: 5 and "5" select the same
    // chip.
    const selectedId = String(chip.callInfo.station_id);
    for (const category of this.categories) {
      category.isSelected = String(category.callInfo.station_id) === selectedId;
    }
    // Comes last, since the page request reads `selectedCategory`; refreshing earlier could ask
    // for the previous chip's series.
    this.onRefresh();
  };
}

/** The podcast home: category chips over the series of the selected one, page by page. */
export function FeedScreen() {
  const navigation = useNavigation<AppNavigation>();
  const model = useScreenModel(() => new FeedScreenModel());
  const insets = useSafeAreaInsets();
  const version = model.getVersion();

  const didSelectCell = (series: FeedModel) =>
    navigation.navigate('PodcastAlbumScreen', { podcastSeries: series });
  // Keeps the same identity between redraws while `navigation` stays the same, unlike
  // `didSelectCell`, which is made anew at each one.
  const didSelectFollowed = useCallback(
    (series: FollowedSeriesRecord) =>
      navigation.navigate('PodcastAlbumScreen', { podcastSeries: series }),
    [navigation],
  );

  // The list keys join index and id, so a series that appears on two pages still gets distinct
  // keys: id 7 at positions 0 and 20 gives "0:7" and "20:7". The retry offered on an empty failed
  // list is `retryAll`, which also asks for missing categories.
  return (
    <View testID="FeedScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <TitleBar title={strings.sections.podcasts} />
      <FollowedSeriesRow didSelectSeries={didSelectFollowed} />
      <ChipRow categories={model.categories} genrePressed={model.genrePressed} version={version} />
      <PagedListView
        testID="FeedScreen.list"
        busy={model.isBusy}
        loadFailed={
          model.firstPageFailed ? { screen: 'FeedScreen', onRetry: model.retryAll } : undefined
        }
        data={model.feeds}
        version={version}
        keyExtractor={(series, index) => `${index}:${series.identifier}`}
        renderItem={({ item }) => <FeedCell item={item} didSelectCell={didSelectCell} />}
        refreshing={model.isRefreshing}
        onRefresh={model.pullToRefresh}
        onEndReached={model.handleLoadMore}
      />
      <MiniPlayerBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
