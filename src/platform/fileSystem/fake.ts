import type { FileSystem } from './types';

let documents = 'file:///documents';

export const fileSystem = {
  documentsDirectory: () => documents,
  /** Lets a test move the documents directory, as an app update can on a phone. */
  moveDocumentsDirectory(path: string) {
    documents = path;
  },
  reset() {
    documents = 'file:///documents';
  },
} satisfies FileSystem & Record<string, unknown>;
