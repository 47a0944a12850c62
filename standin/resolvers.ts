/*
 * Answers the root fields of the GraphQL schema from sample content, the accounts and the episodes
 * published by tests. The dependencies are bound once by `createResolvers`, while the origin,
 * token and time come with each request's context. Sign-in issues a token through `accounts`, and
 * sign-out revokes the one in the context. Refused input is thrown as a `GraphQLError`, which
 * graphql-js reports in the answer's `errors`.
 */
import { GraphQLError } from 'graphql';

import type { Accounts } from './accounts';
import type { PublishedEpisodes } from './publishedEpisodes';
import {
  pageOf,
  playedHistory,
  podcastCategories,
  podcasts,
  podcastSeries,
  radioStations,
  tracks,
  type TrackQuery,
} from './sampleContent';
import { APPLE_TEST_TOKEN_PREFIX, DEV_FACEBOOK_TOKEN, FACEBOOK_TEST_TOKEN_PREFIX } from './tokens';

/** What every resolver may read about the request it answers. */
export type RequestContext = {
  /** Origin the client reached, for absolute media addresses. */
  origin: string;
  /** The `authorization` header, already checked against the issued tokens. */
  token: string | undefined;
  now: number;
};

export type ResolverDeps = {
  accounts: Accounts;
  /** When set, sign-out answers with this error text and keeps the token valid. */
  signOutError: () => string | null;
  /** Episodes tests published while the stand-in runs, first in their series. */
  published: PublishedEpisodes;
};

const MAX_LIMIT = 100;

type PageInput = { page: number; limit: number };

/**
 * Both bounds are inclusive: a limit of 100 passes, 101 and 0 are refused. Callers run it before
 * they build the list.
 */
function checkPage({ page, limit }: PageInput): void {
  if (page < 1) throw new GraphQLError('page must be 1 or more');
  if (limit < 1 || limit > MAX_LIMIT)
    throw new GraphQLError(`limit must be from 1 to ${MAX_LIMIT}`);
}

/**
 * Takes the development token exactly, or the test prefix with at least one character after it;
 * the bare prefix is refused.
 */
function acceptsFacebookToken(token: string): boolean {
  return (
    token === DEV_FACEBOOK_TOKEN ||
    (token.startsWith(FACEBOOK_TEST_TOKEN_PREFIX) &&
      token.length > FACEBOOK_TEST_TOKEN_PREFIX.length)
  );
}

/** The root value: one function per root field, called by graphql-js with (args, context). */
export function createResolvers({ accounts, signOutError, published }: ResolverDeps) {
  return {
    kwSignIn({ kwSignInInput }: { kwSignInInput: { token: string } }) {
      if (!acceptsFacebookToken(kwSignInInput.token))
        throw new GraphQLError('Facebook token not accepted');
      // Each accepted token gets this same name and email; only the issued token can tell sign-ins
      // apart.
      const account = { name: 'Թեստային Օգտատեր', email: 'facebook-user@example.test' };
      return { token: accounts.issue(account), ...account };
    },

    appleSignIn({
      appleSignInInput,
    }: {
      appleSignInInput: { givenName: string; middleName: string; token: string };
    }) {
      const { givenName, middleName, token } = appleSignInInput;
      if (
        !token.startsWith(APPLE_TEST_TOKEN_PREFIX) ||
        token.length === APPLE_TEST_TOKEN_PREFIX.length
      ) {
        throw new GraphQLError('Apple identity token not accepted');
      }
      // Empty parts are dropped before joining, so `Ani` with an empty middle name gives `Ani`
      // without a trailing space. When both are empty the join is an empty string, and `||` picks
      // the fallback name.
      const name =
        [givenName, middleName].filter((part) => part !== '').join(' ') || 'Apple օգտատեր';
      const account = { name, email: 'apple-user@example.test' };
      return { token: accounts.issue(account), ...account };
    },

    kwSignOut(_args: unknown, context: RequestContext) {
      // Asked anew on each sign-out, so the outcome can change between requests. The error travels
      // as a field of the result rather than being thrown, and returning here leaves the token
      // unrevoked.
      const error = signOutError();
      if (error !== null) return { error, message: null };
      // Signing out without a token still succeeds; there is just nothing to revoke.
      if (context.token !== undefined) accounts.revoke(context.token);
      return { error: null, message: 'Դուք դուրս եկաք ձեր հաշվից' };
    },

    podcastCategories() {
      return podcastCategories();
    },

    radioStations(_args: unknown, context: RequestContext) {
      return radioStations(context.origin, context.now);
    },

    getFromPlayedHistory(
      {
        getFromPlayedHistoryInput,
      }: { getFromPlayedHistoryInput: { station_id: number; saved_date: string }[] },
      context: RequestContext,
    ) {
      return playedHistory(getFromPlayedHistoryInput, context.origin);
    },

    getPodcastSeries(
      { podcastSeriesInput }: { podcastSeriesInput: { categoryId: number } & PageInput },
      context: RequestContext,
    ) {
      checkPage(podcastSeriesInput);
      const { categoryId, page, limit } = podcastSeriesInput;
      return pageOf(podcastSeries(categoryId, context.origin), page, limit);
    },

    getPodcasts(
      { getPodcastsInput }: { getPodcastsInput: { seriesId: number } & PageInput },
      context: RequestContext,
    ) {
      checkPage(getPodcastsInput);
      const { seriesId, page, limit } = getPodcastsInput;
      // Published episodes are merged in before the list is paged, so they count towards `limit`
      // and push the sample ones back.
      const episodes = published.withPublished(seriesId, podcasts(seriesId, context.origin));
      return pageOf(episodes, page, limit);
    },

    getTracks({ trackInput }: { trackInput: TrackQuery }, context: RequestContext) {
      // The page is optional here: `!= null` lets both null and undefined through to `tracks`, and
      // only a given page below 1 is refused.
      if (trackInput.page != null && trackInput.page < 1)
        throw new GraphQLError('page must be 1 or more');
      return tracks(trackInput, context.origin, context.now);
    },
  };
}
