import { DateTime } from '../../data';
import { fixStepDistance, type LatLon } from '../../geo';
import type { Clock } from '../../platform';
import { Notifier } from '../../core';
import type { Position } from '../position';
import type { TripRecord } from './tripRecord';
import type { TripSnapshot } from './tripSnapshot';

/** Fixes less precise than this radius, in metres, never move the trip. */
const ACCURACY_LIMIT_M = 30;
/** Slower than this counts as standing still, metres per second. */
const MOVING_SPEED_MPS = 0.5;
/** A step smaller than this share of the fix's accuracy is taken for jitter while still. */
const JITTER_ACCURACY_SHARE = 0.5;
/** A longer gap between fixes is a loss of signal, not time spent moving. */
const LONGEST_MOVING_GAP_MICROS = 30_000_000;
/** Climbs and descents count only once they reach this many metres. */
const ELEVATION_STEP_M = 3;

const MICROS_PER_MILLI = 1000;

/** The last fix that moved the trip on. */
export interface TripSample {
  readonly position: LatLon;
  readonly time: DateTime;
}

/**
 * Trip statistics from the fixes handed to `update`: distance, elapsed, moving and stopped time,
 * speeds, elevation with ascent and descent. Distances are metres, speeds metres per second,
 * durations whole microseconds (the precision of fix times).
 */
export class TripComputer extends Notifier {
  private _lastSample: TripSample | undefined;
  private _currentSpeed: number | undefined;
  private _runningSince: DateTime | undefined;
  private _elapsedBefore = 0;
  private _distanceM = 0;
  /** Highest speed a fix reported; derived speeds never count. */
  private _maxSpeed = 0;
  /** Time spent moving, microseconds. */
  private _movingTime = 0;
  private _altitude: number | undefined;
  private _maxAltitude: number | undefined;
  private _minAltitude: number | undefined;
  private _ascentReference: number | undefined;
  private _ascentM = 0;
  private _descentM = 0;
  private _running = false;
  private _started = false;

  constructor(private readonly clock: Clock) {
    super();
  }

  get lastSample(): TripSample | undefined {
    return this._lastSample;
  }
  /** Speed of the last accepted fix; 0 after jitter, none before the first fix. */
  get currentSpeed(): number | undefined {
    return this._currentSpeed;
  }
  /** Start of the current running span. */
  get runningSince(): DateTime | undefined {
    return this._runningSince;
  }
  /** Running time of the earlier spans, microseconds. */
  get elapsedBefore(): number {
    return this._elapsedBefore;
  }
  get distanceM(): number {
    return this._distanceM;
  }
  /** Altitude from which the next climb or descent is measured. */
  get ascentReference(): number | undefined {
    return this._ascentReference;
  }
  /** The trip is counting. */
  get running(): boolean {
    return this._running;
  }
  /** Started since the last reset; stays true while paused. */
  get started(): boolean {
    return this._started;
  }

  /** Running time of all spans so far, microseconds. */
  get elapsed(): number {
    if (!this._running || !this._runningSince) return this._elapsedBefore;
    // A clock set back must not take time off the trip.
    const span = Math.max(0, this.nowMicros() - this._runningSince.epochMicros);
    return this._elapsedBefore + span;
  }

