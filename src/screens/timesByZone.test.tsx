import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { tracks } from '../../standin/sampleContent';
import { timers } from '../platform/timers/fake';
import { SleepTimer, timeLeftText } from '../player/engine/SleepTimer';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { renderMainApp, withSignedInStandin } from '../testing/signedInStandin';
import { timeZoneSetter } from '../testing/timeZone';

import { isDaySeparator, type NewsEntry } from './music/appendNewsPage';

withSignedInStandin();
const setTimeZone = timeZoneSetter();

const ZONES = ['UTC', 'Asia/Yerevan', 'America/Los_Angeles'];
const MINUTE = 60_000;

/** When the clock reads: a local time in the zone under test, or an instant. */
type Moment = { local: [number, number, number, number, number] } | { utc: string };

// Just after and just before a local midnight; then the mornings the clocks go forward
// (02:00 → 03:00) and back (02:00 → 01:00) in Los Angeles, 20 minutes after the change.
const MOMENTS: [string, Moment][] = [
  ['00:20 local', { local: [2026, 11, 24, 0, 20] }],
  ['23:50 local', { local: [2026, 11, 23, 23, 50] }],
  ['clocks forward', { utc: '2026-03-08T10:20:00.000Z' }],
  ['clocks back', { utc: '2026-11-01T09:20:00.000Z' }],
];

const instantOf = (moment: Moment) =>
  'utc' in moment ? Date.parse(moment.utc) : new Date(...moment.local).getTime();

/** What the zone's own calendar says, independently of the app's code. */
function zoneReading(timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (time: number) => {
    const part = (type: string) => parts.formatToParts(time).find((p) => p.type === type)!.value;
    return { day: part('day'), clock: `${part('hour')}:${part('minute')}` };
  };
}

/** A station's first page as the zone's calendar lays it out: play times, "|" at a new day. */
function expectedRows(timeZone: string, now: number): string[] {
  const read = zoneReading(timeZone);
  const times = tracks({ page: 1, type: 3, station_id: 1 }, '', now)
    .map((track) => Number(track.stream_time))
    .sort((a, b) => b - a);
  return times.flatMap((time, index) => {
    const row = read(time).clock;
    return index > 0 && read(times[index - 1]).day !== read(time).day ? ['|', row] : [row];
  });
}

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(() => setTimeZone(zone));

  it.each(MOMENTS)(
    'a station’s plays at %s show their local times and a "Օր առաջ" row at each new day',
    async (_, moment) => {
      const now = instantOf(moment);
      timers.setNow(new Date(now).toISOString());
      renderMainApp();
      fireEvent.press(await screen.findByTestId('tab.News'));
      fireEvent.press(await screen.findByText('Ռադիո Արարատ'));
      await waitFor(() => expect(screen.getAllByText(/^\d\d:\d\d$/).length).toBeGreaterThan(0));
      await settleDeferredUpdates();

      const entries: NewsEntry[] = screen.getByTestId('NewsScreen.list').props.data;
      const listed = entries.map((entry) =>
        isDaySeparator(entry) ? '|' : new Date(entry.streamTime ?? 0).getTime(),
      );
      const expected = expectedRows(zone, now);
      expect(listed.map((row) => (row === '|' ? row : zoneReading(zone)(row).clock))).toEqual(
        expected,
      );
      // The rows drawn: each track's leading label and each separator's text, in order.
      const drawn = screen
        .getAllByTestId(/^(SongCell|NewsScreen\.daySeparator)$/)
        .map((row) =>
          row.props.testID === 'SongCell'
            ? within(row).getByText(/^\d\d:\d\d$/).props.children
            : within(row).getByText('Օր առաջ') && '|',
        );
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(expected.slice(0, drawn.length));
    },
  );

  it.each(MOMENTS)('a 15-minute sleep timer set at %s runs 15 minutes', (_, moment) => {
    timers.setNow(new Date(instantOf(moment)).toISOString());
    const timer = SleepTimer.shared();
    timer.set(15);
    expect(timeLeftText(timer.remainingMs())).toBe('15:00');
    timers.advance(14 * MINUTE);
    expect(timeLeftText(timer.remainingMs())).toBe('01:00');
    timers.advance(MINUTE - 1);
    expect(timer.getState().kind).toBe('clock');
    timers.advance(1);
    expect(timer.getState().kind).toBe('off');
  });
});
