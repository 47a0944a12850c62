/**
 * The messages between the page and its service worker (public/sw-app.js holds the worker's
 * side, in plain JavaScript, with the same texts).
 */
export const serviceWorkerMessages = {
  /** worker → page: a notification was tapped; `link` is the address it opens. */
  open: 'tavrin:notification-open',
  /** worker → page: the browser's periodic sync fired; the page runs its check. */
  check: 'tavrin:periodic-check',
  /** The tag of the periodic sync the page registers. */
  periodicTag: 'tavrin-follow-check',
} as const;

type WorkerMessage = { type?: unknown; link?: unknown };

/** Calls `listener` with each message of `type` the service worker sends this page. */
export function onServiceWorkerMessage(
  type: string,
  listener: (message: WorkerMessage) => void,
): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return () => undefined;
  const handle = (event: MessageEvent) => {
    const data = event.data as WorkerMessage | null;
    if (data !== null && typeof data === 'object' && data.type === type) listener(data);
  };
  container.addEventListener('message', handle);
  return () => container.removeEventListener('message', handle);
}

/** The page's service worker registration, when one controls it. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined || container.controller === null) return undefined;
  return (await container.getRegistration()) ?? undefined;
}
