import type { IdleTimer } from './types';

type Sentinel = { readonly released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

let wanted = false;
let sentinel: Sentinel | undefined;
let requesting = false;

function wakeLockApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { wakeLock?: WakeLockApi }).wakeLock;
}

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

// The Screen Wake Lock API refuses hidden pages and a refused or lost lock is not worth an error:
// the page simply may dim, as it would without the API.
function acquire(): void {
  const api = wakeLockApi();
  if (!api || requesting || !isVisible() || (sentinel && !sentinel.released)) return;
  requesting = true;
  api
    .request('screen')
    .then((granted) => {
      if (wanted) sentinel = granted;
      else granted.release().catch(() => undefined);
    })
    .catch(() => undefined)
    .finally(() => {
      requesting = false;
    });
}

// The browser drops the lock whenever the page is hidden; it is taken again on return.
function onVisibilityChange(): void {
  if (wanted) acquire();
}

export const idleTimer = {
  keepAwake() {
    if (wanted) return;
    wanted = true;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
    }
    acquire();
  },
  allowSleep() {
    if (!wanted) return;
    wanted = false;
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', onVisibilityChange);
    }
    const held = sentinel;
    sentinel = undefined;
    held?.release().catch(() => undefined);
  },
} satisfies IdleTimer;
