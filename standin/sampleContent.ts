/**
 * The stand-in's sample content, in Armenian. Raw objects use every form the app must accept:
 * ids as numbers and as digit texts, `stream_time` as a number and as a digit text, empty and
 * missing name variants, flags as 0/1. Addresses are absolute on the origin the client reached.
 * Time-dependent content (the track on the air, play times) is computed from the clock.
 */

type NumberOrDigits = number | string;

export type RawStation = {
  id: NumberOrDigits;
  name_1: string | null;
  name_2: string | null;
  name_3: string | null;
  stream_url: string;
  track_info: string;
  sound_file: string;
  image_file: string | null;
  frequencies: string | null;
  station_logo: string;
  station_cover: string;
};

export type RawArtist = {
  artist_id: NumberOrDigits;
  artist_name_1: string | null;
  artist_name_2: string | null;
  artist_name_3: string | null;
};

export type RawTrack = {
  track_id: NumberOrDigits;
  name_1: string | null;
  name_2: string | null;
  name_3: string | null;
  track_name: string;
  sound_file: string;
  image_file: string | null;
  stream_time: NumberOrDigits | null;
  artists: RawArtist[] | null;
};

export type RawCategory = {
  id: NumberOrDigits;
  name_1: string;
  name_2: string | null;
  name_3: string | null;
};

export type RawSeries = {
  id: NumberOrDigits;
  name_1: string;
  name_2: string | null;
  name_3: string | null;
  cover_art: string | null;
};

export type RawPodcast = {
  id: NumberOrDigits;
  name_1: string;
  name_2: string | null;
  name_3: string | null;
  type: number;
  is_new: number;
  file: string | null;
  cover_art: string | null;
  series_name_1: string;
  series_name_2: string | null;
  series_name_3: string | null;
  season_name_1: string;
  season_name_2: string | null;
  season_name_3: string | null;
  publish_date: string;
  publisher_id: NumberOrDigits;
  publisher_name_1: string;
  publisher_name_2: string | null;
  publisher_name_3: string | null;
  category_name_1: string;
  category_name_2: string | null;
  category_name_3: string | null;
  is_podcast: number | null;
  is_video: number | null;
  is_favorite: number;
  genres: { genre_name_1: string; genre_name_2: string | null; genre_name_3: string | null }[];
};

export type RawHistoryItem = {
  id: NumberOrDigits;
  name_1: string;
  track_name: string;
  sound_file: string;
  image_file: string | null;
};

export type TrackQuery = {
  page?: number | null;
  type?: number | null;
  station_id?: number | null;
  onlyNew?: boolean | null;
  onlyFavorites?: boolean | null;
};

/** Page size of `getTracks`, which takes no limit of its own. */
export const TRACK_PAGE_SIZE = 20;
/** The track on the air of every station changes this often. */
export const TRACK_CHANGE_MS = 6000;

const MINUTE = 60_000;
const DAY = 86_400_000;

/** Every third id goes out as a text of digits. */
function idForm(value: number, index: number): NumberOrDigits {
  return index % 3 === 1 ? String(value) : value;
}

function mediaUrl(origin: string, path: string): string {
  return `${origin}/media/${path}`;
}

