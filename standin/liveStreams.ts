import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { readMp3Frames, type Mp3Frames } from './mp3Frames';

/** Audio sent ahead of real time, so a player starts quickly and rides out short stalls. */
const LEAD_SECONDS = 2;
/** A client this far behind has stopped reading; it is moved on to the live position. */
const MAX_BEHIND_SECONDS = 10;
const TICK_MS = 200;

type OpenStream = { path: string; res: ServerResponse; timer: NodeJS.Timeout };

/** Endless live MP3 streams: each loops a committed MP3 frame by frame, paced in real time. */
export class LiveStreams {
  private readonly sources = new Map<string, Mp3Frames>();
  private readonly open = new Set<OpenStream>();

  constructor(private readonly root: string) {}

  private source(relativeFile: string): Mp3Frames {
    let frames = this.sources.get(relativeFile);
    if (frames === undefined) {
      frames = readMp3Frames(readFileSync(path.join(this.root, relativeFile)));
      this.sources.set(relativeFile, frames);
    }
    return frames;
  }

  /** Streams `relativeFile` (below the media folder) to the client until it goes away. */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string, relativeFile: string): void {
    const { frames, frameSeconds } = this.source(relativeFile);
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Every listener hears the same point of the loop at the same time, as on the air.
    let index = Math.floor(Date.now() / 1000 / frameSeconds) % frames.length;
    const started = performance.now();
    let sentSeconds = 0;
    const pump = (): void => {
      const due = (performance.now() - started) / 1000 + LEAD_SECONDS;
      if (sentSeconds < due - MAX_BEHIND_SECONDS) sentSeconds = due - LEAD_SECONDS;
      while (sentSeconds < due && !res.writableNeedDrain) {
        res.write(frames[index]);
        index = (index + 1) % frames.length;
        sentSeconds += frameSeconds;
      }
    };
    const stream: OpenStream = { path: urlPath, res, timer: setInterval(pump, TICK_MS) };
    this.open.add(stream);
    res.on('close', () => {
      clearInterval(stream.timer);
      this.open.delete(stream);
    });
    pump();
  }

  /** Drops the connections of the open streams whose path matches. */
  dropMatching(matches: (urlPath: string) => boolean): void {
    for (const stream of this.open) {
      if (matches(stream.path)) stream.res.socket?.destroy();
    }
  }

  closeAll(): void {
    this.dropMatching(() => true);
  }
}
