/** Faults that tests switch on at run time; each applies to every request it matches until cleared. */

export type GraphFaultMode = 'drop' | 'http500' | 'notJson' | 'nullData' | 'slow';
export type MediaFaultMode = 'drop' | 'cut' | 'http500' | 'notFound' | 'slow';

export type GraphFault = {
  target: 'graph';
  mode: GraphFaultMode;
  /** Root fields the fault applies to; every GraphQL request when absent. */
  fields?: string[];
  /** Delay of `slow`, in milliseconds. */
  delayMs?: number;
};

export type MediaFault = {
  target: 'media';
  mode: MediaFaultMode;
  /** Path prefixes (such as `/media/audio/` or `/stream/1.mp3`); every media and stream path when absent. */
  paths?: string[];
  delayMs?: number;
  /** For `cut`: bytes sent before the connection is closed; half of the body when absent. */
  afterBytes?: number;
};

export type Fault = GraphFault | MediaFault;

/** A fault as tests write it: without `target` it applies to GraphQL requests. */
export type FaultSpec = (Omit<GraphFault, 'target'> & { target?: 'graph' }) | MediaFault;

export const DEFAULT_SLOW_MS = 3000;

const GRAPH_MODES: readonly string[] = ['drop', 'http500', 'notJson', 'nullData', 'slow'];
const MEDIA_MODES: readonly string[] = ['drop', 'cut', 'http500', 'notFound', 'slow'];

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

function count(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Error(`"${name}" must be a whole number of 0 or more`);
  }
  return value;
}

/** Reads faults from JSON-decoded input (one fault or a list); throws with a message on bad input. */
export function parseFaults(input: unknown): Fault[] {
  const entries = Array.isArray(input) ? input : [input];
  return entries.map((entry): Fault => {
    if (!isRecord(entry)) throw new Error('a fault must be an object');
    const known = ['target', 'mode', 'fields', 'paths', 'delayMs', 'afterBytes'];
    const unknown = Object.keys(entry).find((key) => !known.includes(key));
    if (unknown !== undefined) throw new Error(`unknown fault member "${unknown}"`);
    const target = entry.target ?? 'graph';
    const delayMs = count(entry.delayMs, 'delayMs');
    if (target === 'graph') {
      if (typeof entry.mode !== 'string' || !GRAPH_MODES.includes(entry.mode)) {
        throw new Error(`a GraphQL fault's mode is one of ${GRAPH_MODES.join(', ')}`);
      }
      if (entry.paths !== undefined || entry.afterBytes !== undefined) {
        throw new Error('"paths" and "afterBytes" belong to media faults');
      }
      return {
        target,
        mode: entry.mode as GraphFaultMode,
        fields: textList(entry.fields, 'fields'),
        delayMs,
      };
    }
    if (target === 'media') {
      if (typeof entry.mode !== 'string' || !MEDIA_MODES.includes(entry.mode)) {
        throw new Error(`a media fault's mode is one of ${MEDIA_MODES.join(', ')}`);
      }
      if (entry.fields !== undefined) throw new Error('"fields" belongs to GraphQL faults');
      return {
        target,
        mode: entry.mode as MediaFaultMode,
        paths: textList(entry.paths, 'paths'),
        delayMs,
        afterBytes: count(entry.afterBytes, 'afterBytes'),
      };
    }
    throw new Error('a fault\'s target is "graph" or "media"');
  });
}

/** What a request meets: a delay (sum of the matching `slow` faults), then the first other matching fault. */
export type FaultOutcome<F> = { delayMs: number; fault: F | undefined };

function outcome<F extends Fault>(matching: F[]): FaultOutcome<F> {
  const slow = matching.filter((fault) => fault.mode === 'slow');
  return {
    delayMs: slow.reduce((sum, fault) => sum + (fault.delayMs ?? DEFAULT_SLOW_MS), 0),
    fault: matching.find((fault) => fault.mode !== 'slow'),
  };
}

export class FaultList {
  private faults: Fault[] = [];
  private readonly listeners = new Set<() => void>();

  /** Replaces the active faults; throws on a fault it does not know. */
  set(specs: FaultSpec | FaultSpec[]): void {
    this.replace(parseFaults(specs));
  }

  replace(faults: Fault[]): void {
    this.faults = faults;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.set([]);
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Called after every change, so open live streams can be ended by a new media fault. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  forGraph(rootFields: readonly string[]): FaultOutcome<GraphFault> {
    return outcome(
      this.faults.filter(
        (fault): fault is GraphFault =>
          fault.target === 'graph' &&
          (fault.fields === undefined || fault.fields.some((field) => rootFields.includes(field))),
      ),
    );
  }

  forMedia(path: string): FaultOutcome<MediaFault> {
    return outcome(
      this.faults.filter(
        (fault): fault is MediaFault =>
          fault.target === 'media' &&
          (fault.paths === undefined || fault.paths.some((prefix) => path.startsWith(prefix))),
      ),
    );
  }
}
