import { settings } from '../../config/settings';
import { linking } from '../../platform/linking';
import { log } from '../../platform/log';

/** Opens the conversation with the service's page in Messenger, or its Facebook page. */
export async function contactUs(): Promise<void> {
  const messengerUrl = `fb-messenger://user-thread/${settings.messengerPageId}`;
  try {
    const url = (await linking.canOpenURL(messengerUrl)) ? messengerUrl : settings.facebookPageUrl;
    await linking.openURL(url);
  } catch {
    log.warn('profile: opening the conversation with the service failed');
  }
}
