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
  status: number | 'dropped' | 'cut';
};

const KEPT_RECORDS = 2000;

export class RequestLog {
  private records: RequestRecord[] = [];

  add(record: Omit<RequestRecord, 'time'>): void {
    this.records.push({ time: new Date().toISOString(), ...record });
    if (this.records.length > KEPT_RECORDS)
      this.records.splice(0, this.records.length - KEPT_RECORDS);
  }

  entries(): RequestRecord[] {
    return this.records.map((record) => ({ ...record, fields: [...record.fields] }));
  }

  clear(): void {
    this.records = [];
  }
}
