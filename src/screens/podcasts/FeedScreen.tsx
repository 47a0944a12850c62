import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { strings } from '../../config/strings';
import type { FeedModel } from '../../models/FeedModel';
import type { PodcastGenreModel } from '../../models/PodcastGenreModel';
import type { Identifier } from '../../models/raw';
import { orientation } from '../../platform/orientation';
import type { AppNavigation } from '../../routes/routes';
import { appendToEnd, PagedList } from '../../screenModel/PagedList';
import { ScreenModel, useScreenModel } from '../../screenModel/ScreenModel';
import { FeedService } from '../../services/api/FeedService';
import { PodcastService } from '../../services/api/PodcastService';
import { FollowCheck } from '../../services/library/FollowCheck';
import type { FollowedSeriesRecord } from '../../services/library/FollowedSeries';
import type { Stored } from '../../services/store/codecs/storedLists';
import { StorageService } from '../../services/store/StorageService';
import { FeedCell, feedCellSize } from '../../views/cells/FeedCell';
import { FollowedSeriesRow } from '../../views/cells/FollowedSeriesRow';
import { ChipRow } from '../../views/ChipRow';
import { PagedListView } from '../../views/PagedListView';
import { SearchButton } from '../../views/SearchButton';
import { TitleBar } from '../../views/TitleBar';
import { ListScreenFrame } from '../ListScreenFrame';

export type FeedChip = { name: string; isSelected?: boolean; callInfo: { station_id: Identifier } };

/** Stored categories that can still make a chip: a name and an id. */
function storedGenres(stored: readonly Stored<PodcastGenreModel>[]): PodcastGenreModel[] {
  return stored.filter(
    (genre) =>
      typeof genre.name === 'string' &&
      genre.name !== '' &&
      (typeof genre.identifier === 'string' || typeof genre.identifier === 'number'),
  );
}

function chipOf(genre: PodcastGenreModel): FeedChip {
  return { name: genre.name, isSelected: false, callInfo: { station_id: genre.identifier } };
}

/** The chips and the series of the selected one; the page counter belongs to the screen. */
class FeedScreenModel extends ScreenModel {
  categories: FeedChip[];
  selectedCategory: FeedChip;
  readonly list: PagedList<FeedModel>;

  constructor() {
    super();
    const newChip: FeedChip = {
      name: strings.chips.new,
      isSelected: true,
      callInfo: { station_id: 0 },
    };
    this.categories = [newChip];
    this.selectedCategory = newChip;
    this.list = new PagedList<FeedModel>(
      {
        fetchPage: (page) =>
          new FeedService().getFeed(this.selectedCategory.callInfo.station_id, page),
        append: appendToEnd,
        kept: {
          now: (page) =>
            new FeedService().keptFeedNow(this.selectedCategory.callInfo.station_id, page),
          read: (page) =>
            new FeedService().keptFeed(this.selectedCategory.callInfo.station_id, page),
        },
        // A home without categories asks for them again with the list.
        onRetry: () => {
          if (this.categories.length === 1) this.loadPodcastGenres();
        },
        // A pull on the home also asks the followed series for new episodes.
        onRefresh: () => void FollowCheck.shared().checkAll(),
      },
      () => this.redraw(),
    );
  }

  override start(): void {
    orientation.lockPortrait();
    this.loadPodcastGenres();
    this.list.loadData();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }

  loadPodcastGenres(): void {
    new PodcastService().getPodcastGenres(
      (genres) => this.addCategories(genres),
      // Without an answer the home offers the categories of the last one.
      () =>
        void StorageService.shared().getPodcastGenres().then(storedGenres).then(this.addCategories),
    );
  }

  private readonly addCategories = (genres: readonly PodcastGenreModel[]): void => {
    if (!this.isAlive() || this.categories.length > 1) return;
    this.categories = [...this.categories, ...genres.map(chipOf)];
    this.redraw();
    // Each chip's kept first page is read now, so a press draws it in its first frame.
    for (const genre of genres) void new FeedService().keptFeed(genre.identifier, 1);
  };

  /** Another chip starts the list afresh, so no series of the one before shows under it. */
  genrePressed = (chip: FeedChip): void => {
    this.selectedCategory = chip;
    const selectedId = String(chip.callInfo.station_id);
    for (const category of this.categories) {
      category.isSelected = String(category.callInfo.station_id) === selectedId;
    }
    this.list.restart();
  };
}

/** The podcast home: category chips over the series of the selected one, page by page. */
export function FeedScreen() {
  const navigation = useNavigation<AppNavigation>();
  const model = useScreenModel(() => new FeedScreenModel());
  const version = model.getVersion();
  const window = useWindowDimensions();
  // The tiles that fill the window are the first frame; the rest follow in the list's next ones.
  const tilesInWindow = Math.ceil(window.height / feedCellSize(window).height);

  const didSelectCell = (series: FeedModel) =>
    navigation.navigate('PodcastAlbumScreen', { podcastSeries: series });
  const didSelectFollowed = useCallback(
    (series: FollowedSeriesRecord) =>
      navigation.navigate('PodcastAlbumScreen', { podcastSeries: series }),
    [navigation],
  );

  return (
    <ListScreenFrame
      screen="FeedScreen"
      header={
        <>
          <TitleBar
            title={strings.sections.podcasts}
            action={<SearchButton screen="FeedScreen" />}
          />
          <FollowedSeriesRow didSelectSeries={didSelectFollowed} />
          <ChipRow
            categories={model.categories}
            genrePressed={model.genrePressed}
            version={version}
          />
        </>
      }
    >
      <PagedListView
        screen="FeedScreen"
        list={model.list}
        version={version}
        keyExtractor={(series, index) => `${index}:${series.identifier}`}
        renderItem={({ item }) => <FeedCell item={item} didSelectCell={didSelectCell} />}
        empty={{ text: strings.emptyLists.series }}
        initialNumToRender={tilesInWindow}
      />
    </ListScreenFrame>
  );
}
