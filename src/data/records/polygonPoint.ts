import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import { NUMBER, OPTIONAL_NUMBER, TIME } from './rowValues';

export interface PolygonPointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  /** Defaults to now. */
  readonly timestamp?: DateTime;
}

type PolygonPointFields = PolygonPointInit & { readonly timestamp: DateTime };

const COLUMNS = new ColumnTable<PolygonPointFields>({
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  elevation: ['elevation', OPTIONAL_NUMBER],
  timestamp: ['timestamp', TIME],
});

/** One vertex of a saved polygon (table `polygon_points`). */
export class PolygonPoint extends recordClass<PolygonPointFields>(COLUMNS.fields) {
  constructor(init: PolygonPointInit) {
    super({ ...init, timestamp: init.timestamp ?? DateTime.now() });
  }

  toRow(polygonId: string, index: number): SqlRow {
    return COLUMNS.write(this, { polygon_id: polygonId, point_index: index });
  }

  static fromRow(row: SqlRow): PolygonPoint {
    return new PolygonPoint(COLUMNS.read(row));
  }
}
