import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts/fake';
import { timers } from '../../platform/timers/fake';
import { UNDO_MS, UpNextStore } from '../../services/library/UpNextStore';
import { song } from '../../testing/records';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { UpNextView } from './UpNextView';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const cells = () => screen.queryAllByTestId('UpNextCell');
const cellNames = () => cells().map((cell) => within(cell).getByText(/^u/).props.children);
const cellOf = (name: string) => cells().find((cell) => within(cell).queryByText(name) !== null)!;

function openWith(upNext: string[]) {
  const list = [0, 1, 2].map((n) => song(n, { name: `a${n}` }));
  CurrentVideoPlayer.shared().playNew(list, 1);
  upNext.forEach((name, at) => UpNextStore.shared().playLast(song(10 + at, { name })));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UpNextView onClose={() => undefined} />
    </SafeAreaProvider>,
  );
}

describe('UpNextView', () => {
  it('shows the current item, then Up Next, then the rest of the list', () => {
    openWith(['u1', 'u2']);
    expect(screen.getByText('a1')).toBeOnTheScreen();
    expect(cellNames()).toEqual(['u1', 'u2']);
    expect(screen.getByText('a2')).toBeOnTheScreen();
    expect(screen.queryByText('a0')).toBeNull();
    // The first cannot move up nor the last down, and they say so.
    expect(within(cellOf('u1')).getByTestId('UpNextCell.moveUp')).toBeDisabled();
    expect(within(cellOf('u2')).getByTestId('UpNextCell.moveDown')).toBeDisabled();
    fireEvent.press(within(cellOf('u1')).getByTestId('UpNextCell.moveDown'));
    expect(cellNames()).toEqual(['u2', 'u1']);
  });

  it('takes back a removal until the undo runs out', () => {
    openWith(['u1', 'u2']);
    fireEvent.press(within(cellOf('u1')).getByTestId('UpNextCell.remove'));
    expect(cellNames()).toEqual(['u2']);
    fireEvent.press(screen.getByTestId('UpNextView.undo'));
    expect(cellNames()).toEqual(['u1', 'u2']);
    expect(screen.queryByTestId('UpNextView.undo')).toBeNull();

    fireEvent.press(within(cellOf('u2')).getByTestId('UpNextCell.remove'));
    act(() => timers.advance(UNDO_MS));
    expect(screen.queryByTestId('UpNextView.undo')).toBeNull();
    expect(cellNames()).toEqual(['u1']);
  });

  it('asks before it clears, and a clear can be taken back', () => {
    openWith(['u1', 'u2']);
    fireEvent.press(screen.getByTestId('UpNextView.clear'));
    expect(alerts.titles()).toEqual(['Մաքրե՞լ հերթը']);
    act(() => alerts.press('Չեղարկել'));
    expect(cellNames()).toEqual(['u1', 'u2']);

    fireEvent.press(screen.getByTestId('UpNextView.clear'));
    act(() => alerts.press('Մաքրել'));
    expect(cells()).toEqual([]);
    expect(screen.getByText('Հերթը դատարկ է։')).toBeOnTheScreen();
    expect(screen.getByText('Հերթը մաքրվեց')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('UpNextView.undo'));
    expect(cellNames()).toEqual(['u1', 'u2']);
  });
});
