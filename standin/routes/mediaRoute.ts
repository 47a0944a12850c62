/*
 * Answers GET and HEAD requests for media files and live streams, bending the answer to the fault
 * in force for the path. A request passes the method check, the fault lookup and the delay; faults
 * that replace the whole answer end it there. Faults of the body travel on, translated, to the
 * code that serves the stream or file. That code also gets the log record, which starts at zero
 * bytes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultList, MediaFault } from '../faults';
import { headerOf, sendText, sleep, type Route } from '../http';
import type { LiveStreams, StreamEnding } from '../liveStreams';
import {
  generatedMediaFile,
  resolveMediaFile,
  serveMediaFile,
  type BodyFault,
} from '../mediaFiles';
import type { RequestLog, RequestRecord } from '../requestLog';
import { liveSourceOf } from '../sampleContent';

/** How long a new stream sounds under a `cut` fault that names no limit. */
const STREAM_CUT_MS = 1000;
/** How far `longBody` and `shortBody` miss the announced length when the fault names no figure. */
const DEFAULT_EXTRA_BYTES = 1024;

export type MediaRouteOptions = {
  root: string;
  faults: FaultList;
  requests: RequestLog;
  liveStreams: LiveStreams;
};

/**
 * Gives the ending for a stream about to start; modes other than `cut` and `stall` give none.
 * `afterFraction` is not carried over, since an endless stream has no length to take a part of.
 */
function streamEnding(fault: MediaFault | undefined): StreamEnding | undefined {
  if (fault?.mode === 'cut') {
    // The default time applies only when no limit is named. With `afterBytes: 10_000` the time
    // stays undefined, so the default second cannot cut the stream before its bytes are reached.
    const limited = fault.afterBytes !== undefined || fault.afterMs !== undefined;
    return {
      kind: 'cut',
      afterBytes: fault.afterBytes,
      afterMs: limited ? fault.afterMs : STREAM_CUT_MS,
    };
  }
  if (fault?.mode === 'stall') {
    // Without limits a stall begins at once, so no default is needed.
    return { kind: 'stall', afterBytes: fault.afterBytes, afterMs: fault.afterMs };
  }
  return undefined;
}

function bodyFault(fault: MediaFault | undefined): BodyFault | undefined {
  switch (fault?.mode) {
    case 'cut':
    case 'stall':
      return { kind: fault.mode, afterBytes: fault.afterBytes, afterFraction: fault.afterFraction };
    case 'longBody':
    case 'shortBody':
      // An explicit 0 is kept; only a missing figure becomes 1024.
      return { kind: fault.mode, extraBytes: fault.extraBytes ?? DEFAULT_EXTRA_BYTES };
    default:
      return undefined;
  }
}

/**
 * `/media/<path>` (the committed files, and large files made on the fly) and
 * `/stream/<station>.mp3` (endless live streams), with their faults. A media fault set while
 * streams are open meets them at once.
 */
export function mediaRoute({ root, faults, requests, liveStreams }: MediaRouteOptions): Route {
  faults.onChange(() =>
    liveStreams.meetFaults((path) => {
      const fault = faults.forOpenStream(path);
      if (fault === undefined) return undefined;
      // The head of an open stream has already gone out, so a hang can only show as silence.
      if (fault.mode === 'hang') return { kind: 'stall' };
      // Modes such as `http500` cannot change a status already sent, so they close the stream.
      // Limits pass as they are, without the default cut time.
      return fault.mode === 'cut' || fault.mode === 'stall'
        ? { kind: fault.mode, afterBytes: fault.afterBytes, afterMs: fault.afterMs }
        : 'close';
    }),
  );

  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    // Returns the added record so that it can be handed on. Only the presence of an authorization
    // header is logged, not its value.
    const record = (status: RequestRecord['status'], bytes?: number) =>
      requests.add({
        kind: 'media',
        method: req.method ?? '',
        path,
        fields: [],
        authorization: req.headers.authorization !== undefined,
        status,
        range: headerOf(req, 'range') ?? null,
        ifRange: headerOf(req, 'if-range') ?? null,
        ...(bytes === undefined ? {} : { bytes }),
      });
    // Checked before the fault lookup, so a refused method meets neither fault nor delay.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      record(405);
      return;
    }
    const { delayMs, fault, ignoreRange } = faults.forMedia(path);
    // The fault was looked up before this wait, so one set meanwhile does not replace it here.
    if (delayMs > 0) await sleep(delayMs);
    // Modes without a case, such as `cut` or `longBody`, fall through to the serving code below.
    switch (fault?.mode) {
      case 'drop':
        req.socket.destroy();
        record('dropped');
        return;
      case 'hang':
        // No answer at all: the connection stays open until the client gives up.
        record('hung');
        return;
      case 'http500':
        sendText(res, 500, 'Internal server error');
        record(500);
        return;
      case 'notFound':
        sendText(res, 404, 'Not found');
        record(404);
        return;
      case 'status':
        sendText(res, fault.status ?? 500, 'Refused');
        record(fault.status ?? 500);
        return;
    }

    const stream = /^\/stream\/(\d+)\.mp3$/.exec(path);
    if (stream !== null) {
      const source = liveSourceOf(Number(stream[1]));
      if (source === undefined) {
        sendText(res, 404, 'Not found');
        record(404);
        return;
      }
      const ending = streamEnding(fault);
      // The log names the coming fault from the start, though the client sees a 200.
      const status = ending === undefined ? 200 : ending.kind === 'cut' ? 'cut' : 'stalled';
      liveStreams.serve(req, res, path, source, record(status, 0), ending);
      return;
    }

    const relative = path.startsWith('/media/') ? path.slice('/media/'.length) : undefined;
    // Generated names come first; the disk is consulted only when none matches.
    const media =
      relative === undefined
        ? undefined
        : (generatedMediaFile(root, relative) ?? (await resolveMediaFile(root, relative)));
    if (media === undefined) {
      sendText(res, 404, 'Not found');
      record(404);
      return;
    }
    // The status is known only once the file is being served, so the record is made in the
    // callback.
    await serveMediaFile(req, res, media, { ignoreRange, fault: bodyFault(fault) }, (status) =>
      record(status, 0),
    );
  };
}
