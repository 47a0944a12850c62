/**
 * Writes values as GraphQL literals. Outside input (tokens, names, ids the service sent as
 * text) goes into a query document here, so every value is checked and escaped: a value that
 * cannot be written exactly throws `GraphqlLiteralError` and nothing is sent.
 */

/** A piece of document text that is known to be one well-formed GraphQL value. */
export type GraphqlLiteral = { readonly text: string };

export class GraphqlLiteralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphqlLiteralError';
  }
}

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const DIGITS = /^-?[0-9]+$/;
// GraphQL's Int is a signed 32-bit integer; the service refuses anything outside it.
const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function unicodeEscape(code: number): string {
  return `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

function escapeCharacter(character: string, label: string): string {
  const short = SHORT_ESCAPES[character];
  if (short !== undefined) return short;
  const code = character.codePointAt(0) ?? 0;
  // Control characters are escaped, so no reader can take them for line ends or drop them.
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return unicodeEscape(code);
  // A lone surrogate is no character at all: no GraphQL string can hold it.
  if (code >= 0xd800 && code <= 0xdfff) {
    throw new GraphqlLiteralError(`${label} holds text that is not valid Unicode`);
  }
  return character;
}

export function checkName(name: string): string {
  if (!NAME.test(name)) throw new GraphqlLiteralError(`"${name}" is not a GraphQL name`);
  return name;
}

export const graphqlLiteral = {
  /** A GraphQL string in double quotes; `label` names the value in error messages. */
  string(value: unknown, label: string): GraphqlLiteral {
    if (typeof value !== 'string') throw new GraphqlLiteralError(`${label} must be a text`);
    let text = '"';
    // Iterating a string yields whole code points, so surrogate pairs stay together.
    for (const character of value) text += escapeCharacter(character, label);
    return { text: `${text}"` };
  },

  /** A bare integer, from a number or from a text of decimal digits such as the service sends. */
  int(value: unknown, label: string): GraphqlLiteral {
    let integer: number | undefined;
    if (typeof value === 'number' && Number.isInteger(value)) integer = value;
    else if (typeof value === 'string' && DIGITS.test(value)) integer = Number(value);
    if (integer === undefined) throw new GraphqlLiteralError(`${label} holds no integer`);
    if (integer < INT_MIN || integer > INT_MAX) {
      throw new GraphqlLiteralError(`${label} is outside the integer range of the service`);
    }
    // `+ 0` turns -0 into 0; String never writes an exponent inside the 32-bit range.
    return { text: String(integer + 0) };
  },

  boolean(value: unknown, label: string): GraphqlLiteral {
    if (typeof value !== 'boolean') throw new GraphqlLiteralError(`${label} must be true or false`);
    return { text: value ? 'true' : 'false' };
  },

  list(items: readonly GraphqlLiteral[]): GraphqlLiteral {
    return { text: `[${items.map((item) => item.text).join(', ')}]` };
  },

  /** An input object whose fields are written in the order given. */
  object(fields: readonly (readonly [string, GraphqlLiteral])[]): GraphqlLiteral {
    const written = fields.map(([name, value]) => `${checkName(name)}: ${value.text}`);
    return { text: `{${written.join(', ')}}` };
  },
};
