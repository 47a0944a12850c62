/*
 * Checks an episode row against positions held in memory: which marks it draws, how a long press
 * and the action sheet change them, and which rows redraw after a save. Where a test needs a saved
 * place at the first draw, it saves before it mounts the row; later changes reach a row through
 * the listeners registered under its episode's id. The second suite mounts rows without positions
 * and checks their image and their button name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import type { MediaItem } from '../../models/MediaItem';
import type { PlaybackPosition, PlaybackPositionSource } from '../../models/PlaybackPosition';
import { episode } from '../../testing/records';

import { SongCell } from './SongCell';

/** Positions in memory, told to their rows one episode at a time as the app's store does. */
class Positions implements PlaybackPositionSource {
  private readonly positions = new Map<string, PlaybackPosition>();
  /**
   * Listeners are kept per id, so a save for one episode never calls a listener registered only
   * for another.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  get(id: string) {
    return this.positions.get(id);
  }

  /**
   * The set is made on the first subscription for an id and shared by later ones. Set.add returns
   * the set itself, so the same set goes back into the map, and the returned function removes only
   * this listener from it.
   */
  subscribe(id: string, listener: () => void) {
    const set = this.listeners.get(id) ?? new Set();
    this.listeners.set(id, set.add(listener));
    return () => void set.delete(listener);
  }

  /**
   * The map is changed before the listeners run, so a listener that calls get sees the new place.
   * Each save stores a new object, while get returns the same reference between saves. The time is
   * fixed at 0, as nothing here compares it.
   */
  save(id: string, position: Omit<PlaybackPosition, 'updatedAt'>) {
    this.positions.set(id, { ...position, updatedAt: 0 });
    this.listeners.get(id)?.forEach((listener) => listener());
  }

  /**
   * Marking as played stores a record with its place back at 0; marking as new removes the record,
   * so get answers undefined just as for an episode never started.
   */
  markPlayed(id: string, played: boolean) {
    if (played) this.save(id, { position: 0, duration: 0, played: true });
    else this.positions.delete(id);
    this.listeners.get(id)?.forEach((listener) => listener());
  }
}

