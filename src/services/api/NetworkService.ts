import { settings } from '../../config/settings';
import { strings } from '../../config/strings';
import type { Identifier } from '../../models/raw';
import type { TrackInput } from '../../models/TrackInput';
import { alerts } from '../../platform/alerts';
import { http } from '../../platform/http';
import type { HttpResponse } from '../../platform/http/types';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import { registerReset } from '../sharedState';
import { KeptAnswers } from '../store/KeptAnswers';
import { StorageService } from '../store/StorageService';

import { graphqlDocuments, type GraphqlDocument } from './graphqlDocuments';
import { signOutHere } from './signOutHere';

/**
 * The service could not be reached, gave no answer within the time limit, or answered with a
 * status outside 200-299 (or, where a list is required, an answer without one). The message is the app's own short sentence for listeners; the status
 * stays in `status`, for the code and the log.
 */
export class TransportError extends Error {
  readonly status?: number;

  constructor(message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'TransportError';
    this.status = options.status;
  }
}

/**
 * The service answered, and its answer said no: its own error text, or "login failed" / "logout
 * failed" when the answer holds no usable result. The message may be shown as it stands.
 */
export class ServiceAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceAnswerError';
  }
}

/** The service no longer accepts the stored token (HTTP 401): the user has been signed out. */
export class SessionEndedError extends TransportError {
  constructor() {
    super('the session has ended', { status: 401 });
    this.name = 'SessionEndedError';
  }
}

/**
 * How long a request may take, answer included, before it is given up. Sign-in and sign-out wait
 * longer: the service talks to the login provider before it answers.
 */
export const TIME_LIMITS_MS = { content: 20_000, account: 30_000 } as const;

type RequestKind = { authorized: boolean; limitMs: number };

const CONTENT: RequestKind = { authorized: true, limitMs: TIME_LIMITS_MS.content };
const SIGN_IN: RequestKind = { authorized: false, limitMs: TIME_LIMITS_MS.account };
const SIGN_OUT: RequestKind = { authorized: true, limitMs: TIME_LIMITS_MS.account };

