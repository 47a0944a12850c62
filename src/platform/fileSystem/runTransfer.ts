import type { TransferFailure, TransferPart } from './types';

/**
 * One try of a transfer, written once for the browser's worker and the tests' in-memory file
 * system, each of which hands in its own file and connection (`TransferIo`).
 *
 * The browser runs it in a worker, from its text (`runTransfer.toString()`): it must not refer
 * to anything outside its own body, so every helper lives inside it and types are all it
 * imports.
 */

/** The file a try writes into: opened before the request, so its size decides the range. */
export type TransferFile = {
  size(): number;
  truncate(size: number): void;
  /** Writes the bytes at `at`; resolves with how many were written. */
  write(bytes: Uint8Array, at: number): Promise<number>;
  close(): Promise<void>;
};

/** An answer whose head has arrived. */
export type TransferAnswer = {
  status: number;
  /** A header by its lower-case name; null when absent. */
  header(name: string): string | null;
  /** The next piece of the body; undefined once it is whole. Rejects when the connection drops. */
  read(): Promise<Uint8Array | undefined>;
  /** Drops the rest of the body. */
  cancel(): void;
};

export type TransferIo = {
  open(): Promise<TransferFile>;
  /** Sends the request with these headers; rejects when no answer came. */
  fetch(headers: Record<string, string>): Promise<TransferAnswer>;
  /** Why the caller stopped the try, once it has. */
  stopped(): 'cancel' | 'pause' | undefined;
  /** Bytes of the body on disk, told after every piece written, with the answer's validator. */
  progress(received: number, total: number | undefined, validator: string | undefined): void;
  /** Whether a failed write or open means the storage is full. */
  isNoSpace(error: unknown): boolean;
};

export type TransferOutcome =
  | { kind: 'done'; part: TransferPart }
  | { kind: 'failed'; reason: TransferFailure; status?: number; part: TransferPart };

/**
 * Goes on from `from` when the file holds exactly the bytes it claims; otherwise (the file was
 * deleted, or cut short, by another copy of the app, say) it starts over, since appending to it
 * would leave a gap. A 206 must start where the file ends, a 200 writes the file afresh, and the
 * try succeeds only with the announced length on disk.
 */
export async function runTransfer(
  from: TransferPart | undefined,
  io: TransferIo,
): Promise<TransferOutcome> {
  const failed = (
    reason: TransferFailure,
    part: TransferPart,
    status?: number,
  ): TransferOutcome => {
    const stopped = io.stopped();
    const why = stopped === 'cancel' ? 'cancelled' : stopped === 'pause' ? 'cut' : reason;
    return status === undefined
      ? { kind: 'failed', reason: why, part }
      : { kind: 'failed', reason: why, status, part };
  };
  const contentRange = (header: string | null) => {
    const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header ?? '');
    if (!match) return undefined;
    return {
      start: Number(match[1]),
      end: Number(match[2]),
      total: match[3] === '*' ? undefined : Number(match[3]),
    };
  };

  let file: TransferFile;
  try {
    file = await io.open();
  } catch (error) {
    return failed(io.isNoSpace(error) ? 'noSpace' : 'failed', { bytes: 0 });
  }
  try {
    const onDisk = file.size();
    const resumed = from !== undefined && from.bytes > 0 && from.bytes === onDisk;
    const kept: TransferPart = resumed ? from : { bytes: 0 };
    const headers: Record<string, string> = {};
    if (resumed) {
      headers.range = `bytes=${from.bytes}-`;
      if (from.validator !== undefined) headers['if-range'] = from.validator;
    }
    let answer: TransferAnswer;
    try {
      answer = await io.fetch(headers);
    } catch {
      return failed('network', kept);
    }
    const status = answer.status;
    if (status !== 200 && status !== 206) {
      answer.cancel();
      return failed(status >= 200 && status <= 299 ? 'failed' : 'status', kept, status);
    }
    const validator = answer.header('etag') ?? answer.header('last-modified') ?? kept.validator;
    const length = answer.header('content-length');
    let start = 0;
    let expected = length === null ? undefined : Number(length);
    let total = expected;
    if (status === 206) {
      const range = contentRange(answer.header('content-range'));
      if (range === undefined || range.start !== kept.bytes) {
        answer.cancel();
        return failed('failed', kept);
      }
      start = range.start;
      expected = range.end - range.start + 1;
      total = range.total;
    }
    try {
      file.truncate(start);
    } catch (error) {
      answer.cancel();
      return failed(io.isNoSpace(error) ? 'noSpace' : 'failed', { bytes: 0 });
    }
    let at = start;
    const part = (): TransferPart => ({ bytes: at, total, validator });
    io.progress(at, total, validator);
    for (;;) {
      let chunk: Uint8Array | undefined;
      try {
        chunk = await answer.read();
      } catch {
        return failed('cut', part());
      }
      if (chunk === undefined) break;
      if (expected !== undefined && at - start + chunk.byteLength > expected) {
        answer.cancel();
        return failed('tooLong', part());
      }
      try {
        at += await file.write(chunk, at);
      } catch (error) {
        answer.cancel();
        return failed(io.isNoSpace(error) ? 'noSpace' : 'failed', part());
      }
      io.progress(at, total, validator);
    }
    if (expected !== undefined && at - start < expected) return failed('cut', part());
    if (io.stopped() === 'cancel') return failed('cancelled', part());
    return { kind: 'done', part: { bytes: at, total: total ?? at, validator } };
  } finally {
    await file.close().catch(() => undefined);
  }
}
