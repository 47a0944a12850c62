/*
 * Pins how raw service records become models: which name variant wins, how flags and ids are read,
 * how keys are built and what stands in for missing fields. Most cases hand a raw object to a
 * constructor and compare the fields it yields, in some places their order too. Track keys depend
 * on numbers queued in the fake random source, so those records must be built in the order of the
 * queue.
 */
import { settings } from '../config/settings';
import { random } from '../platform/random/fake';

import { FeedModel } from './FeedModel';
import { sameId } from './MediaItem';
import { NewsModel } from './NewsModel';
import { PodcastGenreModel } from './PodcastGenreModel';
import { PodcastModel } from './PodcastModel';
import { RadioModel } from './RadioModel';
import { preferredName, truthValue } from './raw';

describe('the preferred name', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['variant 3 first', { name_1: 'a', name_2: 'b', name_3: 'c' }, 'c'],
    ['variant 2 when 3 is empty', { name_1: 'a', name_2: 'b', name_3: '' }, 'b'],
    ['variant 1 when 3 is null and 2 missing', { name_1: 'a', name_3: null }, 'a'],
    ['the empty text when none is set', { name_1: '', name_2: null }, ''],
    ['a name of spaces as it is', { name_1: 'a', name_3: ' ' }, ' '],
    ['Armenian as it is', { name_2: 'Երևան Ջազ' }, 'Երևան Ջազ'],
  ])('takes %s', (_, raw, name) => {
    expect(preferredName(raw, 'name')).toBe(name);
    // Each case also goes through `FeedModel`, so the model cannot drift from the helper's rule.
    expect(new FeedModel(raw).name).toBe(name);
  });
});

// False is a short list of values compared strictly, so a number other than 0 is true, as 2 shows.
it.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  [1, true],
  [true, true],
  ['1', true],
  [2, true],
])('takes %p as the truth value %p', (value, truth) => {
  expect(truthValue(value)).toBe(truth);
});

describe('PodcastGenreModel and FeedModel', () => {
  it('keep ids as received and default the cover to the empty text', () => {
    // The text id '2' stays a text here and the number 103 below stays a number, while
    // `PodcastModel` turns its ids into texts.
    expect(new PodcastGenreModel({ id: '2', name_1: 'Գիտություն', extra: 1 })).toEqual({
      identifier: '2',
      name: 'Գիտություն',
    });
    expect({ ...new FeedModel({ id: 103, name_1: 'Ա', cover_art: null }) }).toEqual({
      identifier: 103,
      name: 'Ա',
      imageUrl: '',
    });
    expect(new FeedModel({}).name).toBe('');
  });
});