const ENDPOINT_PATH = '/graph/multi';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The root field's value inside `data`; a body that is not JSON has none. Errors are not read. */
function rootFieldOf(bodyText: string, rootField: string): unknown {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  return body.data[rootField];
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Missing, null, false, 0 and the empty text mean that sign-out went through. */
function isEmptyError(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app's one client of the online service: every exchange is one POST to its GraphQL endpoint. */
export class NetworkService {
  private static instance: NetworkService | undefined;

  private readonly endpoint: string;
  /** The token whose rejection was already handled, so requests that fail with it sign out once. */
  private rejectedToken?: string;

  static shared(): NetworkService {
    return NetworkService.instance ?? new NetworkService();
  }

  /**
   * Forgets which token's rejection was handled; the endpoint stays, as the first instance
   * fixed it for the run.
   */
  static resetShared(): void {
    if (NetworkService.instance) NetworkService.instance.rejectedToken = undefined;
  }

  /** The first instance fixes the endpoint; a second instance is the first one again. */
  constructor(serviceOrigin: string = settings.serviceOrigin) {
    this.endpoint = `${serviceOrigin}${ENDPOINT_PATH}`;
    if (NetworkService.instance) return NetworkService.instance;
    NetworkService.instance = this;
  }

  /**
   * Sends one document and gives the root field's value. The token is read from the store at
   * every call, so a sign-in or sign-out takes effect with the very next request.
   */
  private async send(document: () => GraphqlDocument, kind: RequestKind): Promise<unknown> {
    // Built first: a value that cannot be written fails the call before anything is sent.
    const { rootField, text } = document();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const token = kind.authorized ? await StorageService.shared().getAccessToken() : null;
    if (token !== null) headers.authorization = token;
    const response = await this.post(headers, JSON.stringify({ query: text }), kind.limitMs);
    if (response.status === 401 && token !== null && token !== '') {
      await this.endRejectedSession(token);
      throw new SessionEndedError();
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(strings.network.failed, { status: response.status });
    }
    return rootFieldOf(response.text, rootField);
  }

  /** One POST that is aborted, and fails as a transport failure, once the limit has passed. */
  private async post(
    headers: Record<string, string>,
    body: string,
    limitMs: number,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = timers.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      return await http.post(this.endpoint, headers, body, controller.signal);
    } catch (error) {
      if (timedOut) {
        log.warn('network: the service gave no answer in time', { limitMs });
        throw new TransportError(strings.network.timedOut, { cause: error });
      }
      throw new TransportError(strings.network.unreachable, { cause: error });
    } finally {
      timers.clearTimeout(timer);
    }
  }

  /**
   * Signs out on this device when the service rejects the stored token: what plays goes on, the
   * sign-in screen comes back with a word why. Requests in flight with the same token, or one
   * that a newer sign-in has replaced, change nothing.
   */
  private async endRejectedSession(token: string): Promise<void> {
    if (this.rejectedToken === token) return;
    this.rejectedToken = token;
    const storage = StorageService.shared();
    if ((await storage.getAccessToken()) !== token) return;
    log.warn('network: the service no longer accepts the stored token');
    await signOutHere();
    alerts.show(strings.session.endedTitle, strings.session.endedMessage);
  }

  private async signIn(document: () => GraphqlDocument): Promise<void> {
    const result = await this.send(document, SIGN_IN);
    const token = isRecord(result) ? result.token : undefined;
    // A result without a usable token is no sign-in: storing it would sign in with nothing.
    if (typeof token !== 'string' || token === '') throw new ServiceAnswerError('login failed');
    await StorageService.shared().setAccessToken(token);
    // The token tells nothing of who signed in, so no one starts with the last person's player.
    await StorageService.shared().playerState.clear();
    // Nor with what the last one was shown.
    void KeptAnswers.shared().clear();
  }

  loginFB(token: string): Promise<void> {
    return this.signIn(() => graphqlDocuments.kwSignIn(token));
  }

  loginApple(givenName: string, middleName: string, token: string): Promise<void> {
    return this.signIn(() => graphqlDocuments.appleSignIn(givenName, middleName, token));
  }

  async logout(): Promise<void> {
    const result = await this.send(graphqlDocuments.kwSignOut, SIGN_OUT);
    if (!isRecord(result)) throw new ServiceAnswerError('logout failed');
    if (!isEmptyError(result.error)) throw new ServiceAnswerError(errorText(result.error));
    try {
      await StorageService.shared().removeAccessToken();
    } catch {
      log.warn('network: the access token could not be removed after sign-out');
      throw new ServiceAnswerError('logout failed');
    }
  }

  /** Completes with nothing when the service cannot be reached. */
  async getHistoryByRadioAndDate(
    stationId: Identifier,
    savedDate: string,
  ): Promise<unknown[] | undefined> {
    try {
      return listOf(
        await this.send(() => graphqlDocuments.getFromPlayedHistory(stationId, savedDate), CONTENT),
      );
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      log.warn('network: played history could not be fetched', { status: error.status ?? null });
      return undefined;
    }
  }

  async getFeed(categoryId: Identifier, page: number): Promise<unknown[]> {
    return listOf(
      await this.send(() => graphqlDocuments.getPodcastSeries(categoryId, page), CONTENT),
    );
  }

  async getPodcastGenres(): Promise<unknown[]> {
    return listOf(await this.send(graphqlDocuments.podcastCategories, CONTENT));
  }

  async getPodcasts(seriesId: Identifier, page: number): Promise<unknown[]> {
    return listOf(await this.send(() => graphqlDocuments.getPodcasts(seriesId, page), CONTENT));
  }

  /**
   * The stations. With `requireList`, an answer without a station list (not JSON, no data)
   * fails like a failure status, so the stations screen falls back on the stored ones.
   */
  async getRadios({ requireList = false } = {}): Promise<unknown[]> {
    const stations = await this.send(graphqlDocuments.radioStations, CONTENT);
    if (requireList && !Array.isArray(stations)) throw new TransportError(strings.network.failed);
    return listOf(stations);
  }

  async getNews(trackInput?: TrackInput): Promise<unknown[]> {
    return listOf(await this.send(() => graphqlDocuments.getTracks(trackInput), CONTENT));
  }
}

registerReset(() => NetworkService.resetShared());
