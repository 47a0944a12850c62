import type { Clock } from './clock';

/** How a fault ended an exchange that got no whole answer. */
export type FaultEnding = 'dropped' | 'cut' | 'stalled' | 'hung';

/** One served request, as tests inspect it. Never holds a token, a query text or a body. */
export type RequestRecord = {
  time: string;
  kind: 'graph' | 'media' | 'page';
  method: string;
  /** The path without its query string. */
  path: string;
  /** Root fields of a GraphQL request, in document order; empty for other requests. */
  fields: string[];
  /** Whether an `authorization` header came with the request. */
  authorization: boolean;
  /** HTTP status, or how a fault ended the exchange. */
  status: number | FaultEnding;
  /** Media requests: the `Range` header as it came, or null. */
  range?: string | null;
  /** Media requests: the `If-Range` header as it came, or null. */
  ifRange?: string | null;
  /** Media requests: body bytes sent so far (a live stream's grow while it plays). */
  bytes?: number;
};

/** A media exchange's record while it goes on: its body bytes and its ending are filled in later. */
export type OpenRecord = Pick<RequestRecord, 'status' | 'bytes'>;

const KEPT_RECORDS = 2000;

export class RequestLog {
  private records: RequestRecord[] = [];

  constructor(private readonly now: Clock) {}

  /** Adds a record and hands it back, so the exchange can still count its bytes into it. */
  add(record: Omit<RequestRecord, 'time'>): OpenRecord {
    const stored = { time: new Date(this.now()).toISOString(), ...record };
    this.records.push(stored);
    if (this.records.length > KEPT_RECORDS)
      this.records.splice(0, this.records.length - KEPT_RECORDS);
    return stored;
  }

  entries(): RequestRecord[] {
    return this.records.map((record) => ({ ...record, fields: [...record.fields] }));
  }

  clear(): void {
    this.records = [];
  }
}
