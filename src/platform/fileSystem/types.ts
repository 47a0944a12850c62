/**
 * The app's documents directory and the files the downloads keep in it. Paths are absolute
 * addresses under `documentsDirectory()`: a `file://` address on phones, an `opfs://` address
 * for the browser's origin private file system.
 */
export type FileSystem = {
  /** Absolute, without a trailing slash; it may move between runs of the app. */
  documentsDirectory(): string;
  /**
   * Makes the folder (and its parents) unless it exists. With `excludeFromBackup` the folder is
   * kept out of the phone's cloud backup where the platform lets an app say so. Rejects with a
   * `StorageFullError` when the storage has no room for it.
   */
  makeFolder(path: string, options: { excludeFromBackup: boolean }): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * One try at fetching the address into the file at `path`, which the caller treats as
   * temporary. Without `from` the file is written from its start. With `from` it asks for the
   * rest (`Range` from `from.bytes`, checked with `If-Range: from.validator`) and appends it; a
   * server that answers with the whole body instead has the file written afresh from zero.
   * Resolves with the whole body on disk (status 200-299, exactly the announced length).
   * Rejects with a `TransferError`; its `part` says what the file holds afterwards, so the next
   * try can go on from there. The transfer goes on in the background where the platform offers
   * that.
   */
  fetchToFile(url: string, path: string, options?: FetchOptions): Promise<TransferPart>;
  /** The size of the file in bytes; rejects when it is not there. */
  fileSize(path: string): Promise<number>;
  /** Free space for the app's files in bytes, or undefined where the platform does not say. */
  freeSpace(): Promise<number | undefined>;
  /** Up to `length` bytes from the start of the file; rejects when it is not there. */
  readStart(path: string, length: number): Promise<Uint8Array>;
  /** Deletes the file; a file that is not there counts as deleted. */
  deleteFile(path: string): Promise<void>;
  /**
   * Takes the file for writing until the returned call is made: `deleteUnlessHeld` leaves it, and
   * another hold of it waits until it is let go, also in another copy of the app running at the
   * same time (another browser tab), so two transfers never write one file.
   */
  holdFile(path: string): Promise<() => void>;
  /** Deletes the file unless some copy of the app holds it; true when it is gone. */
  deleteUnlessHeld(path: string): Promise<boolean>;
  /** Moves a file, replacing what lies at `to`. */
  moveFile(from: string, to: string): Promise<void>;
  /** Names of the entries of a folder; empty when the folder is not there. */
  listFolder(path: string): Promise<string[]>;
  /** The address a media player can play the file from. */
  playableUrl(path: string): Promise<string>;
};

/** What a temporary file holds of a body, and what the next try needs to go on from there. */
export type TransferPart = {
  /** Bytes of the body on disk, from its start. */
  bytes: number;
  /** The whole body's length, when the server announced it. */
  total?: number;
  /** The answer's `ETag` (or else its `Last-Modified`), which `If-Range` sends back. */
  validator?: string;
  /** The platform download task's own resume data, where it handed some back. */
  resumeData?: string;
};

export type TransferProgress = {
  received: number;
  total: number | undefined;
  /**
   * The answer's `ETag` (or else its `Last-Modified`), once its head has come: what lets a part
   * left by a run of the app that ended go on in the next one.
   */
  validator?: string;
};

export type FetchOptions = {
  from?: TransferPart;
  /** Called as bytes arrive, as often as the platform reports. */
  onProgress?: (progress: TransferProgress) => void;
  /** Stops the try; it rejects with reason `cancelled`. */
  signal?: AbortSignal;
  /** Interrupts the try, keeping what has arrived; it rejects with reason `cut`. */
  pause?: AbortSignal;
};

/**
 * - `network`: no answer, or the connection failed before the body began.
 * - `status`: an answer outside 200-299 (`status` holds it).
 * - `cut`: the body stopped short of its announced length.
 * - `tooLong`: the body ran past its announced length.
 * - `noSpace`: the file could not be written because the storage is full or over its quota.
 * - `cancelled`: the caller's `signal` stopped it.
 * - `failed`: anything else (the file could not be written, say).
 */
export type TransferFailure =
  'network' | 'status' | 'cut' | 'tooLong' | 'noSpace' | 'cancelled' | 'failed';

/** Why a transfer failed; the message never holds the address (it may carry a signed query). */
export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    readonly part: TransferPart = { bytes: 0 },
    readonly status?: number,
  ) {
    super(status === undefined ? `transfer ${reason}` : `transfer answered ${status}`);
    this.name = 'TransferError';
  }
}

/** The storage (or the browser's quota for the app) has no room for what was to be written. */
export class StorageFullError extends Error {
  constructor() {
    super('storage full');
    this.name = 'StorageFullError';
  }
}
