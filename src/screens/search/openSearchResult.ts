import type { FeedModel } from '../../models/FeedModel';
import type { MediaItem } from '../../models/MediaItem';
import type { PodcastModel } from '../../models/PodcastModel';
import type { EngineView } from '../../player/engine/engineHooks';
import type { AppNavigation } from '../../routes/routes';
import type { SearchIndex } from '../../services/search/SearchIndex';
import type { SearchEntry } from '../../services/store/codecs/searchIndexCodec';
import { sameItemToggle } from '../sameItemToggle';

export type SearchResultContext = {
  engine: EngineView;
  navigation: AppNavigation;
  index: SearchIndex;
  /** The tracks the results show, in order: a track plays in their list. */
  tracks: readonly SearchEntry[];
};

/** The episode first, then the series' others of its kind in list order, as its own screen queues. */
export function seriesQueue(
  episode: PodcastModel,
  episodes: readonly PodcastModel[],
): PodcastModel[] {
  const others = episodes.filter(
    (other) => other.isVideo === episode.isVideo && other.key !== episode.key,
  );
  return [episode, ...others];
}

/**
 * Does what the result's row does in its own screen: a station or a track plays with the
 * same-item toggle, a series opens, an episode plays in its series' list (a video in its player).
 */
export function openSearchResult(entry: SearchEntry, context: SearchResultContext): void {
  const { engine, navigation, index } = context;
  const record = entry.record as unknown as MediaItem;
  switch (entry.kind) {
    case 'station':
      sameItemToggle(engine, record, () => engine.playNew([record], 0, true));
      return;
    case 'track': {
      const queue = context.tracks.map((track) => track.record as unknown as MediaItem);
      sameItemToggle(engine, record, () =>
        engine.playNew(queue, Math.max(0, queue.indexOf(record))),
      );
      return;
    }
    case 'series':
      navigation.navigate('Tabs', {
        screen: 'Feed',
        params: {
          screen: 'PodcastAlbumScreen',
          params: { podcastSeries: entry.record as unknown as FeedModel },
        },
      });
      return;
    case 'episode': {
      const episode = entry.record as unknown as PodcastModel;
      const episodes = index
        .episodesOf(entry.seriesId ?? '')
        .map((other) => other.record as unknown as PodcastModel);
      const queue = seriesQueue(episode, episodes);
      if (episode.isVideo)
        navigation.navigate('VideoPlayerView', { videos: queue, currentIndex: 0 });
      else sameItemToggle(engine, episode, () => engine.playNew(queue, 0));
    }
  }
}
