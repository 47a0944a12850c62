/** The phones' adapters of the small facilities, each on a small factory of its library. */

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Loads a facility's native index with the library replaced by `factory`. */
function loadWith<T>(library: string, factory: () => unknown, facility: string): T {
  jest.resetModules();
  jest.doMock(library, factory);
  return require(`./${facility}/index`) as T;
}

afterEach(() => jest.resetModules());

describe('the key-value store on AsyncStorage', () => {
  it('passes reads, writes and removals through, and reads a missing key as null', async () => {
    const { keyValueStore } = loadWith<typeof import('./keyValueStore/index')>(
      '@react-native-async-storage/async-storage',
      () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
      'keyValueStore',
    );
    await expect(keyValueStore.getItem('access_token')).resolves.toBeNull();
    await keyValueStore.setItem('access_token', 'token');
    await expect(keyValueStore.getItem('access_token')).resolves.toBe('token');
    await keyValueStore.removeItem('access_token');
    await expect(keyValueStore.getItem('access_token')).resolves.toBeNull();
  });
});

describe('the orientation on expo-screen-orientation', () => {
  function load(lock: () => Promise<void>) {
    const calls: unknown[][] = [];
    let listener: ((event: { orientationInfo: { orientation: number } }) => void) | undefined;
    const { orientation } = loadWith<typeof import('./orientation/index')>(
      'expo-screen-orientation',
      () => ({
        Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
        OrientationLock: { PORTRAIT_UP: 2 },
        lockAsync: (value: number) => {
          calls.push(['lockAsync', value]);
          return lock();
        },
        unlockAsync: async () => {
          calls.push(['unlockAsync']);
        },
        addOrientationChangeListener: (next: typeof listener) => {
          listener = next;
          return 'subscription';
        },
        removeOrientationChangeListener: (subscription: string) =>
          calls.push(['removeOrientationChangeListener', subscription]),
      }),
      'orientation',
    );
    return {
      orientation,
      calls,
      turn: (value: number) => listener?.({ orientationInfo: { orientation: value } }),
    };
  }

  it('locks portrait, unlocks, and names each orientation it reports', () => {
    const { orientation, calls, turn } = load(async () => undefined);
    orientation.lockPortrait();
    orientation.unlockAll();
    const seen: string[] = [];
    const stop = orientation.addChangeListener((value) => seen.push(value));
    for (const value of [1, 2, 3, 4, 0]) turn(value);
    stop();
    expect(seen).toEqual([
      'portrait',
      'portraitUpsideDown',
      'landscapeLeft',
      'landscapeRight',
      'unknown',
    ]);
    expect(calls).toEqual([
      ['lockAsync', 2],
      ['unlockAsync'],
      ['removeOrientationChangeListener', 'subscription'],
    ]);
  });
});

describe('the idle timer on expo-keep-awake', () => {
  it('keeps the screen on and lets it sleep under one tag, dropping refusals', async () => {
    const calls: string[] = [];
    const { idleTimer } = loadWith<typeof import('./idleTimer/index')>(
      'expo-keep-awake',
      () => ({
        activateKeepAwakeAsync: async (tag: string) => {
          calls.push(`activate ${tag}`);
          throw new Error('refused');
        },
        deactivateKeepAwake: (tag: string) => {
          calls.push(`deactivate ${tag}`);
          throw new Error('no native module');
        },
      }),
      'idleTimer',
    );
    idleTimer.keepAwake();
    idleTimer.allowSleep();
    await flush();
    expect(calls).toEqual(['activate tavrin', 'deactivate tavrin']);
  });
});

describe('Sign in with Apple on expo-apple-authentication', () => {
  it('asks for email and full name, and maps the credential states', async () => {
    const requests: unknown[] = [];
    const { appleLogin } = loadWith<typeof import('./appleLogin/index')>(
      'expo-apple-authentication',
      () => ({
        AppleAuthenticationButton: () => null,
        AppleAuthenticationButtonStyle: { BLACK: 2 },
        AppleAuthenticationButtonType: { SIGN_IN: 0 },
        AppleAuthenticationCredentialState: {
          REVOKED: 0,
          AUTHORIZED: 1,
          NOT_FOUND: 2,
          TRANSFERRED: 3,
        },
        AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
        isAvailableAsync: async () => true,
        signInAsync: async (request: unknown) => {
          requests.push(request);
          return {
            user: 'apple-user',
            identityToken: 'jwt',
            fullName: { givenName: 'Արամ', middleName: null, familyName: 'Ա' },
            email: null,
          };
        },
        getCredentialStateAsync: async (user: string) => (user === 'apple-user' ? 1 : 0),
      }),
      'appleLogin',
    );
    await expect(appleLogin.isAvailable()).resolves.toBe(true);
    await expect(appleLogin.signIn()).resolves.toEqual({
      user: 'apple-user',
      identityToken: 'jwt',
      fullName: { givenName: 'Արամ', middleName: null },
    });
    expect(requests).toEqual([{ requestedScopes: [1, 0] }]);
    await expect(appleLogin.credentialState('apple-user')).resolves.toBe('authorized');
    await expect(appleLogin.credentialState('someone')).resolves.toBe('revoked');
  });
});