/**
 * queryByText gives null where getByText would throw, so the search can pass over rows with other
 * names.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('SongCell').find((row) => within(row).queryByText(name) !== null)!;

describe('SongCell marks', () => {
  // Each case gives the saved place, the marks expected and the time left expected. With 600 of
  // 1320 s heard, 720 s remain, shown as 12 minutes; at 1280 the last 40 s show as 1 minute, not
  // 0. At 1300 only 20 s remain, so the row shows the played check although the record says
  // played: false.
  it.each([
    ['new', undefined, [], null],
    [
      'in progress',
      { position: 600, duration: 1320, played: false },
      ['SongCell.progress'],
      'մնաց 12 ր.',
    ],
    [
      'in progress, under a minute left',
      { position: 1280, duration: 1320, played: false },
      ['SongCell.progress'],
      'մնաց 1 ր.',
    ],
    ['heard out', { position: 0, duration: 1320, played: true }, ['SongCell.played'], null],
    [
      'left within 30 s of the end',
      { position: 1300, duration: 1320, played: false },
      ['SongCell.played'],
      null,
    ],
  ] as const)('shows an episode %s', (_name, position, marks, timeLeft) => {
    const store = new Positions();
    // The new episode has no record at all, so its row must cope with get returning undefined.
    if (position) store.save('1', position);
    render(<SongCell item={episode(1)} didSelectCell={() => undefined} positions={store} />);
    // Both marks are looked up in every case, so a mark that should be absent is checked too. The
    // cast is needed because the constant table narrows includes to accept no plain string.
    for (const testID of ['SongCell.progress', 'SongCell.played']) {
      expect(screen.queryAllByTestId(testID)).toHaveLength(marks.includes(testID as never) ? 1 : 0);
    }
    // The minutes shown are also in the bar's label, so screen readers hear them once.
    if (timeLeft)
      expect(screen.getByText(timeLeft, { includeHiddenElements: true })).toBeOnTheScreen();
    // The bar reports whole percent: 600 of 1320 is 45.45, so 45, and 1280 of 1320 is 96.97, so
    // 97.
    if (marks.includes('SongCell.progress' as never)) {
      expect(screen.getByTestId('SongCell.progress').props['aria-valuenow']).toBe(
        Math.round((position!.position / position!.duration) * 100),
      );
    }
  });

  it('marks an episode heard out by a long press, and new again from its actions', () => {
    const store = new Positions();
    store.save('1', { position: 600, duration: 1320, played: false });
    render(<SongCell item={episode(1)} didSelectCell={() => undefined} positions={store} />);
    fireEvent(screen.getByRole('button', { name: 'Episode 1' }), 'longPress');
    expect(screen.getByTestId('SongCell.played')).toBeOnTheScreen();
    expect(screen.getByLabelText('Լսված է')).toBeOnTheScreen();

    // The button's label joins the action word and the item's name, which keeps it apart from the
    // row's own button, found above by the name alone.
    fireEvent.press(screen.getByRole('button', { name: 'Գործողություններ՝ Episode 1' }));
    expect(screen.getByTestId('RowActions.markPlayed')).toHaveTextContent('Նշել որպես նոր');
    fireEvent.press(screen.getByTestId('RowActions.markPlayed'));
    // New means no record, not a record with played set to false.
    expect(store.get('1')).toBeUndefined();
    expect(screen.queryByTestId('SongCell.played')).toBeNull();
    expect(screen.queryByTestId('RowActions')).toBeNull();
    // The choice has closed the sheet, so it is opened again to see that the offer has turned
    // round to marking as played.
    fireEvent.press(screen.getByTestId('SongCell.actions'));
    expect(screen.getByTestId('RowActions.markPlayed')).toHaveTextContent('Նշել որպես լսված');
  });

  it('shows no marks for a music track, and its actions offer no mark', () => {
    const track: MediaItem = { identifier: '1', key: '1', name: 'Song', fileUrl: 'a.mp3' };
    const store = new Positions();
    // The record is saved under the track's own identifier and says played. Without it, the
    // missing check would prove nothing; with it, the row has to leave the mark out because of
    // what the item is.
    store.save('1', { position: 0, duration: 0, played: true });
    render(<SongCell item={track} didSelectCell={() => undefined} positions={store} />);
    expect(screen.queryByTestId('SongCell.played')).toBeNull();
    fireEvent.press(screen.getByTestId('SongCell.actions'));
    expect(screen.getByTestId('RowActions.playNext')).toBeOnTheScreen();
    expect(screen.queryByTestId('RowActions.markPlayed')).toBeNull();
    expect(screen.queryByTestId('RowActions.share')).toBeNull();
  });

  it('redraws only the row whose episode was saved', () => {
    const store = new Positions();
    const renders = new Map<string, number>();
    // Makes one callback per row; it ignores the Profiler's arguments and adds one for each commit
    // in which that row rendered.
    const count = (id: string) => () => renders.set(id, (renders.get(id) ?? 0) + 1);
    render(
      <View>
        {[1, 2, 3].map((id) => (
          <Profiler key={id} id={String(id)} onRender={count(String(id))}>
            <SongCell item={episode(id)} didSelectCell={() => undefined} positions={store} />
          </Profiler>
        ))}
      </View>,
    );
    // Mounting has already counted every row once, so the counts are emptied to leave only what
    // the save causes.
    renders.clear();
    // The save comes from outside React, so act is needed to flush the redraw before the counts
    // are read.
    act(() => store.save('2', { position: 100, duration: 1000, played: false }));
    // Comparing the whole map also proves that rows 1 and 3 did not render, since they would
    // appear as extra keys.
    expect(Object.fromEntries(renders)).toEqual({ '2': 1 });
    expect(within(rowOf('Episode 2')).getByTestId('SongCell.progress')).toBeOnTheScreen();
  });
});

/**
 * The cast lets a value that is not a text, such as 42, past the type, as a record read back from
 * the store could hold one.
 */
const track = (imageUrl: unknown): MediaItem =>
  ({ identifier: 1, key: 'k', name: 'Սեր', imageUrl }) as MediaItem;

describe('SongCell', () => {
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['an address that is not a text', 42],
  ])('draws the placeholder for %s', (_case, imageUrl) => {
    render(<SongCell item={track(imageUrl)} didSelectCell={() => {}} />);
    expect(screen.getByTestId('SongCell.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('SongCell.image')).toBeNull();
  });

  it('draws the image it has, and is a button named by its texts', () => {
    render(<SongCell item={track('https://h.test/1.jpg')} didSelectCell={() => {}} />);
    expect(screen.getByTestId('SongCell.image')).toBeOnTheScreen();
    expect(screen.queryByTestId('SongCell.placeholder')).toBeNull();
    expect(screen.getByRole('button', { name: 'Սեր' })).toBeOnTheScreen();
  });
});