export function pageOf<T>(items: readonly T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

// Artists: the third variant holds the Armenian name; one artist has only the first variant.
const ARTISTS: readonly RawArtist[] = [
  ['Arev Hakobyan', 'Արև Հակոբյան'],
  ['Davit Sargsyan', 'Դավիթ Սարգսյան'],
  ['Lusine Grigoryan', 'Լուսինե Գրիգորյան'],
  ['Aram Petrosyan', 'Արամ Պետրոսյան'],
  ['Ani Karapetyan', 'Անի Կարապետյան'],
  ['Narek Hovhannisyan', 'Նարեկ Հովհաննիսյան'],
  ['Mariam Avetisyan', 'Մարիամ Ավետիսյան'],
  ['Tigran Vardanyan', 'Տիգրան Վարդանյան'],
  ['Sona Mkrtchyan', 'Սոնա Մկրտչյան'],
  ['Gor Manukyan', null],
].map(([latin, armenian], index) => ({
  artist_id: idForm(11 + index, index),
  artist_name_1: latin,
  artist_name_2: index === 4 ? armenian : null,
  artist_name_3: index === 4 ? '' : armenian,
}));

function preferredArtistName(artist: RawArtist): string {
  return artist.artist_name_3 || artist.artist_name_2 || artist.artist_name_1 || '';
}

type CatalogueTrack = {
  id: number;
  title: string;
  artists: RawArtist[] | null;
  soundFile: string;
  imageFile: string | null;
};

const TITLE_FIRST = [
  'Ծիրանի',
  'Երևանի',
  'Սարերի',
  'Աշնան',
  'Կապույտ',
  'Հին',
  'Մեր',
  'Լուսավոր',
  'Անուշ',
  'Գիշերային',
];
const TITLE_SECOND = [
  'ծառ',
  'գիշերներ',
  'երգ',
  'անձրև',
  'երազ',
  'պար',
  'քամի',
  'լուսաբաց',
  'կարոտ',
];
/** Titles that a file name or a GraphQL string must carry intact. */
const SPECIAL_TITLES: Record<number, string> = {
  0: 'Սեր / Կարոտ',
  1: '"Ծիրանի ծառ"',
  2: 'Իմ "Երևան" / Live',
  3: 'Երգ   երեք բացատով',
};

export const TRACK_COUNT = TITLE_FIRST.length * TITLE_SECOND.length;

const CATALOGUE: readonly CatalogueTrack[] = Array.from({ length: TRACK_COUNT }, (_, index) => {
  let artists: RawArtist[] | null = [ARTISTS[index % ARTISTS.length]];
  if (index % 4 === 0) artists.push(ARTISTS[(index + 3) % ARTISTS.length]);
  if (index % 23 === 5) artists = [];
  if (index % 29 === 7) artists = null;
  const title =
    SPECIAL_TITLES[index] ??
    `${TITLE_FIRST[index % TITLE_FIRST.length]} ${TITLE_SECOND[Math.floor(index / TITLE_FIRST.length)]}`;
  return {
    id: 1000 + index,
    title,
    artists,
    soundFile: `audio/song-${String((index % 10) + 1).padStart(2, '0')}.mp3`,
    imageFile: index === 13 ? null : `images/track-${(index % 8) + 1}.jpg`,
  };
});

function trackInfoOf(track: CatalogueTrack): string {
  const names = (track.artists ?? []).map(preferredArtistName).filter((name) => name !== '');
  return [...names, track.title].join('#');
}

function rawTrack(
  track: CatalogueTrack,
  index: number,
  origin: string,
  streamTime: number | null,
): RawTrack {
  // Titles sit in the third variant, or in the second with the third empty, or only in the first.
  const variant = index % 5;
  return {
    track_id: idForm(track.id, index),
    name_1: variant === 4 ? track.title : `Track ${track.id}`,
    name_2: variant === 3 ? track.title : null,
    name_3: variant === 3 ? '' : variant === 4 ? null : track.title,
    track_name: track.title,
    sound_file: mediaUrl(origin, track.soundFile),
    image_file: track.imageFile === null ? null : mediaUrl(origin, track.imageFile),
    stream_time: streamTime === null ? null : index % 2 === 0 ? streamTime : String(streamTime),
    artists: track.artists,
  };
}

type StationDef = {
  id: number;
  names: [string | null, string | null, string | null];
  frequencies: string | null;
};

const STATIONS: readonly StationDef[] = [
  { id: 1, names: ['Radio Ararat', 'Ռադիո Արարատ', 'Ռադիո Արարատ'], frequencies: 'FM 101.5' },
  { id: 2, names: ['Sevan FM', 'Սևան ՖՄ', ''], frequencies: 'FM 104.1' },
  { id: 3, names: ['Yerevan Jazz', null, 'Երևան Ջազ'], frequencies: 'FM 95.3' },
  { id: 4, names: ['Radio Duduk', '', 'Ռադիո Դուդուկ'], frequencies: 'FM 88.7, FM 90.2' },
  { id: 5, names: ['Shirak Rock', null, 'Շիրակ Ռոք'], frequencies: 'FM 99.9' },
  { id: 6, names: ['Lori Folk', null, 'Լոռի Ֆոլք'], frequencies: null },
  { id: 7, names: ['Radio Manuk', 'Ռադիո Մանուկ', null], frequencies: 'FM 107.0' },
];

export const STATION_IDS: readonly number[] = STATIONS.map((station) => station.id);

/** The catalogue track on the air of station `stationIndex` at `time`; stations change at staggered instants. */
function onAir(stationIndex: number, time: number): CatalogueTrack {
  const slot = Math.floor((time + stationIndex * 800) / TRACK_CHANGE_MS);
  return CATALOGUE[(stationIndex * 17 + slot) % TRACK_COUNT];
}

export function radioStations(origin: string, now: number): RawStation[] {
  return STATIONS.map((station, index) => {
    const track = onAir(index, now);
    return {
      id: idForm(station.id, index),
      name_1: station.names[0],
      name_2: station.names[1],
      name_3: station.names[2],
      stream_url: `${origin}/stream/${station.id}.mp3`,
      track_info: trackInfoOf(track),
      sound_file: mediaUrl(origin, track.soundFile),
      image_file: track.imageFile === null ? null : mediaUrl(origin, track.imageFile),
      frequencies: station.frequencies,
      station_logo: mediaUrl(origin, `images/station-logo-${index + 1}.png`),
      station_cover: mediaUrl(origin, `images/station-cover-${index + 1}.jpg`),
    };
  });
}

/** The committed MP3 that the live stream of a station loops, or undefined for an unknown station. */
export function liveSourceOf(stationId: number): string | undefined {
  return STATION_IDS.includes(stationId) ? `live/station-${stationId}.mp3` : undefined;
}

const TOP_COUNT = 60;
const NEW_COUNT = 30;
const PLAYS_PER_STATION = 60;

/** Tracks of `getTracks`, unpaged. Play times are whole minutes before `now`. */
function trackList(query: TrackQuery, origin: string, now: number): RawTrack[] {
  const anchor = Math.floor(now / MINUTE) * MINUTE;
  const type = query.type ?? 1;
  if (query.onlyFavorites === true) return [];
  if (type === 1) {
    // The chart's order differs from the order of play times, as the app sorts by the latter.
    return CATALOGUE.slice(0, TOP_COUNT).map((track, index) =>
      rawTrack(track, index, origin, anchor - ((index * 7919) % TOP_COUNT) * 23 * MINUTE),
    );
  }
  if (type === 2) {
    return CATALOGUE.slice(TOP_COUNT, TOP_COUNT + NEW_COUNT).map((track, index) => {
      const streamTime = index === 5 ? null : index === 9 ? 0 : anchor - index * 3 * 60 * MINUTE;
      return rawTrack(track, index, origin, streamTime);
    });
  }
  if (type === 3) {
    const stationIndex = STATIONS.findIndex((station) => station.id === query.station_id);
    if (stationIndex < 0) return [];
    // 85 minutes or more apart: each page of 20 spans more than the longest local day (25 h, as
    // the clocks go back), so every first page shows a change of day, whatever the hour and zone.
    const gap = (85 + stationIndex * 3) * MINUTE;
    // Stride 7 is prime to the catalogue size, so no track repeats within one station's list.
    return Array.from({ length: PLAYS_PER_STATION }, (_, play) =>
      rawTrack(
        CATALOGUE[(stationIndex * 13 + play * 7) % TRACK_COUNT],
        play,
        origin,
        anchor - play * gap,
      ),
    );
  }
  return [];
}

export function tracks(query: TrackQuery, origin: string, now: number): RawTrack[] {
  return pageOf(trackList(query, origin, now), query.page ?? 1, TRACK_PAGE_SIZE);
}

/** What each asked station had on the air around the saved date. */
export function playedHistory(
  inputs: readonly { station_id: number; saved_date: string }[],
  origin: string,
): RawHistoryItem[] {
  return inputs.flatMap((input) => {
    const stationIndex = STATIONS.findIndex((station) => station.id === input.station_id);
    const time = Date.parse(input.saved_date);
    if (stationIndex < 0 || Number.isNaN(time)) return [];
    return [-2, -1, 0, 1, 2].map((step, index) => {
      const track = onAir(stationIndex, time + step * TRACK_CHANGE_MS);
      return {
        id: idForm(track.id, index),
        name_1: track.title,
        track_name: track.title,
        sound_file: mediaUrl(origin, track.soundFile),
        image_file: track.imageFile === null ? null : mediaUrl(origin, track.imageFile),
      };
    });
  });
}

type CategoryDef = { id: number; names: [string, string | null, string | null] };

const CATEGORIES: readonly CategoryDef[] = [
  { id: 1, names: ['History', null, 'Պատմություն'] },
  { id: 2, names: ['Science', null, 'Գիտություն'] },
  { id: 3, names: ['Music and culture', 'Երաժշտություն և մշակույթ', ''] },
  { id: 4, names: ['Children', null, 'Մանկական'] },
  { id: 5, names: ['Sport', null, 'Սպորտ'] },
];

export function podcastCategories(): RawCategory[] {
  return CATEGORIES.map((category, index) => ({
    id: idForm(category.id, index),
    name_1: category.names[0],
    name_2: category.names[1],
    name_3: category.names[2],
  }));
}

type SeriesDef = {
  id: number;
  categoryId: number;
  name: string;
  /** Index of the cover image; `null` gives no cover, `''` an empty one. */
  cover: number | null | '';
};

const HISTORY_TOPICS = [
  'Հին Հայաստան',
  'Երևանի փողոցները',
  'Մեծ արշավներ',
  'Թագավորներ և թագուհիներ',
  'Վանքերի պատմություն',
  'Մետաքսի ճանապարհ',
  'Հայ տպագրություն',
  'Անի / Հազար ու մեկ եկեղեցի',
  'Դարերի խաչմերուկ',
  'Հին քարտեզներ',
  'Մոռացված քաղաքներ',
  '"Պատմության դասեր"',
  'Ժամանակի մեքենա',
];

const SERIES: readonly SeriesDef[] = [
  // 26 series in one category: a second page at 20 a page.
  ...Array.from({ length: 26 }, (_, index): SeriesDef => ({
    id: 101 + index,
    categoryId: 1,
    name: index < 13 ? HISTORY_TOPICS[index] : `${HISTORY_TOPICS[index - 13]}, մաս 2`,
    cover: index === 2 ? null : index === 6 ? '' : (index % 10) + 1,
  })),
  { id: 201, categoryId: 2, name: 'Ինչու՞ է երկինքը կապույտ', cover: 4 },
  { id: 202, categoryId: 2, name: 'Աստղերի հետքերով', cover: 5 },
  { id: 203, categoryId: 2, name: 'Փոքր գիտնական / մեծ հարցեր', cover: 6 },
  { id: 204, categoryId: 2, name: 'Տիեզերք', cover: 7 },
  { id: 205, categoryId: 2, name: 'Բնության գաղտնիքները', cover: null },
  { id: 301, categoryId: 3, name: 'Թավրին ստուդիա / Տեսա և աուդիո', cover: 8 },
  { id: 302, categoryId: 3, name: 'Դուդուկի ձայնը', cover: 9 },
  { id: 303, categoryId: 3, name: 'Ջազը Երևանում', cover: 10 },
  { id: 304, categoryId: 3, name: 'Դատարկ շարք', cover: 1 },
  { id: 401, categoryId: 4, name: 'Հեքիաթներ քնելուց առաջ', cover: 2 },
  { id: 402, categoryId: 4, name: 'Մանկական երգեր', cover: 3 },
];

/** The series of the "new" entry (category 0), newest first: 25, so it has a second page too. */
const NEW_SERIES_IDS: readonly number[] = [301, 201, 202, 203, 204, 205, 302, 303, 401, 402].concat(
  Array.from({ length: 15 }, (_, index) => 101 + index),
);

/** The series whose episodes mix audio and video. */
export const MIXED_SERIES_ID = 301;
/** A series without episodes. */
export const EMPTY_SERIES_ID = 304;
/** A series holding an audio episode without a file and one whose file is missing on the server. */
export const BROKEN_FILES_SERIES_ID = 102;
/** A category without series. */
export const EMPTY_CATEGORY_ID = 5;

function rawSeries(series: SeriesDef, index: number, origin: string): RawSeries {
  const cover =
    series.cover === null || series.cover === ''
      ? series.cover
      : mediaUrl(origin, `images/series-${series.cover}.jpg`);
  return {
    id: idForm(series.id, index),
    name_1: `Series ${series.id}`,
    name_2: index % 4 === 3 ? series.name : null,
    name_3: index % 4 === 3 ? '' : series.name,
    cover_art: cover,
  };
}

export function podcastSeries(categoryId: number, origin: string): RawSeries[] {
  const chosen =
    categoryId === 0
      ? NEW_SERIES_IDS.map((id) => SERIES.find((series) => series.id === id)).filter(
          (series): series is SeriesDef => series !== undefined,
        )
      : SERIES.filter((series) => series.categoryId === categoryId);
  return chosen.map((series, index) => rawSeries(series, index, origin));
}

type EpisodeDef = {
  name: string;
  video: boolean;
  /** Path under /media/, or null for an episode without a file. */
  file: string | null;
};

/** The mixed series: audio, video, audio, video without a file, audio, then more of both. */
function mixedEpisodes(): EpisodeDef[] {
  const named: EpisodeDef[] = [
    { name: 'Բացում / Ներածություն', video: false, file: 'audio/episode-01.mp3' },
    { name: 'Տեսազրույց "Թավրին" ստուդիայում', video: true, file: 'video/episode-1.mp4' },
    { name: 'Զրույց դուդուկի մասին', video: false, file: 'audio/episode-05.mp3' },
    { name: 'Տեսանյութ առանց ֆայլի', video: true, file: null },
    { name: 'Երևան / գիշերային եթեր', video: false, file: 'audio/episode-02.mp3' },
  ];
  const more = Array.from({ length: 20 }, (_, index): EpisodeDef => {
    const video = index % 3 === 1;
    return {
      name: video ? `Տեսադրվագ ${index + 6}` : `Դրվագ ${index + 6} / "Ստուդիա"`,
      video,
      file: video
        ? index % 2 === 0
          ? 'video/sample.mp4'
          : 'video/episode-1.mp4'
        : `audio/episode-0${(index % 8) + 1}.mp3`,
    };
  });
  return [...named, ...more];
}

function audioEpisodes(series: SeriesDef, seriesIndex: number): EpisodeDef[] {
  const count = 3 + (seriesIndex % 6);
  const episodes = Array.from({ length: count }, (_, index): EpisodeDef => ({
    name: `${series.name}. Դրվագ ${index + 1}`,
    video: false,
    file: `audio/episode-0${((seriesIndex + index) % 8) + 1}.mp3`,
  }));
  if (series.id === BROKEN_FILES_SERIES_ID) {
    episodes.push({ name: 'Դրվագ առանց ֆայլի', video: false, file: null });
    episodes.push({ name: 'Կորած ֆայլ', video: false, file: 'audio/missing.mp3' });
  }
  return episodes;
}

const PUBLISH_BASE = Date.UTC(2026, 10, 30, 10, 0, 0);

export function podcasts(seriesId: number, origin: string): RawPodcast[] {
  const seriesIndex = SERIES.findIndex((series) => series.id === seriesId);
  if (seriesIndex < 0 || seriesId === EMPTY_SERIES_ID) return [];
  const series = SERIES[seriesIndex];
  const category = CATEGORIES.find((entry) => entry.id === series.categoryId);
  const episodes =
    seriesId === MIXED_SERIES_ID ? mixedEpisodes() : audioEpisodes(series, seriesIndex);
  const seriesCover =
    series.cover === null || series.cover === ''
      ? null
      : mediaUrl(origin, `images/series-${series.cover}.jpg`);
  return episodes.map((episode, index) => {
    const id = seriesId * 100 + index + 1;
    // One audio episode is no podcast and one has no flag at all, as the service may send.
    const isPodcast = episode.video ? 0 : index === 2 ? 0 : 1;
    return {
      id: idForm(id, index),
      name_1: `Episode ${id}`,
      name_2: index % 4 === 3 ? episode.name : null,
      name_3: index % 4 === 3 ? '' : episode.name,
      type: episode.video ? 2 : 1,
      is_new: index < 3 ? 1 : 0,
      file: episode.file === null ? null : mediaUrl(origin, episode.file),
      cover_art:
        index % 5 === 4 ? mediaUrl(origin, `images/track-${(index % 8) + 1}.jpg`) : seriesCover,
      series_name_1: `Series ${series.id}`,
      series_name_2: null,
      series_name_3: series.name,
      season_name_1: 'Season 1',
      season_name_2: null,
      season_name_3: 'Եթերաշրջան 1',
      publish_date: new Date(PUBLISH_BASE - index * DAY).toISOString(),
      publisher_id: idForm(7 + (index % 2), index),
      publisher_name_1: 'Tavrin Studio',
      publisher_name_2: index % 2 === 1 ? 'Թավրին ստուդիա' : null,
      publisher_name_3: index % 2 === 1 ? '' : 'Թավրին ստուդիա',
      category_name_1: category?.names[0] ?? '',
      category_name_2: category?.names[1] ?? null,
      category_name_3: category?.names[2] ?? null,
      is_podcast: index === 6 && !episode.video ? null : isPodcast,
      is_video: episode.video ? 1 : index === 8 ? null : 0,
      is_favorite: 0,
      genres: [{ genre_name_1: 'Talk', genre_name_2: null, genre_name_3: 'Զրույց' }],
    };
  });
}
