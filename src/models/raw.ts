/** One raw result object of the service, read defensively: anything may be missing or odd. */
export type Raw = Readonly<Record<string, unknown>>;

export function asRaw(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};
}

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first non-empty of the variants numbered 3, 2 and 1 of `base`, else the empty text. */
export function preferredName(raw: Raw, base: string): string {
  return (
    nonEmptyText(raw[`${base}_3`]) ??
    nonEmptyText(raw[`${base}_2`]) ??
    nonEmptyText(raw[`${base}_1`]) ??
    ''
  );
}

/** False for missing, null, false, 0 and the empty text; true for anything else. */
export function truthValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

export function textOrEmpty(value: unknown): string {
  return nonEmptyText(value) ?? '';
}

export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export type Identifier = number | string;

/** An id kept as received when it is a number or a text; anything else becomes its text. */
export function identifierOf(value: unknown): Identifier {
  return typeof value === 'number' || typeof value === 'string' ? value : idText(value);
}

/** A text field as received: a text or null; any other value counts as absent. */
export function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' || value === null ? value : undefined;
}
