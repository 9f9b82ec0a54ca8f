import { isStorageFull } from './storageFull';

/** The text of a caught error for a message: an Error's own message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The message of an action that failed: "Could not <what>: <the error's text>", or, when the
 * device ran out of space, "Storage is full: …" (the write was refused whole, so nothing stored
 * before it is lost).
 */
export function failureText(what: string, error: unknown): string {
  if (isStorageFull(error)) {
    return `Storage is full: could not ${what}. Free some space on this device, then try again.`;
  }
  return `Could not ${what}: ${errorText(error)}`;
}
