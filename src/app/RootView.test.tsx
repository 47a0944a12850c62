import { act, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore/fake';
import { emitAppEvent } from './AppEvents';
import { RootView } from './RootView';

describe('RootView', () => {
  it.each([
    ['no stored token', undefined, 'SignupScreen'],
    ['an empty token', '', 'SignupScreen'],
    ['a stored token', 'abc', 'FeedScreen'],
  ])('with %s shows the spinner, then its flow', async (_name, token, shown) => {
    if (token !== undefined) keyValueStore.values.set('access_token', token);
    render(<RootView />);
    expect(screen.getByTestId('RootView.loading')).toBeTruthy();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('RootView.loading')).toBeNull();
  });

  it('treats a failing token read as signed out', async () => {
    keyValueStore.values.set('access_token', 'abc');
    keyValueStore.fail('get', 'access_token');
    render(<RootView />);
    expect(await screen.findByTestId('SignupScreen')).toBeTruthy();
  });

  it('returns to the sign-in flow on kLogOut', async () => {
    keyValueStore.values.set('access_token', 'abc');
    render(<RootView />);
    await screen.findByTestId('FeedScreen');
    act(() => emitAppEvent('kLogOut', 'data'));
    expect(screen.getByTestId('SignupScreen')).toBeTruthy();
    expect(screen.queryByTestId('FeedScreen')).toBeNull();
  });
});
