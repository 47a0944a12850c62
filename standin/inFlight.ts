import type { ServerResponse } from 'node:http';

export type InFlightKind = 'graph' | 'media' | 'stream';
export type InFlightCounts = Record<InFlightKind, number>;

/** Requests being served now: counted from their arrival until their connection's answer closes. */
export class InFlight {
  private readonly counts: InFlightCounts = { graph: 0, media: 0, stream: 0 };

  begin(kind: InFlightKind, res: ServerResponse): void {
    this.counts[kind] += 1;
    res.once('close', () => {
      this.counts[kind] -= 1;
    });
  }

  now(): InFlightCounts {
    return { ...this.counts };
  }
}
