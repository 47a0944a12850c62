import { FeedModel } from '../../models/FeedModel';
import type { Identifier } from '../../models/raw';
import { timers } from '../../platform/timers';
import { registerReset } from '../sharedState';
import { KeptAnswers, type Kept } from '../store/KeptAnswers';

import { NetworkService, SessionEndedError } from './NetworkService';

/** The podcast home's first list: its "new" chip, page 1. */
const HOME_CATEGORY = 0;
// An early answer older than this is no answer: the home asks afresh.
const EARLY_ANSWER_MS = 30000;

type EarlyAnswer = { askedAt: number; raws: Promise<unknown[]> };

let early: EarlyAnswer | undefined;

const feedInput = (categoryId: Identifier, page: number) => [String(categoryId), page];

function feedOf(kept: Kept<unknown[]> | undefined): Kept<FeedModel[]> | undefined {
  return kept && { value: kept.value.map((raw) => new FeedModel(raw)), fetchedAt: kept.fetchedAt };
}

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
   * instead of sending another request, failure included: asking again would make a listener
   * wait out a hung service twice, where the home's retry asks at once.
   */
  static askForHomeEarly(): void {
    // Kept as soon as it comes: an answer there before the home is drawn is then drawn in the
    // home's first frame, as a kept one would be, instead of a frame later.
    const raws = NetworkService.shared()
      .getFeed(HOME_CATEGORY, 1)
      .then((answer) => {
        KeptAnswers.shared().keep('getFeed', feedInput(HOME_CATEGORY, 1), answer);
        return answer;
      });
    // Its failure is the home's to show; the promise is never left unheard if the home asks none.
    // A refused token has signed the listener out: the home of the next sign-in asks afresh.
    raws.catch((error: unknown) => {
      if (error instanceof SessionEndedError && early?.raws === raws) early = undefined;
    });
    early = { askedAt: timers.now().getTime(), raws };
  }

  /**
   * Reads the home's first list as it was kept, so the home can draw it in its first frame
   * (`keptFeedNow`). Never rejects; resolves with nothing once it is at hand or known missing.
   */
  static async readKeptHome(): Promise<void> {
    await KeptAnswers.shared().read('getFeed', feedInput(HOME_CATEGORY, 1));
  }

  async getFeed(categoryId: Identifier, page: number): Promise<FeedModel[]> {
    const earlyAnswer = takeEarlyAnswer(categoryId, page);
    if (earlyAnswer !== undefined) return (await earlyAnswer.raws).map((raw) => new FeedModel(raw));
    const raws = await NetworkService.shared().getFeed(categoryId, page);
    KeptAnswers.shared().keep('getFeed', feedInput(categoryId, page), raws);
    return raws.map((raw) => new FeedModel(raw));
  }

  /** The page as it was kept, when it is at hand without waiting. */
  keptFeedNow(categoryId: Identifier, page: number): Kept<FeedModel[]> | undefined {
    return feedOf(KeptAnswers.shared().peek('getFeed', feedInput(categoryId, page)));
  }

  /** The page as it was last fetched, or undefined when none was kept. */
  async keptFeed(categoryId: Identifier, page: number): Promise<Kept<FeedModel[]> | undefined> {
    return feedOf(await KeptAnswers.shared().read('getFeed', feedInput(categoryId, page)));
  }
}

// An early answer of one test's run is no answer for the next.
registerReset(() => {
  early = undefined;
});
