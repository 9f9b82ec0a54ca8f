import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import { NUMBER, OPTIONAL_NUMBER, TIME } from './rowValues';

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

const COLUMNS = new ColumnTable<TrackPointInit>({
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  elevation: ['elevation', OPTIONAL_NUMBER],
  timestamp: ['timestamp', TIME],
  speed: ['speed', OPTIONAL_NUMBER],
  heading: ['heading', OPTIONAL_NUMBER],
});

/** One recorded point of a track (table `track_points`). */
export class TrackPoint extends recordClass<TrackPointInit>(COLUMNS.fields) {
  toRow(trackId: string, index: number): SqlRow {
    return COLUMNS.write(this, { track_id: trackId, point_index: index });
  }

  static fromRow(row: SqlRow): TrackPoint {
    return new TrackPoint(COLUMNS.read(row));
  }
}
