import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { FavouriteStations } from '../library/FavouriteStations';
import { FollowedSeries } from '../library/FollowedSeries';

import { KeyedCollection } from './KeyedCollection';
import { localStore } from './localStore';
import { PlayerStateStore } from './PlayerStateStore';
import { StorageService } from './StorageService';
import { storedKeys } from './storedKeys';

const NOTICE = { title: strings.storage.notSavedTitle, message: strings.storage.notSavedMessage };
const episode = { identifier: '7', key: '7', name: 'Դրվագ 7', fileUrl: 'https://media.test/7.mp3' };

/** A store that refuses every write, as a full one does. */
function fillStore(): void {
  for (const key of Object.values(storedKeys)) keyValueStore.fail('set', key.name);
}

beforeEach(() => localStore.resetNotice());

describe('a full store', () => {
  it('is told once a run when what the listener keeps is not stored, and the next save stores it', async () => {
    const positions = new KeyedCollection(storedKeys.playbackPositions, 1000, () => undefined);
    const player = new PlayerStateStore();
    await positions.load();
    fillStore();

    positions.put('4', { position: 0, duration: 900, played: true });
    positions.put('7', { position: 388, duration: 900, played: false });
    await positions.whenWritten();
    player.save({ items: [episode], index: 0, isRadio: false, position: 388, duration: 900 });
    await player.whenWritten();
    positions.put('7', { position: 393, duration: 900, played: false });
    await positions.whenWritten();

    expect(alerts.shown).toEqual([expect.objectContaining(NOTICE)]);
    // What the listener sees stays; the store holds nothing yet.
    expect(positions.get('4')?.played).toBe(true);
    expect(keyValueStore.values.size).toBe(0);

    keyValueStore.heal();
    positions.put('7', { position: 398, duration: 900, played: false });
    await positions.whenWritten();
    const stored = JSON.parse(keyValueStore.values.get('PlaybackPositions') ?? '[]') as unknown[];
    expect(stored).toEqual([
      expect.objectContaining({ identifier: '4', played: true }),
      expect.objectContaining({ identifier: '7', position: 398 }),
    ]);
    expect(alerts.shown).toHaveLength(1);
  });

  it.each([
    [
      'a star',
      async () => {
        const favourites = new FavouriteStations();
        favourites.setFavourite(episode, true);
        await favourites.whenWritten();
        return favourites.isFavourite('7');
      },
    ],
    [
      'a follow',
      async () => {
        const library = new FollowedSeries();
        library.follow({ identifier: 301, name: 'Ջազը Երևանում', imageUrl: '' });
        await library.whenWritten();
        return library.isFollowing(301);
      },
    ],
  ])('is told when %s is not stored, which still shows', async (_, change) => {
    fillStore();
    expect(await change()).toBe(true);
    expect(alerts.shown).toEqual([expect.objectContaining(NOTICE)]);
  });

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
    expect(
      await localStore.write(storedKeys.downloadedSongs, [episode], { toldByCaller: true }),
    ).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(await localStore.write(storedKeys.downloadedSongs, [episode])).toBe(false);
    expect(alerts.shown).toEqual([expect.objectContaining(NOTICE)]);
  });
});
