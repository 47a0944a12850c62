/*
 * Checks the in-place merge of refreshed stations into the listed ones. Both tests build records
 * through one small helper, run mergeRadios, then look at the listed objects themselves, since the
 * function returns nothing and its whole effect is on them.
 */
import { station as stationRecord } from '../../testing/records';

import { mergeRadios } from './mergeRadios';

const station = (id: number | string, name: string, track = `${name} song`) =>
  stationRecord(id, { name_1: name, track_info: `Artist#${track}` });

describe('mergeRadios', () => {
  it('copies the fresh fields into the listed records, keeping their set and order', () => {
    const listed = [station(1, 'One'), station(2, 'Two'), station(3, 'Three')];
    const [one, two, three] = listed;
    // The answer comes in another order and holds the id 3 as a string. The merge compares ids as
    // strings, so '3' still finds the listed 3, whose own identifier stays a number.
    const fresh = [station(4, 'New'), station('3', 'Three!', 'now'), station(1, 'One!', 'later')];
    fresh[1].stationCover = 'cover';

    mergeRadios(listed, fresh);

    expect(listed).toEqual([one, two, three]);
    expect(listed[0]).toBe(one);
    expect(one).toMatchObject({ name: 'One!', trackInfo: { track: 'later', artist: 'Artist' } });
    expect(three).toMatchObject({ name: 'Three!', stationCover: 'cover', identifier: 3, key: 3 });
    // A station the answer lacks stays as it was.
    expect(two).toMatchObject({ name: 'Two', trackInfo: { track: 'Two song' } });
    expect(listed.some((entry) => entry.name === 'New')).toBe(false);
  });

  it('copies exactly the eight station fields, leaving the marks of the listed record', () => {
    const [listed] = [station(1, 'One')];
    // The merge assigns field by field instead of replacing the record, so marks set here, which
    // the fresh record does not bring, have to survive it.
    listed.isDownloaded = true;
    listed.downloadDate = '2026-12-01T10:00:00.000Z';
    const fresh = station(1, 'Fresh');
    Object.assign(fresh, {
      stationLogo: 'logo',
      fileUrl: 'stream',
      frequencies: 'FM 1',
      songUrl: 'song',
      imageUrl: 'image',
    });

    mergeRadios([listed], [fresh]);

    expect(listed).toMatchObject({
      name: 'Fresh',
      stationLogo: 'logo',
      fileUrl: 'stream',
      frequencies: 'FM 1',
      songUrl: 'song',
      imageUrl: 'image',
      trackInfo: fresh.trackInfo,
      isDownloaded: true,
      downloadDate: '2026-12-01T10:00:00.000Z',
    });
  });
});
