/*
 * Drives the follow check end to end against a series page kept in memory, with fake platform
 * modules and a local server that holds the audio. A case publishes episodes, then calls
 * `runCheck`: the check reads the page, `WhileAway` hears the answer, queues downloads or tells
 * notices, and the pump fetches what may be fetched. Outcomes are read from the download store,
 * the fake disk, the notices shown and the background schedule. The page, the clock, the network
 * and the switches are changed between checks, so the order of those steps is what each case is
 * about.
 */
import { startStandin, type Standin } from '../../../standin/server';
import { backgroundTask } from '../../platform/backgroundTask/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { notifications } from '../../platform/notifications/fake';
import { timers } from '../../platform/timers/fake';
import { downloads } from '../downloads/downloads';
import { StorageService } from '../store/StorageService';

import { AutoDownloads, REMOVE_PLAYED_AFTER_MS } from './AutoDownloads';
import { FollowCheck } from './FollowCheck';
import { FollowedSeries } from './FollowedSeries';
import { WhileAway } from './WhileAway';

const SERIES = '101';
const HOUR = 60 * 60_000;
const START = Date.parse('2026-12-01T08:00:00.000Z');
const FOLDER = 'file:///documents/DownloadedSongs';

let standin: Standin;
// Port 0 lets the system pick a free port, so `standin.origin` is known only after this has run;
// `service` reads it at each publish, not at load.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

type RawEpisode = { id: number; name_1: string; publish_date: string; file: string };

/** The series' first page as the service answers it, newest first; `hours` after START each. */
function service() {
  const page: RawEpisode[] = [];
  // Puts the episode in front, so a case must publish in rising hours to keep the page newest
  // first. The id picks one of seven audio files: 5 gives `episode-06`, 7 gives `episode-01`.
  const publish = (id: number, hours: number, { file = true } = {}) => {
    page.unshift({
      id,
      name_1: `Դրվագ ${id}`,
      publish_date: new Date(START + hours * HOUR).toISOString(),
      file: file ? `${standin.origin}/media/audio/episode-0${(id % 7) + 1}.mp3` : '',
    });
  };
  const giveFile = (id: number) => {
    const episode = page.find((raw) => raw.id === id);
    if (episode) episode.file = `${standin.origin}/media/audio/episode-0${(id % 7) + 1}.mp3`;
  };
  // Each answer is a copy of the list, so a later publish does not grow an answer already handed
  // out.
  return { publish, giveFile, firstPage: () => Promise.resolve([...page]) };
}

/** A followed series whose first page holds episode 1, published before anything was switched. */
async function followedSeries() {
  const site = service();
  site.publish(1, 0);
  // The clock stands one hour after START unless a case moves it. Cases publish from hour 2 on,
  // later than both episode 1 and this clock.
  timers.setNow(new Date(START + HOUR).toISOString());
  const library = FollowedSeries.shared();
  await library.load();
  library.follow({ identifier: SERIES, name: 'Պատմություն', imageUrl: '' });
  const check = new FollowCheck(library, site.firstPage);
  // Runs before `attach`, so `WhileAway` does not hear this answer; it only makes episode 1 known
  // to the library.
  await check.checkOpened(SERIES);
  const autoDownloads = AutoDownloads.shared();
  const whileAway = new WhileAway(library, check, autoDownloads);
  whileAway.attach();
  // The order matters: `checkAll` hands out the answers, `settled` waits until they have been
  // handled and their downloads queued, and only then does `pump` have the whole queue to work on.
  const runCheck = async () => {
    await check.checkAll();
    await whileAway.settled();
    await autoDownloads.pump();
  };
  return { site, library, check, autoDownloads, whileAway, runCheck };
}

/**
 * Reads the store that holds downloads by hand as well as the app's own. Callers sort the ids,
 * since the order of the records is not under test.
 */
const downloadedIds = async () =>
  (await StorageService.shared().downloads.musicList()).map((record) => String(record.identifier));

