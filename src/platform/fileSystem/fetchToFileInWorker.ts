import { TransferError, type FetchOptions, type TransferFailure, type TransferPart } from './types';

/**
 * Runs in a dedicated worker, where the private file system offers synchronous access handles:
 * each chunk goes straight to the file. Writing through `createWritable()` on the page instead
 * makes Chromium hold the body in its browser process until the file is closed.
 *
 * The page sends `start`, and `stop` with `cancel` or `pause`; the worker answers `progress`
 * (at most every 100 ms), then `done` or `failed`, each with what the file holds.
 */
const WORKER_SOURCE = `
let controller;
let stopped;
const PROGRESS_MS = 100;
const READ_BUFFER_BYTES = 64 * 1024;

onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'stop') {
    stopped = message.why;
    if (controller) controller.abort();
    return;
  }
  run(message).catch(() => postMessage({ kind: 'failed', reason: 'failed', part: { bytes: 0 } }));
};

function stopReason(otherwise) {
  return stopped === 'cancel' ? 'cancelled' : stopped === 'pause' ? 'cut' : otherwise;
}

function contentRange(header) {
  const match = /^bytes (\\d+)-(\\d+)\\/(\\d+|\\*)$/.exec(header || '');
  if (!match) return undefined;
  return {
    start: Number(match[1]),
    end: Number(match[2]),
    total: match[3] === '*' ? undefined : Number(match[3]),
  };
}

async function openFile(folders, name) {
  let folder = await navigator.storage.getDirectory();
  for (const segment of folders) folder = await folder.getDirectoryHandle(segment);
  const handle = await folder.getFileHandle(name, { create: true });
  if (typeof handle.createSyncAccessHandle === 'function') {
    const access = await handle.createSyncAccessHandle();
    return {
      truncate: (size) => access.truncate(size),
      write: async (bytes, at) => access.write(bytes, { at }),
      close: async () => {
        access.flush();
        access.close();
      },
    };
  }
  const writable = await handle.createWritable({ keepExistingData: true });
  return {
    truncate: (size) => writable.truncate(size),
    write: async (bytes, at) => {
      await writable.write({ type: 'write', position: at, data: bytes });
      return bytes.byteLength;
    },
    close: () => writable.close(),
  };
}

async function run({ url, folders, name, from }) {
  controller = new AbortController();
  stopped = undefined;
  const kept = from ? from : { bytes: 0 };
  const headers = {};
  if (from && from.bytes > 0) {
    headers.Range = 'bytes=' + from.bytes + '-';
    if (from.validator) headers['If-Range'] = from.validator;
  }
  let response;
  try {
    response = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
  } catch (error) {
    postMessage({ kind: 'failed', reason: stopReason('network'), part: kept });
    return;
  }
  const status = response.status;
  if (status !== 200 && status !== 206) {
    if (response.body) response.body.cancel().catch(() => undefined);
    const reason = status >= 200 && status <= 299 ? 'failed' : 'status';
    postMessage({ kind: 'failed', reason: stopReason(reason), status, part: kept });
    return;
  }
  const validator =
    response.headers.get('ETag') || response.headers.get('Last-Modified') || kept.validator;
  const length = response.headers.get('Content-Length');
  let start = 0;
  let expected = length === null ? undefined : Number(length);
  let total = expected;
  if (status === 206) {
    const range = contentRange(response.headers.get('Content-Range'));
    if (!range || range.start !== kept.bytes) {
      response.body.cancel().catch(() => undefined);
      postMessage({ kind: 'failed', reason: 'failed', part: kept });
      return;
    }
    start = range.start;
    expected = range.end - range.start + 1;
    total = range.total;
  }
  let file;
  try {
    file = await openFile(folders, name);
    file.truncate(start);
  } catch (error) {
    response.body.cancel().catch(() => undefined);
    const reason = error && error.name === 'QuotaExceededError' ? 'noSpace' : 'failed';
    postMessage({ kind: 'failed', reason, part: { bytes: 0 } });
    return;
  }
  let at = start;
  const part = () => ({ bytes: at, total, validator });
  let reportedAt = 0;
  const report = (force) => {
    const now = Date.now();
    if (!force && now - reportedAt < PROGRESS_MS) return;
    reportedAt = now;
    postMessage({ kind: 'progress', received: at, total });
  };
  report(true);
  let outcome;
  try {
    // One buffer, handed back and forth, so the body leaves no garbage behind (a default reader
    // made the browser grow by half the file's size). When the connection drops, Chromium may
    // drop what a pending read holds, so the buffer is small: a cut try loses at most that much.
    const reader = response.body.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
    for (;;) {
      let chunk;
      try {
        chunk = await reader.read(new Uint8Array(buffer));
      } catch (error) {
        outcome = stopReason('cut');
        break;
      }
      if (chunk.done) break;
      const value = chunk.value;
      if (expected !== undefined && at - start + value.byteLength > expected) {
        outcome = 'tooLong';
        reader.cancel().catch(() => undefined);
        break;
      }
      try {
        at += await file.write(value, at);
      } catch (error) {
        outcome = error && error.name === 'QuotaExceededError' ? 'noSpace' : 'failed';
        reader.cancel().catch(() => undefined);
        break;
      }
      buffer = value.buffer;
      report(false);
    }
    if (outcome === undefined && expected !== undefined && at - start < expected) {
      outcome = stopReason('cut');
    }
  } finally {
    await file.close().catch(() => undefined);
  }
  report(true);
  if (outcome === undefined && stopped === 'cancel') outcome = 'cancelled';
  if (outcome === undefined) {
    postMessage({ kind: 'done', part: { bytes: at, total: total === undefined ? at : total, validator } });
  } else {
    postMessage({ kind: 'failed', reason: outcome, part: part() });
  }
}
`;

