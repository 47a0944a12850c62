import { FeedModel } from '../models/FeedModel';
import type { Identifier } from '../models/raw';
import { NetworkService } from './NetworkService';

/** Podcast series of a category, page by page. */
export class FeedService {
  async getFeed(categoryId: Identifier, page: number): Promise<FeedModel[]> {
    const raws = await NetworkService.shared().getFeed(categoryId, page);
    return raws.map((raw) => new FeedModel(raw));
  }
}
