/*
 * Checks the order of the radio list as stars are set and taken away, through the whole app and
 * across a restart. Stars are pressed in the rendered rows, the order is read from the list's
 * data, and the durable file shows what was kept.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MediaItem } from '../../models/MediaItem';
import { durableFiles } from '../../platform/durableFiles/fake';
import { FavouriteStations } from '../../services/library/FavouriteStations';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { renderMainApp, withSignedInStandin } from '../../testing/signedInStandin';

const standin = withSignedInStandin();

/**
 * Identifiers are turned into strings so that the comparison doesn't depend on whether a record
 * holds a number or a string.
 */
const listedIds = (): string[] =>
  (screen.getByTestId('RadioScreen.list').props.data as MediaItem[]).map((station) =>
    String(station.identifier),
  );

/**
 * Every row's star has the same test ID, so the row is found by its station name first. Rows move
 * when starred, so the lookup is repeated for each use.
 */
function favouriteOf(name: string) {
  const cell = screen.getAllByTestId('RadioCell').find((row) => within(row).queryByText(name));
  if (!cell) throw new Error(`no row for ${name}`);
  return within(cell).getByTestId('RadioCell.favorite');
}

/**
 * One press toggles: the same call sets a star and takes it away.
 */
const star = (name: string) => fireEvent.press(favouriteOf(name));

async function openRadioTab() {
  const view = renderMainApp();
  fireEvent.press(await screen.findByTestId('tab.Radio'));
  await screen.findAllByTestId('RadioCell');
  await settleDeferredUpdates();
  return view;
}

describe('the station list with favourites', () => {
  // The flag affects the second start alone; the first one is online in both cases.
  it.each([
    ['online', false],
    ['offline, from the stored stations', true],
  ])(
    'lists the favourites first in the order starred, the rest in order, %s',
    async (_, offline) => {
      // A favourite the service no longer lists stays stored but is not shown.
      durableFiles.values.set(
        'FavouriteStations',
        JSON.stringify([
          {
            identifier: 99,
            favorite: true,
            updatedAt: 1,
            station: { identifier: 99, key: 99, name: 'Gone' },
          },
        ]),
      );
      // Starring 3 and then 7 puts them ahead of 1, 2, 4, 5, 6. Station 99 was starred earlier but
      // matches no listed station, so it takes no row.
      const view = await openRadioTab();
      star('Երևան Ջազ');
      star('Ռադիո Մանուկ');
      await waitFor(() => expect(listedIds()).toEqual(['3', '7', '1', '2', '4', '5', '6']));
      expect(favouriteOf('Երևան Ջազ')).toBeChecked();
      expect(favouriteOf('Ռադիո Արարատ')).not.toBeChecked();
      // Both stars must be in the file before the shared instance is reset, or the new start would
      // read an older state.
      await FavouriteStations.shared().whenWritten();
      view.unmount();

      // A new start reads them back; offline it orders the stored list the same way.
      FavouriteStations.resetShared();
      if (offline) standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
      await openRadioTab();
      // Seven offline rows prove that the stored stations are on show before their order is
      // checked.
      if (offline) {
        await waitFor(() => expect(screen.getAllByTestId('DownloaderOfflineView')).toHaveLength(7));
      }
      // Favourites load after the list first renders, so the plain order may show briefly; hence
      // the wait.
      await waitFor(() => expect(listedIds()).toEqual(['3', '7', '1', '2', '4', '5', '6']));
      expect(screen.queryByText('Gone')).toBeNull();
      const stored = JSON.parse(durableFiles.values.get('FavouriteStations') ?? '[]');
      expect(stored.map((entry: { identifier: string }) => String(entry.identifier))).toEqual([
        '99',
        '3',
        '7',
      ]);
    },
  );

  // Station 5 goes to the top and then back between 4 and 6, because the order is worked out anew
  // from the untouched station list.
  it('puts a station back in its place when its star is taken away', async () => {
    await openRadioTab();
    star('Շիրակ Ռոք');
    // Waiting for the move makes sure the second press meets a station already starred.
    await waitFor(() => expect(listedIds()[0]).toBe('5'));
    star('Շիրակ Ռոք');
    await waitFor(() => expect(listedIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']));
  });
});