describe("React Native's dialogs and links", () => {
  it('shows a dialog the user must answer, and asks and opens addresses', async () => {
    jest.resetModules();
    const { Alert, Linking } = require('react-native') as typeof import('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = require('./alerts/index') as typeof import('./alerts/index');
    const { linking } = require('./linking/index') as typeof import('./linking/index');
    alerts.show('error loading media', undefined, [{ text: 'OK' }]);
    expect(alert).toHaveBeenCalledWith('error loading media', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    await expect(linking.canOpenURL('fb-messenger://user-thread/1')).resolves.toBe(false);
    await expect(linking.openURL('https://h.test/page.html')).resolves.toBeUndefined();
    expect(canOpen).toHaveBeenCalledWith('fb-messenger://user-thread/1');
    expect(open).toHaveBeenCalledWith('https://h.test/page.html');
  });
});

describe('the notifications on expo-notifications', () => {
  function load(status: string, granted: boolean) {
    const calls: unknown[][] = [];
    let lastResponse: unknown = {
      notification: { request: { content: { data: { link: 'tavrin://podcasts/series/1' } } } },
    };
    const { notifications } = loadWith<typeof import('./notifications/index')>(
      'expo-notifications',
      () => ({
        AndroidImportance: { DEFAULT: 3 },
        setNotificationHandler: () => undefined,
        setNotificationChannelAsync: (id: string, channel: unknown) => {
          calls.push(['channel', id, channel]);
          return Promise.resolve(null);
        },
        getPermissionsAsync: () => Promise.resolve({ status }),
        requestPermissionsAsync: () => {
          calls.push(['request']);
          return Promise.resolve({ granted });
        },
        scheduleNotificationAsync: (request: unknown) => {
          calls.push(['schedule', request]);
          return Promise.resolve('id');
        },
        addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
        getLastNotificationResponseAsync: () => Promise.resolve(lastResponse),
        clearLastNotificationResponseAsync: () => {
          lastResponse = null;
          return Promise.resolve();
        },
      }),
      'notifications',
    );
    return { notifications, calls };
  }

  it('makes the Armenian channel before it asks, and shows a notice in it at once', async () => {
    const { notifications, calls } = load('undetermined', true);
    await expect(notifications.permission()).resolves.toBe('undetermined');
    await expect(notifications.requestPermission()).resolves.toBe(true);
    await notifications.show({
      id: 'episode-2',
      group: 'series-1',
      title: 'Շարք',
      body: 'Դրվագ',
      link: 'l',
    });
    expect(calls).toEqual([
      ['channel', 'new-episodes', { name: 'Նոր դրվագներ', importance: 3 }],
      ['request'],
      [
        'schedule',
        {
          identifier: 'episode-2',
          content: { title: 'Շարք', body: 'Դրվագ', data: { link: 'l', group: 'series-1' } },
          trigger: { channelId: 'new-episodes' },
        },
      ],
    ]);
  });

  it('gives the link of the tap that started the app once', async () => {
    const { notifications } = load('denied', false);
    await expect(notifications.permission()).resolves.toBe('denied');
    await expect(notifications.takeLaunchLink()).resolves.toBe('tavrin://podcasts/series/1');
    await expect(notifications.takeLaunchLink()).resolves.toBeUndefined();
  });
});

describe('the background task on expo-background-task', () => {
  function load(status: number) {
    const defined = new Map<string, () => Promise<number>>();
    const registered: unknown[][] = [];
    jest.doMock('expo-task-manager', () => ({
      isTaskDefined: (name: string) => defined.has(name),
      defineTask: (name: string, run: () => Promise<number>) => defined.set(name, run),
      isTaskRegisteredAsync: (name: string) =>
        Promise.resolve(registered.some(([registeredName]) => registeredName === name)),
    }));
    const { backgroundTask } = loadWith<typeof import('./backgroundTask/index')>(
      'expo-background-task',
      () => ({
        BackgroundTaskResult: { Success: 1, Failed: 2 },
        BackgroundTaskStatus: { Restricted: 1, Available: 2 },
        getStatusAsync: () => Promise.resolve(status),
        registerTaskAsync: (name: string, options: unknown) => {
          registered.push([name, options]);
          return Promise.resolve();
        },
        unregisterTaskAsync: (name: string) => {
          registered.push(['unregister', name]);
          return Promise.resolve();
        },
      }),
      'backgroundTask',
    );
    return { backgroundTask, defined, registered };
  }

  it('defines the task once, runs the latest work, and tells a failed run', async () => {
    const { backgroundTask, defined } = load(2);
    let runs = 0;
    backgroundTask.define(() => Promise.reject(new Error('down')));
    backgroundTask.define(async () => void (runs += 1));
    expect([...defined.keys()]).toEqual(['tavrin-follow-check']);
    await expect(defined.get('tavrin-follow-check')?.()).resolves.toBe(1);
    expect(runs).toBe(1);
    backgroundTask.define(() => Promise.reject(new Error('down')));
    await expect(defined.get('tavrin-follow-check')?.()).resolves.toBe(2);
  });

  it.each([
    ['available', 2, true, [['tavrin-follow-check', { minimumInterval: 60 }]]],
    ['restricted', 1, false, []],
  ])('asks for runs only where they are %s', async (_, status, scheduled, registrations) => {
    const { backgroundTask, registered } = load(status);
    await expect(backgroundTask.schedule(60)).resolves.toBe(scheduled);
    expect(registered).toEqual(registrations);
    // Ending the runs ends what was asked for, and asks nothing when nothing was.
    await backgroundTask.cancel();
    expect(registered.slice(registrations.length)).toEqual(
      scheduled ? [['unregister', 'tavrin-follow-check']] : [],
    );
  });
});