describe('PodcastModel', () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. The key
  // joins the id, the video flag and the podcast flag: 17, true and false give '17truefalse'. The
  // sample address replaces a null or empty file for videos only.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a video that is not a podcast',
      { id: 17, name_1: 'Ա', is_video: 1, is_podcast: 0, file: 'http://h/v.mp4' },
      {
        identifier: '17',
        isVideo: true,
        isPodcast: false,
        key: '17truefalse',
        fileUrl: 'http://h/v.mp4',
      },
    ],
    [
      'a video podcast with a digit-text id',
      { id: '18', is_video: true, is_podcast: '1', file: 'f' },
      { identifier: '18', key: '18truetrue' },
    ],
    [
      'an audio podcast',
      { id: 19, is_video: null, is_podcast: 1, file: 'a.mp3' },
      { key: '19falsetrue', fileUrl: 'a.mp3' },
    ],
    [
      'a video without file',
      { id: 30104, is_video: 1, file: null },
      { key: '30104truefalse', fileUrl: settings.sampleVideoUrl },
    ],
    [
      'a video with an empty file',
      { id: 5, is_video: 1, file: '' },
      { fileUrl: settings.sampleVideoUrl },
    ],
  ])('makes %s', (_, raw, fields) => {
    expect(new PodcastModel(raw)).toMatchObject(fields);
  });

  it('keeps the fields in order and leaves out the file of an audio episode without one', () => {
    const episode = new PodcastModel({
      id: 10205,
      name_1: 'Դրվագ',
      name_3: 'Episode "1" / A',
      publisher_name_2: 'Հրատարակիչ',
      cover_art: 'http://h/c.jpg',
      is_podcast: 1,
      is_video: 0,
      file: null,
      genres: [{ genre_name_1: 'x' }],
      publish_date: '2026-01-01',
    });
    // The record must survive being stored as JSON; a `Date` among its fields would come back as a
    // text and fail here.
    expect(JSON.parse(JSON.stringify(episode))).toEqual(episode);
    // Comparing entries fixes the field order and would reveal a `fileUrl` set to undefined, which
    // `toEqual` on the object overlooks. The genres and `publish_date` in the raw object are not
    // copied by the constructor.
    expect(Object.entries(episode)).toEqual([
      ['identifier', '10205'],
      ['name', 'Episode "1" / A'],
      ['publisherName', 'Հրատարակիչ'],
      ['imageUrl', 'http://h/c.jpg'],
      ['isPodcast', true],
      ['isVideo', false],
      ['key', '10205falsetrue'],
    ]);
  });

  it('takes the sample video address it is given', () => {
    expect(new PodcastModel({ id: 1, is_video: 1 }, 'http://s/sample.mp4').fileUrl).toBe(
      'http://s/sample.mp4',
    );
  });
});

describe('RadioModel', () => {
  // The last non-empty piece is the track, the ones before it are artists, and the first of those
  // is also `artist`. So '#A##Song#' loses its empty pieces and reads as 'A#Song', while spaces
  // inside a piece are kept.
  it.each<[string, unknown, { track: string; artists: string[]; artist?: string }]>([
    ['A#B#Song', 'A#B#Song', { track: 'Song', artists: ['A', 'B'], artist: 'A' }],
    ['Song', 'Song', { track: 'Song', artists: [] }],
    ['#A##Song#', '#A##Song#', { track: 'Song', artists: ['A'], artist: 'A' }],
    ['only #', '###', { track: '', artists: [] }],
    ['untrimmed pieces', ' A # Song ', { track: ' Song ', artists: [' A '], artist: ' A ' }],
    [
      'Armenian with a slash',
      'Արամ#Սեր / Կարոտ',
      { track: 'Սեր / Կարոտ', artists: ['Արամ'], artist: 'Արամ' },
    ],
    ['the empty text', '', { track: '', artists: [] }],
    ['null', null, { track: '', artists: [] }],
    ['a number', 12, { track: '', artists: [] }],
  ])('splits %s', (_, text, info) => {
    const split = RadioModel.differArtistAndSong(text);
    expect(split).toEqual(info);
    // `toEqual` treats an undefined `artist` as absent, so the keys are compared separately: a
    // track without artists must not have that key at all.
    expect(Object.keys(split)).toEqual(Object.keys(info));
  });

  it('keeps the fields in order, ids as received, and leaves absent texts out', () => {
    const station = new RadioModel({
      id: '5',
      name_1: 'Շիրակ Ռոք',
      stream_url: 'http://h/stream/5.mp3',
      track_info: 'Ա#Բ#Երգ',
      sound_file: null,
      frequencies: '101.5 FM',
      station_cover: 'http://h/cover.jpg',
    });
    // A station's key is its id alone, with no random part as in news records. The null
    // `sound_file` remains as a null `songUrl`.
    expect(Object.entries(station)).toEqual([
      ['identifier', '5'],
      ['key', '5'],
      ['name', 'Շիրակ Ռոք'],
      ['stationCover', 'http://h/cover.jpg'],
      ['fileUrl', 'http://h/stream/5.mp3'],
      ['frequencies', '101.5 FM'],
      ['trackInfo', { track: 'Երգ', artists: ['Ա', 'Բ'], artist: 'Ա' }],
      ['songUrl', null],
      ['imageUrl', ''],
    ]);
    expect(new RadioModel({ id: 3 }).identifier).toBe(3);
  });
});

