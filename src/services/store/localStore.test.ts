/*
 * Runs the stored keys, and the classes that keep them, against fake stores, alerts and timers
 * that can be made to fail by key name. The first group has writes refused and follows what comes
 * of it: the change stays visible, one alert names what was not kept, and a retry or a later
 * change stores it once there is room. The second puts texts straight into the two stores, lets a
 * read or write through `localStore` set off the move to a file, then checks which place holds the
 * text. What was told and moved lasts a whole run, so each case begins with a reset.
 */
import { alerts } from '../../platform/alerts/fake';
import { durableFiles } from '../../platform/durableFiles/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { timers } from '../../platform/timers/fake';
import { storeHolding } from '../../testing/storeHolding';
import { FavouriteStations } from '../library/FavouriteStations';
import { FollowedSeries } from '../library/FollowedSeries';
import { UpNextStore } from '../library/UpNextStore';

import { KeyedCollection, RETRY_WRITE_MS } from './KeyedCollection';
import { localStore } from './localStore';
import { PlayerStateStore } from './PlayerStateStore';
import { StorageService } from './StorageService';
import { storedKeys, type StoredKey } from './storedKeys';

/**
 * The alert's exact words, with `what` being the phrase for the key that was refused. Tests match
 * it with `objectContaining`, so other fields of a shown alert do not matter.
 */
const notice = (what: string) => ({
  title: 'Տվյալները չպահպանվեցին',
  message: `Չհաջողվեց պահպանել ${what}․ սարքի հիշողությունը կարող է լցված լինել։ Փոփոխությունները կպահպանվեն, երբ տեղ ազատվի։`,
});
/**
 * The identifier is the text '7', which is why the stored JSON can be searched for "7" with its
 * quotes.
 */
const episode = { identifier: '7', key: '7', name: 'Դրվագ 7', fileUrl: 'https://media.test/7.mp3' };

/**
 * Typed down to the two fields needed here, so keys with different value types fit in one list.
 */
const keys: Pick<StoredKey<unknown>, 'name' | 'livesIn'>[] = Object.values(storedKeys);

/** A phone that refuses every write, as a full one does. */
function fillStore(): void {
  for (const { name, livesIn } of keys) {
    // Each key is refused in the place it lives in, since `localStore` writes a `files` key
    // through `durableFiles` and the others through `keyValueStore`. Reads go on working.
    if (livesIn === 'files') durableFiles.fail('write', name);
    else keyValueStore.fail('set', name);
  }
}

/** Room is made on the phone. */
function makeRoom(): void {
  // Healing lifts the refusals and leaves the held values alone.
  keyValueStore.heal();
  durableFiles.heal();
}

// The told names outlive a test: without this, an alert for the favourites in one case would
// silence the one the next case expects.
beforeEach(() => localStore.resetRun());

