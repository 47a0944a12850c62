/*
 * Checks the literal writers one by one: the exact text for accepted values, and a
 * `GraphqlLiteralError` or its message for refused ones. The second argument of the scalar writers
 * is the label that error messages begin with; it has no effect on accepted values.
 */
import { graphqlLiteral, GraphqlLiteralError } from './graphqlLiteral';

const { string, int, boolean, list, object } = graphqlLiteral;

describe('graphqlLiteral', () => {
  it.each([
    ['plain', 'abc', '"abc"'],
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short escapes', '\n\r\t\b\f', '"\\n\\r\\t\\b\\f"'],
    ['other control characters', '\u0000\u001f\u007f\u0085', '"\\u0000\\u001F\\u007F\\u0085"'],
    ['Armenian and emoji as they are', 'Երգ 🎵', '"Երգ 🎵"'],
    ['a slash as it is', 'a/b', '"a/b"'],
  ])('writes %s as a GraphQL string', (_, value, text) => {
    expect(string(value, 'x').text).toBe(text);
  });

  // -0 must lose its sign and '0042' its zeros; 2147483647 is the largest value allowed.
  it.each<[unknown, string]>([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    ['42', '42'],
    ['0042', '42'],
    [-7, '-7'],
    [2147483647, '2147483647'],
  ])('writes %p as the bare integer %s', (value, text) => {
    expect(int(value, 'x').text).toBe(text);
  });

  // Number() would accept ' 4', '4.0', '1e3', '0x10' and '+4', so these prove that texts are
  // matched against plain digits first. The last two lie one step outside the 32-bit range.
  it.each<unknown>([
    '',
    ' 4',
    '4 ',
    '4.0',
    '1e3',
    '0x10',
    '+4',
    'abc',
    1.5,
    NaN,
    Infinity,
    null,
    undefined,
    true,
    [],
    {},
    2147483648,
    '-2147483649',
  ])('refuses %p as an integer, naming the value', (value) => {
    expect(() => int(value, 'the series id')).toThrow(GraphqlLiteralError);
    expect(() => int(value, 'the series id')).toThrow(/^the series id /);
  });

  it('refuses non-texts as strings and non-booleans as booleans', () => {
    expect(() => string(12, 'the token')).toThrow('the token must be a text');
    expect(() => boolean('true', 'onlyNew')).toThrow('onlyNew must be true or false');
    expect(boolean(false, 'x').text).toBe('false');
  });

  it('writes lists and input objects in the given order, checking field names', () => {
    // Putting b before a shows that fields are not sorted.
    expect(
      list([
        object([
          ['b', int(1, 'b')],
          ['a', string('x', 'a')],
        ]),
      ]).text,
    ).toBe('[{b: 1, a: "x"}]');
    expect(object([]).text).toBe('{}');
    expect(() => object([['a b', int(1, 'x')]])).toThrow('"a b" is not a GraphQL name');
  });
});
