/*
 * Builds the text of the GraphQL documents that go to the service. An entry of `graphqlDocuments`
 * turns its arguments into literals through `graphqlLiteral`, which throws on a bad value, and
 * hands them with a root field and a fixed selection to `documentOf`, which joins the pieces.
 * Values reach the text solely as such literals, so quotes or braces in a token stay inside their
 * string. No state is kept: equal arguments give equal text.
 */
import type { TrackInput } from '../../models/TrackInput';

import { checkName, graphqlLiteral, type GraphqlLiteral } from './graphqlLiteral';

/** Field names, with a nested selection as `[name, fields]`; written in the order given. */
type Selection = readonly (string | readonly [string, Selection])[];

/** How the service expects each root field: under `mutation`, `query`, or the bare `{ … }`. */
type OperationKind = 'mutation' | 'query' | 'shorthand';

/**
 * `rootField` repeats the name used in `text`, so holders of a document can tell which field it
 * asks for without parsing it.
 */
export type GraphqlDocument = { readonly rootField: string; readonly text: string };

/**
 * Shared by the Facebook and the Apple sign-in; a change here alters both documents.
 */
const SIGN_IN_SELECTION: Selection = ['token', 'name', 'email'];
const SIGN_OUT_SELECTION: Selection = ['error', 'message'];
const HISTORY_SELECTION: Selection = ['id', 'name_1', 'track_name', 'sound_file', 'image_file'];
const SERIES_SELECTION: Selection = ['id', 'name_1', 'name_2', 'name_3', 'cover_art'];
const CATEGORY_SELECTION: Selection = ['id', 'name_1', 'name_2', 'name_3'];
/**
 * The last entry is nested and is written as a field with its own braces.
 */
const EPISODE_SELECTION: Selection = [
  'id',
  'name_1',
  'name_2',
  'name_3',
  'type',
  'is_new',
  'file',
  'cover_art',
  'series_name_1',
  'series_name_2',
  'series_name_3',
  'season_name_1',
  'season_name_2',
  'season_name_3',
  'publish_date',
  'publisher_id',
  'publisher_name_1',
  'publisher_name_2',
  'publisher_name_3',
  'category_name_1',
  'category_name_2',
  'category_name_3',
  'is_podcast',
  'is_video',
  'is_favorite',
  ['genres', ['genre_name_1', 'genre_name_2', 'genre_name_3']],
];
const STATION_SELECTION: Selection = [
  'id',
  'name_1',
  'name_2',
  'name_3',
  'stream_url',
  'track_info',
  'sound_file',
  'image_file',
  'frequencies',
  'station_logo',
  'station_cover',
];
const TRACK_SELECTION: Selection = [
  'track_id',
  'name_1',
  'name_2',
  'name_3',
  'track_name',
  'sound_file',
  'image_file',
  'stream_time',
  ['artists', ['artist_id', 'artist_name_1', 'artist_name_2', 'artist_name_3']],
];

/** Pages of series and episodes always hold this many items. */
export const PAGE_LIMIT = 20;

/**
 * Recurses into nested entries: ['id', ['genres', ['genre_name_1']]] becomes `{ id genres {
 * genre_name_1 } }`. A selection needs at least one field, because GraphQL does not accept empty
 * braces here.
 */
function selectionText(selection: Selection): string {
  const fields = selection.map((field) =>
    typeof field === 'string'
      ? checkName(field)
      : `${checkName(field[0])} ${selectionText(field[1])}`,
  );
  return `{ ${fields.join(' ')} }`;
}

/**
 * Puts keyword, root field, argument and selection together, as in `query { kwSignOut { error
 * message } }`. Names are checked here; the argument's text is inserted as it stands, so it must
 * come from `graphqlLiteral`.
 */
