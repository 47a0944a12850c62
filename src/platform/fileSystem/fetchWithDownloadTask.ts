import { DownloadTask, File, FileMode, type DownloadProgress } from 'expo-file-system';

import { fileAt } from './fileAt';
import { TransferError, type FetchOptions, type TransferPart } from './types';

/** Appending the rest of a body reads and writes it in pieces of this size. */
const APPEND_CHUNK = 1024 * 1024;

type Head = { status?: number; total?: number; validator?: string };

/**
 * The download task answers with a file and progress alone, never with the answer's headers, so
 * a first try asks for them with a HEAD request: the length tells a cut body or a range the
 * server ignored, the validator goes back in `If-Range`. A server that refuses HEAD is fetched
 * all the same, without them.
 */
async function head(url: string, signal: AbortSignal | undefined): Promise<Head> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'HEAD', signal });
  } catch {
    throw new TransferError(signal?.aborted === true ? 'cancelled' : 'network');
  }
  if (response.status === 405 || response.status === 501) return {};
  if (response.status < 200 || response.status > 299) {
    throw new TransferError('status', { bytes: 0 }, response.status);
  }
  const length = response.headers.get('Content-Length');
  return {
    total: length === null ? undefined : Number(length),
    validator: response.headers.get('ETag') ?? response.headers.get('Last-Modified') ?? undefined,
  };
}

/** The task's errors carry the status only in their message ("HTTP 404", "server returned HTTP 404"). */
function statusOf(error: unknown): number | undefined {
  const match = /HTTP (\d{3})/.exec(error instanceof Error ? error.message : '');
  return match ? Number(match[1]) : undefined;
}

function sizeOf(file: File): number {
  return file.exists ? (file.info().size ?? 0) : 0;
}

function append(target: File, rest: File): void {
  const output = target.open(FileMode.Append);
  const input = rest.open(FileMode.ReadOnly);
  try {
    for (;;) {
      const bytes = input.readBytes(APPEND_CHUNK);
      if (bytes.byteLength === 0) break;
      output.writeBytes(bytes);
    }
  } finally {
    input.close();
    output.close();
  }
}

/**
 * One try with expo-file-system's download task. A try that goes on from a part uses the task's
 * own resume data when an earlier pause handed some back; otherwise it asks for the rest with
 * `Range` and `If-Range` into a file of its own and appends it (Android keeps the bytes of a cut
 * body on disk; iOS keeps none, so there a cut try starts over).
 */
export async function fetchToFile(
  url: string,
  path: string,
  options: FetchOptions = {},
): Promise<TransferPart> {
  const { from, onProgress, signal, pause } = options;
  const target = fileAt(path);
  const known: Head = from ?? (await head(url, signal));
  const onDisk = sizeOf(target);
  const ranged = from !== undefined && from.resumeData === undefined && from.bytes > 0;
  const resumable = ranged && onDisk === from.bytes && known.validator !== undefined;
  const rest = fileAt(path, '.rest.part');
  const offset = resumable ? from.bytes : 0;
  let received = from?.resumeData !== undefined ? from.bytes : offset;
  const report = ({ bytesWritten, totalBytes }: DownloadProgress) => {
    // A server that ignores the range sends the whole body, counted from zero.
    const whole = resumable && totalBytes > 0 && totalBytes === known.total;
    received = whole ? bytesWritten : offset + bytesWritten;
    onProgress?.({
      received,
      total: known.total ?? (totalBytes > 0 ? totalBytes : undefined),
      validator: known.validator,
    });
  };
  const headers: Record<string, string> = {};
  if (resumable) {
    headers.Range = `bytes=${from.bytes}-`;
    headers['If-Range'] = String(known.validator);
  } else if (from?.resumeData !== undefined && known.validator !== undefined) {
    headers['If-Range'] = known.validator;
  }
  const task =
    from?.resumeData !== undefined
      ? DownloadTask.fromSavable(
          { url, fileUri: target.uri, isDirectory: false, resumeData: from.resumeData },
          { headers, onProgress: report, sessionType: 'background' },
        )
      : File.createDownloadTask(url, resumable ? rest : target, {
          headers,
          onProgress: report,
          sessionType: 'background',
        });
  const onCancel = () => task.cancel();
  const onPause = () => void task.pauseAsync().catch(() => undefined);
  signal?.addEventListener('abort', onCancel);
  pause?.addEventListener('abort', onPause);
  const partNow = (resumeData?: string): TransferPart => ({
    bytes: resumeData === undefined ? sizeOf(target) : received,
    total: known.total,
    validator: known.validator,
    resumeData,
  });
  try {
    // A background session on iOS goes on while the app is suspended; Android ignores the option
    // and keeps the transfer in the app's process, which also runs on in the background.
    const done =
      from?.resumeData !== undefined ? await task.resumeAsync() : await task.downloadAsync();
    if (done === null) {
      const saved = task.state === 'paused' ? task.savable().resumeData : undefined;
      throw new TransferError('cut', partNow(saved));
    }
    if (resumable) {
      if (sizeOf(rest) === known.total) await rest.move(target, { overwrite: true });
      else append(target, rest);
    }
  } catch (error) {
    if (error instanceof TransferError) throw error;
    if (signal?.aborted === true) throw new TransferError('cancelled', partNow());
    const status = statusOf(error);
    if (status !== undefined) throw new TransferError('status', partNow(), status);
    if (/space|ENOSPC/i.test(error instanceof Error ? error.message : '')) {
      throw new TransferError('noSpace', partNow());
    }
    const part = partNow();
    throw new TransferError(part.bytes > 0 ? 'cut' : 'network', part);
  } finally {
    signal?.removeEventListener('abort', onCancel);
    pause?.removeEventListener('abort', onPause);
    task.release();
    // A fresh handle: a move points the old one at where the file went.
    const leftover = fileAt(path, '.rest.part');
    if (leftover.exists) leftover.delete();
  }
  const size = sizeOf(target);
  const part: TransferPart = {
    bytes: size,
    total: known.total ?? size,
    validator: known.validator,
  };
  if (known.total !== undefined && size < known.total) throw new TransferError('cut', part);
  if (known.total !== undefined && size > known.total) throw new TransferError('tooLong', part);
  return part;
}
