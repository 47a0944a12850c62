import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Clock } from './clock';
import { readMp3Frames, type Mp3Frames } from './mp3Frames';
import type { OpenRecord } from './requestLog';

/** What a streaming server sends at once on connect (Icecast's default burst). */
export const DEFAULT_BURST_BYTES = 64 * 1024;
/** Audio kept sent ahead of real time after the burst, so a player rides out short stalls. */
const LEAD_SECONDS = 2;
/** A client this far behind the air has stopped reading; it is moved on to the live position. */
const MAX_BEHIND_SECONDS = 10;
const TICK_MS = 200;
/** How long a cut connection may take to close on the client's side before it is destroyed. */
const CUT_GRACE_MS = 1000;

/**
 * How a stream ends early: `cut` closes the connection, `stall` keeps it open and sends nothing
 * more; after `afterBytes` more bytes or `afterMs` more milliseconds, at once without either.
 */
export type StreamEnding = { kind: 'cut' | 'stall'; afterBytes?: number; afterMs?: number };

type OpenStream = {
  path: string;
  res: ServerResponse;
  record: OpenRecord;
  pump: NodeJS.Timeout;
  /** Set once the stream sends nothing more: stalled, or being cut. */
  stalled: boolean;
  /** The record's byte count at which the stream ends, if it ends early. */
  endAtBytes?: { bytes: number; kind: StreamEnding['kind'] };
  endTimer?: NodeJS.Timeout;
};

/**
 * Endless live MP3 streams: each loops a committed MP3 file frame by frame. On connect a client
 * gets the burst at once, ending at the point on the air, then audio paced in real time.
 */
export class LiveStreams {
  private readonly sources = new Map<string, Mp3Frames>();
  private readonly open = new Set<OpenStream>();
  private burstBytes = DEFAULT_BURST_BYTES;

  constructor(
    private readonly root: string,
    private readonly now: Clock,
  ) {}

  private source(relativeFile: string): Mp3Frames {
    let frames = this.sources.get(relativeFile);
    if (frames === undefined) {
      frames = readMp3Frames(readFileSync(path.join(this.root, relativeFile)));
      this.sources.set(relativeFile, frames);
    }
    return frames;
  }

  /** The burst of the streams opened from now on; 0 paces from the first byte. */
  setBurstBytes(bytes: number): void {
    this.burstBytes = bytes;
  }

  /** Streams `relativeFile` (below the media folder) until the client goes or `ending` ends it. */
  serve(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
    relativeFile: string,
    record: OpenRecord,
    ending?: StreamEnding,
  ): void {
    const { frames, frameSeconds } = this.source(relativeFile);
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    // The head goes out now, even if no audio follows (a stall).
    res.flushHeaders();
    record.bytes = 0;
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const frameBytes = frames.reduce((sum, frame) => sum + frame.length, 0) / frames.length;
    const leadSeconds = Math.max(
      LEAD_SECONDS,
      Math.floor(this.burstBytes / frameBytes) * frameSeconds,
    );
    // Every listener hears the same point of the loop at the same time, as on the air; the
    // burst is the audio just before it.
    const onAir = Math.floor(this.now() / 1000 / frameSeconds);
    let index = (onAir - Math.round(leadSeconds / frameSeconds)) % frames.length;
    if (index < 0) index += frames.length;
    const started = performance.now();
    let sentSeconds = 0;
    const pump = (): void => {
      if (stream.stalled) return;
      const due = (performance.now() - started) / 1000 + leadSeconds;
      if (sentSeconds < due - leadSeconds - MAX_BEHIND_SECONDS) sentSeconds = due - leadSeconds;
      while (sentSeconds < due && !res.writableNeedDrain && !res.destroyed) {
        let frame = frames[index];
        const limit = stream.endAtBytes;
        if (limit !== undefined) frame = frame.subarray(0, limit.bytes - (record.bytes ?? 0));
        if (frame.length > 0) {
          res.write(frame);
          record.bytes = (record.bytes ?? 0) + frame.length;
        }
        if (limit !== undefined && (record.bytes ?? 0) >= limit.bytes) {
          this.end(stream, limit.kind);
          return;
        }
        index = (index + 1) % frames.length;
        sentSeconds += frameSeconds;
      }
    };
    const stream: OpenStream = {
      path: urlPath,
      res,
      record,
      pump: setInterval(pump, TICK_MS),
      stalled: false,
    };
    this.open.add(stream);
    // The burst goes out as fast as the client takes it, not a socket buffer per tick.
    res.on('drain', pump);
    res.on('close', () => {
      clearInterval(stream.pump);
      clearTimeout(stream.endTimer);
      this.open.delete(stream);
    });
    if (ending !== undefined) this.endLater(stream, ending);
    pump();
  }

  /**
   * Applies a fault to every open stream that `faultOf` gives one: a cut or a stall as
   * `StreamEnding` says, counted from now; any other fault closes the stream at once.
   */
  meetFaults(faultOf: (urlPath: string) => StreamEnding | 'close' | undefined): void {
    for (const stream of this.open) {
      const fault = faultOf(stream.path);
      if (fault === 'close') this.end(stream, 'cut');
      else if (fault !== undefined) this.endLater(stream, fault);
    }
  }

  closeAll(): void {
    for (const stream of this.open) stream.res.socket?.destroy();
  }

  private endLater(stream: OpenStream, ending: StreamEnding): void {
    if (ending.afterBytes !== undefined) {
      stream.endAtBytes = {
        bytes: (stream.record.bytes ?? 0) + ending.afterBytes,
        kind: ending.kind,
      };
    } else if (ending.afterMs !== undefined) {
      clearTimeout(stream.endTimer);
      stream.endTimer = setTimeout(() => this.end(stream, ending.kind), ending.afterMs);
    } else {
      this.end(stream, ending.kind);
    }
  }

  private end(stream: OpenStream, kind: StreamEnding['kind']): void {
    stream.stalled = true;
    stream.record.status = kind === 'stall' ? 'stalled' : 'cut';
    if (kind === 'stall') return;
    // Ending the socket sends what was written first, so the client gets every byte counted.
    const socket = stream.res.socket;
    socket?.end();
    setTimeout(() => socket?.destroy(), CUT_GRACE_MS).unref();
  }
}
