/*
 * Checks the Up Next panel together with the real engine and store, with fakes for alerts and
 * timers. openWith starts a list, fills the queue and renders the panel; the tests then press its
 * controls or move the engine on, and compare the queue's cells with the list items shown around
 * them. Names carry the meaning: a… items belong to the list and u… items are new, and the helpers
 * tell them apart by that first letter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts/fake';
import { timers } from '../../platform/timers/fake';
import { UNDO_MS, UpNextStore } from '../../services/library/UpNextStore';
import { song } from '../../testing/records';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { UpNextView } from './UpNextView';

/**
 * Given up front because the provider draws its children only once it knows the insets, and
 * nothing measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const cells = () => screen.queryAllByTestId('UpNextCell');
/**
 * Fits queues of u… items alone: getByText throws on a cell that holds an a… item.
 */
const cellNames = () => cells().map((cell) => within(cell).getByText(/^u/).props.children);
const cellOf = (name: string) => cells().find((cell) => within(cell).queryByText(name) !== null)!;
/** The list's items the panel shows outside Up Next: the current one, then what follows. */
const listNames = () => {
  // Leaves out the texts inside cells by element and not by name, so a list item that is also
  // queued counts here only where it stands outside Up Next.
  const inCells = new Set(cells().flatMap((cell) => within(cell).queryAllByText(/^a\d$/)));
  return screen
    .queryAllByText(/^a\d$/)
    .filter((text) => !inCells.has(text))
    .map((text) => text.props.children as string);
};
const engine = () => CurrentVideoPlayer.shared();

/** Plays a1 of a0..a3 and queues `upNext`: `u…` are new items, `a…` the list's own. */
function openWith(upNext: string[]) {
  const list = [0, 1, 2, 3].map((n) => song(n, { name: `a${n}` }));
  engine().playNew(list, 1);
  // A queued a… item takes the number in its name, so 'a3' is the list's song 3. New items count
  // from 10, clear of the list's 0 to 3.
  upNext.forEach((name, at) =>
    UpNextStore.shared().playLast(
      song(name.startsWith('a') ? Number(name.slice(1)) : 10 + at, { name }),
    ),
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UpNextView onClose={() => undefined} />
    </SafeAreaProvider>,
  );
}

describe('UpNextView', () => {
  it('shows the current item, then Up Next, then what the list plays after them', () => {
    openWith(['u1', 'u2']);
    expect(cellNames()).toEqual(['u1', 'u2']);
    // The list plays round: after its last item comes its first.
    expect(listNames()).toEqual(['a1', 'a2', 'a3', 'a0']);
    // The first cannot move up nor the last down, and they say so.
    expect(within(cellOf('u1')).getByTestId('UpNextCell.moveUp')).toBeDisabled();
    expect(within(cellOf('u2')).getByTestId('UpNextCell.moveDown')).toBeDisabled();
    fireEvent.press(within(cellOf('u1')).getByTestId('UpNextCell.moveDown'));
    expect(cellNames()).toEqual(['u2', 'u1']);
  });

  it('leaves out of the list what Up Next plays first, and what it already played', () => {
    openWith(['u1', 'a3']);
    expect(listNames()).toEqual(['a1', 'a2', 'a0']);
    // The first step plays u1 and the second a3, which empties Up Next.
    act(() => engine().nextPlay());
    act(() => engine().nextPlay());
    expect(engine().currentPlayerItem?.name).toBe('a3');
    expect(cells()).toEqual([]);
    // The list goes on after a1, where it was left, and not after a3: a2 comes next, a3 is passed
    // over as played, then a0.
    expect(listNames()).toEqual(['a3', 'a2', 'a0']);
    const played: string[] = [];
    for (let step = 0; step < 3; step += 1) {
      act(() => engine().nextPlay());
      played.push(engine().currentPlayerItem?.name ?? '');
    }
    // The round ends with a1, the item the list began from.
    expect(played).toEqual(['a2', 'a0', 'a1']);
  });

  it('plays an item of Up Next on a tap, and keeps those before it in order', () => {
    openWith(['u1', 'u2', 'u3']);
    fireEvent.press(within(cellOf('u3')).getByTestId('UpNextCell.play'));
    expect(engine().currentPlayerItem?.name).toBe('u3');
    expect(cellNames()).toEqual(['u1', 'u2']);
    // The current item is u3, which the a… pattern does not match, so this holds just what
    // follows. The jump did not move the place in the list.
    expect(listNames()).toEqual(['a2', 'a3', 'a0']);
  });

  it('names each control of a row with its item', () => {
    openWith(['u1']);
    const cell = cellOf('u1');
    expect(within(cell).getByTestId('UpNextCell.moveUp')).toHaveAccessibleName('Տեղափոխել վեր՝ u1');
    expect(within(cell).getByTestId('UpNextCell.moveDown')).toHaveAccessibleName(
      'Տեղափոխել վար՝ u1',
    );
    expect(within(cell).getByTestId('UpNextCell.remove')).toHaveAccessibleName('Հանել հերթից՝ u1');
  });

  it('takes back a removal until the undo runs out', () => {
    openWith(['u1', 'u2']);
    fireEvent.press(within(cellOf('u1')).getByTestId('UpNextCell.remove'));
    expect(cellNames()).toEqual(['u2']);
    fireEvent.press(screen.getByTestId('UpNextView.undo'));
    // The item returns to its old place at the front, not to the end.
    expect(cellNames()).toEqual(['u1', 'u2']);
    expect(screen.queryByTestId('UpNextView.undo')).toBeNull();

    fireEvent.press(within(cellOf('u2')).getByTestId('UpNextCell.remove'));
    // Once the full undo time has passed, the offer goes and the removal stands.
    act(() => timers.advance(UNDO_MS));
    expect(screen.queryByTestId('UpNextView.undo')).toBeNull();
    expect(cellNames()).toEqual(['u1']);
  });

  it('asks before it clears, and a clear can be taken back', () => {
    openWith(['u1', 'u2']);
    fireEvent.press(screen.getByTestId('UpNextView.clear'));
    expect(alerts.titles()).toEqual(['Մաքրե՞լ հերթը']);
    // The question's cancel leaves the queue as it was; the clear happens only on the other
    // answer.
    act(() => alerts.press('Չեղարկել'));
    expect(cellNames()).toEqual(['u1', 'u2']);

    fireEvent.press(screen.getByTestId('UpNextView.clear'));
    act(() => alerts.press('Մաքրել'));
    expect(cells()).toEqual([]);
    // The empty row and the undo bar show together, so the whole queue can still be brought back
    // in order.
    expect(screen.getByText('Հերթը դատարկ է։')).toBeOnTheScreen();
    expect(screen.getByText('Հերթը մաքրվեց')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('UpNextView.undo'));
    expect(cellNames()).toEqual(['u1', 'u2']);
  });
});
