import { radioStations, tracks, TRACK_CHANGE_MS, STATION_IDS } from './sampleContent';

const ORIGIN = 'http://127.0.0.1:4010';
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

describe('sample content', () => {
  it('puts a new track on the air of every station at every change', () => {
    const before = radioStations(ORIGIN, NOW);
    const after = radioStations(ORIGIN, NOW + TRACK_CHANGE_MS);
    expect(before.length).toBeGreaterThanOrEqual(6);
    before.forEach((station, index) =>
      expect(after[index].track_info).not.toBe(station.track_info),
    );
  });

  it.each(STATION_IDS)(
    'lists plays of station %i over two days, in both time forms',
    (stationId) => {
      const plays = [1, 2, 3].flatMap((page) =>
        tracks({ page, type: 3, station_id: stationId }, ORIGIN, NOW),
      );
      const times = plays.map((play) => Number(play.stream_time));
      const days = new Set(times.map((time) => new Date(time).getUTCDate()));
      expect(days.size).toBeGreaterThanOrEqual(2);
      expect(plays.some((play) => typeof play.stream_time === 'string')).toBe(true);
      expect(plays.some((play) => typeof play.stream_time === 'number')).toBe(true);
      expect(new Set(plays.map((play) => play.track_id)).size).toBe(plays.length);
    },
  );
});
