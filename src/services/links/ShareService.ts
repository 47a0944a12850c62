import { settings } from '../../config/settings';
import type { MediaItem } from '../../models/MediaItem';
import { linking } from '../../platform/linking';
import { log } from '../../platform/log';
import { share } from '../../platform/share';
import { registerReset } from '../sharedState';

import { APP_SCHEME, episodeLink } from './episodeLinks';

/** The start of the app's own links: the web build's origin, else the page's, else the scheme. */
export function linkOrigin(): string {
  return settings.webOrigin || linking.pageOrigin || `${APP_SCHEME}://`;
}

/** An episode record that knows its series, so it has an address of its own. */
export function shareableEpisode(
  item: MediaItem | undefined,
): (MediaItem & { seriesId: string }) | undefined {
  const { seriesId } = (item ?? {}) as { seriesId?: unknown };
  if (!item || typeof item.isVideo !== 'boolean' || item.trackInfo !== undefined) return undefined;
  if (typeof seriesId !== 'string' || seriesId === '' || String(item.identifier) === '') {
    return undefined;
  }
  return item as MediaItem & { seriesId: string };
}

let sheetLink: string | undefined;
const listeners = new Set<() => void>();

function showSheet(link: string | undefined): void {
  sheetLink = link;
  for (const listener of [...listeners]) listener();
}

/**
 * Sharing an episode's link: through the platform's share sheet where there is one, else through
 * the app's own sheet (`ShareSheet`), which shows the link with a copy button.
 */
export const ShareService = {
  /** The link of an episode, at `seconds` when given (whole seconds, from the player). */
  linkOf(episode: MediaItem & { seriesId: string }, seconds?: number): string {
    return episodeLink(linkOrigin(), episode.seriesId, episode.identifier, seconds);
  },

  /** Shares the episode's link; `seconds` is where the listener is in it (none from a row). */
  async shareEpisode(item: MediaItem, seconds?: number): Promise<void> {
    const episode = shareableEpisode(item);
    if (!episode) return;
    const link = ShareService.linkOf(episode, seconds);
    let outcome;
    try {
      outcome = await share.shareLink(link, episode.name);
    } catch {
      log.warn('share: the share sheet failed');
      outcome = 'unavailable' as const;
    }
    if (outcome === 'unavailable') showSheet(link);
  },

  /** The link the app's own sheet shows, or undefined while it is closed. */
  sheetLink: (): string | undefined => sheetLink,

  closeSheet(): void {
    showSheet(undefined);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tests start each case with the sheet closed; the app never calls this. */
  reset(): void {
    sheetLink = undefined;
    listeners.clear();
  },
};

registerReset(() => ShareService.reset());
