import { RadioModel } from '../../models/RadioModel';
import { AirDownloads } from '../downloads/AirDownloads';
import { StorageService } from '../store/StorageService';

import { NetworkService } from './NetworkService';
import { startPolling, type PollOptions } from './startPolling';

/** Radio stations for one screen. */
export class RadioService {
  /** The last station list this instance fetched; empty until then. */
  radios: RadioModel[] = [];

  getRadios(success?: (list: RadioModel[]) => void, failure?: () => void): void {
    void this.fetchRadios(success, failure, () => true, false);
  }

  /**
   * Fetches now and every 5000 ms until the returned function is called. An answer without a
   * station list is a failure here: the stations screen shows the stored ones, offline.
   */
  startFetchingRadios(
    success?: (list: RadioModel[]) => void,
    failure?: () => void,
    options?: PollOptions,
  ): () => void {
    return startPolling((isLive) => this.fetchRadios(success, failure, isLive, true), options);
  }

  private fetchRadios(
    success: ((list: RadioModel[]) => void) | undefined,
    failure: (() => void) | undefined,
    isLive: () => boolean,
    requireList: boolean,
  ): Promise<void> {
    return NetworkService.shared()
      .getRadios({ requireList })
      .then(
        (raws) => {
          if (!isLive()) return;
          const list = raws.map((raw) => new RadioModel(raw));
          this.radios = list;
          void StorageService.shared().saveRadios(list);
          // The service answers again: what was marked offline is asked for now.
          AirDownloads.shared().reached();
          success?.(list);
        },
        () => {
          AirDownloads.shared().unreached();
          if (isLive()) failure?.();
        },
      );
  }
}
