import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { parse, type ObjectValueNode, type OperationDefinitionNode, type FieldNode } from 'graphql';
import { BackHandler } from 'react-native';

import { startStandin, type Standin } from '../../../standin/server';
import { RootView } from '../../app/RootView';
import { settings } from '../../config/settings';
import { alerts } from '../../platform/alerts/fake';
import { appleLogin } from '../../platform/appleLogin/fake';
import { facebookLogin } from '../../platform/facebookLogin/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { linking } from '../../platform/linking/fake';
import { log } from '../../platform/log/fake';
import { orientation } from '../../platform/orientation/fake';
import { NetworkService } from '../../services/api/NetworkService';
import { waitForLoadedFeed } from '../../testing/signedInStandin';

// iOS has no back button, so React Native's iOS BackHandler drops its listeners; this one keeps
// them, so a test can press back as an Android user would.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers = new Set<() => boolean | null | undefined>();
  const backHandler = {
    exitApp: () => undefined,
    addEventListener: (_name: string, handler: () => boolean | null | undefined) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
    // Asks the newest handler first and stops at the first that returns true: with A then B
    // registered, B is asked, and A only if B declines. False means nobody handled the press. The
    // copy lets a handler remove itself meanwhile.
    pressBack: () => [...handlers].reverse().some((handler) => handler() === true),
  };
  return { __esModule: true, default: backHandler };
});

/** Sits between the app and the stand-in service and keeps every GraphQL document sent. */
type RecordingProxy = { origin: string; documents: string[]; server: Server };

/**
 * Resolves only once the server listens, because port 0 lets the system choose the port and the
 * origin is unknown until then.
 */
