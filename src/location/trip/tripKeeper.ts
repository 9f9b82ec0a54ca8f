import type { DebugLog, Preferences } from '../../platform';
import type { TripComputer } from './tripComputer';
import { readTripRecord } from './tripRecord';

/** Where the trip is kept between runs of the app: a state of the app, not a setting. */
export const PREF_TRIP_STATE = 'pref_trip_state';

/**
 * How long a change of the figures may wait to be kept, milliseconds: what a reload can lose of
 * them at most. Starting, pausing and resetting are kept at once.
 */
export const TRIP_SAVE_DELAY_MS = 2000;

/**
 * Keeps the trip across reloads of the app, which a browser makes whenever it likes: `restore`
 * gives the trip back as it was kept, then every change is kept, the figures of the fixes at most
 * `TRIP_SAVE_DELAY_MS` later (so that a fix costs no write), and all at once on `flush`.
 */
export class TripKeeper {
  private phase = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The text the preferences hold (undefined: none), when known: a change that leaves the kept
   * record as it is (a fix standing still) writes nothing.
   */
  private kept: { readonly text: string | undefined } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly trip: TripComputer,
    private readonly preferences: Preferences,
    private readonly log: DebugLog,
  ) {}

  /** The kept trip back, when there is one that can be read; then keeps each change. Never throws. */
  async restore(): Promise<void> {
    try {
      const text = await this.preferences.getString(PREF_TRIP_STATE);
      this.kept = { text };
      if (text !== undefined) {
        const record = readTripRecord(parsed(text));
        if (record) this.trip.restore(record);
        else this.log.log(`TripKeeper: the kept trip cannot be read: ${text.slice(0, 80)}`);
      }
    } catch (error) {
      this.log.log(`TripKeeper: could not restore the trip: ${String(error)}`);
    }
    this.phase = phaseOf(this.trip);
    this.stopListening ??= this.trip.addListener(() => this.changed());
  }

  /** Keeps at once a change still waiting (the app leaves the screen). */
  flush(): void {
    if (this.timer !== undefined) this.save();
  }

  dispose(): void {
    this.flush();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private changed(): void {
    const phase = phaseOf(this.trip);
    if (phase !== this.phase) {
      this.phase = phase;
      this.save();
    } else {
      this.timer ??= setTimeout(() => this.save(), TRIP_SAVE_DELAY_MS);
    }
  }

  /** Written at once, not after a wait: a reload may follow the page being hidden. */
  private save(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const text = this.trip.started ? JSON.stringify(this.trip.toRecord()) : undefined;
    if (this.kept && this.kept.text === text) return;
    this.kept = { text };
    const failed = (error: unknown) => {
      this.kept = undefined; // whatever the storage holds now, the next change writes it again
      this.log.log(`TripKeeper: could not keep the trip: ${String(error)}`);
    };
    try {
      const kept =
        text === undefined
          ? this.preferences.remove(PREF_TRIP_STATE)
          : this.preferences.setString(PREF_TRIP_STATE, text);
      kept.catch(failed);
    } catch (error) {
      // A full storage may throw at once; the trip goes on either way.
      failed(error);
    }
  }
}

const phaseOf = (trip: TripComputer) => `${trip.started}/${trip.running}`;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
