import { NewsModel } from '../../models/NewsModel';
import type { TrackInput } from '../../models/TrackInput';

import { NetworkService } from './NetworkService';

/** Music tracks: the top list, new tracks, or what a station played. */
export class NewsService {
  async getNews(trackInput?: TrackInput): Promise<NewsModel[]> {
    const raws = await NetworkService.shared().getNews(trackInput);
    return raws.map((raw) => new NewsModel(raw));
  }
}
