import { NewsModel } from '../../models/NewsModel';
import type { TrackInput } from '../../models/TrackInput';
import { KeptAnswers, type Kept } from '../store/KeptAnswers';

import { NetworkService } from './NetworkService';

// The record's fields in their order, as the request writes them.
const newsInput = (trackInput?: TrackInput) => (trackInput ? Object.entries(trackInput) : []);

function tracksOf(kept: Kept<unknown[]> | undefined): Kept<NewsModel[]> | undefined {
  return kept && { value: kept.value.map((raw) => new NewsModel(raw)), fetchedAt: kept.fetchedAt };
}

/** Music tracks: the top list, new tracks, or what a station played. */
export class NewsService {
  async getNews(trackInput?: TrackInput): Promise<NewsModel[]> {
    const raws = await NetworkService.shared().getNews(trackInput);
    KeptAnswers.shared().keep('getNews', newsInput(trackInput), raws);
    return raws.map((raw) => new NewsModel(raw));
  }

  /** The tracks as they were kept, when they are at hand without waiting. */
  keptNewsNow(trackInput?: TrackInput): Kept<NewsModel[]> | undefined {
    return tracksOf(KeptAnswers.shared().peek('getNews', newsInput(trackInput)));
  }

  /** The tracks as they were last fetched, or undefined when none were kept. */
  async keptNews(trackInput?: TrackInput): Promise<Kept<NewsModel[]> | undefined> {
    return tracksOf(await KeptAnswers.shared().read('getNews', newsInput(trackInput)));
  }
}
