import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import { optional, readNumber, readOptionalNumber, readTime } from './rowValues';

export interface PolygonPointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  /** Defaults to now. */
  readonly timestamp?: DateTime;
}

/** One vertex of a saved polygon (table `polygon_points`). */
export class PolygonPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  readonly timestamp: DateTime;

  constructor(init: PolygonPointInit) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.elevation = init.elevation;
    this.timestamp = init.timestamp ?? DateTime.now();
  }

  toRow(polygonId: string, index: number): SqlRow {
    return {
      polygon_id: polygonId,
      point_index: index,
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: optional(this.elevation),
      timestamp: this.timestamp.toText(),
    };
  }

  static fromRow(row: SqlRow): PolygonPoint {
    return new PolygonPoint({
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      elevation: readOptionalNumber(row, 'elevation'),
      timestamp: readTime(row, 'timestamp'),
    });
  }
}
