/*
 * Shows one series as a paged list of episodes and turns a press on a row into playback.
 * SeriesModel owns the list: it fetches pages, passes each fetched page to the search index and
 * decides whether an empty result means an empty series or an unknown one. The component reads
 * that state on each render to choose the title, the follow button and the empty text. A pressed
 * episode becomes the head of a queue of its own kind, which goes to the video route or to the
 * shared audio player.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import { episodeDay } from '../../format/episodeDay';
import type { MediaItem } from '../../models/MediaItem';
import type { PodcastModel } from '../../models/PodcastModel';
import type { Identifier } from '../../models/raw';
import { timers } from '../../platform/timers';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { EngineView } from '../../player/engine/engineHooks';
import type { AppNavigation, FeedStackParamList } from '../../routes/routes';
import { appendToEnd, PagedList } from '../../screenModel/PagedList';
import { ScreenModel, useScreenModel } from '../../screenModel/ScreenModel';
import { GraphqlLiteralError } from '../../services/api/graphqlLiteral';
import { PodcastService } from '../../services/api/PodcastService';
import { SearchIndex } from '../../services/search/SearchIndex';
import { PlaybackPositionStore } from '../../services/store/PlaybackPositionStore';
import { SongCell } from '../../views/cells/SongCell';
import { FollowToggle } from '../../views/FollowToggle';
import { PagedListView } from '../../views/PagedListView';
import { SeriesSwitches } from '../../views/SeriesSwitches';
import { ListScreenFrame } from '../ListScreenFrame';
import { sameItemToggle } from '../sameItemToggle';

import { useNewEpisodeMarks } from './useNewEpisodeMarks';

/** The episode first, then the others of its kind in list order, those above it included. */
function queueFrom(episode: PodcastModel, podcasts: readonly PodcastModel[]): PodcastModel[] {
  // Episodes are told apart by key, not by object identity. With audio A, video V, audio C and
  // audio D in the list, pressing C gives C, A, D: V is of the other kind, and C is left out here
  // because it is put in front below.
  const others = podcasts.filter(
    (other) => other.isVideo === episode.isVideo && other.key !== episode.key,
  );
  return [episode, ...others];
}

/**
 * sameItemToggle receives the start of the queue as a callback and so decides whether it runs.
 * Index 0 is right because queueFrom puts the pressed episode first.
 */
function playMediaMp3(player: EngineView, episode: PodcastModel, queue: MediaItem[]) {
  sameItemToggle(player, episode, () => player.playNew(queue, 0));
}

/**
 * The episodes of one series, page by page. The service answers a series it does not know as
 * one without episodes, so an empty series that only an address named, or whose id cannot name
 * one, is not found; one the service listed is empty.
 */
class SeriesModel extends ScreenModel {
  readonly list: PagedList<PodcastModel>;
  /**
   * Set once the id turns out to be one that cannot be written into a query, and never reset: the
   * id is fixed for the model's life, so asking again could not change the outcome.
   */
  private unwritableId = false;

  constructor(
    seriesId: Identifier,
    private readonly fromAddress: boolean,
  ) {
    super();
    this.list = new PagedList<PodcastModel>(
      {
        // The two handlers are given to one then, so the second sees failures of getPodcasts
        // itself and not an error thrown while the page is handed to the index.
        fetchPage: (page) =>
          new PodcastService().getPodcasts(seriesId, page).then(
            (episodes) => {
              // The index takes the page as it came: it asks the service nothing itself.
              void SearchIndex.shared().noteSeriesPage(String(seriesId), page, episodes);
              return episodes;
            },
            (error: unknown) => {
              // Other errors are thrown on so that the list sees a failed page. Turning them into
              // an empty page would make a lost connection look like the end of the series.
              if (!(error instanceof GraphqlLiteralError)) throw error;
              // The flag is set before the empty page is returned, so notFound already answers
              // correctly when the list redraws with no episodes.
              this.unwritableId = true;
              return [];
            },
          ),
        append: appendToEnd,
        kept: {
          // Kept pages come by this way and not through fetchPage, so reading them neither feeds
          // the search index nor sets unwritableId.
          now: (page) => new PodcastService().keptPodcastsNow(seriesId, page),
          read: (page) => new PodcastService().keptPodcasts(seriesId, page),
        },
      },
      () => this.redraw(),
    );
  }

  /**
   * unwritableId decides only for a series that did not come from an address; with fromAddress
   * set, an empty list is enough.
   */
  get notFound(): boolean {
    return this.list.isEmpty && (this.fromAddress || this.unwritableId);
  }

