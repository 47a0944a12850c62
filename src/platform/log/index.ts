/*
 * Writes messages to the console under a fixed prefix, with details appended as JSON.
 */
import type { Log, LogDetails } from './types';

function line(message: string, details?: LogDetails): string {
  // An empty details object is truthy, so it still prints as {}.
  return details ? `${message} ${JSON.stringify(details)}` : message;
}

export const log = {
  info: (message: string, details?: LogDetails) =>
    console.log(`[tavrin] ${line(message, details)}`),
  warn: (message: string, details?: LogDetails) =>
    console.warn(`[tavrin] ${line(message, details)}`),
} satisfies Log;
