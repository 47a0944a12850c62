import { FeedModel } from '../models/FeedModel';
import type { Identifier } from '../models/raw';
import { timers } from '../platform/timers';
import { NetworkService } from './NetworkService';

/** The podcast home's first list: its "new" chip, page 1. */
const HOME_CATEGORY = 0;
// An early answer older than this is no answer: the home asks afresh.
const EARLY_ANSWER_MS = 30000;

type EarlyAnswer = { askedAt: number; raws: Promise<unknown[] | undefined> };

let early: EarlyAnswer | undefined;

function takeEarlyAnswer(categoryId: Identifier, page: number): EarlyAnswer | undefined {
  if (page !== 1 || String(categoryId) !== String(HOME_CATEGORY)) return undefined;
  const answer = early;
  early = undefined;
  if (answer === undefined || timers.now().getTime() - answer.askedAt > EARLY_ANSWER_MS) {
    return undefined;
  }
  return answer;
}

/** Podcast series of a category, page by page. */
export class FeedService {
  /**
   * Asks for the podcast home's first list now, while a signed-in start is still drawing the
   * home, so its answer is on the way before the home would ask. The home's first ask takes it
   * instead of sending another request; a failed one counts as none, and the home asks itself.
   */
  static askForHomeEarly(): void {
    early = {
      askedAt: timers.now().getTime(),
      raws: NetworkService.shared()
        .getFeed(HOME_CATEGORY, 1)
        .catch(() => undefined),
    };
  }

  async getFeed(categoryId: Identifier, page: number): Promise<FeedModel[]> {
    const earlyRaws = await takeEarlyAnswer(categoryId, page)?.raws;
    const raws = earlyRaws ?? (await NetworkService.shared().getFeed(categoryId, page));
    return raws.map((raw) => new FeedModel(raw));
  }
}
