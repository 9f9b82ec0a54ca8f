/** The feed (or the cached copy of it) is not what the app can read; the whole document is refused. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** A JSON object as decoded, keys to values. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new FeedFormatError(`${what} is not an object`);
  return value as JsonObject;
}

function present(object: JsonObject, key: string): boolean {
  return object[key] !== undefined && object[key] !== null;
}

function wrongType(key: string, type: string): FeedFormatError {
  return new FeedFormatError(`"${key}" is not ${type}`);
}

/** The value of `key` as a string; absent or null gives undefined, another type fails. */
export function stringAt(object: JsonObject, key: string): string | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function intAt(object: JsonObject, key: string): number | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

/** The value of `key` as an integer above 0; absent or null gives undefined, anything else fails. */
export function positiveIntAt(object: JsonObject, key: string): number | undefined {
  const value = intAt(object, key);
  if (value !== undefined && value <= 0) throw wrongType(key, 'a positive integer');
  return value;
}

export function boolAt(object: JsonObject, key: string): boolean | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** Fails the document when a required value is missing. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FeedFormatError(`"${key}" is missing`);
  return value;
}
