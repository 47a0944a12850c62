import type { AppRoot } from './types';

let firstScreenReports = 0;

export const appRoot = {
  register() {},
  firstScreenShown() {
    firstScreenReports += 1;
  },
  /** How many times the app said its first screen was drawn. */
  firstScreenReports: () => firstScreenReports,
  reset() {
    firstScreenReports = 0;
  },
} satisfies AppRoot & Record<string, unknown>;
