/*
 * Checks `episodeDay` against one fixed `now` while the zone changes, since the wording follows
 * the calendar day in that zone and not the hours elapsed. Each case sets its zone before the
 * call, because the function reads local date fields.
 */
import { timeZoneSetter } from '../testing/timeZone';

import { episodeDay } from './episodeDay';

const setTimeZone = timeZoneSetter();

describe('the day an episode came out', () => {
  // 23 December 2026, 23:30 in Yerevan, which is 11:30 in Los Angeles.
  const now = new Date('2026-12-23T19:30:00Z');

  it.each([
    ['Asia/Yerevan', '2026-12-23T00:10:00+04:00', 'Այսօր'],
    ['Asia/Yerevan', '2026-12-22T23:59:00+04:00', 'Երեկ'],
    ['Asia/Yerevan', '2026-12-21T12:00:00+04:00', '21 դեկտեմբերի'],
    // The same instants fall on other days in another zone.
    ['America/Los_Angeles', '2026-12-23T00:10:00+04:00', 'Երեկ'],
    ['America/Los_Angeles', '2026-12-22T23:59:00+04:00', 'Երեկ'],
    ['America/Los_Angeles', '2026-12-21T12:00:00+04:00', '21 դեկտեմբերի'],
    ['America/Los_Angeles', '2026-12-21T09:00:00+04:00', '20 դեկտեմբերի'],
    // A day of another year names the year.
    ['Asia/Yerevan', '2025-03-05T12:00:00+04:00', '5 մարտի 2025'],
  ])('in %s, published %s, is "%s"', (tz, published, text) => {
    setTimeZone(tz);
    expect(episodeDay(published, now)).toBe(text);
  });

  it('counts yesterday across the turn of a year', () => {
    setTimeZone('Asia/Yerevan');
    // Only twelve hours lie between the two instants, yet their day numbers differ by one.
    // Yesterday is decided before the years are compared, so no year is named.
    expect(episodeDay('2026-12-31T20:00:00+04:00', new Date('2027-01-01T08:00:00+04:00'))).toBe(
      'Երեկ',
    );
  });

  it.each([undefined, '', 'soon', '2026-13-45'])('gives nothing for %p', (published) => {
    expect(episodeDay(published, now)).toBeUndefined();
  });
});
