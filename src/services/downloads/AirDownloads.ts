import type { MediaItem } from '../../models/MediaItem';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { NetworkService } from '../api/NetworkService';
import { registerReset } from '../sharedState';
import { ListQueue } from '../store/ListQueue';
import { localStore } from '../store/localStore';
import { StorageService } from '../store/StorageService';
import { storedKeys } from '../store/storedKeys';

import { sameDownload } from './DownloadRegistry';
import { downloads } from './downloads';

/** Tracks taken from one answer, in the service's order. */
export const MAX_TRACKS_PER_MARK = 20;
/** Histories asked at once. */
export const MAX_ASKING = 2;
/** Downloads of one track before its group says it failed. */
export const MAX_TRACK_TRIES = 3;

/** One track a station played, as the history answered it. */
export type AirTrack = {
  title: string;
  fileUrl: string;
  imageUrl?: string;
  /** Downloads tried and failed; at `MAX_TRACK_TRIES` it is no longer tried by itself. */
  tries: number;
  /** Its file is recorded (it stays so when the listener removes it). */
  stored?: boolean;
};

/**
 * What one station played on one day of the listener's, for the marks made for it: the station
 * as marked, the dates of the marks answered, and the tracks (none when nothing was played).
 */
export type AirGroup = {
  id: string;
  station: MediaItem;
  /** The listener's day of the mark, `YYYY-MM-DD`. */
  day: string;
  answered: string[];
  tracks: AirTrack[];
};

/** What a group's header says. */
export type AirGroupState = 'waiting' | 'asking' | 'downloading' | 'done' | 'nothing' | 'failed';

