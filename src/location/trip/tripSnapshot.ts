/**
 * Trip figures for display, taken at one moment. Distances metres, speeds metres per second,
 * durations whole microseconds; altitudes are none until a fix brought one.
 */
export interface TripSnapshot {
  /** Speed of the last accepted fix while running; 0 when paused or stopped. */
  readonly currentSpeed: number;
  /** Distance over moving time; 0 before any moving time. */
  readonly movingAverageSpeed: number;
  readonly maxSpeed: number;
  readonly distance: number;
  readonly elapsed: number;
  readonly movingTime: number;
  readonly altitude: number | undefined;
  readonly maxAltitude: number | undefined;
  readonly minAltitude: number | undefined;
  readonly ascent: number;
  readonly descent: number;
}
