import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import { optional, readNumber, readOptionalNumber, readTime } from './rowValues';

export interface TrackPointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  readonly timestamp: DateTime;
  /** Metres per second. */
  readonly speed?: number;
  /** Degrees clockwise from north. */
  readonly heading?: number;
}

/** One recorded point of a track (table `track_points`). */
export class TrackPoint implements TrackPointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  readonly timestamp: DateTime;
  readonly speed?: number;
  readonly heading?: number;

  constructor(init: TrackPointInit) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.elevation = init.elevation;
    this.timestamp = init.timestamp;
    this.speed = init.speed;
    this.heading = init.heading;
  }

  toRow(trackId: string, index: number): SqlRow {
    return {
      track_id: trackId,
      point_index: index,
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: optional(this.elevation),
      timestamp: this.timestamp.toText(),
      speed: optional(this.speed),
      heading: optional(this.heading),
    };
  }

  static fromRow(row: SqlRow): TrackPoint {
    return new TrackPoint({
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      elevation: readOptionalNumber(row, 'elevation'),
      timestamp: readTime(row, 'timestamp'),
      speed: readOptionalNumber(row, 'speed'),
      heading: readOptionalNumber(row, 'heading'),
    });
  }
}
