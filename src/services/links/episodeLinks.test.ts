import { episodeLink, MAX_LINK_SECONDS, parseEpisodeLink } from './episodeLinks';

const WEB = 'https://tavrin.example';

describe('episode links', () => {
  it.each([
    [
      `${WEB}/podcasts/series/301/episode/30105?t=881`,
      { seriesId: '301', episodeId: '30105', seconds: 881 },
    ],
    [`${WEB}/podcasts/series/301/episode/30105`, { seriesId: '301', episodeId: '30105' }],
    [
      `${WEB}/podcasts/series/301/episode/30105/?t=7&utm_source=x#top`,
      { seriesId: '301', episodeId: '30105', seconds: 7 },
    ],
    [
      'tavrin://podcasts/series/301/episode/30105?t=0',
      { seriesId: '301', episodeId: '30105', seconds: 0 },
    ],
    [
      '/podcasts/series/301/episode/30105?t=12',
      { seriesId: '301', episodeId: '30105', seconds: 12 },
    ],
    // A negative or garbled second starts at the beginning; a huge one stops at a day.
    [`${WEB}/podcasts/series/1/episode/2?t=-30`, { seriesId: '1', episodeId: '2', seconds: 0 }],
    [`${WEB}/podcasts/series/1/episode/2?t=1e3`, { seriesId: '1', episodeId: '2', seconds: 0 }],
    // A fraction is rounded down to its whole second.
    [`${WEB}/podcasts/series/1/episode/2?t=3.7`, { seriesId: '1', episodeId: '2', seconds: 3 }],
    [`${WEB}/podcasts/series/1/episode/2?t=0.9`, { seriesId: '1', episodeId: '2', seconds: 0 }],
    // Repeated, the first one counts.
    [`${WEB}/podcasts/series/1/episode/2?t=5&t=9`, { seriesId: '1', episodeId: '2', seconds: 5 }],
    [
      `${WEB}/podcasts/series/1/episode/2?t=99999999999999999999`,
      { seriesId: '1', episodeId: '2', seconds: MAX_LINK_SECONDS },
    ],
  ])('reads %s', (address, expected) => {
    expect(parseEpisodeLink(address, [WEB])).toEqual(expected);
  });

  it.each([
    // Ids are the service's positive 32-bit integers, and nothing else reaches a request.
    `${WEB}/podcasts/series/abc/episode/1`,
    `${WEB}/podcasts/series/1/episode/0`,
    `${WEB}/podcasts/series/-1/episode/2`,
    `${WEB}/podcasts/series/01/episode/2`,
    `${WEB}/podcasts/series/2147483648/episode/2`,
    `${WEB}/podcasts/series/1%20OR%201/episode/2`,
    `${WEB}/podcasts/series/1/episode/2/extra`,
    `${WEB}/podcasts/series/1`,
    // Another site's address, or another scheme's, is no link of the app.
    'https://elsewhere.example/podcasts/series/1/episode/2',
    'file:///podcasts/series/1/episode/2',
    'not an address at all',
  ])('refuses %s', (address) => {
    expect(parseEpisodeLink(address, [WEB])).toBeUndefined();
  });

  it('writes whole seconds, and reads back what it wrote', () => {
    expect(episodeLink(`${WEB}/`, 301, '30105', 881.9)).toBe(
      `${WEB}/podcasts/series/301/episode/30105?t=881`,
    );
    expect(episodeLink(WEB, 301, 30105)).toBe(`${WEB}/podcasts/series/301/episode/30105`);
    expect(episodeLink('tavrin://', 1, 2, -4)).toBe('tavrin://podcasts/series/1/episode/2?t=0');
    expect(parseEpisodeLink(episodeLink('tavrin://', 1, 2, 65))).toEqual({
      seriesId: '1',
      episodeId: '2',
      seconds: 65,
    });
  });
});
