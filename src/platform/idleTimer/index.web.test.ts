/*
 * Drives the browser idle timer against a wake lock whose requests the test answers by hand. The
 * timer keeps its state in module variables that outlive a test, so the cleanup calls allowSleep
 * before it puts the earlier navigator back.
 */
import { idleTimer } from './index.web';

type Grant = { resolve(): void; reject(): void };

/** A Screen Wake Lock API whose requests the test grants or refuses one by one. */
function installWakeLock() {
  const grants: Grant[] = [];
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  const wakeLock = {
    request: jest.fn(
      () =>
        new Promise((resolve, reject) => {
          const sentinel = {
            released: false,
            release: jest.fn(async () => {
              sentinel.released = true;
            }),
          };
          sentinels.push(sentinel);
          // Pushed together with its sentinel, so grants[0] answers the request that yields
          // sentinels[0].
          grants.push({ resolve: () => resolve(sentinel), reject: () => reject(new Error('no')) });
        }),
    ),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
  return { wakeLock, grants, sentinels };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the timer's then, catch and finally
 * have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  idleTimer.allowSleep();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser idle timer', () => {
  it('holds a screen wake lock from keepAwake to allowSleep', async () => {
    const { wakeLock, grants, sentinels } = installWakeLock();
    idleTimer.keepAwake();
    // The second call finds the lock already wanted and returns early, hence one request.
    idleTimer.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(wakeLock.request).toHaveBeenCalledWith('screen');
    grants[0].resolve();
    await settle();
    idleTimer.allowSleep();
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock granted after the screen was allowed to sleep', async () => {
    const { grants, sentinels } = installWakeLock();
    idleTimer.keepAwake();
    idleTimer.allowSleep();
    // The grant arrives when the lock is no longer wanted, so the timer releases it instead of
    // storing it.
    grants[0].resolve();
    await settle();
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('swallows a refused lock and asks again next time', async () => {
    const { wakeLock, grants } = installWakeLock();
    idleTimer.keepAwake();
    grants[0].reject();
    // Until the refusal has settled the timer counts a request as under way, and the second
    // keepAwake would ask for nothing.
    await settle();
    idleTimer.allowSleep();
    idleTimer.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', () => {
    expect(() => {
      idleTimer.keepAwake();
      idleTimer.allowSleep();
    }).not.toThrow();
  });
});
