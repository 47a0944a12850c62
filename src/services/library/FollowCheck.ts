import { appState } from '../../platform/appState';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { NetworkService, TIME_LIMITS_MS } from '../api/NetworkService';
import { registerReset } from '../sharedState';

import { FollowedSeries, publishedEpisodes, seriesNameOf } from './FollowedSeries';

/** At most this many first pages are asked for at once, whatever asks. */
export const FOLLOW_CHECK_CONCURRENCY = 2;
/** Back in front after this long away, the app checks again. */
export const FOREGROUND_CHECK_AFTER_MS = 15 * 60_000;
/**
 * No request of a check starts later than this after the check began, and each ends within the
 * service's own limit, so a check of many series on a slow service still ends in bounded time.
 * Series left out are asked first the next time.
 */
export const CHECK_STARTS_WITHIN_MS = TIME_LIMITS_MS.content;

type FirstPage = (seriesId: string) => Promise<unknown[]>;

/**
 * A first page the check was answered with. `opened`: the listener has it in front of them (they
 * opened the series or just followed it).
 */
export type FirstPageAnswer = { seriesId: string; raws: readonly unknown[]; opened: boolean };

const askService: FirstPage = (seriesId) => NetworkService.shared().getPodcasts(seriesId, 1);

/**
 * Asks each followed series' first page for episodes published since the listener last opened it:
 * at start, back in front after a while, and when the home is pulled down. One check runs at a
 * time; a series whose request fails keeps the count it had.
 */
export class FollowCheck {
  private static instance: FollowCheck | undefined;

  private running: Promise<void> | undefined;
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];
  // When each series was last answered: the ones waiting longest go first.
  private readonly answeredAt = new Map<string, number>();
  private readonly answerListeners = new Set<(answer: FirstPageAnswer) => void>();
  // The last check could not ask every series: it runs again when the network comes back.
  private missedSome = false;

  static shared(): FollowCheck {
    FollowCheck.instance ??= new FollowCheck();
    return FollowCheck.instance;
  }

  /** Tests start each case from a new check; the app never calls this. */
  static resetShared(): void {
    FollowCheck.instance = undefined;
  }

  constructor(
    private readonly library: FollowedSeries = FollowedSeries.shared(),
    private readonly firstPage: FirstPage = askService,
  ) {}

  /**
   * Checks now, again whenever the app comes back after a long enough time away, and again when
   * the network comes back after a check that could not ask every series.
   */
  start(): () => void {
    void this.checkAll();
    let leftAt = appState.isForeground() ? undefined : timers.now().getTime();
    const stopForeground = appState.addListener((foreground) => {
      const now = timers.now().getTime();
      if (!foreground) {
        leftAt = now;
        return;
      }
      if (leftAt !== undefined && now - leftAt >= FOREGROUND_CHECK_AFTER_MS) void this.checkAll();
      leftAt = undefined;
    });
    const stopNetwork = network.addListener((online) => {
      if (online && this.missedSome) void this.checkAll();
    });
    return () => {
      stopForeground();
      stopNetwork();
    };
  }

  /** Hears every first page a check or an opening was answered with. */
  addAnswerListener(listener: (answer: FirstPageAnswer) => void): () => void {
    this.answerListeners.add(listener);
    return () => void this.answerListeners.delete(listener);
  }

  private tellAnswer(answer: FirstPageAnswer): void {
    for (const listener of [...this.answerListeners]) listener(answer);
  }

  /** Checks every followed series; while a check runs, a second call joins it. */
  checkAll(): Promise<void> {
    this.running ??= this.runCheck().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The listener has the series' first page in front of them (they opened it, or just followed
   * it): what it holds counts as seen. Gives the episodes to mark as new, none when it fails.
   */
  async checkOpened(seriesId: string): Promise<string[]> {
    try {
      const raws = await this.inSlot(() => this.firstPage(seriesId));
      this.answeredAt.set(seriesId, timers.now().getTime());
      const marked = this.library.takeFirstPage(seriesId, publishedEpisodes(raws), {
        seen: true,
        name: seriesNameOf(raws),
      });
      this.tellAnswer({ seriesId, raws, opened: true });
      return marked;
    } catch {
      log.warn('follow check: the opened series could not be checked');
      return [];
    }
  }

  private async runCheck(): Promise<void> {
    await this.library.load();
    const startedAt = timers.now().getTime();
    const ids = [...this.library.followedIds()].sort(
      (a, b) => (this.answeredAt.get(a) ?? -1) - (this.answeredAt.get(b) ?? -1),
    );
    let next = 0;
    let failed = 0;
    const worker = async (): Promise<void> => {
      while (next < ids.length && timers.now().getTime() - startedAt < CHECK_STARTS_WITHIN_MS) {
        const id = ids[next];
        next += 1;
        try {
          const raws = await this.inSlot(() => this.firstPage(id));
          this.answeredAt.set(id, timers.now().getTime());
          this.library.takeFirstPage(id, publishedEpisodes(raws), { name: seriesNameOf(raws) });
          this.tellAnswer({ seriesId: id, raws, opened: false });
        } catch {
          failed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: FOLLOW_CHECK_CONCURRENCY }, worker));
    this.missedSome = failed > 0 || next < ids.length;
    if (this.missedSome) {
      log.warn('follow check: some series kept their last counts', {
        failed,
        notAsked: ids.length - next,
      });
    }
  }

  /** Runs the request once fewer than the allowed number are in flight. */
  private async inSlot<T>(request: () => Promise<T>): Promise<T> {
    while (this.inFlight >= FOLLOW_CHECK_CONCURRENCY) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.inFlight += 1;
    try {
      return await request();
    } finally {
      this.inFlight -= 1;
      this.waiting.shift()?.();
    }
  }
}

registerReset(() => FollowCheck.resetShared());
