import {
  onServiceWorkerMessage,
  serviceWorkerMessages,
  serviceWorkerRegistration,
} from '../notifications/serviceWorkerMessages';

import type { BackgroundTask } from './types';

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

async function periodicSyncOf(): Promise<PeriodicSync | undefined> {
  const registration = await serviceWorkerRegistration();
  return (registration as { periodicSync?: PeriodicSync } | undefined)?.periodicSync;
}

let work: (() => Promise<void>) | undefined;
let listening = false;

export const backgroundTask = {
  define(run) {
    work = run;
    if (listening) return;
    listening = true;
    // The worker wakes an open tab (hidden, say); the page holds the app and its store.
    onServiceWorkerMessage(serviceWorkerMessages.check, () => void work?.().catch(() => undefined));
  },
  // Periodic sync is offered only to an installed app the browser lets run it (Chromium).
  async schedule(minutes) {
    const periodicSync = await periodicSyncOf();
    if (periodicSync === undefined) return false;
    try {
      const { state } = await navigator.permissions.query({
        name: 'periodic-background-sync' as PermissionName,
      });
      if (state !== 'granted') return false;
      await periodicSync.register(serviceWorkerMessages.periodicTag, {
        minInterval: minutes * 60_000,
      });
      return true;
    } catch {
      return false;
    }
  },
  async cancel() {
    await (await periodicSyncOf())?.unregister(serviceWorkerMessages.periodicTag);
  },
} satisfies BackgroundTask;
