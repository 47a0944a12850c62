import { strings } from '../../config/strings';
import type { NewsModel } from '../../models/NewsModel';

/** A row that stands before the first track of a new day in a station's list. */
export type DaySeparator = { daySeparator: true; streamTime: Date };

export type NewsEntry = NewsModel | DaySeparator;

export function isDaySeparator(entry: NewsEntry): entry is DaySeparator {
  return 'daySeparator' in entry;
}

function timeOf(track: NewsModel): number {
  if (track.streamTime === undefined) return 0;
  const time = new Date(track.streamTime).getTime();
  return Number.isNaN(time) ? 0 : time;
}

function dayOf(track: NewsModel): number {
  return new Date(timeOf(track)).getDate();
}

/**
 * Appends one page of a chip's tracks to `base`, newest first. The chart numbers its tracks on
 * from the ones already listed; the new-tracks list shows no play times; a station's list puts
 * a separator at each change of local day within the page (never before the page's first).
 */
export function appendNewsPage(chipName: string, base: NewsEntry[], page: readonly NewsModel[]) {
  const sorted = [...page].sort((a, b) => timeOf(b) - timeOf(a));
  let currentDay: number | undefined;
  for (const track of sorted) {
    if (chipName === strings.chips.new) {
      delete track.streamTime;
    } else if (chipName === strings.chips.top100) {
      track.rank = base.length + 1;
    } else {
      const day = dayOf(track);
      if (currentDay !== undefined && day !== currentDay) {
        base.push({ daySeparator: true, streamTime: new Date(timeOf(track)) });
      }
      currentDay = day;
    }
    base.push(track);
  }
}
