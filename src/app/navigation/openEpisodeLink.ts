import type { NavigationProp } from '@react-navigation/native';

import { settings } from '../../config/settings';
import { strings } from '../../config/strings';
import { FeedModel } from '../../models/FeedModel';
import { PodcastModel } from '../../models/PodcastModel';
import { asRaw, preferredName } from '../../models/raw';
import { alerts } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import { log } from '../../platform/log';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { MainStackParamList } from '../../routes/routes';
import { seriesQueue } from '../../screens/search/openSearchResult';
import { NetworkService } from '../../services/api/NetworkService';
import { parseEpisodeLink, type EpisodeLink } from '../../services/links/episodeLinks';
import { MAX_PAGES } from '../../services/search/buildSearchIndex';
import { SearchIndex } from '../../services/search/SearchIndex';

/** The main stack's navigation, which opens the tabs' screens and the players over them. */
export type MainNavigation = NavigationProp<MainStackParamList>;

/** The episode link an address holds, if it is one of the app's own. */
export function episodeLinkOf(address: string): EpisodeLink | undefined {
  const origins = [settings.webOrigin, linking.pageOrigin].filter(
    (origin): origin is string => typeof origin === 'string' && origin !== '',
  );
  return parseEpisodeLink(address, origins);
}

/** `fromService`: the service answered, so an empty list means it knows no such series. */
type SeriesEpisodes = { episodes: PodcastModel[]; seriesName: string; fromService: boolean };

/**
 * The series' episodes up to the linked one, page by page; offline, those the search index keeps.
 */
async function episodesUpTo(link: EpisodeLink): Promise<SeriesEpisodes> {
  const episodes: PodcastModel[] = [];
  let seriesName = '';
  try {
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const raws = await NetworkService.shared().getPodcasts(link.seriesId, page);
      if (raws.length === 0) break;
      for (const raw of raws) {
        const episode = Object.assign(new PodcastModel(raw), { seriesId: link.seriesId });
        episodes.push(episode);
        seriesName ||= preferredName(asRaw(raw), 'series_name');
      }
      if (episodes.some((episode) => episode.identifier === link.episodeId)) break;
    }
  } catch {
    log.warn('link: the series could not be fetched; the stored episodes stand in');
    const stored = SearchIndex.shared().episodesOf(link.seriesId);
    return {
      episodes: stored.map((entry) => entry.record as unknown as PodcastModel),
      seriesName: '',
      fromService: false,
    };
  }
  return { episodes, seriesName, fromService: true };
}

/**
 * Opens the linked episode over its series: the series screen, and on it the audio player with
 * the episode paused at the link's second, its series' list queued behind it; a video opens in
 * its player. An episode the series does not hold is said to be missing, over the series.
 */
export async function openEpisodeLink(
  link: EpisodeLink,
  navigation: MainNavigation,
): Promise<void> {
  const index = SearchIndex.shared();
  await index.load();
  const { episodes, seriesName, fromService } = await episodesUpTo(link);
  const known = index.find('series', link.seriesId)?.record as FeedModel | undefined;
  const podcastSeries = known ?? new FeedModel({ id: link.seriesId, name_1: seriesName });
  // A series the service answers empty is one it does not know: its screen says so, alone.
  const seriesMissing = fromService && episodes.length === 0;
  navigation.navigate('Tabs', {
    screen: 'Feed',
    params: {
      screen: 'PodcastAlbumScreen',
      params: { podcastSeries, ...(seriesMissing ? { fromAddress: true } : {}) },
    },
  });
  if (seriesMissing) return;
  const episode = episodes.find((candidate) => candidate.identifier === link.episodeId);
  if (!episode) {
    alerts.show(strings.share.episodeNotFound, strings.share.episodeNotFoundMessage, [
      { text: strings.alerts.ok },
    ]);
    return;
  }
  const queue = seriesQueue(episode, episodes);
  if (episode.isVideo) {
    navigation.navigate('VideoPlayerView', {
      videos: queue,
      currentIndex: 0,
      cued: { seconds: link.seconds },
    });
    return;
  }
  CurrentVideoPlayer.shared().cueAt(queue, 0, link.seconds);
  navigation.navigate('MP3PlayerView');
}
