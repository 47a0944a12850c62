import { runTransfer } from './runTransfer';
import { transferWorker, type WorkerCommand, type WorkerReport } from './transferWorker';
import { TransferError, type FetchOptions, type TransferPart } from './types';

/**
 * The worker's script: both functions as the bundle holds them, the worker's side handed the
 * transfer rules as an argument, so neither depends on what the bundler calls them.
 */
export function transferWorkerSource(): string {
  return `(${transferWorker.toString()})(self, ${runTransfer.toString()});\n`;
}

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
  workerUrl ??= URL.createObjectURL(
    new Blob([transferWorkerSource()], { type: 'text/javascript' }),
  );
  const worker = new Worker(workerUrl);
  const send = (command: WorkerCommand) => worker.postMessage(command);
  const onCancel = () => send({ kind: 'stop', why: 'cancel' });
  const onPause = () => send({ kind: 'stop', why: 'pause' });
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
        onProgress?.({
          received: report.received,
          total: report.total,
          validator: report.validator,
        });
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
    send({ kind: 'start', url, folders, name, from: plainPart(from) });
    if (pause?.aborted) onPause();
  });
}
