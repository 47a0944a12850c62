import { instantOf } from './clock';
import { startStandin } from './server';

describe('the STANDIN_NOW setting', () => {
  it.each([
    ['a local time', '2026-12-23T23:30', new Date(2026, 11, 23, 23, 30).getTime()],
    ['a time with its zone', '2026-12-23T23:30:00-08:00', Date.UTC(2026, 11, 24, 7, 30)],
    ['nothing', '', undefined],
  ])('reads %s', (_, setting, instant) => {
    expect(instantOf(setting)).toBe(instant);
  });

  // Each text fails differently: "2026-12-23" is a date that parses but lacks the required time,
  // while "2026-13-40T25:00" has the right shape but parses to NaN.
  it.each(['tomorrow', '2026-12-23', '2026-13-40T25:00'])('refuses "%s"', (setting) => {
    expect(() => instantOf(setting)).toThrow(`STANDIN_NOW must be an ISO 8601 date and time`);
  });
});

it('dates play times and its request log by its own clock', async () => {
  const now = Date.UTC(2026, 11, 24, 8, 30, 15);
  const standin = await startStandin({ now: () => now });
  try {
    const response = await fetch(`${standin.origin}/graph/multi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: standin.issueToken() },
      body: JSON.stringify({
        query:
          'mutation { getTracks(trackInput: {page: 1, type: 3, station_id: 1}) { stream_time } }',
      }),
    });
    const { data } = (await response.json()) as { data: { getTracks: { stream_time: unknown }[] } };
    // The clock reads 08:30:15, yet the track is expected to date from 08:30:00; the log entry
    // below keeps the full instant.
    expect(Number(data.getTracks[0].stream_time)).toBe(Date.UTC(2026, 11, 24, 8, 30));
    expect(standin.requests.map((request) => request.time)).toEqual([new Date(now).toISOString()]);
  } finally {
    await standin.close();
  }
});
