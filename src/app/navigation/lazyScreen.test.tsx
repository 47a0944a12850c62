/*
 * Checks that a screen from lazyScreen stays blank until its loader's promise resolves, that a
 * preload spares the wait, and that a failed load is followed by a fresh one. Each case builds its
 * own screen, so neither loaded code nor a pending promise passes from one case to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { timers } from '../../platform/timers/fake';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Բարև, {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the background until the code is there, then the screen with its props', async () => {
    // Filled in only when the loader runs, which the screen's first effect does; until then it
    // does nothing.
    let resolve: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    render(<Screen name="Անի" />);
    expect(screen.queryByText(/Բարև/)).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('Բարև, Անի')).toBeTruthy();
  });

  it('draws a preloaded screen at once and loads its code only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await act(async () => Screen.preload());
    render(<Screen name="Արամ" />);
    // The text is looked up without waiting: the first render already reads the component that the
    // preload stored.
    expect(screen.getByText('Բարև, Արամ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again later instead of keeping the failure', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Նարե" />);
    await act(async () => undefined);
    expect(screen.queryByText(/Բարև/)).toBeNull();
    // The retry is due after 3000 ms: at 2999 the loader still has its one call, and one more
    // millisecond brings the second.
    await act(async () => timers.advance(2999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => timers.advance(1));
    expect(screen.getByText('Բարև, Նարե')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('settles a failed preload, so whatever waits on it goes on, and loads when shown', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen name="Լիլիթ" />);
    // The failed preload cleared the stored promise, so mounting calls the loader again at once,
    // without the 3000 ms wait.
    await act(async () => undefined);
    expect(screen.getByText('Բարև, Լիլիթ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
