import { settings } from '../config/settings';

import type { MediaItem } from './MediaItem';
import { asRaw, idText, preferredName, textOrEmpty, truthValue } from './raw';

export class PodcastModel implements MediaItem {
  identifier: string;
  name: string;
  publisherName: string;
  imageUrl: string;
  isPodcast: boolean;
  isVideo: boolean;
  key: string;
  fileUrl?: string | null;
  isDownloaded?: boolean;
  localStorageUrl?: string;
  /** The series the episode was listed in; the service's episode carries no series id. */
  seriesId?: string;
  /** When the service says the episode came out (`publish_date`), for the series screen. */
  publishDate?: string;
  /** The series' name as the service gives it with the episode (`series_name_*`). */
  seriesName?: string;

  constructor(value: unknown, sampleVideoUrl: string = settings.sampleVideoUrl) {
    const raw = asRaw(value);
    this.identifier = idText(raw.id);
    this.name = preferredName(raw, 'name');
    this.publisherName = preferredName(raw, 'publisher_name');
    this.imageUrl = textOrEmpty(raw.cover_art);
    this.isPodcast = truthValue(raw.is_podcast);
    this.isVideo = truthValue(raw.is_video);
    // Id 17 with `is_video` 1 and `is_podcast` 0 gives "17truefalse".
    this.key = `${this.identifier}${this.isVideo}${this.isPodcast}`;
    const file = textOrEmpty(raw.file);
    // An audio episode without a file gets no `fileUrl` property.
    if (file !== '') this.fileUrl = file;
    else if (this.isVideo) this.fileUrl = sampleVideoUrl;
  }
}
