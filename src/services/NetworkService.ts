import { settings } from '../config/settings';
import type { Identifier } from '../models/raw';
import type { TrackInput } from '../models/TrackInput';
import { http } from '../platform/http';
import { log } from '../platform/log';
import { graphqlDocuments, type GraphqlDocument } from './graphqlDocuments';
import { StorageService } from './StorageService';

/** The service could not be reached, or answered with a status outside 200-299. */
export class TransportError extends Error {
  readonly status?: number;

  constructor(message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'TransportError';
    this.status = options.status;
  }
}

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

  static shared(): NetworkService {
    return NetworkService.instance ?? new NetworkService();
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
  private async send(document: () => GraphqlDocument, authorized: boolean): Promise<unknown> {
    // Built first: a value that cannot be written fails the call before anything is sent.
    const { rootField, text } = document();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (authorized) {
      const token = await StorageService.shared().getAccessToken();
      if (token !== null) headers.authorization = token;
    }
    const response = await http
      .post(this.endpoint, headers, JSON.stringify({ query: text }))
      .catch((error: unknown) => {
        throw new TransportError(
          error instanceof Error && error.message !== '' ? error.message : 'network error',
          { cause: error },
        );
      });
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(`the service answered with HTTP ${response.status}`, {
        status: response.status,
      });
    }
    return rootFieldOf(response.text, rootField);
  }

  private async signIn(document: () => GraphqlDocument): Promise<void> {
    const result = await this.send(document, false);
    const token = isRecord(result) ? result.token : undefined;
    // A result without a usable token is no sign-in: storing it would sign in with nothing.
    if (typeof token !== 'string' || token === '') throw new Error('login failed');
    await StorageService.shared().setAccessToken(token);
  }

  loginFB(token: string): Promise<void> {
    return this.signIn(() => graphqlDocuments.kwSignIn(token));
  }

  loginApple(givenName: string, middleName: string, token: string): Promise<void> {
    return this.signIn(() => graphqlDocuments.appleSignIn(givenName, middleName, token));
  }

  async logout(): Promise<void> {
    const result = await this.send(graphqlDocuments.kwSignOut, true);
    if (!isRecord(result)) throw new Error('logout failed');
    if (!isEmptyError(result.error)) throw new Error(errorText(result.error));
    try {
      await StorageService.shared().removeAccessToken();
    } catch {
      log.warn('network: the access token could not be removed after sign-out');
      throw new Error('logout failed');
    }
  }

  /** Completes with nothing when the service cannot be reached. */
  async getHistoryByRadioAndDate(
    stationId: Identifier,
    savedDate: string,
  ): Promise<unknown[] | undefined> {
    try {
      return listOf(
        await this.send(() => graphqlDocuments.getFromPlayedHistory(stationId, savedDate), true),
      );
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      log.warn('network: played history could not be fetched', { status: error.status ?? null });
      return undefined;
    }
  }

  async getFeed(categoryId: Identifier, page: number): Promise<unknown[]> {
    return listOf(await this.send(() => graphqlDocuments.getPodcastSeries(categoryId, page), true));
  }

  async getPodcastGenres(): Promise<unknown[]> {
    return listOf(await this.send(graphqlDocuments.podcastCategories, true));
  }

  async getPodcasts(seriesId: Identifier, page: number): Promise<unknown[]> {
    return listOf(await this.send(() => graphqlDocuments.getPodcasts(seriesId, page), true));
  }

  async getRadios(): Promise<unknown[]> {
    return listOf(await this.send(graphqlDocuments.radioStations, true));
  }

  async getNews(trackInput?: TrackInput): Promise<unknown[]> {
    return listOf(await this.send(() => graphqlDocuments.getTracks(trackInput), true));
  }
}
