/*
 * Checks the clock-driven sample content by passing in fixed times, so results do not depend on
 * when the tests run. It covers track changes on the air, the forms of play times, and day changes
 * within a first page across time zones.
 */
import { radioStations, tracks, TRACK_CHANGE_MS, STATION_IDS } from './sampleContent';

const ORIGIN = 'http://127.0.0.1:4010';
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE = 60_000;

describe('sample content', () => {
  it('puts a new track on the air of every station at every change', () => {
    const before = radioStations(ORIGIN, NOW);
    // One full interval moves every station on by exactly one track, whatever its stagger.
    const after = radioStations(ORIGIN, NOW + TRACK_CHANGE_MS);
    expect(before.length).toBeGreaterThanOrEqual(6);
    before.forEach((station, index) =>
      expect(after[index].track_info).not.toBe(station.track_info),
    );
  });

  it.each(STATION_IDS)(
    'lists plays of station %i in both time forms, no track twice',
    (stationId) => {
      // Three pages of 20 cover all 60 plays of a station.
      const plays = [1, 2, 3].flatMap((page) =>
        tracks({ page, type: 3, station_id: stationId }, ORIGIN, NOW),
      );
      expect(plays.some((play) => typeof play.stream_time === 'string')).toBe(true);
      expect(plays.some((play) => typeof play.stream_time === 'number')).toBe(true);
      expect(new Set(plays.map((play) => play.track_id)).size).toBe(plays.length);
    },
  );

  // Every half hour of a day, and the days the clocks go forward and back in Los Angeles.
  const starts = [
    ...Array.from({ length: 48 }, (_, half) => Date.UTC(2026, 11, 23) + half * 30 * MINUTE),
    Date.UTC(2026, 2, 8, 9, 30),
    Date.UTC(2026, 10, 1, 8, 30),
  ];

  it.each(['UTC', 'Asia/Yerevan', 'America/Los_Angeles'])(
    'shows a change of local day on the first page of every station at any hour in %s',
    (timeZone) => {
      const dayOf = new Intl.DateTimeFormat('en-US', { timeZone, day: 'numeric' });
      // Collects every failing pair, so one run names them all. The tightest station has 85
      // minutes between plays: 19 gaps span 26 h 55 min, longer than any local day.
      const missing = starts.flatMap((now) =>
        STATION_IDS.filter((stationId) => {
          const page = tracks({ page: 1, type: 3, station_id: stationId }, ORIGIN, now);
          // `Number` accepts both forms of `stream_time`.
          return new Set(page.map((play) => dayOf.format(Number(play.stream_time)))).size < 2;
        }).map((stationId) => `station ${stationId} at ${new Date(now).toISOString()}`),
      );
      expect(missing).toEqual([]);
    },
  );
});
