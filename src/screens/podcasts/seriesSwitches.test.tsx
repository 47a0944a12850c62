/*
 * Checks the two switches a followed series gets, one for downloading new episodes and one for
 * being told about them. Each test first follows the series through followedSeriesScreen, then
 * presses a switch and compares the screen with the library's record. The notifications fake plays
 * the system: a test sets its answer or its permission before the switch is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notifications } from '../../platform/notifications/fake';
import { FollowedSeries } from '../../services/library/FollowedSeries';
import { renderSeriesScreen } from '../../testing/renderSeriesScreen';
import { withSignedInStandin } from '../../testing/signedInStandin';

withSignedInStandin();

const SERIES_ID = 301;

async function followedSeriesScreen() {
  renderSeriesScreen(SERIES_ID, 'Թավրին ստուդիա');
  await screen.findAllByTestId('SongCell');
  // Without a follow there must be no switch, which shows that the press below is what brings
  // them.
  expect(screen.queryByTestId('PodcastAlbumScreen.autoDownload')).toBeNull();
  fireEvent.press(screen.getByTestId('PodcastAlbumScreen.follow'));
  return {
    autoDownload: await screen.findByTestId('PodcastAlbumScreen.autoDownload'),
    notify: screen.getByTestId('PodcastAlbumScreen.notify'),
  };
}

describe('the switches of a followed series', () => {
  it('show only while it is followed, off at first, and are kept in its record', async () => {
    const { autoDownload, notify } = await followedSeriesScreen();
    expect(autoDownload).toHaveAccessibleName('Ներբեռնել նորերը');
    expect(notify).toHaveAccessibleName('Տեղեկացնել նորերի մասին');
    expect(autoDownload).not.toBeChecked();
    expect(notify).not.toBeChecked();

    fireEvent.press(autoDownload);
    expect(autoDownload).toBeChecked();
    expect(FollowedSeries.shared().isOn(SERIES_ID, 'autoDownload')).toBe(true);

    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.follow'));
    expect(screen.queryByTestId('PodcastAlbumScreen.autoDownload')).toBeNull();
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.follow'));
    // Unfollowing drops the settings with the record: auto-download was on before, and following
    // again starts with it off.
    expect(await screen.findByTestId('PodcastAlbumScreen.autoDownload')).not.toBeChecked();
  });

  it.each([
    ['allowed', 'granted', true],
    ['refused', 'denied', false],
  ] as const)(
    '"tell me" asks the system the first time; %s, it turns on or stays off and says why',
    async (_, answer, on) => {
      // The answer has to be in place before the press, because the press is what asks the system.
      notifications.answerWith(answer);
      const { notify } = await followedSeriesScreen();
      fireEvent.press(notify);
      await waitFor(() => expect(notifications.requestCount()).toBe(1));
      // The switch is busy while the question is open. Without this wait, the refused case could
      // pass simply because the answer had not come yet.
      await waitFor(() => expect(notify).not.toHaveProp('aria-busy', true));
      expect(FollowedSeries.shared().isOn(SERIES_ID, 'notify')).toBe(on);
      if (on) {
        expect(notify).toBeChecked();
        // The first press turns it off and the second on again, while the number of requests stays
        // at 1.
        fireEvent.press(notify);
        fireEvent.press(notify);
        await waitFor(() => expect(notify).toBeChecked());
        // Allowed once, it is not asked again.
        expect(notifications.requestCount()).toBe(1);
      } else {
        expect(notify).not.toBeChecked();
        expect(screen.getByTestId('PodcastAlbumScreen.notifyRefused')).toHaveTextContent(
          'Ծանուցումներն արգելված են սարքի կարգավորումներում։',
        );
      }
    },
  );

  it('"tell me" says so when the permission was taken back in the settings since', async () => {
    notifications.setPermission('granted');
    const { notify } = await followedSeriesScreen();
    fireEvent.press(notify);
    await waitFor(() => expect(notify).toBeChecked());
    expect(screen.queryByTestId('PodcastAlbumScreen.notifyRefused')).toBeNull();
    // The permission changes while the switch is on, and the screen is then rendered anew, as on a
    // later visit.
    notifications.setPermission('denied');
    screen.unmount();
    renderSeriesScreen(SERIES_ID, 'Թավրին ստուդիա');
    await screen.findByTestId('PodcastAlbumScreen.notifyRefused');
    // The switch stays on beside the message: losing the permission does not erase what the
    // listener chose.
    expect(screen.getByTestId('PodcastAlbumScreen.notify')).toBeChecked();
  });
});
