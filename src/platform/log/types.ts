/**
 * Diagnostics. The message is fixed free text written at the call site; details may only be
 * numbers, booleans or null, so no token, credential or body can be passed along by accident.
 */
export type LogDetails = Readonly<Record<string, number | boolean | null>>;

export type Log = {
  info(message: string, details?: LogDetails): void;
  warn(message: string, details?: LogDetails): void;
};