describe('automatic downloads at each check', () => {
  it('take only what is published after the switch, the newest 2 a check, each once', async () => {
    const { site, library, runCheck } = await followedSeries();
    library.setSwitch(SERIES, 'autoDownload', true);
    site.publish(2, 2);
    site.publish(3, 3);
    site.publish(4, 4);
    site.publish(5, 5, { file: false });
    // The candidates are 4, 3 and 2, newest first: 4 and 3 are downloaded, 2 is passed over, and 5
    // is neither because it has no file.
    await runCheck();
    expect((await downloadedIds()).sort()).toEqual(['3', '4']);

    // Episode 2 was passed over; the one without a file is taken once it has one.
    site.giveFile(5);
    // Had 2 not been noted as passed over, this check would find 5 and 2 and take both. The second
    // run shows that 5 is not taken again.
    await runCheck();
    await runCheck();
    expect((await downloadedIds()).sort()).toEqual(['3', '4', '5']);
  });

  it('leave a series whose switch is off, and what was there when it was turned on', async () => {
    const { site, library, runCheck } = await followedSeries();
    site.publish(2, 2);
    // With the switch off the answer is dropped before any episode is chosen, yet 2 still counts
    // as there before the switch was turned on.
    await runCheck();
    library.setSwitch(SERIES, 'autoDownload', true);
    await runCheck();
    expect(await downloadedIds()).toEqual([]);
  });

  it('wait for an unmetered network, and start by themselves when it comes', async () => {
    const { site, library, autoDownloads, runCheck } = await followedSeries();
    library.setSwitch(SERIES, 'autoDownload', true);
    network.setMetered(true);
    site.publish(2, 2);
    await runCheck();
    expect(await downloadedIds()).toEqual([]);
    expect(autoDownloads.waiting()).toEqual({ forWifi: 1, forSpace: 0 });

    network.setMetered(false);
    // A pump without a new check: episode 2 was noted as taken when it was queued, so a check
    // would not offer it again and the queue itself has to keep it.
    await autoDownloads.pump();
    expect(await downloadedIds()).toEqual(['2']);
    expect(autoDownloads.cameByItself('2')).toBe(true);
    expect(autoDownloads.waiting()).toEqual({ forWifi: 0, forSpace: 0 });
  });

  it('use mobile data once the listener allows it, and wait while offline', async () => {
    const { site, library, autoDownloads, runCheck } = await followedSeries();
    library.setSwitch(SERIES, 'autoDownload', true);
    network.setMetered(true);
    network.setOnline(false);
    site.publish(2, 2);
    await runCheck();
    // Back online but still metered, so this pump must leave episode 2 waiting; the download comes
    // only after `mobileData` is allowed.
    network.setOnline(true);
    await autoDownloads.pump();
    expect(await downloadedIds()).toEqual([]);
    await autoDownloads.changeSettings({ mobileData: true });
    await autoDownloads.pump();
    expect(await downloadedIds()).toEqual(['2']);
  });
});

/** Marks episodes played at the given times, as the player's store keeps them. */
function playedAt(entries: [id: string, at: number][]) {
  // Replaces the whole stored list, so one call has to name every played episode a case needs.
  keyValueStore.values.set(
    'PlaybackPositions',
    JSON.stringify(
      entries.map(([identifier, at]) => ({
        identifier,
        position: 0,
        duration: 0,
        updatedAt: at,
        played: true,
      })),
    ),
  );
}

describe('what came by itself', () => {
  /** Three episodes downloaded by themselves (2, 3, 4) and one by hand (9); sizes from the disk. */
  async function withDownloads() {
    const setup = await followedSeries();
    setup.library.setSwitch(SERIES, 'autoDownload', true);
    setup.site.publish(2, 2);
    // Episode 2 gets a check of its own, because a check takes two at most: publishing all three
    // at once would pass it over.
    await setup.runCheck();
    setup.site.publish(3, 3);
    setup.site.publish(4, 4);
    await setup.runCheck();
    await downloads.download({
      identifier: '9',
      key: '9falsetrue',
      name: 'Ձեռքով',
      isPodcast: true,
      isVideo: false,
      fileUrl: `${standin.origin}/media/audio/episode-01.mp3`,
    });
    // A name that is not on the fake disk counts as 0.
    const size = (name: string) => fileSystem.files.get(`${FOLDER}/${name}.mp3`)?.length ?? 0;
    return { ...setup, size };
  }

  it('goes played first, the one played longest ago first, then a new one waits', async () => {
    const { site, autoDownloads, runCheck, size } = await withDownloads();
    expect((await downloadedIds()).sort()).toEqual(['2', '3', '4', '9']);
    const now = timers.now().getTime();
    // Episode 9 was played longest ago, but it was downloaded by hand, so the order of removal is
    // 3, then 2.
    playedAt([
      ['3', now - 2 * HOUR],
      ['2', now - HOUR],
      ['9', now - 5 * HOUR],
    ]);
    // Room for what is there now, and less than one more.
    const budget = size('Դրվագ 2') + size('Դրվագ 3') + size('Դրվագ 4') + 4096;
    await autoDownloads.changeSettings({ budget });
    site.publish(5, 5);
    // Episode 5 does not fit in the 4096 bytes to spare, so 3 makes room for it; at the next check
    // 2 goes the same way for 6.
    await runCheck();
    expect((await downloadedIds()).sort()).toEqual(['2', '4', '5', '9']);

    site.publish(6, 6);
    await runCheck();
    expect((await downloadedIds()).sort()).toEqual(['4', '5', '6', '9']);

    // Nothing played is left to make room: the next one waits, and says so.
    site.publish(7, 7);
    await runCheck();
    expect((await downloadedIds()).sort()).toEqual(['4', '5', '6', '9']);
    expect(autoDownloads.waiting()).toEqual({ forWifi: 0, forSpace: 1 });
  });

  it('is removed a day after it was played; a download by hand never is', async () => {
    const { autoDownloads } = await withDownloads();
    const now = timers.now().getTime();
    playedAt([
      ['2', now],
      ['9', now],
    ]);
    // One second short of the limit nothing goes; at exactly the limit episode 2 does. Episode 9,
    // played at the same moment, stays in both.
    timers.setNow(new Date(now + REMOVE_PLAYED_AFTER_MS - 1000).toISOString());
    await autoDownloads.pump();
    expect((await downloadedIds()).sort()).toEqual(['2', '3', '4', '9']);
    timers.setNow(new Date(now + REMOVE_PLAYED_AFTER_MS).toISOString());
    await autoDownloads.pump();
    expect((await downloadedIds()).sort()).toEqual(['3', '4', '9']);
    // The mark and the file must go along with the record, or the app would go on counting an
    // episode it no longer has.
    expect(autoDownloads.cameByItself('2')).toBe(false);
    expect(fileSystem.files.has(`${FOLDER}/Դրվագ 2.mp3`)).toBe(false);
  });

  it('is no longer the app’s once the listener removed it', async () => {
    const { autoDownloads } = await withDownloads();
    // Removed through `downloads`, as the listener does it, and not by `AutoDownloads`, which has
    // to drop its mark for 3 and keep the one for 4.
    await downloads.remove({ identifier: '3', key: '3falsefalse', name: 'Դրվագ 3' });
    await autoDownloads.pump();
    expect(autoDownloads.cameByItself('3')).toBe(false);
    expect(autoDownloads.cameByItself('4')).toBe(true);
  });
});

