/*
 * Checks the ordering helper on plain lists, and the favourites collection against a fake file
 * store and a clock moved by hand. The collection cases look at both sides: what the object
 * answers and the raw JSON kept under its key, which some cases seed before the first load. Writes
 * finish later than the call that causes them, so a case awaits `whenWritten` before it reads the
 * stored text.
 */
import { durableFiles } from '../../platform/durableFiles/fake';
import { timers } from '../../platform/timers/fake';

import { FavouriteStations, favouritesFirst } from './FavouriteStations';

/**
 * The download mark is set so that the storing case can show it is left out of the record.
 */
const station = (id: number | string, name = `Station ${id}`) => ({
  identifier: id,
  key: id,
  name,
  trackInfo: { track: 'On air', artists: [] },
  isDownloaded: true,
});

const ids = (list: readonly { identifier: number | string }[]) =>
  list.map((entry) => entry.identifier);

describe('favouritesFirst', () => {
  const listed = [station(1), station(2), station(3), station(4)];

  // With favourites 3 and 1 over stations 1 to 4, the lookup yields 3 then 1, and the filter
  // leaves 2 and 4: 3, 1, 2, 4. Ids are compared as text, so '4' finds the number 4.
  it.each([
    ['no favourites: the list as given', [], [1, 2, 3, 4]],
    ['favourites first in the order starred, then the rest in order', ['3', '1'], [3, 1, 2, 4]],
    ['a favourite the list lacks is not shown', ['9', '2'], [2, 1, 3, 4]],
    ['only unknown favourites: the list as given', ['9'], [1, 2, 3, 4]],
    ['digit-text and number ids are one id', ['4'], [4, 1, 2, 3]],
  ])('%s', (_, favourites, expected) => {
    expect(ids(favouritesFirst(listed, favourites))).toEqual(expected);
  });

  // The lookup keeps the first station of an id, while the rest is filtered by object, not by id.
  // The second station 2 is another object, so it stays in its place.
  it('keeps a second listing of a favourite among the rest', () => {
    const twice = [station(1), station(2, 'first'), station(2, 'again')];
    const ordered = favouritesFirst(twice, ['2']);
    expect(ordered.map((entry) => entry.name)).toEqual(['first', 'Station 1', 'again']);
  });
});

describe('FavouriteStations', () => {
  const stored = () => JSON.parse(durableFiles.values.get('FavouriteStations') ?? 'null');
  // Seeded entries may hold number ids and written ones hold text, so both are compared as text.
  const storedIds = (): string[] =>
    stored().map((entry: { identifier: unknown }) => String(entry.identifier));

  it('stores each change with the station record, an unstar as an entry without one', async () => {
    const favourites = FavouriteStations.shared();
    await favourites.load();
    favourites.setFavourite(station(7), true);
    timers.advance(1000);
    favourites.setFavourite(station(8), true);
    // The clock has not moved since station 8 was starred, yet this change is expected one
    // millisecond later, which keeps the order of changes definite.
    favourites.toggle(station(7));
    await favourites.whenWritten();
    expect(stored()).toEqual([
      {
        identifier: '8',
        favorite: true,
        updatedAt: Date.parse('2026-12-01T10:00:01.000Z'),
        station: { identifier: 8, key: 8, name: 'Station 8', trackInfo: station(8).trackInfo },
      },
      {
        identifier: '7',
        favorite: false,
        updatedAt: Date.parse('2026-12-01T10:00:01.000Z') + 1,
        station: null,
      },
    ]);
    expect(favourites.favouriteIds()).toEqual(['8']);
  });

  it('reads back the stored favourites in the order starred, passing over entries that are not whole', async () => {
    // Only 5 and 2 are whole and starred. 6 has no station, one id is empty, 'junk' is no object,
    // and 3 is an unstar.
    durableFiles.values.set(
      'FavouriteStations',
      JSON.stringify([
        { identifier: 5, favorite: true, updatedAt: 10, station: station(5) },
        { identifier: 6, favorite: true, updatedAt: 11 },
        { identifier: '', favorite: true, updatedAt: 12, station: station(0) },
        'junk',
        { identifier: 2, favorite: true, updatedAt: 13, station: station(2) },
        { identifier: 3, favorite: false, updatedAt: 14, station: null },
      ]),
    );
    const favourites = FavouriteStations.shared();
    await favourites.load();
    expect(favourites.favouriteIds()).toEqual(['5', '2']);
    expect(favourites.isFavourite(6)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"identifier":1}'],
  ])('reads a stored value that is %s as no favourites', async (_, text) => {
    durableFiles.values.set('FavouriteStations', text);
    const favourites = FavouriteStations.shared();
    await favourites.load();
    expect(favourites.favouriteIds()).toEqual([]);
  });

  it('never writes over favourites it could not read', async () => {
    durableFiles.values.set(
      'FavouriteStations',
      JSON.stringify([{ identifier: 1, favorite: true, updatedAt: 1, station: station(1) }]),
    );
    // The load still settles, but the star that follows must stay in memory: writing it would
    // replace station 1 with a list that lacks it.
    durableFiles.fail('read', 'FavouriteStations');
    const favourites = FavouriteStations.shared();
    await favourites.load();
    favourites.setFavourite(station(2), true);
    await favourites.whenWritten();
    expect(storedIds()).toEqual(['1']);
    durableFiles.heal();
    // With reading possible again, this change brings in the stored 1 and writes it together with
    // the held back 2 and the new 3.
    favourites.setFavourite(station(3), true);
    await favourites.whenWritten();
    expect(favourites.favouriteIds()).toEqual(['1', '2', '3']);
    expect(storedIds()).toEqual(['1', '2', '3']);
  });

  it("keeps another tab's changes, and tells only the stars and lists they concern", async () => {
    const favourites = FavouriteStations.shared();
    await favourites.load();
    favourites.setFavourite(station(1), true);
    await favourites.whenWritten();
    const star1 = jest.fn();
    const star2 = jest.fn();
    const order = jest.fn();
    favourites.subscribe(1, star1);
    favourites.subscribe(2, star2);
    favourites.subscribeOrder(order);

    // The other tab starred 2 and unstarred 1 later than this tab starred 1.
    const now = timers.now().getTime();
    // Both times lie after this tab's star of 1, so the later unstar wins. The merge is expected
    // at once, with nothing awaited before the checks.
    durableFiles.changeElsewhere(
      'FavouriteStations',
      JSON.stringify([
        { identifier: 2, favorite: true, updatedAt: now + 5, station: station(2) },
        { identifier: 1, favorite: false, updatedAt: now + 6, station: null },
      ]),
    );
    expect(favourites.favouriteIds()).toEqual(['2']);
    expect([star1.mock.calls.length, star2.mock.calls.length, order.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);

    // This tab's later star and the other tab's entries all end up stored.
    timers.advance(1000);
    favourites.setFavourite(station(3), true);
    await favourites.whenWritten();
    // Stored by time of change: 2 at now + 5, 1 at now + 6, then 3 a second after now. The
    // unstarred 1 stays as an entry.
    expect(storedIds()).toEqual(['2', '1', '3']);
  });
});
