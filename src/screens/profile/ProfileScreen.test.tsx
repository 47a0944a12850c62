import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startStandin, type Standin } from '../../../standin/server';
import { RootView } from '../../app/RootView';
import { settings } from '../../config/settings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts/fake';
import { durableFiles } from '../../platform/durableFiles/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { linking } from '../../platform/linking/fake';
import { log } from '../../platform/log/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { network } from '../../platform/network/fake';
import { timers } from '../../platform/timers/fake';
import { video } from '../../platform/video/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { NetworkService } from '../../services/api/NetworkService';
import { emitAppEvent } from '../../services/AppEvents';
import { downloadFilePath, downloadsFolder } from '../../services/downloads/downloadFiles';
import { StorageService } from '../../services/store/StorageService';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { waitForLoadedFeed } from '../../testing/signedInStandin';
import { timeZoneSetter } from '../../testing/timeZone';

const track: MediaItem = {
  identifier: 101,
  key: 'track-101',
  name: 'Սարերի հովին',
  fileUrl: 'https://example.com/101.mp3',
  artist: { name: 'Լուսինե' },
};
/**
 * It has no artist field: the second line of its row comes from trackInfo.
 */
const songFromTheAir: MediaItem = {
  identifier: 3,
  key: 'Ծով աչեր',
  name: 'Ծով աչեր',
  fileUrl: 'https://example.com/radio3.mp3',
  trackInfo: { track: 'Ծով աչեր', artists: ['Արթուր Մեսչյան'], artist: 'Արթուր Մեսչյան' },
};
const episode: MediaItem = {
  identifier: 201,
  key: 'episode-201',
  name: 'Դրվագ առաջին',
  fileUrl: 'https://example.com/201.mp3',
  publisherName: 'Հրատարակիչ',
  isPodcast: true,
  isVideo: false,
};
/**
 * Without a publisher or an artist, its row repeats the name on the second line.
 */
const videoEpisode: MediaItem = {
  identifier: 301,
  key: 'episode-301',
  name: 'Տեսադրվագ',
  fileUrl: 'https://example.com/301.mp4',
  isPodcast: true,
  isVideo: true,
};

/** Records a finished download as the download control does: the file, then the registry. */
function storeDownload(item: MediaItem): Promise<void> {
  // The path is derived from the item just as the tests derive it later, so they can look the file
  // up without having it returned.
  const path = downloadFilePath(fileSystem.documentsDirectory(), item);
  fileSystem.folders.set(downloadsFolder(fileSystem.documentsDirectory()), {
    excludeFromBackup: true,
  });
  // Three bytes of content; the storage test counts on this size.
  fileSystem.files.set(path, Buffer.from('ID3'));
  const record = { ...item, localStorageUrl: path, isDownloaded: true };
  // The registry reports through a callback, so the promise lets a test wait until the record is
  // saved before the screen reads it.
  return new Promise((resolve) => StorageService.shared().saveDownloadedMusic(record, resolve));
}

function storedCount(): Promise<number> {
  // Asks the registry itself, so a removal is proved in storage and not just on screen.
  return new Promise((resolve) => StorageService.shared().getDownloadedMusicCount(resolve));
}

/** The two lines of every row shown, top to bottom. */
function rows(): string[][] {
  // The size text is left out because it appears once the files have been measured, which would
  // make the rows differ from one moment to the next.
  return screen.queryAllByTestId('SongMiniRowCell').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .filter((text) => text.props.testID !== 'SongMiniRowCell.size')
      .map((text) => String(text.props.children)),
  );
}

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  standin = await startStandin({ port: 0 });
  new NetworkService(standin.origin);
});

afterAll(() => standin.close());

beforeEach(() => {
  standin.reset({ tokens: true });
  CurrentVideoPlayer.resetShared();
  keyValueStore.values.set('access_token', standin.issueToken());
});

async function openProfile(...downloads: MediaItem[]) {
  // Saved one after another, because the tests expect rows in stored order, and before the render,
  // so the first read finds them.
  for (const item of downloads) await storeDownload(item);
  render(<RootView />);
  // The first tab loads from the service at once; its answers land before the test goes on.
  await waitForLoadedFeed();
  fireEvent.press(await screen.findByTestId('tab.Profile'));
  await screen.findByTestId('ProfileScreen');
  // Lets the reads begun by opening the tab finish inside act, so that tests can check rows
  // without waiting.
  await act(async () => undefined);
  await settleDeferredUpdates();
}