describe('a full store', () => {
  it('names what it could not keep once, until it is stored again, and the next save stores it', async () => {
    const positions = new KeyedCollection(storedKeys.playbackPositions, 1000, () => undefined);
    const player = new PlayerStateStore();
    await positions.load();
    fillStore();

    positions.put('4', { position: 0, duration: 900, played: true });
    positions.put('7', { position: 388, duration: 900, played: false });
    await positions.whenWritten();
    // This save goes to another key than the positions, and it is refused as well.
    player.save({ items: [episode], index: 0, isRadio: false, position: 388, duration: 900 });
    await player.whenWritten();
    positions.put('7', { position: 393, duration: 900, played: false });
    await positions.whenWritten();

    // The player's place is one of the positions: one word for both.
    expect(alerts.shown).toEqual([expect.objectContaining(notice('լսածի դիրքերն ու նշումները'))]);
    // What the listener sees stays; the store holds nothing yet.
    expect(positions.get('4')?.played).toBe(true);
    expect([positions.isKept('4'), positions.isKept('7')]).toEqual([false, false]);
    expect(keyValueStore.values.size).toBe(0);

    makeRoom();
    positions.put('7', { position: 398, duration: 900, played: false });
    await positions.whenWritten();
    const stored = JSON.parse(keyValueStore.values.get('PlaybackPositions') ?? '[]') as unknown[];
    // Only '7' changed after room was made, yet '4' is stored too, because a write encodes the
    // whole collection. '4' comes first as its change is the older one.
    expect(stored).toEqual([
      expect.objectContaining({ identifier: '4', played: true }),
      expect.objectContaining({ identifier: '7', position: 398 }),
    ]);
    expect([positions.isKept('4'), positions.isKept('7')]).toEqual([true, true]);
    expect(alerts.shown).toHaveLength(1);

    // Stored again, so a later refusal is told again.
    fillStore();
    // The successful write took the phrase out of `toldNotSaved`, so this refusal counts as a new
    // one and brings the second alert.
    positions.put('4', { position: 5, duration: 900, played: false });
    await positions.whenWritten();
    expect(alerts.shown).toHaveLength(2);
  });

  // Each row gives a title, the phrase the alert must name, the key, and a function that makes the
  // change. The function runs inside the test, after the store is filled, so that the very first
  // write is refused.
  it.each([
    [
      'a star',
      'ընտրյալ կայանները',
      'FavouriteStations',
      () => {
        const favourites = new FavouriteStations();
        favourites.setFavourite(episode, true);
        return {
          shows: () => favourites.isFavourite('7'),
          isStored: () => favourites.isStored('7'),
          written: () => favourites.whenWritten(),
        };
      },
    ],
    [
      'a follow',
      'հետևվող շարքերը',
      'FollowedSeries',
      () => {
        const library = new FollowedSeries();
        // The identifier is a number here, but the codec writes the map's text key, so the stored
        // record still holds "7".
        library.follow({ identifier: 7, name: 'Ջազը Երևանում', imageUrl: '' });
        return {
          shows: () => library.isFollowing(7),
          isStored: () => library.isStored(7),
          written: () => library.whenWritten(),
        };
      },
    ],
    [
      'play next',
      '«Հաջորդը հերթում» ցանկը',
      'UpNext',
      () => {
        const upNext = new UpNextStore();
        upNext.playNext(episode);
        return {
          shows: () => upNext.items().some((item) => item.identifier === '7'),
          isStored: () => upNext.isStored(),
          written: () => upNext.whenWritten(),
        };
      },
    ],
  ])(
    'names %s it could not keep, shows it not kept, and stores it once there is room',
    async (_, what, key, change) => {
      fillStore();
      const made = change();
      await made.written();
      expect(alerts.shown).toEqual([expect.objectContaining(notice(what))]);
      expect([made.shows(), made.isStored()]).toEqual([true, false]);
      expect(storeHolding(key).has(key)).toBe(false);

      // Room is made: the change is written after a while, with no change of the listener's.
      makeRoom();
      // Advancing by the first wait is enough for one retry; nothing else changes the collection
      // in between.
      timers.advance(RETRY_WRITE_MS.first);
      await made.written();
      expect(storeHolding(key).get(key)).toContain('"7"');
      expect([made.shows(), made.isStored()]).toEqual([true, true]);
      expect(alerts.shown).toHaveLength(1);
    },
  );

  it('tries a refused write again less often the longer the store stays full', async () => {
    // The spy still calls the fake, so writes go on being refused while they are counted.
    const write = jest.spyOn(durableFiles, 'write');
    const favourites = new FavouriteStations();
    fillStore();
    favourites.setFavourite(episode, true);
    await favourites.whenWritten();
    const tries = () => write.mock.calls.filter(([name]) => name === 'FavouriteStations').length;
    const counts: number[] = [tries()];
    // The waits double from 5 to 40 seconds, then stay at 60. Each is stepped in two parts: one
    // millisecond short there must be no new try, and the last millisecond must bring one. The
    // first write and six retries make the seven counts.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      timers.advance(wait - 1);
      await favourites.whenWritten();
      expect(tries()).toBe(counts.at(-1));
      timers.advance(1);
      await favourites.whenWritten();
      counts.push(tries());
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // A refused write shows an alert just for keys marked `keptForListener`; for others it ends in a
  // log line.
  it('is not told for what the app fetched again or for a preference', async () => {
    fillStore();
    const storage = StorageService.shared();
    await storage.saveRadios([]);
    await storage.savePodcastGenres([]);
    await storage.setPlaybackSpeed('1.5');
    await storage.setTutorialShowed();
    expect(alerts.shown).toEqual([]);
  });

  it('leaves the word to a caller that tells of the failure itself', async () => {
    fillStore();
    // The order of the two writes matters: the first must not mark the phrase as told, or the
    // second, which leaves the telling to the store, would stay silent.
    expect(
      await localStore.write(storedKeys.downloadedSongs, [episode], { toldByCaller: true }),
    ).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(await localStore.write(storedKeys.downloadedSongs, [episode])).toBe(false);
    expect(alerts.shown).toEqual([expect.objectContaining(notice('ներբեռնումների ցանկը'))]);
  });
});

describe('the download lists, moved from the key-value store into their files', () => {
  // The lists differ in identifier, so the text that is read shows which place it came from.
  const OLD = '[{"identifier":7,"key":"7","name":"Դրվագ 7","isDownloaded":true}]';
  const NEWER = '[{"identifier":8,"key":"8","name":"Դրվագ 8","isDownloaded":true}]';
  const songs = storedKeys.downloadedSongs;

  /** The app starts again on what the stores hold: nothing moved yet this run. */
  function restart(): void {
    keyValueStore.heal();
    durableFiles.heal();
    // Puts back the real fake `write`; with the one that stores '[' still in place, the next move
    // would fail its comparison again.
    jest.restoreAllMocks();
    localStore.resetRun();
  }

  // Where a cut at each step of a move leaves the list, and what the next start reads.
  it.each<[string, { keyValue?: string; file?: string }, string]>([
    ['not moved yet', { keyValue: OLD }, OLD],
    ['written to the file, not checked or removed', { keyValue: OLD, file: OLD }, OLD],
    ['removed from the store', { file: OLD }, OLD],
    ['moved, changed, its key not removed', { keyValue: OLD, file: NEWER }, NEWER],
  ])('reads a list %s from its file and leaves no key', async (_step, held, read) => {
    if (held.keyValue !== undefined) keyValueStore.values.set('DownloadedSongs', held.keyValue);
    if (held.file !== undefined) durableFiles.values.set('DownloadedSongs', held.file);
    expect(await localStore.read(songs)).toEqual({ value: JSON.parse(read), state: 'stored' });
    // Compared as text, since a move copies what the key held without decoding it.
    expect(durableFiles.values.get('DownloadedSongs')).toBe(read);
    expect(keyValueStore.values.has('DownloadedSongs')).toBe(false);
  });

  // The three failures stop the move at different steps: writing the file, comparing what was read
  // back, and reading the key while there is no file to fall back on.
  it.each([
    ['the file cannot be written', () => durableFiles.fail('write', 'DownloadedSongs')],
    [
      'the file reads back otherwise',
      () =>
        jest
          .spyOn(durableFiles, 'write')
          .mockImplementation(async (name) => void durableFiles.values.set(name, '[')),
    ],
    ['the store cannot be read', () => keyValueStore.fail('get', 'DownloadedSongs')],
  ])('keeps the key, and writes nothing over it, while %s', async (_case, failure) => {
    keyValueStore.values.set('DownloadedSongs', OLD);
    failure();
    expect(await localStore.read(songs)).toEqual({ value: [], state: 'failed' });
    // A failed move is forgotten, so this write tries it again and fails before the empty list
    // reaches the file.
    expect(await localStore.write(songs, [], { toldByCaller: true })).toBe(false);
    expect(keyValueStore.values.get('DownloadedSongs')).toBe(OLD);
    // In the read-back case a file holding '[' was written; the move removes it, or the next start
    // would trust it over the key.
    expect(durableFiles.values.has('DownloadedSongs')).toBe(false);

    restart();
    expect((await localStore.read(songs)).state).toBe('stored');
    expect(durableFiles.values.get('DownloadedSongs')).toBe(OLD);
    expect(keyValueStore.values.has('DownloadedSongs')).toBe(false);
  });

  it('uses the file when the key cannot be removed, and removes it at the next start', async () => {
    keyValueStore.values.set('DownloadedSongs', OLD);
    keyValueStore.fail('remove', 'DownloadedSongs');
    // The write first moves OLD into the file, and the refused removal does not fail the move, so
    // NEWER then replaces OLD there.
    expect(await localStore.write(songs, JSON.parse(NEWER))).toBe(true);
    expect(await localStore.get(songs)).toEqual(JSON.parse(NEWER));
    expect(keyValueStore.values.get('DownloadedSongs')).toBe(OLD);

    restart();
    expect(await localStore.get(songs)).toEqual(JSON.parse(NEWER));
    expect(keyValueStore.values.has('DownloadedSongs')).toBe(false);
  });

  // With a file present the key's text is not needed, so a failing `get` does not stop the move.
  it('trusts the file over a key the store cannot give back, and removes the key', async () => {
    keyValueStore.values.set('DownloadedSongs', OLD);
    durableFiles.values.set('DownloadedSongs', NEWER);
    keyValueStore.fail('get', 'DownloadedSongs');
    expect(await localStore.get(songs)).toEqual(JSON.parse(NEWER));
    expect(keyValueStore.values.has('DownloadedSongs')).toBe(false);
  });

  it('reads a failing file as failed, never as missing', async () => {
    durableFiles.values.set('DownloadedSongs', OLD);
    durableFiles.fail('read', 'DownloadedSongs');
    // The fallback is an empty list either way, so `state` alone tells a caller that a list may
    // still be there.
    expect(await localStore.read(songs)).toEqual({ value: [], state: 'failed' });
  });
});
