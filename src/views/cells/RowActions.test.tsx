import { fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '../../platform/alerts/fake';
import { share } from '../../platform/share/fake';
import { MAX_UP_NEXT, UpNextStore } from '../../services/library/UpNextStore';
import { episode, song } from '../../testing/records';

import { SongCell } from './SongCell';

const names = () =>
  UpNextStore.shared()
    .items()
    .map((item) => item.name);

function openActions(item = Object.assign(episode(4), { seriesId: '9' })) {
  render(<SongCell item={item} didSelectCell={() => undefined} />);
  const button = screen.getByTestId('SongCell.actions');
  expect(button).toBeCollapsed();
  fireEvent.press(button);
  expect(screen.getByTestId('RowActions')).toBeOnTheScreen();
}

describe('a row’s actions', () => {
  it.each([
    ['play next puts it first', 'RowActions.playNext', ['Episode 4', 'Song 1']],
    ['play last puts it at the end', 'RowActions.playLast', ['Song 1', 'Episode 4']],
  ])('%s in Up Next and close the sheet', (_name, testID, expected) => {
    UpNextStore.shared().playLast(song(1));
    openActions();
    fireEvent.press(screen.getByTestId(testID));
    expect(names()).toEqual(expected);
    expect(screen.queryByTestId('RowActions')).toBeNull();
  });

  it('says so when Up Next is full, and adds nothing', () => {
    for (let n = 0; n < MAX_UP_NEXT; n += 1) UpNextStore.shared().playLast(song(n));
    openActions();
    fireEvent.press(screen.getByTestId('RowActions.playLast'));
    expect(alerts.titles()).toEqual(['Հերթը լի է']);
    expect(names()).not.toContain('Episode 4');
  });

  it('shares an episode’s link', async () => {
    share.answer('shared');
    openActions();
    fireEvent.press(screen.getByTestId('RowActions.share'));
    await screen.findByTestId('SongCell');
    expect(share.shared).toEqual([expect.stringMatching(/9.*4/)]);
  });
});
