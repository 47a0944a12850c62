import {
  onServiceWorkerMessage,
  serviceWorkerMessages,
  serviceWorkerRegistration,
} from './serviceWorkerMessages';
import type { Notice, NotificationPermission, Notifications } from './types';

const listeners = new Set<(link: string) => void>();

function tell(link: string): void {
  for (const listener of [...listeners]) listener(link);
}

// A tap on a notice the worker showed reaches the page through the worker.
onServiceWorkerMessage(serviceWorkerMessages.open, ({ link }) => {
  if (typeof link === 'string') tell(link);
});

function offered(): boolean {
  return typeof Notification !== 'undefined';
}

export const notifications = {
  permission(): Promise<NotificationPermission> {
    if (!offered()) return Promise.resolve('denied');
    const { permission } = Notification;
    return Promise.resolve(
      permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined',
    );
  },
  async requestPermission() {
    if (!offered()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(notice: Notice) {
    if (!offered() || Notification.permission !== 'granted') {
      throw new Error('notifications are not allowed');
    }
    const options: NotificationOptions = {
      body: notice.body,
      tag: notice.id,
      data: { link: notice.link, group: notice.group },
    };
    // Through the worker where it runs: its notices outlive the tab, and a tap opens the app.
    const registration = await serviceWorkerRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notice.title, options);
      return;
    }
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      tell(notice.link);
    };
  },
  addOpenListener(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  // A tap while no tab was open opens a tab at the notice's own address, which the app routes.
  takeLaunchLink: () => Promise.resolve(undefined),
} satisfies Notifications;
