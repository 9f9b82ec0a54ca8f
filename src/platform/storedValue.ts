/** Typed preference values as stored text: JSON, so a value keeps its type across restarts. */
export type StoredValue = string | number | boolean | string[];

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeValue(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const asString = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const asInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
export const asBool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
export const asStringList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((item) => typeof item === 'string') ? v : undefined;
