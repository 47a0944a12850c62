import type { MediaItem } from '../models/MediaItem';
import { NewsModel } from '../models/NewsModel';
import { PodcastModel } from '../models/PodcastModel';
import { RadioModel } from '../models/RadioModel';
import type { Raw } from '../models/raw';

/**
 * The records tests build, one builder each. A builder gives a record with every field a test
 * usually needs, named after its number; a test passes only the fields its case is about, so a
 * reader sees at once what the case depends on.
 */

const HOST = 'https://media.test';

/** A plain item of a queue or of the store (a chart's song, an episode as stored). */
export function song(id: number, fields: Partial<MediaItem> = {}): MediaItem {
  return {
    identifier: String(id),
    key: `k${id}`,
    name: `Song ${id}`,
    fileUrl: `${HOST}/${id}.mp3`,
    imageUrl: `${HOST}/${id}.jpg`,
    ...fields,
  };
}

/** An audio episode as the service sends it (`raw` adds or replaces service fields). */
export function episode(id: number, raw: Raw = {}): PodcastModel {
  return new PodcastModel({
    id,
    name_1: `Episode ${id}`,
    is_podcast: 1,
    is_video: 0,
    file: `${HOST}/${id}.mp3`,
    ...raw,
  });
}

/** A video episode as the service sends it. */
export function videoEpisode(id: number, raw: Raw = {}): PodcastModel {
  return episode(id, { is_video: 1, file: `${HOST}/${id}.mp4`, ...raw });
}

/** A music track as the service sends it, without artists unless `raw` names them. */
export function track(id: number, raw: Raw = {}): NewsModel {
  return new NewsModel({
    track_id: id,
    name_1: `Song ${id}`,
    sound_file: `${HOST}/${id}.mp3`,
    ...raw,
  });
}

/** A station as the service sends it, with nothing on the air unless `raw` says what. */
export function station(id: number | string, raw: Raw = {}): RadioModel {
  return new RadioModel({
    id,
    name_1: `Station ${id}`,
    stream_url: `${HOST}/stream/${id}.mp3`,
    ...raw,
  });
}

/** The station the player tests play: Aram's "Sirun" on the air, a cover and the song's file. */
export function radioVan(raw: Raw = {}): RadioModel {
  return new RadioModel({
    id: 7,
    name_1: 'Radio Van',
    stream_url: 'https://h.test/live',
    image_file: 'https://h.test/van.jpg',
    sound_file: 'https://h.test/sirun.mp3',
    track_info: 'Aram#Sirun',
    ...raw,
  });
}

/**
 * A song saved from the radio player: a copy of its station carrying the track, with the
 * station's identifier and the title as key and name.
 */
export function radioSong(
  stationId: number | string,
  title: string,
  fileUrl = `${HOST}/live/${stationId}.mp3`,
): MediaItem {
  return {
    identifier: stationId,
    key: title,
    name: title,
    trackInfo: { track: title, artists: [] },
    fileUrl,
  };
}
