/**
 * Holds on files within this process, where no other copy of the app can run beside it (a
 * phone runs one; the tests' file system stands in for it). A second hold of a file waits until
 * the first is let go, as the browser's locks do between tabs.
 */
export function heldFiles(deleteFile: (path: string) => Promise<void>) {
  /** Each held file's queue: the hold now in place first, then those waiting for it. */
  const queues = new Map<string, (() => void)[]>();
  const letGo = (path: string) => {
    const queue = queues.get(path) ?? [];
    queue.shift();
    if (queue.length === 0) queues.delete(path);
    else queue[0]();
  };
  return {
    holdFile(path: string): Promise<() => void> {
      return new Promise((held) => {
        let released = false;
        const grant = () =>
          held(() => {
            if (released) return;
            released = true;
            letGo(path);
          });
        const queue = queues.get(path);
        if (queue === undefined) {
          queues.set(path, [grant]);
          grant();
        } else queue.push(grant);
      });
    },
    async deleteUnlessHeld(path: string) {
      if (queues.has(path)) return false;
      await deleteFile(path);
      return true;
    },
    clear: () => queues.clear(),
  };
}
