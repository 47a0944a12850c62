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
   * kept out of the phone's cloud backup where the platform lets an app say so.
   */
  makeFolder(path: string, options: { excludeFromBackup: boolean }): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Fetches the address into a temporary file beside `path` and moves it to `path` only once
   * the whole body has arrived with a status of 200-299; otherwise it rejects and leaves no file
   * under either name. `onBegin` runs once, when the server has answered with a success status.
   * The transfer goes on while the app is in the background where the platform offers that.
   */
  transfer(url: string, path: string, options?: TransferOptions): Promise<void>;
  /** Deletes the file; a file that is not there counts as deleted. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file, replacing what lies at `to`. */
  moveFile(from: string, to: string): Promise<void>;
  /** Names of the entries of a folder; empty when the folder is not there. */
  listFolder(path: string): Promise<string[]>;
  /** The address a media player can play the file from. */
  playableUrl(path: string): Promise<string>;
};

export type TransferOptions = { onBegin?: () => void };

/** Why a transfer failed; the message never holds the address (it may carry a signed query). */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}
