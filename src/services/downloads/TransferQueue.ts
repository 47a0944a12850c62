import { fileSystem } from '../../platform/fileSystem';
import {
  TransferError,
  type TransferPart,
  type TransferProgress,
} from '../../platform/fileSystem/types';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';

/** The waits before the first, second and third retry; after the third a transfer has failed. */
export const RETRY_WAITS_MS = [2000, 8000, 30000] as const;
/** Transfers that run at once; the rest wait their turn in order. */
export const MAX_RUNNING = 3;
/** A try that receives nothing for this long is cut and retried like a dropped connection. */
export const STALL_MS = 30000;
/** A media file never begins with this many zero bytes; a gap left by a bad resume does. */
const ZEROS_NO_MEDIA_BEGINS_WITH = 8;
/** Progress reaches listeners at most this often. */
export const PROGRESS_INTERVAL_MS = 250;

/**
 * Whether a failed try is worth another: a dropped or cut connection, a server error, a timeout
 * (408) or a request to slow down (429). Other refusals (404, 403, ...) and a body longer than it
 * said will not change on their own.
 */
export function shouldRetry(error: unknown): boolean {
  if (!(error instanceof TransferError)) return false;
  if (error.reason === 'network' || error.reason === 'cut') return true;
  if (error.reason !== 'status' || error.status === undefined) return false;
  return error.status >= 500 || error.status === 408 || error.status === 429;
}

/**
 * What the next try may go on from: the platform's own resume data, or bytes on disk with a
 * validator that `If-Range` can check. Bytes without a validator could splice two versions of a
 * file, so those start over.
 */
function resumeFrom(part: TransferPart | undefined): TransferPart | undefined {
  if (part === undefined) return undefined;
  if (part.resumeData !== undefined) return part;
  return part.bytes > 0 && part.validator !== undefined ? part : undefined;
}

/**
 * `waiting` for a free place; `running` tries (and waits between them); `finishing` has the
 * whole body and is putting it in place, which can no longer be cancelled; then one of `done`,
 * `failed` or `cancelled`.
 */
export type TransferPhase = 'waiting' | 'running' | 'finishing' | 'done' | 'failed' | 'cancelled';

export type TransferListener = () => void;

/** Puts a whole body in place; a rejection fails the transfer with that error. */
export type Completion = (part: TransferPart) => Promise<void>;

/**
 * What a transfer finds once it holds its file, before its first try: `fetch` goes on; `inPlace`
 * ends it done without a try (another copy of the app finished the same download meanwhile);
 * `unwanted` ends it cancelled (that copy stopped it).
 */
export type Readiness = 'fetch' | 'inPlace' | 'unwanted';

export type TransferOptions = {
  /** What an earlier run left on disk to go on from (a part with its validator). */
  from?: TransferPart;
  /** Asked once the file is held; without it the transfer fetches. */
  ready?: () => Promise<Readiness>;
};

/** One file's transfer into its temporary file, tried again as `shouldRetry` allows. */
export class Transfer {
  phase: TransferPhase = 'waiting';
  /** Bytes received and the whole length when known, as last passed on to the listeners. */
  progress: TransferProgress = { received: 0, total: undefined };
  /** Why it failed, once `phase` is `failed`. */
  error: unknown;
  /**
   * What a failed transfer left on disk for a later one to go on from: kept when the failure is
   * worth trying again later (the network, the server), otherwise undefined and deleted.
   */
  leftOver: TransferPart | undefined;
  /** Settles once the transfer has ended, whichever way. */
  readonly ended: Promise<TransferPhase>;

  private readonly phaseListeners = new Set<TransferListener>();
  private readonly progressListeners = new Set<TransferListener>();
  private readonly cancelling = new AbortController();
  private wake: (() => void) | undefined;
  private latest: TransferProgress = { received: 0, total: undefined };
  private lastProgressAt = Number.NEGATIVE_INFINITY;
  private progressTimer: TimerHandle | undefined;
  private end!: (phase: TransferPhase) => void;
  private release: (() => void) | undefined;
  /** The length and validator the latest answer announced. */
  private announced: Pick<TransferPart, 'total' | 'validator'> = {};

