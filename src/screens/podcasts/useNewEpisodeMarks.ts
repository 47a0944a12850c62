import { useEffect, useState } from 'react';

import type { Identifier } from '../../models/raw';
import { FollowCheck } from '../../services/library/FollowCheck';
import { FollowedSeries } from '../../services/library/FollowedSeries';

const NONE: ReadonlySet<string> = new Set();

/**
 * Opens a followed series: its count on the home goes, and the episodes published since the
 * listener last opened it are given to mark on this visit. The next opening marks them no more.
 */
export function useNewEpisodeMarks(seriesId: Identifier): ReadonlySet<string> {
  const [marks, setMarks] = useState(NONE);
  useEffect(() => {
    let shown = true;
    const id = String(seriesId);
    const library = FollowedSeries.shared();
    const mark = (ids: readonly string[]) => {
      if (shown && ids.length > 0) setMarks((before) => new Set([...before, ...ids]));
    };
    void library.load().then(async () => {
      if (!shown || !library.isFollowing(id)) return;
      mark(library.opened(id));
      // What came out since the last check is in front of the listener now too.
      mark(await FollowCheck.shared().checkOpened(id));
    });
    return () => {
      shown = false;
    };
  }, [seriesId]);
  return marks;
}
