/*
 * Runs one tap scenario over three screens of the whole app: the first tap starts an item, the
 * second pauses it, the third resumes it, and a tap on another row starts a new queue. Each case
 * says how to reach its screen and which rows to press, and the shared engine is read directly for
 * the outcome.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { renderMainApp, withSignedInStandin } from '../testing/signedInStandin';

withSignedInStandin();

type Case = {
  screen: string;
  open: () => Promise<void>;
  cell: string;
  /** A second row of the same kind: the mixed series has a video in row 1. */
  other: number;
  /**
   * What the engine's isRadio has to be once a row of this screen plays.
   */
  isRadio: boolean;
};

const cases: Case[] = [
  {
    screen: 'PodcastAlbumScreen',
    open: async () => {
      fireEvent.press((await screen.findAllByTestId('FeedCell'))[0]);
      await screen.findAllByTestId('SongCell');
    },
    cell: 'SongCell',
    other: 2,
    isRadio: false,
  },
  {
    screen: 'RadioScreen',
    open: async () => {
      fireEvent.press(screen.getByTestId('tab.Radio'));
      await screen.findAllByTestId('RadioCell');
    },
    cell: 'RadioCell',
    other: 1,
    isRadio: true,
  },
  {
    screen: 'NewsScreen',
    open: async () => {
      fireEvent.press(screen.getByTestId('tab.News'));
      // SongCell is the row id on the podcast album too, so the wait is narrowed to the news
      // screen.
      await within(await screen.findByTestId('NewsScreen')).findAllByTestId('SongCell');
    },
    cell: 'SongCell',
    other: 1,
    isRadio: false,
  },
];

describe.each(cases)(
  'tapping an item on $screen',
  ({ screen: root, open, cell, other, isRadio }) => {
    it('pauses the current item, resumes it, and starts another one as a new queue', async () => {
      renderMainApp();
      await screen.findByTestId('FeedScreen');
      await open();
      const engine = CurrentVideoPlayer.shared();
      // Rows are found afresh on each tap: the mini bar appears and the list redraws in between.
      const row = (index: number) =>
        within(within(screen.getByTestId(root)).getAllByTestId(cell)[index]).getAllByRole(
          'button',
        )[0];

      fireEvent.press(row(0));
      // The array itself is kept, because the later checks compare by identity: pausing and
      // resuming must leave this very queue in place, while another item must bring a different
      // array.
      const queue = engine.arrItems;
      const firstName = engine.currentPlayerItem?.name;
      // Without a name here, the later comparison could pass with undefined on both sides.
      expect(firstName).toBeTruthy();
      expect(engine.isRadio).toBe(isRadio);
      expect(engine.audioRate).toBe(1);

      fireEvent.press(row(0));
      expect(engine.audioRate).toBe(0);
      fireEvent.press(row(0));
      expect(engine.audioRate).toBe(1);
      expect(engine.arrItems).toBe(queue);
      expect(engine.currentPlayerItem?.name).toBe(firstName);

      fireEvent.press(row(other));
      expect(engine.currentPlayerItem?.name).not.toBe(firstName);
      expect(engine.arrItems).not.toBe(queue);
      expect(engine.audioRate).toBe(1);
      expect(await screen.findByTestId('CurrentPlayerView')).toBeTruthy();
    });
  },
);