describe('NewsModel', () => {
  it('draws a fresh key for each record from the random source', () => {
    // Each draw is multiplied by 10000 and rounded down: 0.0731 gives 731, 0.99999 gives 9999, the
    // highest possible prefix, and 0 gives 0. The third record has the text id '88' and still gets
    // the same identifier as the other two.
    random.queue(0.0731, 0.99999, 0);
    const raw = { track_id: 88 };
    const keys = [new NewsModel(raw), new NewsModel(raw), new NewsModel({ track_id: '88' })].map(
      (track) => [track.identifier, track.key],
    );
    expect(keys).toEqual([
      ['88', '731news88'],
      ['88', '9999news88'],
      ['88', '0news88'],
    ]);
  });

  it('keeps the fields in order, with the file as both song and play address', () => {
    const track = new NewsModel({
      track_id: 7,
      name_1: 'Song',
      name_3: '"Ծիրանի ծառ"',
      track_name: 'not kept',
      sound_file: 'http://h/7.mp3',
      image_file: 'http://h/7.jpg',
      stream_time: '1700000000000',
      artists: [{ artist_id: '4', artist_name_1: 'Arno', artist_name_2: 'Առնո' }, { artist_id: 5 }],
    });
    // Only the first artist is kept, with its id as received and its name from variant 2, as it
    // has no variant 3. The digits of `stream_time` are read as milliseconds.
    expect(Object.entries(track)).toEqual([
      ['identifier', '7'],
      ['key', '0news7'],
      ['name', '"Ծիրանի ծառ"'],
      ['songUrl', 'http://h/7.mp3'],
      ['fileUrl', 'http://h/7.mp3'],
      ['imageUrl', 'http://h/7.jpg'],
      ['artist', { id: '4', name: 'Առնո' }],
      ['streamTime', new Date(1700000000000)],
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['an empty list', []],
    ['null', null],
    ['a list of null', [null]],
  ])(
    'gives an artist record without id and with an empty name when artists is %s',
    (_, artists) => {
      const artist = new NewsModel({ track_id: 1, artists }).artist;
      expect(artist).toEqual({ name: '' });
      // `toEqual` would accept an `id` set to undefined, so its absence is checked on its own.
      expect('id' in artist).toBe(false);
    },
  );

  // Whatever cannot be read as milliseconds falls back to the start of 1970, so `streamTime` can
  // be written as text in every case. '86400000' is exactly one day, while 1e20 lies past the last
  // instant a `Date` can hold.
  it.each<[string, unknown, string]>([
    ['a number', 1700000000123, '2023-11-14T22:13:20.123Z'],
    ['a digit text', '86400000', '1970-01-02T00:00:00.000Z'],
    ['missing', undefined, '1970-01-01T00:00:00.000Z'],
    ['null', null, '1970-01-01T00:00:00.000Z'],
    ['0', 0, '1970-01-01T00:00:00.000Z'],
    ['the empty text', '', '1970-01-01T00:00:00.000Z'],
    ['a text that is no number', '12:30', '1970-01-01T00:00:00.000Z'],
    ['beyond the range of dates', 1e20, '1970-01-01T00:00:00.000Z'],
  ])('reads stream_time given as %s', (_, streamTime, iso) => {
    // The cast is needed because the field's type also allows the text form.
    expect(
      (new NewsModel({ track_id: 1, stream_time: streamTime }).streamTime as Date).toISOString(),
    ).toBe(iso);
  });
});

// Missing ids match nothing, not even each other. Null is turned away before the comparison as
// texts, where it would equal 'null'.
it.each<[unknown, unknown, boolean]>([
  [17, '17', true],
  ['17', '17', true],
  [17, 18, false],
  [undefined, undefined, false],
  [null, 'null', false],
])('takes ids %p and %p as the same: %p', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});
