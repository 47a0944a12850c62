import { backgroundTask } from '../../platform/backgroundTask';
import { log } from '../../platform/log';
import { registerReset } from '../sharedState';

import { AutoDownloads } from './AutoDownloads';
import { FollowCheck, type FirstPageAnswer } from './FollowCheck';
import { FollowedSeries, newestOf } from './FollowedSeries';
import { chooseDownloads, pageEpisodes } from './newEpisodeChoices';
import { tellNewEpisodes } from './NewEpisodeNotices';

/** The system is asked to run the check while the app is closed at most this often. */
export const BACKGROUND_CHECK_MINUTES = 60;

/**
 * What the follow check leads to for the series whose switches are on: their new episodes
 * downloaded and told. It hears every answer of the check, in front and in the background task.
 */
export class WhileAway {
  private static instance: WhileAway | undefined;

  private readonly pending = new Set<Promise<void>>();
  private attached = false;

  static shared(): WhileAway {
    WhileAway.instance ??= new WhileAway();
    return WhileAway.instance;
  }

  /** Tests start each case from nothing; the app never calls this. */
  static resetShared(): void {
    WhileAway.instance = undefined;
  }

  constructor(
    private readonly library: FollowedSeries = FollowedSeries.shared(),
    private readonly check: FollowCheck = FollowCheck.shared(),
    private readonly autoDownloads: AutoDownloads = AutoDownloads.shared(),
  ) {}

  /** Hears the checks' answers from now on, and runs the downloads; once a run. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.check.addAnswerListener((answer) => this.track(this.handle(answer)));
    this.autoDownloads.start();
    // A series unfollowed takes its switches with it.
    this.library.subscribeOrder(() => void this.schedule());
    void this.library.load().then(() => this.schedule());
  }

  /**
   * The background task's run: the check, then the downloads that fit its time and the notices.
   * The system ends the run when its time is up; what is left goes on at the next run.
   */
  async runInBackground(): Promise<void> {
    this.attach();
    await this.check.checkAll();
    await this.settled();
    await this.autoDownloads.pump();
  }

  /**
   * Asks the system for runs while the app is closed while a switch of a followed series is on,
   * and for none once every one is off: the phone is not woken for nothing.
   */
  async schedule(): Promise<void> {
    try {
      if (!this.anyOn()) {
        await backgroundTask.cancel();
      } else if (!(await backgroundTask.schedule(BACKGROUND_CHECK_MINUTES))) {
        log.info('while away: the platform offers no background runs');
      }
    } catch {
      log.warn('while away: the background runs could not be asked for or ended');
    }
  }

  /** Resolves once what the answers so far led to is done (the downloads excepted). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private anyOn(): boolean {
    return this.library
      .followedIds()
      .some((id) => this.library.isOn(id, 'autoDownload') || this.library.isOn(id, 'notify'));
  }

  private track(work: Promise<void>): void {
    const tracked = work
      .catch(() => log.warn('while away: an answer could not be handled'))
      .finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  private async handle(answer: FirstPageAnswer): Promise<void> {
    await this.takeDownloads(answer);
    await tellNewEpisodes(this.library, answer);
  }

  private async takeDownloads({ seriesId, raws }: FirstPageAnswer): Promise<void> {
    const entry = this.library.entry(seriesId);
    if (!entry?.autoDownload) return;
    const episodes = pageEpisodes(seriesId, raws);
    const newest = newestOf(episodes);
    if (this.library.anchorSwitch(seriesId, 'autoDownload', newest)) return;
    if (entry.autoDownloadAfter === null) return;
    const { download, passOver } = chooseDownloads(
      episodes,
      entry.autoDownloadAfter,
      entry.handledIds,
    );
    this.library.noteTaken(seriesId, 'autoDownload', [
      ...passOver,
      ...download.map((episode) => episode.identifier),
    ]);
    if (download.length > 0) await this.autoDownloads.take(seriesId, download);
  }
}

registerReset(() => WhileAway.resetShared());
