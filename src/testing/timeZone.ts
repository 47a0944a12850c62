import { runInThisContext } from 'node:vm';

// Jest gives each test file a copy of `process.env`; Node takes the zone from the real one, and
// takes it anew whenever TZ is set there.
const realEnv = (runInThisContext('process') as NodeJS.Process).env;

/**
 * Lets the tests of a file run in chosen zones: the returned function sets the zone, and the
 * zone the file started in comes back after each test.
 */
export function timeZoneSetter(): (zone: string) => void {
  const original = realEnv.TZ;
  afterEach(() => {
    if (original === undefined) delete realEnv.TZ;
    else realEnv.TZ = original;
  });
  return (zone) => {
    realEnv.TZ = zone;
  };
}
