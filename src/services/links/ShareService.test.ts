/*
 * Checks which way an episode's link goes: to the platform's share sheet, or to the app's own
 * sheet when the platform offers none. The fake share module is told its outcome beforehand and
 * records the links it is handed.
 */
import { linking } from '../../platform/linking';
import { share } from '../../platform/share';
import { episode, station } from '../../testing/records';

import { ShareService } from './ShareService';

const fakeShare = share as typeof share & { answer(outcome: string): void; shared: string[] };
const fakeLinking = linking as unknown as { pageOrigin: string | undefined };

const anEpisode = Object.assign(episode(30105, { name_3: 'Երևան / գիշերային եթեր' }), {
  seriesId: '301',
});

describe('ShareService', () => {
  beforeEach(() => {
    // Gives `linkOrigin` a fixed page origin, so whole links can be compared.
    fakeLinking.pageOrigin = 'http://127.0.0.1:8191';
  });

  it('hands the platform the link at the whole second, and shows no sheet of its own', async () => {
    fakeShare.answer('shared');
    await ShareService.shareEpisode(anEpisode, 42.7);
    expect(fakeShare.shared).toEqual([
      'http://127.0.0.1:8191/podcasts/series/301/episode/30105?t=42',
    ]);
    expect(ShareService.sheetLink()).toBeUndefined();
  });

  it('shows its own sheet where the platform has none, and none after the listener dismissed one', async () => {
    // No outcome was set, and the fake then acts as a platform without a sheet.
    await ShareService.shareEpisode(anEpisode);
    expect(ShareService.sheetLink()).toBe(
      'http://127.0.0.1:8191/podcasts/series/301/episode/30105',
    );
    // Closed first, so the last expectation depends on the dismissal alone.
    ShareService.closeSheet();
    fakeShare.answer('dismissed');
    await ShareService.shareEpisode(anEpisode, 3);
    expect(ShareService.sheetLink()).toBeUndefined();
  });

  // `shareableEpisode` turns both away before a link is made.
  it.each([
    ['a station', station(3, { name_3: 'Երևան Ջազ' })],
    ['an episode of no known series', episode(30105)],
  ])('shares nothing for %s', async (_case, item) => {
    fakeShare.answer('shared');
    await ShareService.shareEpisode(item, 10);
    expect(fakeShare.shared).toEqual([]);
  });
});
