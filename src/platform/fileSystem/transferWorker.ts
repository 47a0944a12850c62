import type { runTransfer, TransferAnswer, TransferFile } from './runTransfer';
import type { TransferPart } from './types';

/** What the page sends: one `start`, then perhaps a `stop`. */
export type WorkerCommand =
  | {
      kind: 'start';
      url: string;
      folders: readonly string[];
      name: string;
      from?: TransferPart;
    }
  | { kind: 'stop'; why: 'cancel' | 'pause' };

/** What the worker answers: `progress` after every piece written, then `done` or `failed`. */
export type WorkerReport =
  | { kind: 'progress'; received: number; total?: number; validator?: string }
  | Awaited<ReturnType<typeof runTransfer>>;

/** The parts of a dedicated worker's global scope this uses. */
export type WorkerScope = {
  onmessage: ((event: { data: WorkerCommand }) => void) | null;
  postMessage(report: WorkerReport): void;
};

/** The private file system's synchronous handle, which only workers have. */
type SyncAccessHandle = {
  getSize(): number;
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

/**
 * The worker's side of a transfer. It runs in a dedicated worker from its text, like
 * `runTransfer`, which it is handed: nothing here may refer to anything outside this function.
 *
 * Each piece goes straight to the file through a synchronous access handle; writing through
 * `createWritable()` on the page instead makes Chromium hold the body in its browser process
 * until the file is closed.
 */
export function transferWorker(scope: WorkerScope, run: typeof runTransfer): void {
  const READ_BUFFER_BYTES = 64 * 1024;
  const REPORT_MS = 25;
  let controller: AbortController | undefined;
  let stopped: 'cancel' | 'pause' | undefined;

  // A message for every piece makes the browser's processes grow by tens of megabytes over a
  // large file, so counts are sent at most every 25 ms: the last one a little after it came,
  // never held back until more bytes come.
  let latest: { received: number; total?: number; validator?: string } | undefined;
  let sending: ReturnType<typeof setTimeout> | undefined;
  let sentAt = 0;
  const sendLatest = () => {
    if (sending !== undefined) clearTimeout(sending);
    sending = undefined;
    if (latest === undefined) return;
    sentAt = Date.now();
    scope.postMessage({ kind: 'progress', ...latest });
    latest = undefined;
  };
  const report = (received: number, total: number | undefined, validator: string | undefined) => {
    latest = { received, total, validator };
    if (sending !== undefined) return;
    sending = setTimeout(sendLatest, Math.max(0, sentAt + REPORT_MS - Date.now()));
  };

  const isNoSpace = (error: unknown) =>
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError';

  const openFile = async (folders: readonly string[], name: string): Promise<TransferFile> => {
    let folder = await navigator.storage.getDirectory();
    for (const segment of folders) folder = await folder.getDirectoryHandle(segment);
    const handle = (await folder.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle?(): Promise<SyncAccessHandle>;
    };
    if (typeof handle.createSyncAccessHandle === 'function') {
      const access = await handle.createSyncAccessHandle();
      return {
        size: () => access.getSize(),
        truncate: (size) => access.truncate(size),
        write: async (bytes, at) => access.write(bytes, { at }),
        close: async () => {
          access.flush();
          access.close();
        },
      };
    }
    // Browsers whose workers lack the synchronous handle write through a stream instead.
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    return {
      size: () => size,
      truncate: (to) => void writable.truncate(to).catch(() => undefined),
      write: async (bytes, at) => {
        await writable.write({
          type: 'write',
          position: at,
          data: bytes as Uint8Array<ArrayBuffer>,
        });
        return bytes.byteLength;
      },
      close: () => writable.close(),
    };
  };

  const fetchAnswer = async (
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<TransferAnswer> => {
    const response = await fetch(url, { headers, signal, cache: 'no-store' });
    const body = response.body;
    // One buffer, handed back and forth, so the body leaves no garbage behind (a default reader
    // made the browser grow by half the file's size). When the connection drops, Chromium may
    // drop what a pending read holds, so the buffer is small: a cut try loses at most that much.
    const reader = body?.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      async read() {
        if (reader === undefined) return undefined;
        const chunk = await reader.read(new Uint8Array(buffer));
        if (chunk.done) return undefined;
        buffer = chunk.value.buffer as ArrayBuffer;
        return chunk.value;
      },
      cancel: () => void (reader ?? body)?.cancel().catch(() => undefined),
    };
  };

  scope.onmessage = (event) => {
    const command = event.data;
    if (command.kind === 'stop') {
      stopped = command.why;
      controller?.abort();
      return;
    }
    const current = new AbortController();
    controller = current;
    stopped = undefined;
    run(command.from, {
      open: () => openFile(command.folders, command.name),
      fetch: (headers) => fetchAnswer(command.url, headers, current.signal),
      stopped: () => stopped,
      progress: report,
      isNoSpace,
    }).then(
      (outcome) => {
        sendLatest();
        scope.postMessage(outcome);
      },
      () => {
        sendLatest();
        scope.postMessage({ kind: 'failed', reason: 'failed', part: { bytes: 0 } });
      },
    );
  };
}