  constructor(
    readonly url: string,
    readonly temporaryPath: string,
    private readonly complete: Completion,
    private readonly options: TransferOptions = {},
  ) {
    this.ended = new Promise((resolve) => (this.end = resolve));
  }

  /** Listens to changes of `phase`; returns the call that stops listening. */
  onPhase(listener: TransferListener): () => void {
    this.phaseListeners.add(listener);
    return () => this.phaseListeners.delete(listener);
  }

  /** Listens to `progress`, at most every `PROGRESS_INTERVAL_MS`. */
  onProgress(listener: TransferListener): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /** Stops the transfer and deletes its temporary file; false once it is finishing or over. */
  cancel(): boolean {
    if (this.phase !== 'waiting' && this.phase !== 'running') return false;
    this.cancelling.abort();
    this.wake?.();
    if (this.phase === 'waiting') this.settle('cancelled');
    return true;
  }

  /** Runs the tries; the queue calls it when a place is free. */
  async run(): Promise<void> {
    if (this.phase !== 'waiting') return;
    this.setPhase('running');
    // Another copy of the app (a second tab) cleaning up leaves a held file alone, and one
    // writing the same file holds it first: this one then waits for it.
    const holding = fileSystem.holdFile(this.temporaryPath).catch(() => () => undefined);
    const stopped = new Promise<undefined>((resolve) =>
      this.cancelling.signal.addEventListener('abort', () => resolve(undefined), { once: true }),
    );
    this.release = await Promise.race([holding, stopped]);
    if (this.release === undefined) {
      // Stopped while another writer held the file: the hold is let go once it comes.
      void holding.then((release) => release());
      return this.settle('cancelled');
    }
    const { ready } = this.options;
    const readiness: Readiness = ready ? await ready().catch(() => 'fetch' as const) : 'fetch';
    if (readiness === 'inPlace') return this.settle('done');
    if (readiness === 'unwanted') return this.discard('cancelled');
    let part = this.options.from;
    if (part !== undefined) this.announced = { total: part.total, validator: part.validator };
    let retries = 0;
    let startedOver = false;
    // A part that is whole already (the run that wrote it ended before putting it in place)
    // needs no try.
    let whole = part !== undefined && part.bytes > 0 && part.bytes === part.total;
    for (;;) {
      try {
        if (!whole || part === undefined) part = await this.tryOnce(resumeFrom(part));
        whole = false;
        if (!(await this.holdsWholeBody(part))) {
          log.warn('downloads: a finished file does not hold the body it announced');
          if (startedOver) {
            this.error = new TransferError('failed', part);
            return this.discard('failed');
          }
          startedOver = true;
          part = undefined;
          await fileSystem.deleteFile(this.temporaryPath).catch(() => undefined);
          continue;
        }
        break;
      } catch (error) {
        if (this.cancelling.signal.aborted) return this.discard('cancelled');
        // A range past the end: what is on disk is not a start of this file.
        if (error instanceof TransferError && error.status === 416 && !startedOver) {
          startedOver = true;
          part = undefined;
          continue;
        }
        part = error instanceof TransferError ? error.part : undefined;
        if (!shouldRetry(error) || retries === RETRY_WAITS_MS.length) {
          this.error = error;
          return this.giveUp(shouldRetry(error) ? resumeFrom(part) : undefined);
        }
        await this.sleep(RETRY_WAITS_MS[retries]);
        retries += 1;
        if (this.cancelling.signal.aborted) return this.discard('cancelled');
      }
    }
    this.setPhase('finishing');
    this.report({ received: part.bytes, total: part.total ?? part.bytes }, true);
    try {
      await this.complete(part);
    } catch (error) {
      this.error = error;
      return this.discard('failed');
    }
    this.settle('done');
  }

