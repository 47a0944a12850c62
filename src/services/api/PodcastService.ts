import { PodcastGenreModel } from '../../models/PodcastGenreModel';
import { PodcastModel } from '../../models/PodcastModel';
import { asRaw, preferredName, type Identifier } from '../../models/raw';
import { KeptAnswers, type Kept } from '../store/KeptAnswers';
import { StorageService } from '../store/StorageService';

import { NetworkService } from './NetworkService';
import { startPolling, type PollOptions } from './startPolling';

const podcastsInput = (seriesId: Identifier, page: number) => [String(seriesId), page];

function episodesOf(raws: readonly unknown[], seriesId: Identifier): PodcastModel[] {
  return raws.map((raw) => {
    const episode = Object.assign(new PodcastModel(raw), { seriesId: String(seriesId) });
    // Written beside the record's own fields, as the series is: its stored form stays.
    const published = asRaw(raw).publish_date;
    if (typeof published === 'string' && published !== '') episode.publishDate = published;
    const seriesName = preferredName(asRaw(raw), 'series_name');
    if (seriesName !== '') episode.seriesName = seriesName;
    return episode;
  });
}

function keptEpisodes(
  kept: Kept<unknown[]> | undefined,
  seriesId: Identifier,
): Kept<PodcastModel[]> | undefined {
  return kept && { value: episodesOf(kept.value, seriesId), fetchedAt: kept.fetchedAt };
}

/** Podcast categories and episodes for one screen. */
export class PodcastService {
  /** The last category list this instance fetched; empty until then. */
  podcastGenres: PodcastGenreModel[] = [];

  getPodcastGenres(success?: (list: PodcastGenreModel[]) => void, failure?: () => void): void {
    void this.fetchPodcastGenres(success, failure, () => true);
  }

  /** Fetches now and every 5000 ms until the returned function is called. */
  startFetchingPodcastGenres(
    success?: (list: PodcastGenreModel[]) => void,
    failure?: () => void,
    options?: PollOptions,
  ): () => void {
    return startPolling((isLive) => this.fetchPodcastGenres(success, failure, isLive), options);
  }

  async getPodcasts(seriesId: Identifier, page: number): Promise<PodcastModel[]> {
    const raws = await NetworkService.shared().getPodcasts(seriesId, page);
    KeptAnswers.shared().keep('getPodcasts', podcastsInput(seriesId, page), raws);
    return episodesOf(raws, seriesId);
  }

  /** The page as it was kept, when it is at hand without waiting. */
  keptPodcastsNow(seriesId: Identifier, page: number): Kept<PodcastModel[]> | undefined {
    return keptEpisodes(
      KeptAnswers.shared().peek('getPodcasts', podcastsInput(seriesId, page)),
      seriesId,
    );
  }

  /** The page as it was last fetched, or undefined when none was kept. */
  async keptPodcasts(
    seriesId: Identifier,
    page: number,
  ): Promise<Kept<PodcastModel[]> | undefined> {
    const kept = await KeptAnswers.shared().read('getPodcasts', podcastsInput(seriesId, page));
    return keptEpisodes(kept, seriesId);
  }

  private fetchPodcastGenres(
    success: ((list: PodcastGenreModel[]) => void) | undefined,
    failure: (() => void) | undefined,
    isLive: () => boolean,
  ): Promise<void> {
    return NetworkService.shared()
      .getPodcastGenres()
      .then(
        (raws) => {
          if (!isLive()) return;
          const list = raws.map((raw) => new PodcastGenreModel(raw));
          this.podcastGenres = list;
          void StorageService.shared().savePodcastGenres(list);
          success?.(list);
        },
        () => {
          if (isLive()) failure?.();
        },
      );
  }
}
