import type { HeadingSource } from '../../platform';
import { Notifier } from '../../core';

/** What the compass area shows: waiting for a calibrated heading, a heading, or why there is none. */
export type CompassState =
  | { readonly kind: 'calibrating' }
  | { readonly kind: 'heading'; readonly heading: number }
  | { readonly kind: 'unavailable'; readonly message: string };

const CALIBRATING: CompassState = { kind: 'calibrating' };

/** The compass page's view of the shared heading stream while the page is open. */
export class CompassReading extends Notifier {
  state: CompassState = CALIBRATING;

  constructor(private readonly source: HeadingSource) {
    super();
  }

  /** Listens until the returned function is called; every opening starts at calibrating. */
  open(): () => void {
    this.set(CALIBRATING);
    return this.source.listen({
      onHeading: (heading) => {
        const current = this.state;
        if (heading === undefined) this.set(CALIBRATING);
        else if (current.kind !== 'heading' || current.heading !== heading) {
          this.set({ kind: 'heading', heading });
        }
      },
      onError: (error) => this.set({ kind: 'unavailable', message: error.message }),
    });
  }

  private set(state: CompassState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify();
  }
}
