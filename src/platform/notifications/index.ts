import * as ExpoNotifications from 'expo-notifications';

import { strings } from '../../config/strings';

import type { Notice, NotificationPermission, Notifications } from './types';

// One channel for the app's notices; Android shows its name in the app's notification settings.
const CHANNEL = 'new-episodes';

// Shown also while the app is in front: the listener may be on another tab of it.
ExpoNotifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
});

let channel: Promise<unknown> | undefined;

/** Android 13 asks its question only once the app has a channel; other systems need none. */
function ensureChannel(): Promise<unknown> {
  channel ??= ExpoNotifications.setNotificationChannelAsync(CHANNEL, {
    name: strings.notifications.channel,
    importance: ExpoNotifications.AndroidImportance.DEFAULT,
  }).catch(() => {
    channel = undefined;
  });
  return channel;
}

function linkOf(response: ExpoNotifications.NotificationResponse | null): string | undefined {
  const link: unknown = response?.notification.request.content.data?.link;
  return typeof link === 'string' ? link : undefined;
}

export const notifications = {
  async permission(): Promise<NotificationPermission> {
    const { status } = await ExpoNotifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
  async requestPermission() {
    await ensureChannel();
    const { granted } = await ExpoNotifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return granted;
  },
  async show(notice: Notice) {
    await ensureChannel();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        // expo-notifications 56 sets no thread or group key: the systems group the app's own.
        data: { link: notice.link, group: notice.group },
      },
      trigger: { channelId: CHANNEL },
    });
  },
  addOpenListener(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const link = linkOf(response);
      if (link !== undefined) listener(link);
    });
    return () => subscription.remove();
  },
  async takeLaunchLink() {
    const link = linkOf(await ExpoNotifications.getLastNotificationResponseAsync());
    if (link !== undefined) await ExpoNotifications.clearLastNotificationResponseAsync();
    return link;
  },
} satisfies Notifications;
