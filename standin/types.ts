import type { FaultList } from './faults';
import type { InFlightCounts } from './inFlight';
import type { RequestRecord } from './requestLog';

/** A running stand-in service: what tests and the control route can do with it. */
export type Standin = {
  /** Such as http://127.0.0.1:4010. */
  origin: string;
  faults: FaultList;
  /** The recorded requests, oldest first (a copy). */
  readonly requests: RequestRecord[];
  clearRequests(): void;
  /** The requests being served now, by kind (a hung one counts until its client gives up). */
  inFlight(): InFlightCounts;
  /** Makes `kwSignOut` answer with this error text (and keep the token), or answer normally for null. */
  setSignOutError(error: string | null): void;
  /** Issues an access token as a sign-in would, for tests that start signed in. */
  issueToken(): string;
  /** Makes the service stop accepting `token`, or every token when none is named; returns how many went. */
  revokeTokens(token?: string): number;
  /** The bytes a live stream sends at once on connect, for the streams opened from now on. */
  setStreamBurst(bytes: number): void;
  /**
   * Publishes a new episode first in the series, an hour after its newest one; gives its id, name
   * and publish time, or null for a series without episodes.
   */
  publishEpisode(
    seriesId: number,
    name?: string,
  ): { id: number; name: string; publish_date: string } | null;
  /** Clears faults, the request log, the sign-out error, the stream burst and published episodes; with `tokens`, also forgets every token. */
  reset(options?: { tokens?: boolean }): void;
  close(): Promise<void>;
};
