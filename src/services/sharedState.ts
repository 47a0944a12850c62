/**
 * What lives for the whole run (the engine, the stores, the library, the transfers, the link the
 * app was opened with) registers here, when its module loads, how it starts afresh. The tests'
 * setup calls every one before each case, so a new singleton is reset without a list kept by
 * hand; the app itself never resets.
 */
const resets: (() => void)[] = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
}

export function resetSharedState(): void {
  for (const reset of resets) reset();
}