describe('notices of new episodes', () => {
  async function telling() {
    const setup = await followedSeries();
    notifications.setPermission('granted');
    setup.library.setSwitch(SERIES, 'notify', true);
    return setup;
  }

  it('tell each playable episode once, several of one check in one notice that counts them', async () => {
    const { site, runCheck } = await telling();
    site.publish(2, 2);
    await runCheck();
    expect(notifications.shown).toEqual([
      {
        id: 'episode-2',
        group: 'series-101',
        title: 'Պատմություն',
        body: 'Դրվագ 2',
        link: expect.stringMatching(/\/podcasts\/series\/101\/episode\/2\?t=0$/),
      },
    ]);
    await runCheck();
    site.publish(3, 3);
    site.publish(4, 4, { file: false });
    site.publish(5, 5);
    // Episodes 5 and 3 can be played, so one notice carries the newest one's id and name and the
    // count 2; 4 has no file and is left out.
    await runCheck();
    expect(notifications.shown.map(({ id, body }) => [id, body])).toEqual([
      ['episode-2', 'Դրվագ 2'],
      ['episode-5', '2 նոր դրվագ․ Դրվագ 5'],
    ]);
    // Told once it can be played.
    site.giveFile(4);
    // Episode 4 is older than 5, already told, and still gets its notice: what was told is kept by
    // id, not as a latest date.
    await runCheck();
    await runCheck();
    expect(notifications.shown.map(({ id }) => id)).toEqual([
      'episode-2',
      'episode-5',
      'episode-4',
    ]);
  });

  it('tell nothing of what was there when it was turned on, or of a series opened since', async () => {
    const { site, library, check, runCheck } = await telling();
    library.setSwitch(SERIES, 'notify', false);
    site.publish(2, 2);
    await runCheck();
    library.setSwitch(SERIES, 'notify', true);
    await runCheck();
    site.publish(3, 3);
    // Opening the series shows episode 3 to the listener, so the check that follows has nothing
    // left to tell.
    await check.checkOpened(SERIES);
    await runCheck();
    expect(notifications.shown).toEqual([]);
  });

  it('tell nothing once the permission was taken back in the settings', async () => {
    const { site, runCheck } = await telling();
    // The series' switch stays on; the missing permission alone has to hold the notice back.
    notifications.setPermission('denied');
    site.publish(2, 2);
    await runCheck();
    expect(notifications.shown).toEqual([]);
  });
});

describe('the background task', () => {
  it('runs the check, the downloads and the notices while the app is closed', async () => {
    const { site, library, whileAway } = await followedSeries();
    notifications.setPermission('granted');
    library.setSwitch(SERIES, 'autoDownload', true);
    library.setSwitch(SERIES, 'notify', true);
    // `runInBackground` calls `attach` again, which returns at once here; a second listener would
    // handle every answer twice.
    backgroundTask.define(() => whileAway.runInBackground());
    await whileAway.schedule();
    expect(backgroundTask.scheduledEvery()).toBe(60);

    site.publish(2, 2);
    // No `runCheck` here: the task's own run has to wait for the answers and pump the downloads
    // before it ends.
    await backgroundTask.runNow();
    expect(await downloadedIds()).toEqual(['2']);
    expect(notifications.shown.map(({ id }) => id)).toEqual(['episode-2']);
  });

  it('is asked for while a switch is on, and no more once none is', async () => {
    const { library, whileAway } = await followedSeries();
    await whileAway.schedule();
    expect(backgroundTask.scheduledEvery()).toBeUndefined();
    library.setSwitch(SERIES, 'notify', true);
    await whileAway.schedule();
    expect(backgroundTask.scheduledEvery()).toBe(60);
    // Unfollowing takes the switches with it.
    library.unfollow(SERIES);
    // Unfollowing starts `schedule` without handing back its promise, so the case yields once to
    // let the cancelling finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(backgroundTask.scheduledEvery()).toBeUndefined();
  });
});