type WorkerReport =
  | { kind: 'progress'; received: number; total?: number }
  | { kind: 'done'; part: TransferPart }
  | { kind: 'failed'; reason: TransferFailure; status?: number; part: TransferPart };

let workerUrl: string | undefined;

/** Only plain fields cross to the worker and back; the resume data of phones has no use here. */
function plainPart(part: TransferPart | undefined): TransferPart | undefined {
  if (part === undefined) return undefined;
  const { bytes, total, validator } = part;
  return { bytes, total, validator };
}

/**
 * Fetches the address into the file `name` of the folder reached through `folders` from the
 * private root, in a worker of its own, as `FileSystem.fetchToFile` describes.
 */
export function fetchToFileInWorker(
  url: string,
  folders: readonly string[],
  name: string,
  options: FetchOptions = {},
): Promise<TransferPart> {
  const { from, onProgress, signal, pause } = options;
  if (signal?.aborted) return Promise.reject(new TransferError('cancelled', from));
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  const stop = (why: 'cancel' | 'pause') => () => worker.postMessage({ kind: 'stop', why });
  const onCancel = stop('cancel');
  const onPause = stop('pause');
  signal?.addEventListener('abort', onCancel);
  pause?.addEventListener('abort', onPause);
  return new Promise<TransferPart>((resolve, reject) => {
    const finish = () => {
      signal?.removeEventListener('abort', onCancel);
      pause?.removeEventListener('abort', onPause);
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<WorkerReport>) => {
      const report = event.data;
      if (report.kind === 'progress') {
        onProgress?.({ received: report.received, total: report.total });
        return;
      }
      finish();
      if (report.kind === 'done') resolve(report.part);
      else reject(new TransferError(report.reason, report.part, report.status));
    };
    worker.onerror = () => {
      finish();
      reject(new TransferError('failed', from));
    };
    worker.postMessage({ kind: 'start', url, folders, name, from: plainPart(from) });
    if (pause?.aborted) onPause();
  });
}
