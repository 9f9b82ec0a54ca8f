import type { SnackBar } from '../../ui';

/** A message and how long it stays. */
export interface TimedMessage {
  readonly text: string;
  readonly durationMs: number;
}

/**
 * Shows the messages one after another, each for its own time: the first at once (in place of
 * any message showing), each next one when the one before has gone. A message shown meanwhile
 * by anyone else ends the turn: what was still to come is dropped.
 */
export function showInTurn(snackBar: SnackBar, messages: readonly TimedMessage[]): void {
  const [first, ...rest] = messages;
  if (!first) return;
  snackBar.show(first.text, first.durationMs);
  if (rest.length === 0) return;
  const ownId = snackBar.current?.id;
  const stop = snackBar.addListener(() => {
    const current = snackBar.current;
    if (current?.id === ownId) return;
    stop();
    if (current === null) showInTurn(snackBar, rest);
  });
}
