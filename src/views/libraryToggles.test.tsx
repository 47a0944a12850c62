/*
 * Checks that a star or follow whose write fails still shows as checked, beside a mark that goes
 * once a later write succeeds. Each table row supplies the view, the storage key to fail, the
 * change and the promise to await, so one body serves both collections.
 */
import { act, render, screen } from '@testing-library/react-native';

import { durableFiles } from '../platform/durableFiles/fake';
import { timers } from '../platform/timers/fake';
import { FavouriteStations } from '../services/library/FavouriteStations';
import { FollowedSeries } from '../services/library/FollowedSeries';
import { RETRY_WRITE_MS } from '../services/store/KeyedCollection';

import { FavouriteToggle } from './FavouriteToggle';
import { FollowToggle } from './FollowToggle';

const station = { identifier: '3', key: '3', name: 'Ռադիո Վան', imageUrl: '', fileUrl: '' };
const series = { identifier: '301', name: 'Թավրին ստուդիա', imageUrl: '' };

describe('a star or a follow the device cannot store', () => {
  it.each([
    [
      'the star',
      'FavouriteStations',
      () => <FavouriteToggle testID="RadioCell.favorite" station={station} />,
      'RadioCell.favorite',
      () => FavouriteStations.shared().setFavourite(station, true),
      () => FavouriteStations.shared().whenWritten(),
    ],
    [
      'the follow',
      'FollowedSeries',
      () => <FollowToggle testID="PodcastAlbumScreen.follow" series={series} />,
      'PodcastAlbumScreen.follow',
      // Pressed, the follow would also ask the service for the series' first page.
      () => FollowedSeries.shared().follow(series),
      () => FollowedSeries.shared().whenWritten(),
    ],
  ])(
    'shows %s not kept until a later write goes through',
    async (_, key, view, id, make, written) => {
      durableFiles.fail('write', key);
      render(view());
      // The change goes straight to the shared collection after the view is drawn, so the toggle
      // has to pick it up from there; awaiting inside act lets the failed write settle before the
      // checks.
      await act(async () => {
        make();
        await written();
      });
      expect(screen.getByTestId(id)).toBeChecked();
      expect(screen.getByTestId(`${id}.notKept`)).toHaveAccessibleName('Դեռ չի պահպանվել');

      durableFiles.heal();
      await act(async () => {
        // Storage is healed before the fake clock moves: advanced first, the retry would meet the
        // same failure and the mark would stay.
        timers.advance(RETRY_WRITE_MS.first);
        await written();
      });
      expect(screen.queryByTestId(`${id}.notKept`)).toBeNull();
      expect(screen.getByTestId(id)).toBeChecked();
    },
  );
});