function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const documents: string[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so an Armenian letter split over two chunks stays whole.
      const body = Buffer.concat(chunks);
      // Recorded before forwarding, so a document is kept even when the service drops or refuses
      // the request. The body must be JSON with a `query`.
      documents.push((JSON.parse(body.toString('utf8')) as { query: string }).query);
      const forward = request(
        `${target}${req.url ?? ''}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          // The service's status and headers pass through unchanged, so an injected HTTP 500
          // reaches the app as a 500.
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // A connection the service drops is dropped towards the app too.
      forward.on('error', () => res.destroy());
      // Sends the same bytes that came in, because the copied headers may state their length.
      forward.end(body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, documents, server });
    }),
  );
}

/** The texts of the `appleSignIn` input that was sent. */
function sentAppleInput(documents: string[]): Record<string, string> {
  // Looks only at the first root field of each document's first definition, which skips the feed's
  // queries. The input has to be written inline in the document, not passed as a variable.
  const field = documents
    .map((document) => parse(document).definitions[0] as OperationDefinitionNode)
    .map((operation) => operation.selectionSet.selections[0] as FieldNode)
    .find((root) => root.name.value === 'appleSignIn');
  // Without an `appleSignIn` document this is undefined, and reading `fields` below throws, which
  // fails the test.
  const input = field?.arguments?.[0].value as ObjectValueNode;
  // A member that is not a text shows its kind instead: a null literal becomes `<NullValue>`, so
  // it cannot pass for an empty text.
  return Object.fromEntries(
    input.fields.map((member) => [
      member.name.value,
      member.value.kind === 'StringValue' ? member.value.value : `<${member.value.kind}>`,
    ]),
  );
}

let standin: Standin;
let proxy: RecordingProxy;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  proxy = await startRecordingProxy(standin.origin);
  new NetworkService(proxy.origin);
});

// `close` waits for open connections, so kept-alive ones are ended first; otherwise this could
// hang.
afterAll(async () => {
  proxy.server.closeAllConnections();
  await new Promise((resolve) => proxy.server.close(resolve));
  await standin.close();
});

beforeEach(() => {
  standin.reset({ tokens: true });
  // Emptied in place, because the proxy's request handler pushes to this same array; a new one
  // would stay empty.
  proxy.documents.length = 0;
});

/**
 * Call it after setting up the fakes: Apple availability is asked once, when the screen mounts, so
 * a later change would go unseen.
 */
async function showSignIn() {
  render(<RootView />);
  await screen.findByTestId('SignupScreen');
  // Let the Apple availability answer arrive.
  await act(async () => undefined);
}

const storedToken = () => keyValueStore.values.get('access_token');
/**
 * Failed calls count too: the retry test below reads 2 after one HTTP 500 and one success.
 */
const signedInFields = () => standin.requests.flatMap((entry) => entry.fields);

describe('SignupScreen', () => {
  it('locks portrait and shows the Facebook button, the Apple button and the two links', async () => {
    await showSignIn();
    expect(orientation.current()).toBe('portrait');
    expect(orientation.requests).toContain('portrait');
    for (const id of ['facebook', 'apple', 'privacy', 'terms']) {
      expect(screen.getByTestId(`SignupScreen.${id}`)).toBeTruthy();
    }
    expect(screen.getByText('Գաղտնիության քաղաքականություն')).toBeTruthy();
    expect(screen.getByText('Օգտագործման պայմաններ')).toBeTruthy();
  });

  it('without Sign in with Apple shows only the Facebook button and the links', async () => {
    appleLogin.setAvailable(false);
    await showSignIn();
    expect(screen.queryByTestId('SignupScreen.apple')).toBeNull();
    expect(screen.getByTestId('SignupScreen.facebook')).toBeTruthy();
    expect(screen.getByTestId('SignupScreen.terms')).toBeTruthy();
  });

  it('signs in with Facebook, stores the service token and shows the main app', async () => {
    facebookLogin.willAnswer({ kind: 'success', token: 'fb-test-anna' });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    expect(await screen.findByTestId('FeedScreen')).toBeTruthy();
    expect(facebookLogin.logIns).toEqual([['public_profile', 'email']]);
    // The first document sent is already the sign-in, so nothing went to the service before the
    // tap. The quotes show the token travels as a text literal.
    expect(proxy.documents[0]).toContain('"fb-test-anna"');
    expect(storedToken()).toEqual(expect.stringMatching(/.+/));
    expect(alerts.shown).toEqual([]);
    await waitForLoadedFeed();
  });

  it('after a sign-in, going back never returns to the sign-in screen', async () => {
    await showSignIn();
    // No answer is set, so this relies on the Facebook fake succeeding by default.
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    await screen.findByTestId('FeedScreen');
    // A stack keeps the screens below the top one mounted; the sign-in screen is gone from it.
    expect(screen.queryByTestId('SignupScreen')).toBeNull();
    // Starts as true, so the check below passes only if `pressBack` really answered false.
    let handled = true;
    act(() => {
      handled = (BackHandler as unknown as { pressBack(): boolean }).pressBack();
    });
    // Nothing to go back to: the press is left to the platform, which leaves the app.
    expect(handled).toBe(false);
    expect(screen.queryByTestId('SignupScreen')).toBeNull();
    expect(screen.getByTestId('FeedScreen')).toBeTruthy();
    await waitForLoadedFeed();
  });

  it('does nothing when the Facebook dialog is cancelled', async () => {
    facebookLogin.willAnswer({ kind: 'cancelled' });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    await waitFor(() => expect(facebookLogin.logIns).toHaveLength(1));
    // Gives the code after the dialog a turn to run, so an unwanted alert or request would show up
    // in the checks below.
    await act(async () => undefined);
    expect(alerts.shown).toEqual([]);
    expect(signedInFields()).toEqual([]);
    expect(screen.getByTestId('SignupScreen.facebook')).toBeTruthy();
  });

  // An Error's `code` is an enumerable field and is copied first, then `message` is added, hence
  // the order in the expected text. A plain value is turned into JSON as it is.
  it.each([
    [
      'an error with a code',
      Object.assign(new Error('User logged in as different Facebook user.'), {
        code: 'EUNSPECIFIED',
      }),
      '{"code":"EUNSPECIFIED","message":"User logged in as different Facebook user."}',
    ],
    [
      'a plain value',
      { domain: 'com.facebook.sdk.login', code: 308 },
      '{"domain":"com.facebook.sdk.login","code":308}',
    ],
  ])('shows a kit failure (%s) as JSON text and stays', async (_name, error, title) => {
    facebookLogin.willAnswer({ kind: 'error', error });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    await waitFor(() => expect(alerts.titles()).toEqual([title]));
    expect(signedInFields()).toEqual([]);
    expect(storedToken()).toBeUndefined();
  });

  // Spelled out rather than read from `strings`, so a changed wording fails these cases. The first
  // two come with a `TransportError`; the last is used for any other error.
  const UNREACHABLE = 'Ծառայության հետ կապ չկա։';
  const REFUSED = 'Ծառայությունը չկարողացավ կատարել հարցումը։';
  const GENERAL = 'Չհաջողվեց մուտք գործել։ Փորձեք կրկին։';

  it.each([
    ['the service cannot be reached', { mode: 'drop' }, 'fb-test-anna', UNREACHABLE],
    ['the service fails with HTTP 500', { mode: 'http500' }, 'fb-test-anna', REFUSED],
    ['the service answers null data', { mode: 'nullData' }, 'fb-test-anna', GENERAL],
    ['the service refuses the token', undefined, 'not-a-facebook-token', GENERAL],
    ['the kit holds no token', undefined, null, GENERAL],
  ] as const)('says so in the app’s words and stores nothing when %s', async (...row) => {
    const [, fault, token, message] = row;
    // The fault hits only the sign-in field. The last two rows set none: one token is refused by a
    // working service, and the null one stops before any request.
    if (fault) standin.faults.set({ ...fault, fields: ['kwSignIn'] });
    facebookLogin.willAnswer({ kind: 'success', token });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ title: 'Մուտքը չհաջողվեց', message });
    expect(storedToken()).toBeUndefined();
    expect(screen.getByTestId('SignupScreen.facebook')).toBeTruthy();
    expect(screen.queryByTestId('FeedScreen')).toBeNull();
  });

  it('signs in with Apple, sending the given and middle names and the identity token', async () => {
    appleLogin.willAnswer({
      kind: 'credential',
      credential: {
        user: 'apple-1',
        identityToken: 'apple-test-1',
        fullName: { givenName: 'Անի', middleName: 'Մարի' },
      },
    });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.apple'));
    await screen.findByTestId('FeedScreen');
    // The state is asked once, for the very user the credential named.
    expect(appleLogin.state.stateQueries).toEqual(['apple-1']);
    // An exact match: the Apple user id must not be sent along.
    expect(sentAppleInput(proxy.documents)).toEqual({
      givenName: 'Անի',
      middleName: 'Մարի',
      token: 'apple-test-1',
    });
    await waitForLoadedFeed();
  });

  // Both rows end in the same `?? ''` fallbacks, one through the missing name object and one
  // through its null parts.
  it.each([
    ['no full name', null],
    ['a full name without parts', { givenName: null, middleName: null }],
  ])('signs in with Apple given %s, sending two empty texts', async (_name, fullName) => {
    appleLogin.willAnswer({
      kind: 'credential',
      credential: { user: 'apple-2', identityToken: 'apple-test-2', fullName },
    });
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.apple'));
    await screen.findByTestId('FeedScreen');
    expect(sentAppleInput(proxy.documents)).toEqual({
      givenName: '',
      middleName: '',
      token: 'apple-test-2',
    });
    expect(storedToken()).toEqual(expect.stringMatching(/.+/));
    await waitForLoadedFeed();
  });

  // The rows hold functions because the table is built before any test runs; setting the fakes
  // there would mix the cases. Two rows fail at the state check, one at Apple's own request and
  // one at the service, yet all reach the same catch.
  it.each([
    ['the credential is revoked', () => appleLogin.setCredentialState('revoked')],
    ['the credential is not found', () => appleLogin.setCredentialState('notFound')],
    [
      'the request is cancelled',
      () => appleLogin.willAnswer({ kind: 'error', error: new Error('ERR_REQUEST_CANCELED') }),
    ],
    [
      'the service refuses the token',
      () =>
        appleLogin.willAnswer({
          kind: 'credential',
          credential: { user: 'apple-3', identityToken: 'forged', fullName: null },
        }),
    ],
  ])('says "Something went wrong" when %s', async (_name, arrange) => {
    arrange();
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.apple'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Something went wrong']));
    expect(storedToken()).toBeUndefined();
    expect(screen.getByTestId('SignupScreen.apple')).toBeTruthy();
  });

  it('does not ask the service when the Apple credential is not authorized', async () => {
    appleLogin.setCredentialState('revoked');
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.apple'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Something went wrong']));
    // The alert alone cannot tell this apart from a refusal by the service; the empty list can.
    expect(signedInFields()).toEqual([]);
  });

  it.each([
    ['privacy', '/tavrin/legal/privacy.html'],
    ['terms', '/tavrin/legal/terms.html'],
  ])('opens the %s page on the legal host', async (id, path) => {
    await showSignIn();
    fireEvent.press(screen.getByTestId(`SignupScreen.${id}`));
    await waitFor(() => expect(linking.opened).toEqual([`${settings.legalOrigin}${path}`]));
  });

  it('only logs a legal page that cannot be opened', async () => {
    linking.fail();
    await showSignIn();
    fireEvent.press(screen.getByTestId('SignupScreen.privacy'));
    await waitFor(() => expect(log.entries).toHaveLength(1));
    expect(alerts.shown).toEqual([]);
  });

  describe.each([
    ['Facebook', 'facebook', 'kwSignIn'],
    ['Apple', 'apple', 'appleSignIn'],
  ])('while a %s sign-in runs', (_kit, id, field) => {
    // Looked up anew each time, since Apple's button and its spinner are different elements
    // sharing one testID.
    const button = () => screen.getByTestId(`SignupScreen.${id}`);
    const signIns = () => signedInFields().filter((name) => name === field).length;

    it('shows a spinner in the button’s place and ignores further taps', async () => {
      // The delay holds the sign-in open long enough to see the spinner and tap twice more.
      standin.faults.set({ mode: 'slow', delayMs: 300, fields: [field] });
      await showSignIn();
      fireEvent.press(button());
      await waitFor(() => expect(button()).toBeBusy());
      fireEvent.press(button());
      fireEvent.press(button());
      await screen.findByTestId('FeedScreen');
      // Counted after the feed has appeared, so a second request sent by the extra taps would be
      // included.
      expect(signIns()).toBe(1);
      await waitForLoadedFeed();
    });

    it('gives the button back after a failure, and a tap signs in again', async () => {
      // Only the first call fails, so the same kit answer succeeds on the second tap.
      standin.faults.set({ mode: 'http500', times: 1, fields: [field] });
      await showSignIn();
      fireEvent.press(button());
      // The button is also not busy before a sign-in starts, so the request is awaited first.
      await waitFor(() => expect(signIns()).toBe(1));
      await waitFor(() => expect(button()).not.toBeBusy());
      expect(alerts.titles()).toEqual([
        id === 'apple' ? 'Something went wrong' : 'Մուտքը չհաջողվեց',
      ]);
      fireEvent.press(button());
      await screen.findByTestId('FeedScreen');
      expect(signIns()).toBe(2);
      await waitForLoadedFeed();
    });
  });
});
