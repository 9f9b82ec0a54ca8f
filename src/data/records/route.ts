import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import type { RoutePoint } from './routePoint';
import { optional, readOptionalText, readText, readTime } from './rowValues';

export interface RouteInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly RoutePoint[];
  readonly createdAt: DateTime;
}

/** A planned route (table `routes`); its points live in `route_points`. */
export class Route implements RouteInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly RoutePoint[];
  readonly createdAt: DateTime;

  constructor(init: RouteInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.points = init.points;
    this.createdAt = init.createdAt;
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      created_at: this.createdAt.toText(),
    };
  }

  static fromRow(row: SqlRow, points: readonly RoutePoint[]): Route {
    return new Route({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      points,
      createdAt: readTime(row, 'created_at'),
    });
  }
}
