/*
 * Keeps log calls in memory, in call order, for tests to read.
 */
import type { Log, LogDetails } from './types';

export type LogEntry = { level: 'info' | 'warn'; message: string; details?: LogDetails };

const entries: LogEntry[] = [];

export const log = {
  entries,
  info: (message: string, details?: LogDetails) =>
    void entries.push({ level: 'info', message, details }),
  warn: (message: string, details?: LogDetails) =>
    void entries.push({ level: 'warn', message, details }),
  // Empties the array in place, because log.entries refers to the same one.
  reset: () => void entries.splice(0),
} satisfies Log & Record<string, unknown>;
