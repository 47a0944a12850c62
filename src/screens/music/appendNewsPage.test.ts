/*
 * Checks `appendNewsPage` directly for its three kinds of chip, chosen by name: chart, new tracks
 * and station. Each test grows one `base` array in place, as successive pages do.
 */
import type { NewsModel } from '../../models/NewsModel';
import { track as newsTrack } from '../../testing/records';

import { appendNewsPage, isDaySeparator, type NewsEntry } from './appendNewsPage';

/** A track played at the given local date and time. */
const track = (id: number, day: number, hour: number) =>
  newsTrack(id, { name_1: `T${id}`, stream_time: new Date(2026, 11, day, hour).getTime() });

const describeList = (list: NewsEntry[]) =>
  list.map((entry) => (isDaySeparator(entry) ? '|' : entry.name));

describe('appendNewsPage', () => {
  it('numbers the chart newest first, running on across pages', () => {
    const base: NewsEntry[] = [];
    appendNewsPage('ԹՈՓ 100', base, [track(1, 3, 9), track(2, 3, 11), track(3, 3, 10)]);
    appendNewsPage('ԹՈՓ 100', base, [track(4, 2, 9), track(5, 2, 20)]);
    // Each page is sorted by itself: 11, 10 and 9 o'clock, then 20 and 9. The second page starts
    // at rank 4 because three entries are already listed.
    expect(describeList(base)).toEqual(['T2', 'T3', 'T1', 'T5', 'T4']);
    expect(base.map((entry) => (entry as NewsModel).rank)).toEqual([1, 2, 3, 4, 5]);
  });

  it('leaves new tracks without play times or ranks', () => {
    const base: NewsEntry[] = [];
    appendNewsPage('ՆՈՐ', base, [track(1, 3, 9), track(2, 3, 11)]);
    expect(describeList(base)).toEqual(['T2', 'T1']);
    // `in` tests for the key itself, so a `streamTime` left behind as undefined would fail.
    expect(base.every((entry) => !('streamTime' in entry) && !('rank' in entry))).toBe(true);
  });

  it('separates the days of a station page, never before the first track of a page', () => {
    const base: NewsEntry[] = [];
    appendNewsPage('Ռադիո Արարատ', base, [track(1, 3, 1), track(2, 2, 23), track(3, 3, 9)]);
    // The second page starts on another day than the first ended with: no separator there.
    appendNewsPage('Ռադիո Արարատ', base, [track(4, 1, 22), track(5, 0, 20), track(6, 1, 8)]);
    // T3 and T1 share day 3, so the first separator precedes T2. Day 0 of December is 30 November,
    // which sets T5 apart from T4 and T6.
    expect(describeList(base)).toEqual(['T3', 'T1', '|', 'T2', 'T4', 'T6', '|', 'T5']);
    const separator = base[2];
    // A separator carries the time of the track below it, here T2 on day 2.
    expect(isDaySeparator(separator) && separator.streamTime.getDate()).toBe(2);
  });
});
