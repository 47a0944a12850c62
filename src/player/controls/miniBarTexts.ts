import type { MediaItem } from '../../models/MediaItem';

function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  return texts.find((text): text is string => typeof text === 'string' && text !== '') ?? '';
}

/**
 * The mini bar's two lines: what plays, and who made it (for a station: what is on the air). An
 * item with no one named (a track without artists, a station with nothing on the air) has no
 * second line, rather than its title twice.
 */
export function miniBarTexts(item: MediaItem | undefined): { title: string; secondLine: string } {
  let title = item?.name ?? '';
  let secondLine = firstNonEmpty(item?.artist?.name, item?.publisherName, item?.name);
  const trackInfo = item?.trackInfo;
  if (trackInfo) {
    if (trackInfo.track) title = trackInfo.track;
    if (trackInfo.artist) secondLine = trackInfo.artist;
  }
  return { title, secondLine: secondLine === title ? '' : secondLine };
}
