/*
 * Holds a GraphQL contract as SDL text and turns it into a graphql-js schema. The text carries no
 * resolvers, so the schema checks documents and shapes answers, while whoever executes it must
 * supply the values. Output fields are nullable throughout, which lets a failing root field become
 * null with its own entry in the errors and leaves its siblings intact. Inputs are strict where a
 * type ends in an exclamation mark: leaving out middleName is refused before anything runs, and so
 * is an Int quoted as "1".
 */
import { buildSchema, type GraphQLSchema } from 'graphql';

/**
 * The service's wire contract. Read operations that the service exposes as mutations stay
 * mutations here, so a document of the wrong kind fails validation as it does on the service.
 * `NumberOrDigits` fields come back either as JSON numbers or as texts of digits.
 */
export const schemaSDL = `
"An integer delivered either as a JSON number or as a text of decimal digits."
scalar NumberOrDigits

input KwSignInInput {
  token: String!
}

input AppleSignInInput {
  givenName: String!
  middleName: String!
  token: String!
}

input PlayedHistoryInput {
  station_id: Int!
  saved_date: String!
}

input PodcastSeriesInput {
  categoryId: Int!
  page: Int!
  limit: Int!
}

input GetPodcastsInput {
  seriesId: Int!
  page: Int!
  limit: Int!
}

"Every field may be left out: a client without a record sends an empty object."
input TrackInput {
  page: Int
  type: Int
  station_id: Int
  onlyNew: Boolean
  onlyFavorites: Boolean
}

type SignInResult {
  token: String
  name: String
  email: String
}

type SignOutResult {
  error: String
  message: String
}

type PlayedHistoryItem {
  id: NumberOrDigits
  name_1: String
  track_name: String
  sound_file: String
  image_file: String
}

type PodcastCategory {
  id: NumberOrDigits
  name_1: String
  name_2: String
  name_3: String
}

type PodcastSeries {
  id: NumberOrDigits
  name_1: String
  name_2: String
  name_3: String
  cover_art: String
}

type PodcastGenre {
  genre_name_1: String
  genre_name_2: String
  genre_name_3: String
}

type Podcast {
  id: NumberOrDigits
  name_1: String
  name_2: String
  name_3: String
  type: Int
  is_new: Int
  file: String
  cover_art: String
  series_name_1: String
  series_name_2: String
  series_name_3: String
  season_name_1: String
  season_name_2: String
  season_name_3: String
  publish_date: String
  publisher_id: NumberOrDigits
  publisher_name_1: String
  publisher_name_2: String
  publisher_name_3: String
  category_name_1: String
  category_name_2: String
  category_name_3: String
  is_podcast: Int
  is_video: Int
  is_favorite: Int
  genres: [PodcastGenre]
}

type RadioStation {
  id: NumberOrDigits
  name_1: String
  name_2: String
  name_3: String
  stream_url: String
  track_info: String
  sound_file: String
  image_file: String
  frequencies: String
  station_logo: String
  station_cover: String
}

type Artist {
  artist_id: NumberOrDigits
  artist_name_1: String
  artist_name_2: String
  artist_name_3: String
}

type Track {
  track_id: NumberOrDigits
  name_1: String
  name_2: String
  name_3: String
  track_name: String
  sound_file: String
  image_file: String
  "Milliseconds since 1970-01-01T00:00:00Z."
  stream_time: NumberOrDigits
  artists: [Artist]
}

type Query {
  kwSignOut: SignOutResult
  podcastCategories: [PodcastCategory]
  radioStations: [RadioStation]
}

type Mutation {
  kwSignIn(kwSignInInput: KwSignInInput!): SignInResult
  appleSignIn(appleSignInInput: AppleSignInInput!): SignInResult
  getFromPlayedHistory(getFromPlayedHistoryInput: [PlayedHistoryInput!]!): [PlayedHistoryItem]
  getPodcastSeries(podcastSeriesInput: PodcastSeriesInput!): [PodcastSeries]
  getPodcasts(getPodcastsInput: GetPodcastsInput!): [Podcast]
  getTracks(trackInput: TrackInput!): [Track]
}
`;

/** The schema of `schemaSDL`; its scalars pass values through as the resolvers give them. */
export function buildStandinSchema(): GraphQLSchema {
  // buildSchema gives NumberOrDigits the library's default scalar behaviour, which neither
  // converts nor checks on output: 12 stays a number and "12" stays a text. Int fields are
  // checked, so a resolver that returned 1.5 for is_video would get a field error and null. A
  // mistake in the SDL throws here, which makes startStandin reject before it listens on a port.
  return buildSchema(schemaSDL);
}
