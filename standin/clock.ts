/** The stand-in's clock: milliseconds since 1970, as `Date.now` gives them. */
export type Clock = () => number;

/**
 * A clock that reads `instant` now and runs on in real time from there, so a service started at
 * a set hour still changes its tracks on the air and paces its logs as the real one does.
 */
export function clockStartingAt(instant: number): Clock {
  const started = performance.now();
  return () => instant + Math.round(performance.now() - started);
}

/**
 * The instant of a `STANDIN_NOW` setting: an ISO 8601 date and time, read as local time when it
 * names no zone ("2026-12-23T23:30"); undefined when the setting is empty.
 */
export function instantOf(setting: string | undefined): number | undefined {
  if (setting === undefined || setting.trim() === '') return undefined;
  const instant = Date.parse(setting);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(setting.trim()) || Number.isNaN(instant)) {
    throw new Error(`STANDIN_NOW must be an ISO 8601 date and time, not "${setting}"`);
  }
  return instant;
}
