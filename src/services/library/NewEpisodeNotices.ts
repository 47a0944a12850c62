import { strings } from '../../config/strings';
import { log } from '../../platform/log';
import { notifications } from '../../platform/notifications';
import { episodeLink } from '../links/episodeLinks';
import { linkOrigin } from '../links/ShareService';

import type { FirstPageAnswer } from './FollowCheck';
import { newestOf, type FollowedSeries } from './FollowedSeries';
import { chooseNotices, pageEpisodes } from './newEpisodeChoices';

/**
 * Tells the listener of a followed series' new episodes when its "tell me" is on: one notice per
 * episode that can be played now, several of one answer in one notice that counts them, each
 * episode told once. A tap opens the series on the newest one, paused at its start. What the
 * listener has in front of them (the series opened) is noted as told without a notice.
 */
export async function tellNewEpisodes(
  library: FollowedSeries,
  { seriesId, raws, opened }: FirstPageAnswer,
): Promise<void> {
  const entry = library.entry(seriesId);
  if (!entry?.notify) return;
  const episodes = pageEpisodes(seriesId, raws);
  const newest = newestOf(episodes);
  if (library.anchorSwitch(seriesId, 'notify', newest) || entry.notifyAfter === null) return;
  const found = chooseNotices(episodes, entry.notifyAfter, entry.toldIds);
  if (found.length === 0) return;
  const ids = found.map((episode) => episode.identifier);
  if (opened) {
    library.noteTaken(seriesId, 'notify', ids);
    return;
  }
  // Permission taken back in the system's settings: nothing is told, nothing noted as told.
  if ((await notifications.permission()) !== 'granted') return;
  const [first] = found;
  try {
    await notifications.show({
      id: `episode-${first.identifier}`,
      group: `series-${seriesId}`,
      title: entry.name,
      body:
        found.length === 1 ? first.name : strings.notifications.several(found.length, first.name),
      link: episodeLink(linkOrigin(), seriesId, first.identifier, 0),
    });
    library.noteTaken(seriesId, 'notify', ids);
  } catch {
    log.warn('notices: the system refused a notice');
  }
}
