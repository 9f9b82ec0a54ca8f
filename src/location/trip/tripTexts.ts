import { formatTripDuration } from './formatTripDuration';
import type { TripSnapshot } from './tripSnapshot';

const MICROS_PER_SECOND = 1_000_000;
const NO_VALUE = '--';

/** The unit texts of the current settings (the application state provides them). */
export interface TripUnitTexts {
  distanceText(metres: number): string;
  speedText(metresPerSecond: number): string;
  elevationText(metres: number): string;
}

/** Where the trip stands, as the Trip screen tells it. */
export interface TripPhase {
  readonly running: boolean;
  readonly started: boolean;
}

export type TripTileId =
  | 'distance'
  | 'elapsed'
  | 'moving-avg'
  | 'max-speed'
  | 'moving-time'
  | 'stopped-time'
  | 'elevation'
  | 'max-min-elev'
  | 'ascent'
  | 'descent';

export interface TripTile {
  readonly id: TripTileId;
  readonly label: string;
  readonly value: string;
}

/** The caption under the current speed. */
export function tripCaption({ running, started }: TripPhase): string {
  if (running) return 'Current Speed';
  return started ? 'Paused' : 'Press Start to begin a trip';
}

/** The main button's text: it pauses a running trip, else starts or resumes it. */
export function tripMainAction({ running, started }: TripPhase): 'Pause' | 'Resume' | 'Start' {
  if (running) return 'Pause';
  return started ? 'Resume' : 'Start';
}

/** The ten tiles in screen order, two to a row. */
export function tripTiles(snapshot: TripSnapshot, texts: TripUnitTexts): readonly TripTile[] {
  const duration = (micros: number) => formatTripDuration(micros / MICROS_PER_SECOND);
  const elevation = (metres: number | undefined) =>
    metres === undefined ? NO_VALUE : texts.elevationText(metres);
  // Moving time is summed from fix times, elapsed from the clock: the two can disagree.
  const stopped = Math.max(0, snapshot.elapsed - snapshot.movingTime);
  return [
    { id: 'distance', label: 'Distance', value: texts.distanceText(snapshot.distance) },
    { id: 'elapsed', label: 'Elapsed Time', value: duration(snapshot.elapsed) },
    { id: 'moving-avg', label: 'Moving Avg', value: texts.speedText(snapshot.movingAverageSpeed) },
    { id: 'max-speed', label: 'Max Speed', value: texts.speedText(snapshot.maxSpeed) },
    { id: 'moving-time', label: 'Moving Time', value: duration(snapshot.movingTime) },
    { id: 'stopped-time', label: 'Stopped Time', value: duration(stopped) },
    { id: 'elevation', label: 'Elevation', value: elevation(snapshot.altitude) },
    {
      id: 'max-min-elev',
      label: 'Max / Min Elev',
      value: `${elevation(snapshot.maxAltitude)} / ${elevation(snapshot.minAltitude)}`,
    },
    { id: 'ascent', label: 'Total Ascent', value: texts.elevationText(snapshot.ascent) },
    { id: 'descent', label: 'Total Descent', value: texts.elevationText(snapshot.descent) },
  ];
}
