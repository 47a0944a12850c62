/**
 * Holds on files within this process, where no other copy of the app can run beside it (a
 * phone runs one; the tests' file system stands in for it).
 */
export function heldFiles(deleteFile: (path: string) => Promise<void>) {
  const holders = new Map<string, number>();
  return {
    async holdFile(path: string) {
      holders.set(path, (holders.get(path) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (holders.get(path) ?? 1) - 1;
        if (left > 0) holders.set(path, left);
        else holders.delete(path);
      };
    },
    async deleteUnlessHeld(path: string) {
      if (holders.has(path)) return false;
      await deleteFile(path);
      return true;
    },
    clear: () => holders.clear(),
  };
}
