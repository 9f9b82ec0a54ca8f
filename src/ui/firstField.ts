import type { RefObject } from 'react';

/** One of Ionic's text fields: a one-line input or a text area. */
export type TextField = HTMLIonInputElement | HTMLIonTextareaElement;

/**
 * The field a dialog or sheet focuses the moment it shows, so that what the user types at once
 * lands in it; with `selectAll` its text is selected too, so typing replaces a proposed name.
 */
export interface FirstField {
  readonly ref: RefObject<TextField | null>;
  readonly selectAll?: boolean;
}

/** Focuses the field as soon as it has drawn its own input (at once when it has). */
export async function focusFirstField({ ref, selectAll = false }: FirstField): Promise<void> {
  const input = await ref.current?.getInputElement();
  input?.focus();
  if (selectAll) input?.select();
}
