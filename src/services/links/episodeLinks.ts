/** The app's own scheme, for links opened on phones where no web origin is set. */
export const APP_SCHEME = 'tavrin';

/** An episode to open, and the second to open it at (none: where the listener left it). */
export type EpisodeLink = { seriesId: string; episodeId: string; seconds?: number };

/** Seconds of a link's `t`, at most: a day is longer than any episode, and no position overflows. */
export const MAX_LINK_SECONDS = 24 * 60 * 60;
// The service's ids are GraphQL Ints: positive, at most 2^31 - 1.
const MAX_ID = 2 ** 31 - 1;
const ID = /^[1-9][0-9]{0,9}$/;
const PATH = /^\/podcasts\/series\/([^/]+)\/episode\/([^/]+)\/?$/;

function idFrom(text: string): string | undefined {
  return ID.test(text) && Number(text) <= MAX_ID ? text : undefined;
}

/**
 * Whole seconds of `t`: absent is none; a fraction is rounded down; negative or not a count is
 * the start; beyond a day is a day.
 */
function secondsFrom(text: string | null): number | undefined {
  if (text === null) return undefined;
  if (!/^[0-9]+(\.[0-9]*)?$/.test(text)) return 0;
  return Math.min(Math.floor(Number(text)), MAX_LINK_SECONDS);
}

/** The address of an episode: `t` only when there is a second to start at. */
export function episodeLink(
  origin: string,
  seriesId: string | number,
  episodeId: string | number,
  seconds?: number,
): string {
  const base = `${origin.replace(/\/$/, '')}/podcasts/series/${encodeURIComponent(
    String(seriesId),
  )}/episode/${encodeURIComponent(String(episodeId))}`;
  if (seconds === undefined || !Number.isFinite(seconds)) return base;
  return `${base}?t=${Math.min(Math.max(0, Math.floor(seconds)), MAX_LINK_SECONDS)}`;
}

/**
 * The episode an address names, or undefined when it names none. `origins` are the addresses
 * the app answers (its web origin); an address of the app's scheme and a bare path are its own.
 * Other parameters and a fragment are passed over.
 */
export function parseEpisodeLink(
  address: string,
  origins: readonly string[] = [],
): EpisodeLink | undefined {
  let url: URL;
  try {
    // A bare path is read against a base of no scheme anyone uses.
    url = new URL(address, 'app://local');
  } catch {
    return undefined;
  }
  let path = url.pathname;
  if (url.protocol === `${APP_SCHEME}:`) {
    // tavrin://podcasts/series/…: the first part is the address's host.
    path = `/${url.host}${url.pathname}`;
  } else if (url.protocol !== 'app:' && !origins.some((origin) => sameOrigin(origin, url))) {
    return undefined;
  }
  const match = PATH.exec(path);
  if (!match) return undefined;
  const seriesId = idFrom(match[1]);
  const episodeId = idFrom(match[2]);
  if (seriesId === undefined || episodeId === undefined) return undefined;
  const seconds = secondsFrom(url.searchParams.get('t'));
  return seconds === undefined ? { seriesId, episodeId } : { seriesId, episodeId, seconds };
}

function sameOrigin(origin: string, url: URL): boolean {
  try {
    return new URL(origin).origin === url.origin;
  } catch {
    return false;
  }
}