function segment(index: 0 | 1) {
  return screen.getByTestId(`ProfileScreen.segment.${index}`);
}

const setTimeZone = timeZoneSetter();

describe('ProfileScreen', () => {
  it('lists songs under the first segment and episodes, videos among them, under the second', async () => {
    // The kinds are stored mixed, so the expected lists show both the split and that stored order
    // survives within each kind.
    await openProfile(track, videoEpisode, episode, songFromTheAir);
    expect(segment(0).props.accessibilityState).toMatchObject({ selected: true });
    expect(rows()).toEqual([
      ['Սարերի հովին', 'Լուսինե'],
      ['Ծով աչեր', 'Արթուր Մեսչյան'],
    ]);
    fireEvent.press(segment(1));
    expect(segment(1).props.accessibilityState).toMatchObject({ selected: true });
    expect(segment(0).props.accessibilityState).toMatchObject({ selected: false });
    // In stored order, the video first.
    expect(rows()).toEqual([
      ['Տեսադրվագ', 'Տեսադրվագ'],
      ['Դրվագ առաջին', 'Հրատարակիչ'],
    ]);
  });

  it('lists the songs from the air under a header per station and day, saying how each went', async () => {
    // Set before the app renders, as the day in each header depends on the zone.
    setTimeZone('Asia/Yerevan');
    const van = { identifier: 3, key: 3, name: 'Ռադիո Վան', fileUrl: 'https://example.com/live/3' };
    // It takes over the station's identifier but has the title as key, so several songs of one
    // station stay distinct.
    const airSong = (title: string): MediaItem => ({
      ...van,
      key: title,
      name: title,
      fileUrl: `https://example.com/${title}.mp3`,
      publisherName: 'Ռադիո Վան',
      trackInfo: { track: title, artists: [] },
    });
    const airTrack = (title: string, fields: object) => ({
      title,
      fileUrl: `https://example.com/${title}.mp3`,
      ...fields,
    });
    // Two stored groups give two outcomes. In the first, one song is stored and the other has used
    // 3 tries, so the header names the failed one. The second was answered with no tracks, so its
    // day counts as having had nothing on the air.
    keyValueStore.values.set(
      'AirDownloads',
      JSON.stringify([
        {
          id: '3:2026-12-02',
          // 01:30 on 2 December in Yerevan.
          station: { ...van, downloadDate: '2026-12-01T21:30:00.000Z' },
          day: '2026-12-02',
          answered: ['2026-12-01T21:30:00.000Z'],
          tracks: [airTrack('Ա', { tries: 0, stored: true }), airTrack('Բ', { tries: 3 })],
        },
        {
          id: '3:2026-12-03',
          station: { ...van, downloadDate: '2026-12-03T08:00:00.000Z' },
          day: '2026-12-03',
          answered: ['2026-12-03T08:00:00.000Z'],
          tracks: [],
        },
      ]),
    );
    // This station has just a mark in the durable files and no stored group, yet it must get a
    // header too, in the waiting state.
    durableFiles.values.set(
      'DownloadedRadios',
      JSON.stringify([
        { identifier: 5, key: 5, name: 'Շիրակ Ռոք', downloadDate: '2026-12-04T08:00:00.000Z' },
      ]),
    );
    // Offline: the waiting mark is not asked for while the test reads it.
    network.setOnline(false);
    // The air song is saved as an ordinary download; it must show under its group's header and not
    // a second time among the single songs.
    await openProfile(track, airSong('Ա'));

    const headers = screen.getAllByTestId('ProfileScreen.airGroup').map((header) =>
      within(header)
        .UNSAFE_getAllByType(Text)
        .map((text) => String(text.props.children)),
    );
    // Four texts mean that a retry is offered, which happens for the failed group alone; the
    // others have title, state and the removal sign.
    expect(headers).toEqual([
      ['Ռադիո Վան · 2 դեկտեմբերի', 'Չներբեռնվեց՝ Բ', 'Կրկին փորձել', '✕'],
      ['Ռադիո Վան · 3 դեկտեմբերի', 'Այդ օրը ոչինչ չի հնչել', '✕'],
      ['Շիրակ Ռոք · 4 դեկտեմբերի', 'Սպասում է համացանցին', '✕'],
    ]);
    // The song saved one by one first, then each group's songs under its header.
    expect(rows()).toEqual([
      ['Սարերի հովին', 'Լուսինե'],
      ['Ա', 'Ռադիո Վան'],
    ]);
    // The sign on the button says nothing to a screen reader, so the label carries the station and
    // the day.
    expect(screen.getAllByTestId('ProfileScreen.airGroup.remove')[0].props.accessibilityLabel).toBe(
      'Ջնջել՝ Ռադիո Վան · 2 դեկտեմբերի',
    );
  });

  it('plays a downloaded video from its file in the video player, and removes it like the others', async () => {
    await openProfile(episode, videoEpisode);
    fireEvent.press(segment(1));
    // The name fills both lines of the video's row, hence the first of several matches.
    fireEvent.press(screen.getAllByText('Տեսադրվագ')[0]);
    const path = downloadFilePath(fileSystem.documentsDirectory(), videoEpisode);
    // The player gets the stored path in URI-encoded form, so the comparison encodes it too.
    await waitFor(() => expect(video.loads()).toEqual([encodeURI(path)]));
    // The audio player was left alone: the video player plays with a media player of its own.
    expect(mediaPlayer.sources).toEqual([]);
    fireEvent.press(screen.getByTestId('VideoPlayerView.close'));
    await waitFor(() => expect(screen.queryByTestId('VideoPlayerView')).toBeNull());

    // The audio episode was stored first, so the video is the second row.
    const videoRow = screen.getAllByTestId('SongMiniRowCell')[1];
    fireEvent.press(within(videoRow).getByTestId('DownloaderView'));
    // Row, file and registry entry must go together; the next checks look at the last two.
    await waitFor(() => expect(rows()).toEqual([['Դրվագ առաջին', 'Հրատարակիչ']]));
    expect(fileSystem.files.has(path)).toBe(false);
    expect(await storedCount()).toBe(1);
    // An audio episode beside it still plays in the app's player, without the video.
    fireEvent.press(screen.getByText('Դրվագ առաջին'));
    expect(CurrentVideoPlayer.shared().arrItems?.map((item) => item.name)).toEqual([
      'Դրվագ առաջին',
    ]);
    await settleDeferredUpdates();
  });

  it('tells the space the downloads take, the free space, and each row its file size', async () => {
    // The fake's free space is given in bytes, 8.4 times 1024 cubed, so that it formats to exactly
    // 8.4 GB.
    fileSystem.setCapacity(8.4 * 1024 ** 3);
    await openProfile(track, videoEpisode, episode);
    // Three files of three bytes each, the video included.
    await waitFor(() =>
      expect(screen.getByTestId('ProfileScreen.storage').props.children).toBe('9 Բ, 8.4 ԳԲ ազատ'),
    );
    // The total covers three files, but the first segment shows just the song, so a single row
    // size is found.
    expect(
      screen.getAllByTestId('SongMiniRowCell.size').map((size) => size.props.children),
    ).toEqual(['3 Բ']);
  });

  it('says in a line that nothing is downloaded, under either segment', async () => {
    await openProfile();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('ProfileScreen.empty')).toHaveTextContent('Ներբեռնումներ դեռ չկան։');
    // The second segment has the settings above its list, and the empty line must still appear
    // there.
    fireEvent.press(segment(1));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('ProfileScreen.empty')).toBeTruthy();
    expect(screen.getByTestId('ProfileScreen')).toBeTruthy();
  });

  it('shows a download made on another tab at once', async () => {
    await openProfile(track);
    fireEvent.press(screen.getByTestId('tab.News'));
    // The record is saved before the event is sent: the event only tells the open screen to read
    // again, so the episode must already be there.
    await act(async () => {
      await storeDownload(episode);
      emitAppEvent('kMediaDownloaded', 'data');
    });
    fireEvent.press(screen.getByTestId('tab.Profile'));
    fireEvent.press(segment(1));
    // Read without waiting: the list must have been updated while the tab was in the background.
    expect(rows()).toEqual([['Դրվագ առաջին', 'Հրատարակիչ']]);
    // The music tab asked for its chart when it was made.
    await screen.findAllByTestId('SongCell', { includeHiddenElements: true });
    await settleDeferredUpdates();
  });

  it('plays the group from the tapped row and shows the mini player bar', async () => {
    // The copy needs its own identifier and key to count as a separate download from the track it
    // is spread from.
    const third: MediaItem = { ...track, identifier: 103, key: 'track-103', name: 'Երրորդ' };
    await openProfile(track, songFromTheAir, third);
    expect(screen.queryByTestId('CurrentPlayerView')).toBeNull();
    fireEvent.press(screen.getByText('Երրորդ'));
    const engine = CurrentVideoPlayer.shared();
    // The queue is the whole segment and not just the tapped song, so playback can go on to its
    // neighbours.
    expect(engine.arrItems?.map((item) => item.name)).toEqual([
      'Սարերի հովին',
      'Ծով աչեր',
      'Երրորդ',
    ]);
    // Third of three rows, so index 2.
    expect(engine.currentIndex).toBe(2);
    // The queue holds a song from the air, yet it plays as stored files and not as a station.
    expect(engine.isRadio).toBeFalsy();
    expect(await screen.findByTestId('CurrentPlayerView')).toBeTruthy();
    // A row that already plays starts again rather than pausing.
    const loads = mediaPlayer.sources.length;
    // The mini player bar may now show the same name, so the first match is pressed.
    fireEvent.press(screen.getAllByText('Երրորդ')[0]);
    expect(engine.audioRate).toBe(1);
    // A rate of 1 alone would also fit a press that did nothing; the further load shows that the
    // song was started again.
    expect(mediaPlayer.sources.length).toBeGreaterThan(loads);
    await settleDeferredUpdates();
  });

  it('removes a download from its row without asking', async () => {
    await openProfile(track, songFromTheAir);
    const firstRow = screen.getAllByTestId('SongMiniRowCell')[0];
    fireEvent.press(within(firstRow).getByTestId('DownloaderView'));
    await waitFor(() => expect(rows()).toEqual([['Ծով աչեր', 'Արթուր Մեսչյան']]));
    // No alert at all, unlike the removal of a whole group from the air, which asks first.
    expect(alerts.shown).toEqual([]);
    expect(await storedCount()).toBe(1);
    expect(fileSystem.files.has(downloadFilePath(fileSystem.documentsDirectory(), track))).toBe(
      false,
    );
    await settleDeferredUpdates();
  });

  // The two cases differ just in whether an app answers the Messenger scheme; the expected address
  // follows from that.
  it.each([
    [
      'opens Messenger where it is installed',
      true,
      `fb-messenger://user-thread/${settings.messengerPageId}`,
    ],
    ['opens the Facebook page without Messenger', false, settings.facebookPageUrl],
  ])('%s', async (_name, hasMessenger, opened) => {
    // Must come before the press, when the choice between the app and the page is made.
    if (hasMessenger) linking.installAppFor('fb-messenger:');
    await openProfile();
    fireEvent.press(screen.getByTestId('ProfileScreen.contact'));
    await waitFor(() => expect(linking.opened).toEqual([opened]));
  });

  it('only logs a contact attempt that fails', async () => {
    linking.fail();
    await openProfile();
    fireEvent.press(screen.getByTestId('ProfileScreen.contact'));
    // The failure goes to the log as one entry, and the listener sees no alert.
    await waitFor(() => expect(log.entries).toHaveLength(1));
    expect(alerts.shown).toEqual([]);
  });

  it('asks before signing out, and Cancel changes nothing', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('ProfileScreen.logout'));
    expect(alerts.shown).toEqual([
      {
        title: '',
        message: 'Are you sure, you want to log out?',
        buttons: [
          expect.objectContaining({ text: 'Cancel' }),
          expect.objectContaining({ text: 'Log Out' }),
        ],
      },
    ]);
    act(() => alerts.press('Cancel'));
    // Gives a request sent by mistake the time to go out; without this pause the next check could
    // pass too early.
    await act(async () => undefined);
    expect(standin.requests.flatMap((entry) => entry.fields)).not.toContain('kwSignOut');
    expect(keyValueStore.values.get('access_token')).toEqual(expect.stringMatching(/.+/));
    expect(screen.getByTestId('ProfileScreen')).toBeTruthy();
  });

  // Each case pairs a way to fail with the title the listener must see. An error worded by the
  // service is shown as it is; a dropped connection and an HTTP 500 get the app's own texts; an
  // answer without a result gets a fixed message.
  it.each([
    [
      'the service answers with an error',
      () => standin.setSignOutError('Սեսիան ավարտված է'),
      'Սեսիան ավարտված է',
    ],
    [
      'the service cannot be reached',
      () => standin.faults.set({ mode: 'drop', fields: ['kwSignOut'] }),
      'Ծառայության հետ կապ չկա։',
    ],
    [
      'the service answers HTTP 500',
      () => standin.faults.set({ mode: 'http500', fields: ['kwSignOut'] }),
      'Ծառայությունը չկարողացավ կատարել հարցումը։',
    ],
    [
      'the answer holds no result',
      () => standin.faults.set({ mode: 'nullData', fields: ['kwSignOut'] }),
      'logout failed',
    ],
  ])('shows the failure and stays signed in when %s', async (_name, arrange, message) => {
    await openProfile();
    // Arranged after the screen is open, so the loading before it runs undisturbed.
    arrange();
    const token = keyValueStore.values.get('access_token');
    fireEvent.press(screen.getByTestId('ProfileScreen.logout'));
    act(() => alerts.press('Log Out'));
    // The first alert is the question, the second the failure, which is why index 1 is read next.
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(alerts.shown[1].title).toBe(message);
    expect(alerts.shown[1].buttons.map((button) => button.text)).toEqual(['OK', 'Log Out']);
    // OK only dismisses the failure: the same token stays stored and no sign-in screen appears.
    act(() => alerts.press('OK'));
    await act(async () => undefined);
    expect(keyValueStore.values.get('access_token')).toBe(token);
    expect(screen.getByTestId('ProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('SignupScreen')).toBeNull();
  });

  it('shows itself busy while a hung service is asked to sign out, until its time limit', async () => {
    await openProfile();
    standin.faults.set({ mode: 'hang', fields: ['kwSignOut'] });
    fireEvent.press(screen.getByTestId('ProfileScreen.logout'));
    act(() => alerts.press('Log Out'));
    // Checked straight after the press, since the cover must be up before any answer could come.
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    expect(screen.getByTestId('ProfileScreen.logout')).toBeBusy();
    // The clock is moved only once the request has reached the service; otherwise the time could
    // pass before the wait had begun.
    await waitFor(() => expect(standin.inFlight().graph).toBe(1));
    // The app's timers are fake, so the limit is reached at once instead of after a real half
    // minute.
    act(() => timers.advance(30_000));
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(alerts.shown[1].title).toBe('Ծառայությունը ժամանակին չպատասխանեց։');
    // Cover and busy mark must both go after the timeout, or the listener could not try again.
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    expect(screen.getByTestId('ProfileScreen.logout')).not.toBeBusy();
  });

  it('signs out on this device alone when the failed sign-out is answered with Log Out', async () => {
    await openProfile(track);
    fireEvent.press(screen.getByText('Սարերի հովին'));
    const engine = CurrentVideoPlayer.shared();
    standin.faults.set({ mode: 'drop', fields: ['kwSignOut'] });
    fireEvent.press(screen.getByTestId('ProfileScreen.logout'));
    // This answers the question and asks the service. The same button on the second alert skips
    // the service and ends the session on the device.
    act(() => alerts.press('Log Out'));
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    act(() => alerts.press('Log Out'));
    expect(await screen.findByTestId('SignupScreen')).toBeTruthy();
    // The token goes even though the service never confirmed the sign-out.
    expect(keyValueStore.values.has('access_token')).toBe(false);
    expect(engine.currentPlayerItem?.name).toBe('Սարերի հովին');
    // Still two alerts: signing out on the device alone raises no further failure.
    expect(alerts.shown).toHaveLength(2);
  });

  it('signs out to a fresh sign-in screen, keeping the downloads and the audio that plays', async () => {
    await openProfile(track, episode);
    fireEvent.press(screen.getByText('Սարերի հովին'));
    const engine = CurrentVideoPlayer.shared();
    // Kept as a reference, so the later toBe proves that the very same item plays on and was not
    // loaded anew.
    const playing = engine.currentPlayerItem;
    fireEvent.press(screen.getByTestId('ProfileScreen.logout'));
    act(() => alerts.press('Log Out'));
    expect(await screen.findByTestId('SignupScreen')).toBeTruthy();
    // The tab is gone as well as the screen, so nothing of the signed-in app is left beneath the
    // sign-in.
    expect(screen.queryByTestId('ProfileScreen')).toBeNull();
    expect(screen.queryByTestId('tab.Profile')).toBeNull();
    // Polled, because the sign-in screen may appear before the token has been removed from the
    // store.
    await waitFor(() => expect(keyValueStore.values.has('access_token')).toBe(false));
    expect(engine.currentPlayerItem).toBe(playing);
    expect(engine.audioRate).toBe(1);
    expect(mediaPlayer.isPaused()).toBe(false);
    // Both the song and the episode are still registered, so downloads do not end with the
    // session.
    expect(await storedCount()).toBe(2);
    // Just the question was shown: a successful sign-out is not announced.
    expect(alerts.shown).toHaveLength(1);
  });
});
