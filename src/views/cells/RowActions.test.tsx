/*
 * Drives a row's action sheet from the outside: each test opens it through the row's button,
 * presses a choice, then looks at the shared Up Next store and the platform fakes for the result.
 * Alerts, sharing, timers and modal dismissal are all faked, so time moves only when a test
 * advances it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alerts } from '../../platform/alerts/fake';
import { modalPresentation } from '../../platform/modalPresentation/fake';
import { share } from '../../platform/share/fake';
import { timers } from '../../platform/timers/fake';
import { MAX_UP_NEXT, UpNextStore } from '../../services/library/UpNextStore';
import { episode, song } from '../../testing/records';
import { ConfirmationBanner } from '../dialogs/ConfirmationBanner';
import { CONFIRMATION_MS } from '../dialogs/confirmations';

import { SongCell } from './SongCell';

/**
 * Reads the store at each call, so a test sees the queue as it stands after the press.
 */
const names = () =>
  UpNextStore.shared()
    .items()
    .map((item) => item.name);

/**
 * Renders the banner beside the row, because a confirmation appears after the sheet has closed.
 * The default episode gets a series id, which the share test looks for in the link.
 */
function openActions(item = Object.assign(episode(4), { seriesId: '9' })) {
  render(
    <>
      <SongCell item={item} didSelectCell={() => undefined} />
      <ConfirmationBanner />
    </>,
  );
  const button = screen.getByTestId('SongCell.actions');
  expect(button).toBeCollapsed();
  fireEvent.press(button);
  expect(screen.getByTestId('RowActions')).toBeOnTheScreen();
}

describe('a row’s actions', () => {
  it.each([
    ['play next puts it first', 'RowActions.playNext', ['Episode 4', 'Song 1'], 'հաջորդը'],
    [
      'play last puts it at the end',
      'RowActions.playLast',
      ['Song 1', 'Episode 4'],
      'հերթի վերջում',
    ],
  ])('%s in Up Next, closes the sheet and says so briefly', (_name, testID, expected, said) => {
    // With a song already queued, next and last give different orders; in an empty queue both
    // would leave just the episode.
    UpNextStore.shared().playLast(song(1));
    openActions();
    fireEvent.press(screen.getByTestId(testID));
    expect(names()).toEqual(expected);
    expect(screen.queryByTestId('RowActions')).toBeNull();
    expect(screen.getByTestId('ConfirmationBanner')).toHaveTextContent(`Կնվագարկվի ${said}`);
    // Inside act, because the timer that hides the banner updates a rendered component.
    act(() => timers.advance(CONFIRMATION_MS));
    expect(screen.queryByTestId('ConfirmationBanner')).toBeNull();
  });

  it('names its "⋮" after the row’s item', () => {
    openActions();
    expect(screen.getByTestId('SongCell.actions')).toHaveAccessibleName(
      'Գործողություններ՝ Episode 4',
    );
  });

  it('says so when Up Next is full, and adds nothing', () => {
    // Fills the queue exactly to its limit with different songs, so the episode is the first item
    // too many.
    for (let n = 0; n < MAX_UP_NEXT; n += 1) UpNextStore.shared().playLast(song(n));
    openActions();
    fireEvent.press(screen.getByTestId('RowActions.playLast'));
    expect(alerts.titles()).toEqual(['Հերթը լի է']);
    expect(names()).not.toContain('Episode 4');
    expect(screen.queryByTestId('ConfirmationBanner')).toBeNull();
  });

  it('shares an episode’s link', async () => {
    share.answer('shared');
    openActions();
    fireEvent.press(screen.getByTestId('RowActions.share'));
    // Awaiting here lets pending promises settle before the share fake is read.
    await screen.findByTestId('SongCell');
    // The pattern wants the series id 9 ahead of the episode's 4.
    expect(share.shared).toEqual([expect.stringMatching(/9.*4/)]);
  });

  // iOS shows a share sheet opened while the modal leaves on a view controller that is going away.
  it.each([
    ['on iOS once the sheet has gone', 'dismissed'],
    ['on iOS after a second when its going is never reported', 'unreported'],
  ] as const)('opens the share sheet %s', async (_name, dismissal) => {
    // Makes the fake hold a choice back until the modal has gone, instead of acting at once.
    modalPresentation.waitForDismiss();
    share.answer('shared');
    openActions();
    const modal = screen.UNSAFE_getByType(Modal);
    fireEvent.press(screen.getByTestId('RowActions.share'));
    // Flushes pending promises, so the empty share list below shows that sharing is held back and
    // not merely late.
    await act(async () => undefined);
    expect(modal.props.visible).toBe(false);
    expect(share.shared).toEqual([]);
    // The test reports the dismissal by hand; in the other case nothing reports it, and the
    // one-second fallback must open the share sheet.
    if (dismissal === 'dismissed') act(() => modal.props.onDismiss());
    else act(() => timers.advance(1000));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(screen.queryByTestId('RowActions')).toBeNull();
  });
});
