import type { RawPodcast } from './sampleContent';

const HOUR = 3_600_000;
/** Far from every sample id, so a published episode never takes the id of a sample one. */
const ID_BASE = 9_000_000;

type Published = { seriesId: number; number: number; name: string };

/**
 * Episodes that tests publish while the stand-in runs (`POST /__control/episodes`). Each comes
 * first in its series, an hour after the newest one before it, with every field a sample episode
 * of the series has, so the app reads it as it reads any other.
 */
export class PublishedEpisodes {
  private entries: Published[] = [];

  /** Gives the new episode's id, name and publish time; null for a series without episodes. */
  publish(
    seriesId: number,
    sample: readonly RawPodcast[],
    name?: string,
  ): { id: number; name: string; publish_date: string } | null {
    if (sample.length === 0) return null;
    const number = this.entries.filter((entry) => entry.seriesId === seriesId).length + 1;
    const entry = { seriesId, number, name: name ?? `Նոր դրվագ ${number}` };
    this.entries.push(entry);
    const episode = this.episodeOf(entry, sample);
    return { id: Number(episode.id), name: entry.name, publish_date: episode.publish_date };
  }

  /** The series' episodes with the published ones first, newest first. */
  withPublished(seriesId: number, sample: readonly RawPodcast[]): RawPodcast[] {
    if (sample.length === 0) return [...sample];
    const published = this.entries
      .filter((entry) => entry.seriesId === seriesId)
      .reverse()
      .map((entry) => this.episodeOf(entry, sample));
    return [...published, ...sample];
  }

  clear(): void {
    this.entries = [];
  }

  private episodeOf(entry: Published, sample: readonly RawPodcast[]): RawPodcast {
    const newest = Math.max(...sample.map((episode) => Date.parse(episode.publish_date)));
    return {
      ...sample[0],
      id: ID_BASE + entry.seriesId * 100 + entry.number,
      name_1: entry.name,
      name_2: null,
      name_3: entry.name,
      is_new: 1,
      publish_date: new Date(newest + entry.number * HOUR).toISOString(),
    };
  }
}
