import { PodcastModel } from '../../models/PodcastModel';
import { asRaw, textOrEmpty } from '../../models/raw';

import { publishedEpisodes } from './FollowedSeries';

/** An episode of a first page, as the switches read it. */
export type PageEpisode = {
  record: PodcastModel;
  publishedAt: number | null;
  /** The service's answer holds its file: it can be played and downloaded now. */
  hasFile: boolean;
};

/** At most this many of a series' new episodes are downloaded at each check. */
export const NEWEST_PER_CHECK = 2;

/** The episodes of a first page as the switches read them, the series noted on each. */
export function pageEpisodes(seriesId: string, raws: readonly unknown[]): PageEpisode[] {
  const dates = new Map(publishedEpisodes(raws).map(({ id, publishedAt }) => [id, publishedAt]));
  return raws.flatMap((raw) => {
    const record = Object.assign(new PodcastModel(raw), { seriesId });
    if (!dates.has(record.identifier)) return [];
    const hasFile = textOrEmpty(asRaw(raw).file) !== '';
    return [{ record, publishedAt: dates.get(record.identifier) ?? null, hasFile }];
  });
}

/** Published after `after`, with a file, not taken yet: newest first (page order among equals). */
function candidates(
  episodes: readonly PageEpisode[],
  after: number,
  taken: readonly string[],
): PageEpisode[] {
  return episodes
    .filter(
      (episode) =>
        episode.hasFile &&
        episode.publishedAt !== null &&
        episode.publishedAt > after &&
        !taken.includes(episode.record.identifier),
    )
    .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0));
}

/**
 * What "download new episodes" takes from a first page: the newest two published after the
 * switch was turned on and not taken yet (`download`); the older new ones are passed over for
 * good (`passOver`), so a series that published ten overnight costs two downloads, not ten. An
 * episode without a file is neither: it is taken at a later check, once its file is there.
 */
export function chooseDownloads(
  episodes: readonly PageEpisode[],
  after: number,
  taken: readonly string[],
): { download: PodcastModel[]; passOver: string[] } {
  const found = candidates(episodes, after, taken);
  return {
    download: found.slice(0, NEWEST_PER_CHECK).map(({ record }) => record),
    passOver: found.slice(NEWEST_PER_CHECK).map(({ record }) => record.identifier),
  };
}

/**
 * What "tell me" tells of a first page: each episode published after the switch was turned on,
 * that can be played now (its answer holds a file) and was not told yet, newest first.
 */
export function chooseNotices(
  episodes: readonly PageEpisode[],
  after: number,
  told: readonly string[],
): PodcastModel[] {
  return candidates(episodes, after, told).map(({ record }) => record);
}
