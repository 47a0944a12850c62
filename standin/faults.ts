/** Faults that tests switch on at run time; each applies to every request it matches until cleared. */

export type GraphFaultMode = 'drop' | 'hang' | 'http500' | 'notJson' | 'nullData' | 'slow';
export type MediaFaultMode =
  | 'drop'
  | 'hang'
  | 'cut'
  | 'stall'
  | 'http500'
  | 'notFound'
  | 'status'
  | 'ignoreRange'
  | 'longBody'
  | 'shortBody'
  | 'slow';

type FaultBase = {
  /** Delay of `slow`, in milliseconds. */
  delayMs?: number;
  /** How many requests the fault meets before it goes by itself; it stays until cleared when absent. */
  times?: number;
};

export type GraphFault = FaultBase & {
  target: 'graph';
  mode: GraphFaultMode;
  /** Root fields the fault applies to; every GraphQL request when absent. */
  fields?: string[];
};

export type MediaFault = FaultBase & {
  target: 'media';
  mode: MediaFaultMode;
  /** Path prefixes (such as `/media/audio/` or `/stream/1.mp3`); every media and stream path when absent. */
  paths?: string[];
  /** For `cut` and `stall`: body bytes sent before the body ends or stops. */
  afterBytes?: number;
  /** For `cut` and `stall` of a file: the share of the body (0 to 1) sent first. */
  afterFraction?: number;
  /** For `cut` and `stall` of a live stream: how long it sounds first. */
  afterMs?: number;
  /** For `status`: the HTTP status answered (400 to 599). */
  status?: number;
  /** For `longBody` and `shortBody`: how many bytes the body runs past, or falls short of, its length. */
  extraBytes?: number;
};

export type Fault = GraphFault | MediaFault;

/** A fault as tests write it: without `target` it applies to GraphQL requests. */
export type FaultSpec = (Omit<GraphFault, 'target'> & { target?: 'graph' }) | MediaFault;

export const DEFAULT_SLOW_MS = 3000;

const GRAPH_MODES: readonly string[] = ['drop', 'hang', 'http500', 'notJson', 'nullData', 'slow'];
const MEDIA_MODES: readonly string[] = [
  'drop',
  'hang',
  'cut',
  'stall',
  'http500',
  'notFound',
  'status',
  'ignoreRange',
  'longBody',
  'shortBody',
  'slow',
];
const COMMON_MEMBERS = ['target', 'mode', 'delayMs', 'times'];
const GRAPH_MEMBERS = [...COMMON_MEMBERS, 'fields'];
const MEDIA_MEMBERS = [
  ...COMMON_MEMBERS,
  'paths',
  'afterBytes',
  'afterFraction',
  'afterMs',
  'status',
  'extraBytes',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(value: unknown, name: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new Error(`"${name}" must be a list of texts`);
  }
  return value;
}

function count(value: unknown, name: string, least = 0): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
    throw new Error(`"${name}" must be a whole number of ${least} or more`);
  }
  return value;
}

function share(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw new Error(`"${name}" must be a number from 0 to 1`);
  }
  return value;
}

function httpError(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 400 || value > 599) {
    throw new Error('"status" must be an HTTP error status from 400 to 599');
  }
  return value;
}

/** Drops the members that were not given, so a listed fault reads as it was written. */
function given<T extends Record<string, unknown>>(fault: T): T {
  return Object.fromEntries(Object.entries(fault).filter(([, value]) => value !== undefined)) as T;
}

