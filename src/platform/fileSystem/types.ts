/**
 * The app's documents directory and the files the downloads keep in it. Paths are absolute
 * addresses under `documentsDirectory()` (a `file://` address on phones).
 */
export type FileSystem = {
  /** Absolute, without a trailing slash; it may move between runs of the app. */
  documentsDirectory(): string;
};
