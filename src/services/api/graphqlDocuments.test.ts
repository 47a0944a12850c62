/*
 * Checks the GraphQL documents the app builds, by validating them and by reading them back.
 * `expectValid` holds a document against the schema, and `readBack` parses its text with
 * graphql-js and returns the argument as a plain value, which must equal what was put in. Where
 * spelling matters as well, such as field order or the operation keyword, tests compare the text
 * itself. The last cases cover values that must be refused with an error and track input fields
 * that are left out.
 */
import { parse, valueFromASTUntyped, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { checkDocument } from '../../../standin/checkDocument';
import { buildStandinSchema } from '../../../standin/schema';
import type { TrackInput } from '../../models/TrackInput';

import { graphqlDocuments, type GraphqlDocument } from './graphqlDocuments';

const schema = buildStandinSchema();

function expectValid(document: GraphqlDocument): void {
  const check = checkDocument(schema, document.text);
  // Errors are mapped to their messages and compared with an empty list, so a failing test prints
  // what the schema objected to.
  expect(check.ok ? [] : check.errors.map((error) => error.message)).toEqual([]);
  // Ties the declared `rootField` to the text: the document must ask for that one field and no
  // other.
  expect(check.rootFields).toEqual([document.rootField]);
}

/** The one root field of the document and the value of its argument, read back by graphql-js. */
function readBack(document: GraphqlDocument): {
  operation: OperationDefinitionNode;
  /**
   * Undefined when the root field takes no argument.
   */
  argument: unknown;
} {
  const operation = parse(document.text).definitions[0] as OperationDefinitionNode;
  const field = operation.selectionSet.selections[0] as FieldNode;
  const argument = field.arguments?.[0];
  // No schema is used here, so the literal's own form decides the type: 7 comes back as a number,
  // "7" as a text. That exposes an id written in quotes.
  return { operation, argument: argument ? valueFromASTUntyped(argument.value) : undefined };
}

/**
 * Name for the test title, then the text. Each text must survive being written as a literal and
 * parsed again; a missed escape would end the string early, change it or make the document
 * invalid.
 */
const awkwardTexts: [string, string][] = [
  ['plain', 'fb-test-abc123'],
  ['double quotes', 'say "hi" ""'],
  ['backslashes', 'a\\b\\\\c\\"d\\'],
  ['a GraphQL injection attempt', '"}) { token } kwSignOut { error } #'],
  ['line breaks and tabs', 'line 1\nline 2\r\nend\tx'],
  ['other control characters', 'nul\u0000 bell\u0007 esc\u001b del\u007f c1\u0085 bs\b ff\f'],
  ['Armenian', 'Արամ Խաչատրյան'],
  ['emoji beyond the basic plane', 'song 🎵 end'],
  ['the empty text', ''],
  ['a block-string opener', '"""x"""'],
];

describe('the documents the app sends', () => {
  it.each(awkwardTexts)('carry a Facebook token with %s intact', (_, token) => {
    const document = graphqlDocuments.kwSignIn(token);
    expectValid(document);
    const { operation, argument } = readBack(document);
    expect(operation.operation).toBe('mutation');
    expect(argument).toEqual({ token });
  });

  it.each(awkwardTexts)('carry Apple names and token with %s intact', (_, text) => {
    // The three values differ, so two fields swapped by mistake would show.
    const document = graphqlDocuments.appleSignIn(text, `${text}2`, `apple-test-${text}`);
    expectValid(document);
    expect(readBack(document).argument).toEqual({
      givenName: text,
      middleName: `${text}2`,
      token: `apple-test-${text}`,
    });
  });

  it('send an Apple sign-in without a name with empty given and middle names', () => {
    const document = graphqlDocuments.appleSignIn('', '', 'apple-test-1');
    expectValid(document);
    expect(document.text).toContain('{givenName: "", middleName: "", token: "apple-test-1"}');
  });

  it.each(awkwardTexts)('carry a saved date with %s intact, as a list of one', (_, date) => {
    const document = graphqlDocuments.getFromPlayedHistory('3', date);
    expectValid(document);
    // Station '3' goes in as a text and comes back as the number 3; the single record is wrapped
    // in a list.
    expect(readBack(document).argument).toEqual([{ station_id: 3, saved_date: date }]);
  });

  // Zero is in the table because it is a real id that must not be taken for a missing one. '007'
  // must be written as 7, since GraphQL integers have no leading zeros.
  it.each<[string, number | string, number]>([
    ['a number', 7, 7],
    ['a digit text', '17', 17],
    ['a digit text with leading zeros', '007', 7],
    ['the new-series entry', 0, 0],
  ])('write a series category id given as %s as a bare integer', (_, id, written) => {
    const document = graphqlDocuments.getPodcastSeries(id, 2);
    expectValid(document);
    expect(readBack(document).argument).toEqual({ categoryId: written, page: 2, limit: 20 });
    // `toEqual` ignores the order of fields, so the text is checked too.
    expect(document.text).toContain(`{categoryId: ${written}, page: 2, limit: 20}`);
  });

  it.each<[number | string, number]>([
    [301, 1],
    ['102', 3],
  ])('ask for episodes of series %p page %p, 20 at a time', (id, page) => {
    const document = graphqlDocuments.getPodcasts(id, page);
    expectValid(document);
    expect(readBack(document).argument).toEqual({ seriesId: Number(id), page, limit: 20 });
  });

  // Without a record the argument is still written, as an empty object. The station id '5' must
  // come out as 5 without quotes.
  it.each<[string, TrackInput | undefined, string]>([
    ['no record', undefined, '{}'],
    [
      'the top list',
      { page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false },
      '{page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false}',
    ],
    [
      'a station given by a digit text',
      { page: 3, type: 3, station_id: '5', onlyNew: false, onlyFavorites: false },
      '{page: 3, type: 3, station_id: 5, onlyNew: false, onlyFavorites: false}',
    ],
  ])('write the track input for %s bare, in field order', (_, input, written) => {
    const document = graphqlDocuments.getTracks(input);
    expectValid(document);
    expect(document.text).toContain(`getTracks(trackInput: ${written})`);
  });

  // These take no input, so the whole text is fixed and compared exactly, including the `query`
  // keyword that the sign-out has and the other two lack.
  it.each([
    ['sign-out', graphqlDocuments.kwSignOut(), 'query { kwSignOut { error message } }'],
    [
      'categories',
      graphqlDocuments.podcastCategories(),
      '{ podcastCategories { id name_1 name_2 name_3 } }',
    ],
    [
      'stations',
      graphqlDocuments.radioStations(),
      '{ radioStations { id name_1 name_2 name_3 stream_url track_info sound_file image_file ' +
        'frequencies station_logo station_cover } }',
    ],
  ])('write the %s query in its own form', (_, document, text) => {
    expectValid(document);
    expect(document.text).toBe(text);
  });

  it('select the fields in the order the app reads them', () => {
    expect(graphqlDocuments.kwSignIn('t').text).toBe(
      'mutation { kwSignIn(kwSignInInput: {token: "t"}) { token name email } }',
    );
    expect(graphqlDocuments.getFromPlayedHistory(1, 'd').text).toBe(
      'mutation { getFromPlayedHistory(getFromPlayedHistoryInput: [{station_id: 1, saved_date: "d"}]) ' +
        '{ id name_1 track_name sound_file image_file } }',
    );
    // Anchored at the end of the text, so a field added, dropped or moved in the selection fails
    // the match.
    expect(graphqlDocuments.getPodcastSeries(1, 1).text).toMatch(
      /\) \{ id name_1 name_2 name_3 cover_art \} \}$/,
    );
    expect(graphqlDocuments.getPodcasts(1, 1).text).toMatch(
      /\) \{ id name_1 name_2 name_3 type is_new file cover_art series_name_1 series_name_2 series_name_3 season_name_1 season_name_2 season_name_3 publish_date publisher_id publisher_name_1 publisher_name_2 publisher_name_3 category_name_1 category_name_2 category_name_3 is_podcast is_video is_favorite genres \{ genre_name_1 genre_name_2 genre_name_3 \} \} \}$/,
    );
    expect(graphqlDocuments.getTracks().text).toMatch(
      /\) \{ track_id name_1 name_2 name_3 track_name sound_file image_file stream_time artists \{ artist_id artist_name_1 artist_name_2 artist_name_3 \} \} \}$/,
    );
  });

  // The table holds builders, not finished documents, because the error has to be thrown inside
  // the expectation. The cases fail for different reasons: '12a' is not made of digits alone,
  // 99999999999 exceeds 2147483647, and '' has no digit although Number('') would give 0.
  it.each<[string, () => GraphqlDocument, RegExp]>([
    [
      'a text id with letters',
      () => graphqlDocuments.getPodcasts('12a', 1),
      /series id holds no integer/,
    ],
    [
      'an id that injects',
      () => graphqlDocuments.getPodcastSeries('1, limit: 1000', 1),
      /category id/,
    ],
    ['a fractional page', () => graphqlDocuments.getPodcasts(1, 1.5), /page holds no integer/],
    ['an empty id', () => graphqlDocuments.getFromPlayedHistory('', 'd'), /station id/],
    ['a too large id', () => graphqlDocuments.getPodcasts('99999999999', 1), /integer range/],
    ['a non-finite page', () => graphqlDocuments.getPodcastSeries(1, Number.NaN), /page/],
    [
      'a station id that is no integer',
      () =>
        graphqlDocuments.getTracks({
          page: 1,
          type: 3,
          station_id: 'seven',
          onlyNew: false,
          onlyFavorites: false,
        }),
      /trackInput\.station_id holds no integer/,
    ],
    [
      'a flag given as a text',
      () =>
        graphqlDocuments.getTracks({
          page: 1,
          type: 1,
          station_id: 1,
          onlyNew: 'true' as unknown as boolean,
          onlyFavorites: false,
        }),
      /trackInput\.onlyNew must be true or false/,
    ],
    [
      'a lone surrogate in a token',
      () => graphqlDocuments.kwSignIn('x\ud800y'),
      /not valid Unicode/,
    ],
  ])('refuse %s with a clear message', (_, build, message) => {
    expect(build).toThrow(message);
  });

  it('leave out track input fields the record does not hold', () => {
    // The cast lets the record lack fields at run time. Nothing is written for them, not even null
    // or a default.
    const partial = { page: 2, type: 2 } as TrackInput;
    const document = graphqlDocuments.getTracks(partial);
    expectValid(document);
    expect(readBack(document).argument).toEqual({ page: 2, type: 2 });
  });
});
