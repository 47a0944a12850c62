/*
 * Checks how new episodes are picked from a series' first page, then how the library of followed
 * series counts, clears, stores and reads them back. Pages go through `publishedEpisodes`, so
 * reading raw records is covered along the way. The library cases load the shared instance before
 * they change it; the storage cases look at or fill the fake file `FollowedSeries` directly.
 */
import { durableFiles } from '../../platform/durableFiles/fake';

import { FollowedSeries, newEpisodeIds, publishedEpisodes } from './FollowedSeries';

const at = (iso: string) => Date.parse(iso);
const raw = (id: number, publish_date: unknown) => ({ id, publish_date });

describe('the new-episode rule', () => {
  // The last record has no id but the newest date of all, so if it were let in it would turn up as
  // new in the cases below.
  const page = publishedEpisodes([
    raw(5, '2026-12-03T08:00:00.000Z'),
    raw(4, '2026-12-02T08:00:00Z'),
    raw(3, 'not a date'),
    raw(2, null),
    raw(1, '2026-12-01T08:00:00.000Z'),
    { publish_date: '2026-12-09T08:00:00.000Z' },
  ]);

  // The comparison is strict: seen up to 2 December 08:00, episode 4 of that same moment is left
  // out and only 5 remains.
  it.each([
    ['nothing is new before the series was ever seen', null, []],
    [
      'newer than the last opening is new, in page order',
      at('2026-12-01T08:00:00.000Z'),
      ['5', '4'],
    ],
    ['published at the very time last seen is not new', at('2026-12-02T08:00:00.000Z'), ['5']],
    ['seen past every episode: nothing new', at('2026-12-04T00:00:00.000Z'), []],
  ])('%s', (_, seenUpTo, expected) => {
    expect(newEpisodeIds(page, seenUpTo)).toEqual(expected);
  });

  it('reads an episode without a readable date as never new, and one without an id not at all', () => {
    expect(page.map((episode) => episode.id)).toEqual(['5', '4', '3', '2', '1']);
    expect(page[2].publishedAt).toBeNull();
    // Zero is a real time, unlike null, so every dated episode counts as newer; 3 and 2 have no
    // readable date and still stay out.
    expect(newEpisodeIds(page, 0)).toEqual(['5', '4', '1']);
  });
});

describe('FollowedSeries', () => {
  const series = { identifier: 101, name: 'Պատմություն', imageUrl: 'https://h.test/101.jpg' };
  // Ids count down to 1001 at the last date: three dates give 1003, 1002, 1001. An id therefore
  // tells the place on the page, and the same date can carry another id in a longer page.
  const firstPage = (...dates: string[]) =>
    publishedEpisodes(dates.map((date, index) => raw(1000 + dates.length - index, date)));

  it('counts what came out since the last opening; opening clears it and gives the marks once', async () => {
    const library = FollowedSeries.shared();
    await library.load();
    library.follow(series);
    // The first answer only marks how far the series goes.
    library.takeFirstPage(101, firstPage('2026-12-01T00:00:00Z', '2026-11-30T00:00:00Z'));
    expect(library.newCount(101)).toBe(0);

    const later = firstPage('2026-12-03T00:00:00Z', '2026-12-02T00:00:00Z', '2026-12-01T00:00:00Z');
    library.takeFirstPage(101, later);
    // The first answer set the seen mark to 1 December, so the episodes of the 3rd and 2nd count
    // and the one of the 1st, equal to the mark, does not.
    expect(library.newCount(101)).toBe(2);
    // The same answer again changes nothing.
    const cell = jest.fn();
    // Subscribing only now keeps the earlier changes out of the mock; the repeated page alters no
    // field, so nothing is put and no listener runs.
    library.subscribe(101, cell);
    library.takeFirstPage(101, later);
    expect(cell).not.toHaveBeenCalled();

    // Opening hands back the ids it clears and moves the seen mark to the newest known date, 3
    // December. That is why the same page afterwards finds nothing and a second opening gives no
    // marks.
    expect(library.opened(101)).toEqual(['1003', '1002']);
    expect(library.newCount(101)).toBe(0);
    library.takeFirstPage(101, later);
    expect(library.newCount(101)).toBe(0);
    expect(library.opened(101)).toEqual([]);
  });

  it('counts nothing for a page the listener has in front of them, but marks it', async () => {
    const library = FollowedSeries.shared();
    await library.load();
    library.follow(series);
    library.takeFirstPage(101, firstPage('2026-12-01T00:00:00Z'));
    // New ids are worked out against the old mark, 1 December, before `seen` moves it: 1002 is
    // returned for marking while the stored count stays empty.
    const seen = library.takeFirstPage(
      101,
      firstPage('2026-12-02T00:00:00Z', '2026-12-01T00:00:00Z'),
      {
        seen: true,
      },
    );
    expect(seen).toEqual(['1002']);
    expect(library.newCount(101)).toBe(0);
  });

  it('stores the follows in a stable form and keeps an unfollow as an entry', async () => {
    const library = FollowedSeries.shared();
    await library.load();
    library.follow(series);
    library.follow({ identifier: '202', name: 'Աստղեր', imageUrl: '' });
    library.takeFirstPage(101, firstPage('2026-12-01T00:00:00Z'));
    // Followed as the text '202' and unfollowed as a number: both must reach the same entry.
    library.unfollow(202);
    await library.whenWritten();
    const stored = JSON.parse(durableFiles.values.get('FollowedSeries') ?? '[]');
    expect(stored).toEqual([
      expect.objectContaining({ identifier: '101', following: true, name: 'Պատմություն' }),
      expect.objectContaining({ identifier: '202', following: false, newIds: [] }),
    ]);
    // `toEqual` on objects ignores the order of keys, so the stable stored form is checked through
    // the key list itself.
    expect(Object.keys(stored[0])).toEqual([
      'identifier',
      'following',
      'followedAt',
      'name',
      'imageUrl',
      'seenUpTo',
      'latest',
      'newIds',
      'autoDownload',
      'autoDownloadAfter',
      'handledIds',
      'notify',
      'notifyAfter',
      'toldIds',
      'updatedAt',
    ]);
    expect(stored[0].seenUpTo).toBe(at('2026-12-01T00:00:00Z'));

    // Without dropping the shared instance, the next `shared()` would answer from memory and prove
    // nothing about the file.
    FollowedSeries.resetShared();
    const again = FollowedSeries.shared();
    await again.load();
    expect(again.followedIds()).toEqual(['101']);
    expect(again.isFollowing(202)).toBe(false);
  });

  it('passes over stored entries that are not whole', async () => {
    // The first entry lacks several fields and is still kept, with one of its two `newIds`
    // counted. The others fall out whole: a start time that is text, a missing name, and a value
    // that is no object.
    durableFiles.values.set(
      'FollowedSeries',
      JSON.stringify([
        {
          identifier: 1,
          following: true,
          followedAt: 1,
          name: 'A',
          updatedAt: 1,
          newIds: ['9', 3],
        },
        { identifier: 2, following: true, followedAt: 'soon', name: 'B', updatedAt: 2 },
        { identifier: 3, following: true, followedAt: 3, updatedAt: 3 },
        7,
      ]),
    );
    const library = FollowedSeries.shared();
    await library.load();
    expect(library.followedIds()).toEqual(['1']);
    expect(library.newCount(1)).toBe(1);
  });
});
