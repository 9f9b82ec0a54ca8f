import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { recordClass } from './recordClass';
import { NUMBER, OPTIONAL_NUMBER, OPTIONAL_TEXT } from './rowValues';

export interface RoutePointInit {
  readonly name?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
}

const COLUMNS = new ColumnTable<RoutePointInit>({
  name: ['name', OPTIONAL_TEXT],
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  elevation: ['elevation', OPTIONAL_NUMBER],
});

/** One point of a route (table `route_points`). */
export class RoutePoint extends recordClass<RoutePointInit>(COLUMNS.fields) {
  toRow(routeId: string, index: number): SqlRow {
    return COLUMNS.write(this, { route_id: routeId, point_index: index });
  }

  static fromRow(row: SqlRow): RoutePoint {
    return new RoutePoint(COLUMNS.read(row));
  }
}