function documentOf(
  kind: OperationKind,
  rootField: string,
  selection: Selection,
  argument?: readonly [string, GraphqlLiteral],
): GraphqlDocument {
  // Without an argument the parentheses go too, since GraphQL has no empty argument list.
  const call = argument
    ? `${checkName(rootField)}(${checkName(argument[0])}: ${argument[1].text})`
    : checkName(rootField);
  const body = `{ ${call} ${selectionText(selection)} }`;
  return { rootField, text: kind === 'shorthand' ? body : `${kind} ${body}` };
}

/**
 * These can be taken off the object because none of them uses `this`.
 */
const { string, int, boolean, list, object } = graphqlLiteral;

/**
 * The track input as an input object: its fields in the record's order, every value bare.
 * Fields that the record does not hold are left out; a missing record is the empty object.
 */
function trackInputLiteral(input: TrackInput | undefined): GraphqlLiteral {
  if (input === undefined || input === null) return object([]);
  const fields: (readonly [string, GraphqlLiteral])[] = [];
  const add = (
    name: keyof TrackInput,
    write: (value: unknown, label: string) => GraphqlLiteral,
  ) => {
    // Tests for undefined rather than falsiness, so false and 0 are written. A null gets through
    // to `write`, which throws with a label such as `trackInput.page`.
    if (input[name] !== undefined) fields.push([name, write(input[name], `trackInput.${name}`)]);
  };
  // The order of these calls is the order in the text, whatever the key order of `input`.
  add('page', int);
  add('type', int);
  add('station_id', int);
  add('onlyNew', boolean);
  add('onlyFavorites', boolean);
  return object(fields);
}

/** Every document the app sends to the service. Each throws `GraphqlLiteralError` on a bad value. */
export const graphqlDocuments = {
  kwSignIn: (token: string) =>
    documentOf('mutation', 'kwSignIn', SIGN_IN_SELECTION, [
      'kwSignInInput',
      object([['token', string(token, 'the Facebook token')]]),
    ]),

  // Empty names are valid texts and are sent as "", not left out.
  appleSignIn: (givenName: string, middleName: string, token: string) =>
    documentOf('mutation', 'appleSignIn', SIGN_IN_SELECTION, [
      'appleSignInInput',
      object([
        ['givenName', string(givenName, 'the given name')],
        ['middleName', string(middleName, 'the middle name')],
        ['token', string(token, 'the Apple identity token')],
      ]),
    ]),

  kwSignOut: () => documentOf('query', 'kwSignOut', SIGN_OUT_SELECTION),

  // The service takes a list here, so the single record is wrapped in one.
  getFromPlayedHistory: (stationId: number | string, savedDate: string) =>
    documentOf('mutation', 'getFromPlayedHistory', HISTORY_SELECTION, [
      'getFromPlayedHistoryInput',
      list([
        object([
          ['station_id', int(stationId, 'the station id')],
          ['saved_date', string(savedDate, 'the saved date')],
        ]),
      ]),
    ]),

  // A digit text is normalised: ('007', 2) gives `{categoryId: 7, page: 2, limit: 20}`.
  getPodcastSeries: (categoryId: number | string, page: number) =>
    documentOf('mutation', 'getPodcastSeries', SERIES_SELECTION, [
      'podcastSeriesInput',
      object([
        ['categoryId', int(categoryId, 'the category id')],
        ['page', int(page, 'the page')],
        ['limit', int(PAGE_LIMIT, 'the limit')],
      ]),
    ]),

  podcastCategories: () => documentOf('shorthand', 'podcastCategories', CATEGORY_SELECTION),

  getPodcasts: (seriesId: number | string, page: number) =>
    documentOf('mutation', 'getPodcasts', EPISODE_SELECTION, [
      'getPodcastsInput',
      object([
        ['seriesId', int(seriesId, 'the series id')],
        ['page', int(page, 'the page')],
        ['limit', int(PAGE_LIMIT, 'the limit')],
      ]),
    ]),

  radioStations: () => documentOf('shorthand', 'radioStations', STATION_SELECTION),

  getTracks: (input?: TrackInput) =>
    documentOf('mutation', 'getTracks', TRACK_SELECTION, ['trackInput', trackInputLiteral(input)]),
};
