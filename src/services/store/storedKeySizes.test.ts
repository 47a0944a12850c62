import type { MediaItem } from '../../models/MediaItem';
import { NewsModel } from '../../models/NewsModel';
import type { PlaybackPosition } from '../../models/PlaybackPosition';
import { PodcastModel } from '../../models/PodcastModel';
import { RadioModel } from '../../models/RadioModel';
import { KEPT_UP_NEXT_ENTRIES, MAX_UP_NEXT } from '../library/UpNextStore';

import { KEPT_QUEUE_ITEMS } from './codecs/playerStateCodec';
import type { UpNextEntry } from './codecs/upNextCodec';
import { storedKeys } from './storedKeys';

const KB = 1024;
const DOWNLOADS = 2000;
// The places the player keeps: the newest 1,000 episodes.
const KEPT_EPISODES = 1000;
const T0 = Date.parse('2026-12-01T10:00:00Z');

// Records as long as real ones get: names of two or three Armenian words and a part, addresses of
// a content host, the file path an iPhone gives a download.
const NAME = 'Երևանյան երեկոներ / Զրույց դուդուկի մասին, մաս';
const HOST = 'https://cdn.tavrin.am/media/2026/12';
const DOCUMENTS =
  'file:///var/mobile/Containers/Data/Application/8F9C2D1E-4B7A-4C3D-9E2F-1A2B3C4D5E6F/Documents';

function episodeRecord(id: number): PodcastModel {
  return Object.assign(
    new PodcastModel({
      id: 100000 + id,
      name_1: `${NAME} ${id}`,
      publisher_name_1: 'Թավրին ստուդիա',
      cover_art: `${HOST}/covers/series-${id % 300}-1400x1400.jpg`,
      file: `${HOST}/episodes/episode-${100000 + id}-128kbps.mp3`,
      is_podcast: 1,
      is_video: 0,
    }),
    { seriesId: String(id % 300) },
  );
}

function trackRecord(id: number): NewsModel {
  return new NewsModel({
    track_id: 200000 + id,
    name_1: `${NAME} ${id}`,
    sound_file: `${HOST}/tracks/track-${200000 + id}.mp3`,
    image_file: `${HOST}/tracks/track-${200000 + id}-600x600.jpg`,
    stream_time: T0 - id * 60000,
    artists: [{ artist_id: 3000 + id, artist_name_1: 'Արամ Ասատրյան' }],
  });
}

function stationRecord(id: number): RadioModel {
  return new RadioModel({
    id,
    name_1: `Ռադիո Երևան ${id}`,
    stream_url: `https://stream.tavrin.am/live/station-${id}/playlist.m3u8`,
    track_info: `Արամ Ասատրյան#${NAME} ${id}`,
    sound_file: `${HOST}/air/station-${id}-now.mp3`,
    image_file: `${HOST}/air/station-${id}-now.jpg`,
    frequencies: '101.5 FM',
    station_logo: `${HOST}/stations/station-${id}-logo.png`,
    station_cover: `${HOST}/stations/station-${id}-cover-1280x720.jpg`,
  });
}

/** A saved download: the record, its file, the marks the registry writes. */
function downloaded(record: MediaItem, id: number): MediaItem {
  return Object.assign(record, {
    isDownloaded: true,
    localStorageUrl: `${DOCUMENTS}/DownloadedSongs/${record.name.replace(/\//g, '_')}.mp3`,
    downloadDate: new Date(T0 + id * 1000),
  });
}

function positions(): Map<string, PlaybackPosition> {
  return new Map(
    Array.from({ length: KEPT_EPISODES }, (_, index) => [
      String(100000 + index),
      { position: 1234.567, duration: 3600.25, updatedAt: T0 + index, played: index % 3 === 0 },
    ]),
  );
}

/** Up Next full, and as many removals as it keeps beside them. */
function upNext(): Map<string, UpNextEntry> {
  return new Map(
    Array.from({ length: KEPT_UP_NEXT_ENTRIES }, (_, index): [string, UpNextEntry] => {
      const queued = index < MAX_UP_NEXT;
      const entry: UpNextEntry = { order: index, queued, updatedAt: T0 + index };
      if (queued) entry.item = episodeRecord(index);
      return [`episode:${100000 + index}`, entry];
    }),
  );
}

const sizeOf = (text: string) => Buffer.byteLength(text, 'utf8');

const MB = 1024 * KB;

/**
 * Each key at the most the app lets it hold, with the size it must stay under. What the app
 * bounds stays under 512 kB; a download list grows with the listener's downloads, and at 2,000
 * of them it must still be readable on Android, whose store cannot read back a row over 2 MB.
 */
const sizes: [string, number, number][] = [
  [
    storedKeys.playbackPositions.name,
    sizeOf(storedKeys.playbackPositions.codec.encode(positions())),
    512 * KB,
  ],
  [storedKeys.upNext.name, sizeOf(storedKeys.upNext.codec.encode(upNext())), 512 * KB],
  [
    storedKeys.playerState.name,
    sizeOf(
      storedKeys.playerState.codec.encode({
        items: Array.from({ length: KEPT_QUEUE_ITEMS }, (_, index) => episodeRecord(index)),
        index: 100,
        isRadio: false,
        position: 1234.5,
        duration: 3600,
        upNextItem: episodeRecord(KEPT_QUEUE_ITEMS),
      }),
    ),
    512 * KB,
  ],
  [
    storedKeys.downloadedSongs.name,
    sizeOf(
      storedKeys.downloadedSongs.codec.encode(
        Array.from({ length: DOWNLOADS }, (_, index) =>
          downloaded(index % 2 === 0 ? episodeRecord(index) : trackRecord(index), index),
        ),
      ),
    ),
    2 * MB,
  ],
  [
    storedKeys.downloadedRadios.name,
    sizeOf(
      storedKeys.downloadedRadios.codec.encode(
        Array.from({ length: DOWNLOADS }, (_, index) => downloaded(stationRecord(index), index)),
      ),
    ),
    2 * MB,
  ],
];

describe('the key-value store at its limits', () => {
  it.each(sizes)('%s stays readable on Android', (_name, bytes, limit) => {
    expect(bytes).toBeLessThan(limit);
  });

  it("leaves room in Android's 6 MB for the rest, with every key at its limit", () => {
    const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
    expect(total).toBeLessThan(4 * MB);
  });
});
