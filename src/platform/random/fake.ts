import type { Random } from './types';

let queue: number[] = [];

/** Returns the queued values in order, then 0. */
export const random = {
  next: () => queue.shift() ?? 0,
  queue: (...values: number[]) => void queue.push(...values),
  reset: () => void (queue = []),
} satisfies Random & Record<string, unknown>;