  /**
   * Whether the file holds the whole body: its announced length, and a start that is not the
   * zeros a write past a file's end leaves (no media file begins with eight of them). A file
   * that fails either is never put in place.
   */
  private async holdsWholeBody(part: TransferPart): Promise<boolean> {
    try {
      const size = await fileSystem.fileSize(this.temporaryPath);
      if (size !== (part.total ?? part.bytes)) return false;
      const start = await fileSystem.readStart(this.temporaryPath, ZEROS_NO_MEDIA_BEGINS_WITH);
      return start.length < ZEROS_NO_MEDIA_BEGINS_WITH || start.some((byte) => byte !== 0);
    } catch {
      return false;
    }
  }

  private tryOnce(from: TransferPart | undefined): Promise<TransferPart> {
    const pausing = new AbortController();
    let stall: TimerHandle | undefined;
    const watch = () => {
      if (stall) timers.clearTimeout(stall);
      stall = timers.setTimeout(() => pausing.abort(), STALL_MS);
    };
    watch();
    return fileSystem
      .fetchToFile(this.url, this.temporaryPath, {
        from,
        signal: this.cancelling.signal,
        pause: pausing.signal,
        onProgress: (progress) => {
          watch();
          if (progress.validator !== undefined) {
            this.announced = { total: progress.total, validator: progress.validator };
          }
          this.report({ ...progress, ...this.announced, received: progress.received }, false);
        },
      })
      .finally(() => {
        if (stall) timers.clearTimeout(stall);
      });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => {
        this.wake = undefined;
        resolve();
      }, ms);
      this.wake = () => {
        timers.clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
    });
  }

  /** Passes progress on at once when the last report is old enough, else once it is. */
  private report(progress: TransferProgress, now: boolean): void {
    this.latest = progress;
    if (this.progressTimer !== undefined && !now) return;
    const since = timers.now().getTime() - this.lastProgressAt;
    if (now || since >= PROGRESS_INTERVAL_MS) {
      if (this.progressTimer !== undefined) timers.clearTimeout(this.progressTimer);
      this.progressTimer = undefined;
      this.lastProgressAt = timers.now().getTime();
      this.progress = progress;
      for (const listener of [...this.progressListeners]) listener();
      return;
    }
    this.progressTimer = timers.setTimeout(() => {
      this.progressTimer = undefined;
      this.report(this.latest, true);
    }, PROGRESS_INTERVAL_MS - since);
  }

  /** Fails, keeping what is on disk when a later transfer may go on from it. */
  private async giveUp(left: TransferPart | undefined): Promise<void> {
    if (left === undefined) return this.discard('failed');
    this.leftOver = { ...this.announced, ...left };
    this.settle('failed');
  }

  private async discard(phase: 'failed' | 'cancelled'): Promise<void> {
    try {
      await fileSystem.deleteFile(this.temporaryPath);
    } catch {
      log.warn('downloads: deleting a temporary file failed');
    }
    this.settle(phase);
  }

  private settle(phase: TransferPhase): void {
    this.release?.();
    this.release = undefined;
    if (this.progressTimer !== undefined) timers.clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    this.setPhase(phase);
    this.end(phase);
  }

  private setPhase(phase: TransferPhase): void {
    this.phase = phase;
    for (const listener of [...this.phaseListeners]) listener();
  }
}

/** Runs at most `MAX_RUNNING` transfers at once, the others in the order they were started. */
export class TransferQueue {
  private readonly waiting: Transfer[] = [];
  private running = 0;

  constructor(private readonly limit = MAX_RUNNING) {}

  start(
    url: string,
    temporaryPath: string,
    complete: Completion,
    options: TransferOptions = {},
  ): Transfer {
    const transfer = new Transfer(url, temporaryPath, complete, options);
    this.waiting.push(transfer);
    void transfer.ended.then(() => {
      const index = this.waiting.indexOf(transfer);
      if (index >= 0) this.waiting.splice(index, 1);
    });
    this.next();
    return transfer;
  }

  private next(): void {
    while (this.running < this.limit) {
      const transfer = this.waiting.shift();
      if (transfer === undefined) return;
      if (transfer.phase !== 'waiting') continue;
      this.running += 1;
      void transfer.run().finally(() => {
        this.running -= 1;
        this.next();
      });
    }
  }
}