/** Reads faults from JSON-decoded input (one fault or a list); throws with a message on bad input. */
export function parseFaults(input: unknown): Fault[] {
  const entries = Array.isArray(input) ? input : [input];
  return entries.map((entry): Fault => {
    if (!isRecord(entry)) throw new Error('a fault must be an object');
    const target = entry.target ?? 'graph';
    if (target !== 'graph' && target !== 'media') {
      throw new Error('a fault\'s target is "graph" or "media"');
    }
    const members = target === 'graph' ? GRAPH_MEMBERS : MEDIA_MEMBERS;
    const unknown = Object.keys(entry).find((key) => !members.includes(key));
    if (unknown !== undefined) {
      throw new Error(
        MEDIA_MEMBERS.includes(unknown) || GRAPH_MEMBERS.includes(unknown)
          ? `"${unknown}" does not belong to ${target === 'graph' ? 'GraphQL' : 'media'} faults`
          : `unknown fault member "${unknown}"`,
      );
    }
    const common = {
      delayMs: count(entry.delayMs, 'delayMs'),
      times: count(entry.times, 'times', 1),
    };
    if (target === 'graph') {
      if (typeof entry.mode !== 'string' || !GRAPH_MODES.includes(entry.mode)) {
        throw new Error(`a GraphQL fault's mode is one of ${GRAPH_MODES.join(', ')}`);
      }
      return given({
        target,
        mode: entry.mode as GraphFaultMode,
        fields: textList(entry.fields, 'fields'),
        ...common,
      });
    }
    if (typeof entry.mode !== 'string' || !MEDIA_MODES.includes(entry.mode)) {
      throw new Error(`a media fault's mode is one of ${MEDIA_MODES.join(', ')}`);
    }
    if ((entry.mode === 'status') !== (entry.status !== undefined)) {
      throw new Error('"status" is given with the mode "status", and only with it');
    }
    return given({
      target,
      mode: entry.mode as MediaFaultMode,
      paths: textList(entry.paths, 'paths'),
      afterBytes: count(entry.afterBytes, 'afterBytes'),
      afterFraction: share(entry.afterFraction, 'afterFraction'),
      afterMs: count(entry.afterMs, 'afterMs'),
      status: entry.status === undefined ? undefined : httpError(entry.status),
      extraBytes: count(entry.extraBytes, 'extraBytes', 1),
      ...common,
    });
  });
}

/**
 * What a request meets: a delay (the sum of the matching `slow` faults), then the first other
 * matching fault; `ignoreRange` combines with either, so a cut file can be answered whole later.
 */
export type FaultOutcome<F> = { delayMs: number; fault: F | undefined; ignoreRange: boolean };

/** Modes that shape a request's answer, and mean nothing to a stream already flowing. */
const HEAD_AND_LENGTH_MODES: readonly string[] = ['slow', 'ignoreRange', 'longBody', 'shortBody'];

type Active = { fault: Fault; hits: number };

export class FaultList {
  private active: Active[] = [];
  private readonly listeners = new Set<() => void>();

  /** Replaces the active faults; throws on a fault it does not know. */
  set(specs: FaultSpec | FaultSpec[]): void {
    this.replace(parseFaults(specs));
  }

  replace(faults: Fault[]): void {
    this.active = faults.map((fault) => ({ fault, hits: 0 }));
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.set([]);
  }

  list(): Fault[] {
    return this.active.map(({ fault }) => ({ ...fault }));
  }

  /** Called after every change, so that open live streams meet a new media fault at once. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  forGraph(rootFields: readonly string[]): FaultOutcome<GraphFault> {
    return this.meet(
      (fault): fault is GraphFault =>
        fault.target === 'graph' &&
        (fault.fields === undefined || fault.fields.some((field) => rootFields.includes(field))),
    );
  }

  forMedia(path: string): FaultOutcome<MediaFault> {
    return this.meet((fault): fault is MediaFault => matchesMedia(fault, path));
  }

  /** The fault an open live stream meets now; the faults of a request's head or length leave it as it is. */
  forOpenStream(path: string): MediaFault | undefined {
    const found = this.active.find(
      ({ fault }) => matchesMedia(fault, path) && !HEAD_AND_LENGTH_MODES.includes(fault.mode),
    );
    if (found !== undefined) this.hit([found]);
    return found?.fault as MediaFault | undefined;
  }

  private meet<F extends Fault>(matches: (fault: Fault) => fault is F): FaultOutcome<F> {
    const matching = this.active.filter(({ fault }) => matches(fault));
    const slow = matching.filter(({ fault }) => fault.mode === 'slow');
    const range = matching.find(({ fault }) => fault.mode === 'ignoreRange');
    const other = matching.find(
      ({ fault }) => fault.mode !== 'slow' && fault.mode !== 'ignoreRange',
    );
    const met = [...slow, ...(range ? [range] : []), ...(other ? [other] : [])];
    this.hit(met);
    return {
      delayMs: slow.reduce((sum, { fault }) => sum + (fault.delayMs ?? DEFAULT_SLOW_MS), 0),
      fault: other?.fault as F | undefined,
      ignoreRange: range !== undefined,
    };
  }

  /** Counts a meeting; a fault that has met its `times` requests goes. */
  private hit(met: Active[]): void {
    for (const entry of met) entry.hits += 1;
    this.active = this.active.filter(
      ({ fault, hits }) => fault.times === undefined || hits < fault.times,
    );
  }
}

function matchesMedia(fault: Fault, path: string): fault is MediaFault {
  return (
    fault.target === 'media' &&
    (fault.paths === undefined || fault.paths.some((prefix) => path.startsWith(prefix)))
  );
}