  /** Starts or resumes; the way covered while paused is never counted. */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._started = true;
    this._runningSince = DateTime.now(this.clock);
    this._lastSample = undefined;
    this.notify();
  }

  pause(): void {
    if (!this._running) return;
    this._elapsedBefore = this.elapsed;
    this._runningSince = undefined;
    this._running = false;
    this.notify();
  }

  /** Back to a fresh, not started trip. */
  reset(): void {
    this._lastSample = undefined;
    this._currentSpeed = undefined;
    this._runningSince = undefined;
    this._elapsedBefore = 0;
    this._distanceM = 0;
    this._maxSpeed = 0;
    this._movingTime = 0;
    this._altitude = undefined;
    this._maxAltitude = undefined;
    this._minAltitude = undefined;
    this._ascentReference = undefined;
    this._ascentM = 0;
    this._descentM = 0;
    this._running = false;
    this._started = false;
    this.notify();
  }

  /**
   * Takes one fix: its speed and altitude as the platform reported them (none when it did not),
   * its accuracy the horizontal radius in metres. Ignored while not running and when less
   * accurate than 30 m.
   */
  update(position: Position): void {
    const { speed, timestamp: time, accuracy, altitude } = position;
    if (!this._running || accuracy > ACCURACY_LIMIT_M) return;
    const last = this._lastSample;
    if (last) {
      const d = fixStepDistance(last.position, position);
      if (d === undefined) return;
      const gap = time.epochMicros - last.time.epochMicros;
      const v = speed ?? derivedSpeed(d, gap);
      if (d < accuracy * JITTER_ACCURACY_SHARE && v < MOVING_SPEED_MPS) {
        this._currentSpeed = 0;
        this.updateAltitude(altitude);
        this.notify();
        return;
      }
      this._distanceM += d;
      if (v >= MOVING_SPEED_MPS && gap >= 0 && gap <= LONGEST_MOVING_GAP_MICROS) {
        this._movingTime += gap;
      }
    }
    this._currentSpeed = speed ?? 0;
    if (speed !== undefined && speed > this._maxSpeed) this._maxSpeed = speed;
    this.updateAltitude(altitude);
    this._lastSample = {
      position: { latitude: position.latitude, longitude: position.longitude },
      time,
    };
    this.notify();
  }

  snapshot(): TripSnapshot {
    const movingMillis = Math.trunc(this._movingTime / MICROS_PER_MILLI);
    return {
      currentSpeed: this._running ? (this._currentSpeed ?? 0) : 0,
      movingAverageSpeed: movingMillis < 1 ? 0 : this._distanceM / (movingMillis / 1000),
      maxSpeed: this._maxSpeed,
      distance: this._distanceM,
      elapsed: this.elapsed,
      movingTime: this._movingTime,
      altitude: this._altitude,
      maxAltitude: this._maxAltitude,
      minAltitude: this._minAltitude,
      ascent: this._ascentM,
      descent: this._descentM,
    };
  }

  /** Everything the trip holds, to be given back to `restore` after a reload. */
  toRecord(): TripRecord {
    const last = this._lastSample;
    return {
      running: this._running,
      started: this._started,
      runningSince: this._runningSince?.epochMicros,
      elapsedBefore: this._elapsedBefore,
      distanceM: this._distanceM,
      maxSpeed: this._maxSpeed,
      movingTime: this._movingTime,
      currentSpeed: this._currentSpeed,
      altitude: this._altitude,
      maxAltitude: this._maxAltitude,
      minAltitude: this._minAltitude,
      ascentReference: this._ascentReference,
      ascentM: this._ascentM,
      descentM: this._descentM,
      lastSample: last && {
        latitude: last.position.latitude,
        longitude: last.position.longitude,
        time: last.time.epochMicros,
      },
    };
  }

  /**
   * The trip as `record` left it. A running trip runs on from the same start, so the time the app
   * was away counts as elapsed; its next fix is measured from the last sample, as after any gap
   * between fixes (moving time only for a gap up to 30 s).
   */
  restore(record: TripRecord): void {
    const timeOf = (value: number, isUtc: boolean) =>
      DateTime.fromMillis(value / MICROS_PER_MILLI, isUtc);
    const last = record.lastSample;
    this._running = record.running;
    this._started = record.started;
    this._runningSince =
      record.runningSince === undefined ? undefined : timeOf(record.runningSince, false);
    this._elapsedBefore = record.elapsedBefore;
    this._distanceM = record.distanceM;
    this._maxSpeed = record.maxSpeed;
    this._movingTime = record.movingTime;
    this._currentSpeed = record.currentSpeed;
    this._altitude = record.altitude;
    this._maxAltitude = record.maxAltitude;
    this._minAltitude = record.minAltitude;
    this._ascentReference = record.ascentReference;
    this._ascentM = record.ascentM;
    this._descentM = record.descentM;
    this._lastSample = last && {
      position: { latitude: last.latitude, longitude: last.longitude },
      time: timeOf(last.time, true),
    };
    this.notify();
  }

  /**
   * Slow climbs keep the old reference, so they add up until they pass the step. A fix without an
   * altitude shows none and leaves the extremes, the totals and the reference as they were.
   */
  private updateAltitude(h: number | undefined): void {
    this._altitude = h;
    if (h === undefined) return;
    if (this._maxAltitude === undefined || h > this._maxAltitude) this._maxAltitude = h;
    if (this._minAltitude === undefined || h < this._minAltitude) this._minAltitude = h;
    if (this._ascentReference !== undefined) {
      const diff = h - this._ascentReference;
      if (diff >= ELEVATION_STEP_M) this._ascentM += diff;
      else if (diff <= -ELEVATION_STEP_M) this._descentM += -diff;
      else return;
    }
    this._ascentReference = h;
  }

  private nowMicros(): number {
    return DateTime.now(this.clock).epochMicros;
  }
}

/** Speed from distance and gap; a gap under 1 ms (or backwards) says nothing, so 0. */
function derivedSpeed(metres: number, gapMicros: number): number {
  const gapMillis = Math.trunc(gapMicros / MICROS_PER_MILLI);
  return gapMillis < 1 ? 0 : metres / (gapMillis / 1000);
}
