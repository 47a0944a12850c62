/*
 * Renders the browser's dialog host and drives it through the browser's `alerts`, checking what is
 * drawn, which button actions run and in which order dialogs follow each other. Both sides meet in
 * the module-level queue of `alertQueue`, which nothing resets between tests. Each test must
 * therefore answer or close the dialogs it shows, or the next one starts with a leftover on
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

// The browser's implementation itself: the facility's own import resolves to the fake in tests.
import { AlertHost, alerts } from './index.web';
import type { AlertButton } from './types';

/**
 * `act` lets the host redraw after the queue changes, before the test looks at the screen.
 */
const show = (title: string, message?: string, buttons?: AlertButton[]) =>
  act(() => alerts.show(title, message, buttons));

const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

describe('the browser’s AlertHost', () => {
  it('draws nothing until a dialog is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('AlertHost.dialog')).toBeNull();
  });

  it('draws the texts and the buttons in their order, and closes on a press only', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    show('Title', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      { text: 'Keep', onPress: () => pressed.push('Keep') },
    ]);
    expect(screen.getByTestId('AlertHost.title')).toHaveTextContent('Title');
    expect(screen.getByTestId('AlertHost.message')).toHaveTextContent('Are you sure?');
    const buttons = screen.getAllByRole('button');
    // Reads the label inside each button in drawn order; `/.+/` matches whatever text is there.
    expect(buttons.map((button) => within(button).getByText(/.+/).props.children)).toEqual([
      'Cancel',
      'Delete',
      'Keep',
    ]);

    press('Delete');
    expect(pressed).toEqual(['Delete']);
    expect(screen.queryByTestId('AlertHost.dialog')).toBeNull();
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives a dialog with %s a single OK and no message row', (_name, buttons) => {
    render(<AlertHost />);
    show('error loading media', undefined, buttons);
    expect(screen.queryByTestId('AlertHost.message')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    press('OK');
    expect(screen.queryByTestId('AlertHost.dialog')).toBeNull();
  });

  it('shows one dialog at a time, in order, with a dialog shown by a button after those waiting', () => {
    render(<AlertHost />);
    // Pressing "Log Out" first removes this dialog, leaving "Already downloaded this song."; only
    // then does its action add "logout failed" at the end.
    show('', 'Log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', onPress: () => alerts.show('logout failed') },
    ]);
    show('Already downloaded this song.');
    // An empty title draws no title row.
    expect(screen.queryByTestId('AlertHost.title')).toBeNull();
    expect(screen.getAllByTestId('AlertHost.dialog')).toHaveLength(1);

    const logOut = screen.getByRole('button', { name: 'Log Out' });
    fireEvent.press(logOut);
    // A second press on a closed dialog runs nothing.
    fireEvent.press(logOut);
    expect(screen.getByTestId('AlertHost.title')).toHaveTextContent(
      'Already downloaded this song.',
    );
    press('OK');
    expect(screen.getByTestId('AlertHost.title')).toHaveTextContent('logout failed');
    press('OK');
    // Had the second press run the action again, another "logout failed" would still be drawn
    // here.
    expect(screen.queryByTestId('AlertHost.dialog')).toBeNull();
  });

  it('takes a closed dialog away, drawn or waiting, without running a button', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    // Calls `alerts.show` directly to keep the handles that close these dialogs later.
    const first = alerts.show('First', undefined, [
      { text: 'A', onPress: () => pressed.push('A') },
    ]);
    const second = alerts.show('Second');
    show('Third');
    // Closing the waiting dialog leaves First and Third; closing the drawn one then brings up
    // Third.
    act(() => second.close());
    act(() => first.close());
    expect(screen.getByTestId('AlertHost.title')).toHaveTextContent('Third');
    // Closing again, once it is gone, changes nothing.
    act(() => first.close());
    press('OK');
    expect(screen.queryByTestId('AlertHost.dialog')).toBeNull();
    expect(pressed).toEqual([]);
  });
});
