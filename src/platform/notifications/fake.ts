/*
 * Plays the system's side of notifications in memory: a permission state, a prepared answer, a
 * launch link and the notices shown. Asking for permission moves the state, and the state decides
 * whether a notice is recorded or refused. All of it lives in the module, so it carries over
 * between tests until `reset`.
 */
import type { Notice, NotificationPermission, Notifications } from './types';

let state: NotificationPermission = 'undetermined';
let answer: NotificationPermission = 'granted';
let launchLink: string | undefined;
let requests = 0;
const shown: Notice[] = [];
const listeners = new Set<(link: string) => void>();

/**
 * Undetermined until asked; the question is answered with `answerWith` (granted unless a test
 * says otherwise). `shown` lists what was shown, `tap(link)` plays the listener's tap.
 */
export const notifications = {
  permission: () => Promise.resolve(state),
  requestPermission() {
    requests += 1;
    // Only the first question is settled by `answer`; after a denial, `answerWith('granted')`
    // changes nothing, though the request still counts.
    if (state === 'undetermined') state = answer;
    return Promise.resolve(state === 'granted');
  },
  show(notice: Notice) {
    if (state !== 'granted') return Promise.reject(new Error('notifications are not allowed'));
    const earlier = shown.findIndex((other) => other.id === notice.id);
    // A repeated id moves to the end: a, b, then a again leaves b, a.
    if (earlier >= 0) shown.splice(earlier, 1);
    shown.push(notice);
    return Promise.resolve();
  },
  addOpenListener(listener: (link: string) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  takeLaunchLink() {
    const link = launchLink;
    launchLink = undefined;
    return Promise.resolve(link);
  },
  shown,
  requestCount: () => requests,
  answerWith(next: NotificationPermission) {
    answer = next;
  },
  setPermission(next: NotificationPermission) {
    state = next;
  },
  launchedFrom(link: string) {
    launchLink = link;
  },
  tap(link: string) {
    for (const listener of [...listeners]) listener(link);
  },
  reset() {
    state = 'undetermined';
    answer = 'granted';
    launchLink = undefined;
    requests = 0;
    // Emptied in place, since `notifications.shown` is this same array.
    shown.length = 0;
    listeners.clear();
  },
} satisfies Notifications & Record<string, unknown>;
