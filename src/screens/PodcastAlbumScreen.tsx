/*
 * Shows one series, taken from the route's params, as a list whose pages come from PodcastService
 * through a PagedList model. The model owns the items, the page number and the busy and failed
 * flags; the screen reads them and hands the model's handlers to the list. A tapped row becomes a
 * queue built from the model's items, which goes either to the video route or to the engine,
 * depending on the episode's kind.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../config/images';
import type { AppNavigation, FeedStackParamList } from '../app/navigation/routes';
import { colors, fontSizes, imageSizes, sizes } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import type { PodcastModel } from '../models/PodcastModel';
import { PlaybackPositionStore } from '../player/PlaybackPositionStore';
import { useEngine, type EngineView } from '../player/engine/useEngine';
import { PodcastService } from '../services/PodcastService';
import { FollowToggle } from '../views/FollowToggle';
import { PagedListView } from '../views/PagedListView';
import { SongCell } from '../views/SongCell';
import { PagedList } from './PagedList';
import { sameItemToggle } from './sameItemToggle';
import { MiniPlayerBar } from './MiniPlayerBar';
import { useScreenModel } from './ScreenModel';
import { useNewEpisodeMarks } from './useNewEpisodeMarks';
import { strings } from '../config/strings';

/** The episode first, then the others of its kind in list order, those above it included. */
function queueFrom(episode: PodcastModel, podcasts: readonly PodcastModel[]): PodcastModel[] {
  // With audio A, video V, audio B and audio C listed, tapping B gives [B, A, C]: V is of the
  // other kind, and B is left out here because it is put in front below. Comparing keys also drops
  // a second copy of the tapped episode.
  const others = podcasts.filter(
    (other) => other.isVideo === episode.isVideo && other.key !== episode.key,
  );
  return [episode, ...others];
}

/**
 * Index 0 is right only because queueFrom puts the tapped episode first; whether this start runs
 * at all is left to sameItemToggle.
 */
function playMediaMp3(player: EngineView, episode: PodcastModel, queue: MediaItem[]) {
  sameItemToggle(player, episode, () => player.playNew(queue, 0));
}

/** The episodes of one series, page by page; audio plays in the engine, video in its player. */
export function PodcastAlbumScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { podcastSeries } = useRoute<RouteProp<FeedStackParamList, 'PodcastAlbumScreen'>>().params;
  const currentPlayer = useEngine([]);
  const seriesName = podcastSeries.name;
  const seriesId = podcastSeries.identifier;
  const model = useScreenModel(
    () => new PagedList<PodcastModel>((page) => new PodcastService().getPodcasts(seriesId, page)),
  );
  const insets = useSafeAreaInsets();
  const positions = PlaybackPositionStore.shared();
  const version = model.getVersion();
  const newEpisodes = useNewEpisodeMarks(seriesId);

  const didSelectCell = (episode: PodcastModel) => {
    // Only pages already loaded are in model.items, so episodes further down the series are not
    // queued.
    const queue = queueFrom(episode, model.items);
    if (episode.isVideo) {
      // The queue travels as a route param, and the engine is not called on this path.
      navigation.navigate('VideoPlayerView', { videos: queue, currentIndex: 0 });
    } else {
      playMediaMp3(currentPlayer, episode, queue);
    }
  };

  // Rows are keyed by index and key together, so an episode that comes back on two pages still
  // gets two distinct keys. A failed further page does not set firstPageFailed, so the retry
  // belongs to the first page alone.
  return (
    <View testID="PodcastAlbumScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.navigationBar}>
        <Pressable
          testID="PodcastAlbumScreen.back"
          accessibilityRole="button"
          accessibilityLabel={strings.controls.back}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image
            source={images.backButton}
            style={[imageSizes.backButton, { tintColor: colors.white }]}
          />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {seriesName}
        </Text>
        <FollowToggle
          testID="PodcastAlbumScreen.follow"
          series={podcastSeries}
          style={styles.follow}
        />
      </View>
      <PagedListView
        testID="PodcastAlbumScreen.list"
        busy={model.isBusy}
        loadFailed={
          model.firstPageFailed ? { screen: 'PodcastAlbumScreen', onRetry: model.retry } : undefined
        }
        data={model.items}
        version={version}
        keyExtractor={(episode, index) => `${index}:${episode.key}`}
        renderItem={({ item }) => (
          <SongCell
            item={item}
            didSelectCell={didSelectCell}
            positions={positions}
            seriesName={seriesName}
            isNew={newEpisodes.has(item.identifier)}
          />
        )}
        refreshing={model.isRefreshing}
        onRefresh={model.onRefresh}
        onEndReached={model.handleLoadMore}
      />
      <MiniPlayerBar />
    </View>
  );
}

/**
 * The two side controls are given the same width and a margin of 15 each, which keeps the flexible
 * title centred in the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  navigationBar: { height: sizes.titleBar, flexDirection: 'row', alignItems: 'center' },
  back: {
    marginLeft: 15,
    width: sizes.rowButton,
    height: sizes.titleBar,
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', color: colors.grey, fontSize: fontSizes.title },
  follow: { width: sizes.rowButton, height: sizes.titleBar, marginRight: 15 },
});
