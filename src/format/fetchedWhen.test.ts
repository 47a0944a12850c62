/*
 * Checks `fetchedWhen` in Yerevan time, where the day word and the clock must both follow the
 * local zone: 20:30 UTC on the 4th is already 00:30 on the 5th there, so it reads as today.
 */
import { timeZoneSetter } from '../testing/timeZone';

import { fetchedWhen } from './fetchedWhen';

const setTimeZone = timeZoneSetter();
// In Yerevan (UTC+4) 10:00 UTC is 14:00.
const now = new Date('2026-12-05T10:00:00Z');

describe('fetchedWhen', () => {
  it.each([
    ['earlier today', '2026-12-05T05:07:00Z', 'այսօր 09:07'],
    ['yesterday, late', '2026-12-04T19:59:00Z', 'երեկ 23:59'],
    ['yesterday by the local day, today in UTC', '2026-12-04T20:30:00Z', 'այսօր 00:30'],
    ['days ago', '2026-12-01T10:00:00Z', '1 դեկտեմբերի 14:00'],
    ['another year', '2025-12-31T08:00:00Z', '31 դեկտեմբերի 2025 12:00'],
  ])('%s', (_case, at, expected) => {
    setTimeZone('Asia/Yerevan');
    expect(fetchedWhen(Date.parse(at), now)).toBe(expected);
  });
});
