import { TransferError } from './types';

/**
 * Runs in a dedicated worker, where the private file system offers synchronous access handles:
 * each chunk goes straight to the file. Writing through `createWritable()` on the page instead
 * makes Chromium hold the body in its browser process until the file is closed.
 */
const WORKER_SOURCE = `
onmessage = async (event) => {
  const { url, folders, name } = event.data;
  let response;
  try {
    response = await fetch(url);
  } catch (error) {
    postMessage({ kind: 'failed' });
    return;
  }
  postMessage({ kind: 'answered', status: response.status });
  if (response.status < 200 || response.status > 299 || !response.body) {
    if (response.body) response.body.cancel();
    postMessage({ kind: 'failed', status: response.status });
    return;
  }
  let access;
  try {
    let folder = await navigator.storage.getDirectory();
    for (const segment of folders) folder = await folder.getDirectoryHandle(segment);
    const handle = await folder.getFileHandle(name, { create: true });
    if (typeof handle.createSyncAccessHandle !== 'function') {
      await response.body.pipeTo(await handle.createWritable());
    } else {
      access = await handle.createSyncAccessHandle();
      access.truncate(0);
      let at = 0;
      let byob;
      try {
        byob = response.body.getReader({ mode: 'byob' });
      } catch (error) {
        byob = undefined;
      }
      if (byob) {
        // One buffer, handed back and forth, so the body leaves no garbage behind.
        let buffer = new ArrayBuffer(256 * 1024);
        for (;;) {
          const { done, value } = await byob.read(new Uint8Array(buffer));
          if (done) break;
          at += access.write(value, { at });
          buffer = value.buffer;
        }
      } else {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          at += access.write(value, { at });
        }
      }
      access.flush();
      access.close();
      access = undefined;
    }
    postMessage({ kind: 'done' });
  } catch (error) {
    if (access) access.close();
    postMessage({ kind: 'failed', status: response.status, cut: true });
  }
};
`;

type WorkerReport =
  | { kind: 'answered'; status: number }
  | { kind: 'done' }
  | { kind: 'failed'; status?: number; cut?: boolean };

let workerUrl: string | undefined;

/** Whether this browser can run the transfer in a worker at all. */
export function canFetchInWorker(): boolean {
  return typeof Worker === 'function' && typeof Blob === 'function';
}

/**
 * Fetches the address into the file `name` of the folder reached through `folders` from the
 * private root. Rejects with a `TransferError` on a status outside 200-299 or a cut body; the
 * caller removes what was written.
 */
export function fetchToFileInWorker(
  url: string,
  folders: readonly string[],
  name: string,
  onAnswered: (status: number) => void,
): Promise<void> {
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerReport>) => {
      const report = event.data;
      if (report.kind === 'answered') {
        onAnswered(report.status);
        return;
      }
      worker.terminate();
      if (report.kind === 'done') resolve();
      else if (report.cut) reject(new TransferError('transfer cut short', report.status));
      else if (report.status !== undefined) {
        reject(new TransferError(`transfer answered ${report.status}`, report.status));
      } else reject(new TransferError('transfer failed'));
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new TransferError('transfer failed'));
    };
    worker.postMessage({ url, folders, name });
  });
}