  /**
   * Whether the service knows the series: it listed it (a tile), or answered episodes of it.
   * Only such a series can be followed.
   */
  get isKnown(): boolean {
    // For a series from an address this starts false and turns true with the first episodes, so
    // the follow button appears only then.
    return !this.fromAddress || this.list.items.length > 0;
  }

  /**
   * The constructor only builds the list; the first page is asked for here.
   */
  override start(): void {
    this.list.loadData();
  }

  /**
   * The list belongs to this model, so it has to end together with it.
   */
  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}

export function PodcastAlbumScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { podcastSeries, fromAddress = false } =
    useRoute<RouteProp<FeedStackParamList, 'PodcastAlbumScreen'>>().params;
  const currentPlayer: EngineView = CurrentVideoPlayer.shared();
  const seriesId = podcastSeries.identifier;
  // The model keeps the id and the fromAddress flag it was created with, and its page requests
  // close over that id.
  const model = useScreenModel(() => new SeriesModel(seriesId, fromAddress));
  const positions = PlaybackPositionStore.shared();
  // The list stays the same object for the model's whole life, so the version is passed beside it
  // to the list view.
  const version = model.getVersion();
  // An address names a series by what the address says; the service's episodes say better.
  const namedByService = model.list.items.find((episode) => episode.seriesName)?.seriesName;
  // Series 204 opened from an address with an empty title shows that empty title until an episode
  // brings the series name. A series opened from a tile keeps the tile's name, whatever its
  // episodes say.
  const seriesName = (fromAddress ? namedByService : undefined) ?? podcastSeries.name;
  // Built from the resolved name, so following a series from an address records the service's name
  // once it is known, not the one in the address.
  const followed = { identifier: seriesId, name: seriesName, imageUrl: podcastSeries.imageUrl };
  const newEpisodes = useNewEpisodeMarks(seriesId);

  const didSelectCell = (episode: PodcastModel) => {
    // The queue holds the episodes loaded so far; pages the listener has not scrolled to are not
    // in it.
    const queue = queueFrom(episode, model.list.items);
    if (episode.isVideo) {
      navigation.navigate('VideoPlayerView', { videos: queue, currentIndex: 0 });
    } else {
      playMediaMp3(currentPlayer, episode, queue);
    }
  };

  const goBack = () => navigation.goBack();

  return (
    <ListScreenFrame
      screen="PodcastAlbumScreen"
      header={
        <View>
          <View style={styles.navigationBar}>
            <Pressable
              testID="PodcastAlbumScreen.back"
              accessibilityRole="button"
              accessibilityLabel={strings.controls.back}
              onPress={goBack}
              style={styles.back}
            >
              <Image
                source={images.backButton}
                style={[imageSizes.backButton, { tintColor: colors.white }]}
              />
            </Pressable>
            {/* Two lines: the names of a series' parts often differ only at their end. */}
            <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
              {seriesName}
            </Text>
            {model.isKnown ? (
              <FollowToggle
                testID="PodcastAlbumScreen.follow"
                series={followed}
                style={styles.follow}
              />
            ) : (
              <View style={styles.follow} />
            )}
          </View>
          <SeriesSwitches seriesId={String(seriesId)} />
        </View>
      }
    >
      <PagedListView
        screen="PodcastAlbumScreen"
        list={model.list}
        version={version}
        keyExtractor={(episode, index) => `${index}:${episode.key}`}
        renderItem={({ item }) => (
          <SongCell
            item={item}
            didSelectCell={didSelectCell}
            positions={positions}
            seriesName={seriesName}
            isNew={newEpisodes.has(item.identifier)}
            day={episodeDay(item.publishDate, timers.now())}
          />
        )}
        empty={{
          text: model.notFound ? strings.emptyLists.seriesNotFound : strings.emptyLists.episodes,
          action: { label: strings.emptyLists.backToPodcasts, onPress: goBack },
        }}
      />
    </ListScreenFrame>
  );
}

/**
 * The back button and the follow slot have the same width and the same outer margin of 15, which
 * keeps the title centred. That is why an empty view with the follow style stands in when the
 * series cannot be followed.
 */
const styles = StyleSheet.create({
  navigationBar: { minHeight: sizes.titleBar, flexDirection: 'row', alignItems: 'center' },
  back: {
    marginLeft: 15,
    width: sizes.rowButton,
    height: sizes.titleBar,
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.grey,
    fontSize: fontSizes.title,
    lineHeight: fontSizes.title + 3,
  },
  follow: { width: sizes.rowButton, height: sizes.titleBar, marginRight: 15 },
});
