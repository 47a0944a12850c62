import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startStandin, type Standin } from '../../../standin/server';
import { facebookLogin } from '../../platform/facebookLogin/fake';
import { linking } from '../../platform/linking/fake';
import { NetworkService } from '../../services/api/NetworkService';

import { SignupFlow } from './signupFlow.web';

// The browser's sign-in screen must draw without any navigator code: requiring it fails the test.
jest.mock('@react-navigation/native', () => {
  throw new Error('the navigators were loaded');
});
jest.mock('@react-navigation/native-stack', () => {
  throw new Error('the navigators were loaded');
});
// A marker replaces the main app, whose navigators would trip the mocks above. React Native is
// required inside the factory because Jest hoists the mock above the imports.
jest.mock('./mainFlow', () => ({
  MainFlow: () => {
    const { Text: MainText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MainText testID="MainFlow">main</MainText>;
  },
}));

let standin: Standin;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the origin is known only once the server runs.
  standin = await startStandin({ port: 0 });
  new NetworkService(standin.origin);
});
afterAll(() => standin.close());

it('draws the sign-in screen with its address and title, then the main app after a sign-in', async () => {
  render(<SignupFlow />);
  expect(screen.getByTestId('SignupScreen')).toBeTruthy();
  expect(linking.shown).toEqual([{ path: '/signin', title: 'Մուտք — Թավրին' }]);
  // Let the Apple availability answer arrive.
  await act(async () => undefined);

  // Set before the press, which starts the login that takes this answer.
  facebookLogin.willAnswer({ kind: 'success', token: 'fb-test-anna' });
  fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
  // The sign-in finishes asynchronously, so this waits for the marker; the screen's absence can be
  // checked at once after it.
  expect(await screen.findByTestId('MainFlow')).toBeTruthy();
  expect(screen.queryByTestId('SignupScreen')).toBeNull();
  // The main app shows its own addresses from then on.
  expect(linking.shown).toHaveLength(1);
});
