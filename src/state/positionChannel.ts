import { Notifier } from '../core';

/**
 * The change channel of what moves with the position: the fix, the trip figures, the recording's
 * points and distance, the current zone. AppState calls it once a fix has been taken in (and on
 * every other change of the location service); AppState itself does not notify for these, so the
 * pages and lists that read only settings and saved data stay still while fixes come.
 */
export class PositionChannel extends Notifier {
  changed(): void {
    this.notify();
  }
}
