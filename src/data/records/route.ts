import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import type { RoutePoint } from './routePoint';
import { OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

export interface RouteInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly RoutePoint[];
  readonly createdAt: DateTime;
}

const COLUMNS = new ColumnTable<Omit<RouteInit, 'points'>>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
});

/** A planned route (table `routes`); its points live in `route_points`. */
export class Route extends recordClass<RouteInit>([...COLUMNS.fields, 'points']) {
  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow, points: readonly RoutePoint[]): Route {
    return new Route({ ...COLUMNS.read(row), points });
  }
}