export type AirGroupView = {
  id: string;
  stationName: string;
  /** The mark's time, whose day the header shows. */
  markedAt: Date;
  state: AirGroupState;
  stored: number;
  total: number;
  /** The titles that failed `MAX_TRACK_TRIES` times. */
  failed: string[];
  /** The records of the group's tracks, each made as the registry keeps it. */
  records: MediaItem[];
};

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The listener's day of an instant: the device's own zone. */
export function localDay(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The time a stored mark was made; undefined when it holds none that reads. */
function markTime(mark: MediaItem): Date | undefined {
  const text = mark.downloadDate;
  const time = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? undefined : new Date(time);
}

function groupIdOf(mark: MediaItem): string | undefined {
  const time = markTime(mark);
  if (time === undefined || mark.identifier === undefined || mark.identifier === null) {
    return undefined;
  }
  return `${String(mark.identifier)}:${localDay(time)}`;
}

/**
 * A track as the registry keeps it: a song of the station, like the radio player's (the station's
 * `identifier`, the title as `key` and `name`, the title in `trackInfo`), keeping the station's
 * name as the row's second line.
 */
export function airTrackRecord(station: MediaItem, track: AirTrack): MediaItem {
  const record: MediaItem = {
    ...station,
    key: track.title,
    name: track.title,
    fileUrl: track.fileUrl,
    imageUrl: track.imageUrl ?? station.imageUrl,
    publisherName: station.name,
    trackInfo: { track: track.title, artists: [] },
  };
  delete record.downloadDate;
  delete record.isDownloaded;
  delete record.localStorageUrl;
  delete record.songUrl;
  return record;
}

/** The tracks of an answer: those with a title and a file, once each, at most 20. */
function tracksOf(answer: readonly unknown[]): AirTrack[] {
  const tracks: AirTrack[] = [];
  for (const raw of answer) {
    if (typeof raw !== 'object' || raw === null) continue;
    const {
      name_1: name,
      track_name: trackName,
      sound_file: file,
      image_file: image,
    } = raw as Record<string, unknown>;
    const title = isText(name) ? name : isText(trackName) ? trackName : undefined;
    if (title === undefined || !isText(file)) continue;
    if (tracks.some((track) => track.title === title)) continue;
    tracks.push({ title, fileUrl: file, ...(isText(image) && { imageUrl: image }), tries: 0 });
    if (tracks.length === MAX_TRACKS_PER_MARK) break;
  }
  return tracks;
}

/** Groups come from the store, where anything may lie: only whole ones are kept. */
function isUsableGroup(group: Partial<AirGroup>): group is AirGroup {
  return (
    isText(group.id) &&
    typeof group.station === 'object' &&
    group.station !== null &&
    isText(group.day) &&
    Array.isArray(group.answered) &&
    Array.isArray(group.tracks)
  );
}

function usableTracks(tracks: unknown[]): AirTrack[] {
  return tracks.filter(
    (track): track is AirTrack =>
      typeof track === 'object' &&
      track !== null &&
      isText((track as AirTrack).title) &&
      isText((track as AirTrack).fileUrl) &&
      Number.isInteger((track as AirTrack).tries),
  );
}

async function readGroups(): Promise<AirGroup[]> {
  return (await localStore.get(storedKeys.airDownloads))
    .filter(isUsableGroup)
    .map((group) => ({ ...group, tracks: usableTracks(group.tracks) }));
}

/**
 * Downloads from the air: each station the listener marked while offline (`DownloadedRadios`)
 * becomes, once the service answers again, the tracks it played that day, downloaded as songs
 * and listed in the profile under the station and the day (`AirDownloads`). A mark goes only
 * once every track is stored, or the answer held none; whatever fails is tried again at the
 * next return online or start.
 */
export class AirDownloads {
  private static instance: AirDownloads | undefined;
  private readonly queue = new ListQueue();
  private working: Promise<void> | undefined;
  private again = false;
  /** The app is known to reach the service (a poll or a history answered). */
  private online = false;
  private readonly asking = new Set<string>();
  private readonly watchers = new Set<() => void>();

  static shared(): AirDownloads {
    AirDownloads.instance ??= new AirDownloads();
    return AirDownloads.instance;
  }

  static resetShared(): void {
    AirDownloads.instance = undefined;
  }

  /** Works now and at every return of the network; returns the call that stops listening. */
  start(): () => void {
    const stop = network.addListener((online) => {
      if (online) this.wake();
      else this.online = false;
    });
    this.wake();
    return stop;
  }

  /** A station poll answered: the first one after a failure works again. */
  reached(): void {
    if (this.online) return;
    this.online = true;
    this.wake();
  }

  /** A station poll failed: the next answer counts as a return online. */
  unreached(): void {
    this.online = false;
  }

  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** The groups the profile shows, oldest mark first, with the marks still waiting. */
  async views(records: readonly MediaItem[]): Promise<AirGroupView[]> {
    const groups = await this.queue.run(async () => ({ answer: await readGroups() }));
    const marks = await StorageService.shared()
      .downloads.radioList()
      .catch(() => []);
    const views: AirGroupView[] = [];
    for (const group of groups) views.push(this.viewOf(group, records));
    for (const mark of marks) {
      const id = groupIdOf(mark);
      if (id === undefined || views.some((view) => view.id === id)) continue;
      const time = markTime(mark) ?? new Date(0);
      views.push({
        id,
        stationName: String(mark.name ?? ''),
        markedAt: time,
        state: this.asking.has(id) ? 'asking' : 'waiting',
        stored: 0,
        total: 0,
        failed: [],
        records: [],
      });
    }
    return views.sort((a, b) => a.markedAt.getTime() - b.markedAt.getTime());
  }

  /** Removes the group: its tracks' downloads, its marks and itself. */
  async remove(id: string): Promise<void> {
    const groups = await this.queue.run(async () => ({ answer: await readGroups() }));
    const group = groups.find((other) => other.id === id);
    const registry = StorageService.shared().downloads;
    const records =
      group === undefined ? [] : group.tracks.map((track) => airTrackRecord(group.station, track));
    for (const record of records) {
      // A track on its way stops first, so it is not recorded after its group has gone.
      downloads.cancel(record);
      if (await registry.hasItem(record)) await downloads.remove(record);
    }
    await registry
      .removeRadioMarks((mark) => groupIdOf(mark) === id)
      .catch(() => log.warn('downloads: the marks of a removed group could not be removed'));
    await this.change((list) => list.filter((other) => other.id !== id));
  }

  /** Tries the group's failed tracks again. */
  async retry(id: string): Promise<void> {
    await this.change((list) =>
      list.map((group) =>
        group.id !== id
          ? group
          : { ...group, tracks: group.tracks.map((track) => ({ ...track, tries: 0 })) },
      ),
    );
    this.wake();
  }

  /** Works once more after the work under way, if any. */
  wake(): void {
    if (this.working !== undefined) {
      this.again = true;
      return;
    }
    this.working = this.work()
      .catch(() => log.warn('downloads: downloading from the air failed'))
      .finally(() => {
        this.working = undefined;
        if (!this.again) return;
        this.again = false;
        this.wake();
      });
  }

  /** Settles once no work is under way; for tests. */
  async settled(): Promise<void> {
    while (this.working !== undefined) await this.working;
  }

  private async work(): Promise<void> {
    // Without a network there is nobody to ask; its return wakes the work.
    if (!network.isOnline()) return;
    const token = await StorageService.shared().getAccessToken();
    if (token === null || token === '') return;
    const registry = StorageService.shared().downloads;
    let marks: MediaItem[];
    try {
      marks = await registry.radioList();
    } catch {
      log.warn('downloads: the marked stations could not be read');
      return;
    }
    const groups = await this.queue.run(async () => ({ answer: await readGroups() }));
    // One question per group of a station and a day: the first of its marks not answered yet.
    const toAsk = new Map<string, MediaItem>();
    for (const mark of marks) {
      const id = groupIdOf(mark);
      if (id === undefined || toAsk.has(id)) continue;
      const answered = groups.find((group) => group.id === id)?.answered ?? [];
      if (!answered.includes(String(mark.downloadDate))) toAsk.set(id, mark);
    }
    const questions = [...toAsk.entries()];
    const askers = Array.from({ length: MAX_ASKING }, async () => {
      for (let next = questions.shift(); next !== undefined; next = questions.shift()) {
        await this.ask(next[0], next[1]);
      }
    });
    await Promise.all(askers);
    await this.downloadTracks();
  }

  /** Asks what the marked station played; a failure keeps the mark for the next return online. */
  private async ask(id: string, mark: MediaItem): Promise<void> {
    this.asking.add(id);
    this.announce();
    let answer: unknown[] | undefined;
    try {
      answer = await NetworkService.shared().getHistoryByRadioAndDate(
        mark.identifier,
        String(mark.downloadDate),
      );
    } catch {
      // A station id that is no integer can never be asked for.
      log.warn('downloads: a marked station cannot be asked for');
      answer = [];
    } finally {
      this.asking.delete(id);
    }
    if (answer === undefined) {
      this.online = false;
      this.announce();
      return;
    }
    this.online = true;
    const tracks = tracksOf(answer);
    const marks = await StorageService.shared()
      .downloads.radioList()
      .catch(() => [] as MediaItem[]);
    const stillMarked = marks.filter((other) => groupIdOf(other) === id);
    await this.change((list) => {
      const group = list.find((other) => other.id === id);
      // Unmarked while it was asked, and nothing of it kept: it is forgotten.
      if (stillMarked.length === 0 && group === undefined) return list;
      const answered = stillMarked.map((other) => String(other.downloadDate));
      if (group === undefined) {
        const time = markTime(mark) ?? new Date(0);
        return [...list, { id, station: mark, day: localDay(time), answered, tracks }];
      }
      const added = tracks.filter((track) => !group.tracks.some((t) => t.title === track.title));
      const merged = {
        ...group,
        answered: [...group.answered, ...answered],
        tracks: [...group.tracks, ...added],
      };
      return list.map((other) => (other === group ? merged : other));
    });
  }

  /**
   * Downloads every track not stored yet that has tries left, then lets go of the marks whose
   * tracks are all stored. An answered group goes on without its mark: the mark only asks.
   */
  private async downloadTracks(): Promise<void> {
    const registry = StorageService.shared().downloads;
    const groups = await this.queue.run(async () => ({ answer: await readGroups() }));
    await Promise.all(
      groups.flatMap((group) =>
        group.tracks
          .filter((track) => track.stored !== true && track.tries < MAX_TRACK_TRIES)
          .map(async (track) => {
            const record = airTrackRecord(group.station, track);
            let outcome = await downloads.download(record, { quiet: true });
            if (outcome === 'running') {
              await downloads.transferOf(record)?.ended;
              outcome = (await registry.hasItem(record)) ? 'done' : 'failed';
            }
            const stored = outcome === 'done' || outcome === 'already';
            await this.changeTrack(group.id, track.title, (kept) =>
              stored ? { ...kept, stored: true } : { ...kept, tries: kept.tries + 1 },
            );
          }),
      ),
    );
    const now = await this.queue.run(async () => ({ answer: await readGroups() }));
    const finished = new Set(
      now.filter((group) => group.tracks.every((track) => track.stored === true)).map((g) => g.id),
    );
    if (finished.size === 0) return;
    try {
      await registry.removeRadioMarks((mark) => finished.has(groupIdOf(mark) ?? ''));
    } catch {
      log.warn('downloads: finished marks could not be removed');
    }
    this.announce();
  }

  private changeTrack(id: string, title: string, edit: (track: AirTrack) => AirTrack) {
    return this.change((list) =>
      list.map((group) =>
        group.id !== id
          ? group
          : {
              ...group,
              tracks: group.tracks.map((track) => (track.title === title ? edit(track) : track)),
            },
      ),
    );
  }

  private async change(edit: (list: AirGroup[]) => AirGroup[]): Promise<void> {
    await this.queue.run(async () => {
      const written = localStore.write(storedKeys.airDownloads, edit(await readGroups()));
      return { answer: undefined, finished: written };
    });
    this.announce();
  }

  private viewOf(group: AirGroup, records: readonly MediaItem[]): AirGroupView {
    const own = group.tracks.map((track) => airTrackRecord(group.station, track));
    const failed = group.tracks.filter((t) => t.stored !== true && t.tries >= MAX_TRACK_TRIES);
    const stored = group.tracks.filter((track) => track.stored === true).length;
    const state: AirGroupState = this.asking.has(group.id)
      ? 'asking'
      : group.tracks.length === 0
        ? 'nothing'
        : stored === group.tracks.length
          ? 'done'
          : failed.length + stored === group.tracks.length
            ? 'failed'
            : 'downloading';
    return {
      id: group.id,
      stationName: String(group.station.name ?? ''),
      markedAt: markTime(group.station) ?? new Date(0),
      state,
      stored,
      total: group.tracks.length,
      failed: failed.map((track) => track.title),
      records: records.filter((record) => own.some((mine) => sameDownload(mine, record))),
    };
  }

  private announce(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

registerReset(() => AirDownloads.resetShared());
