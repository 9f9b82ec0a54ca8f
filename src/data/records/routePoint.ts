import type { SqlRow } from '../../platform';
import { optional, readNumber, readOptionalNumber, readOptionalText } from './rowValues';

export interface RoutePointInit {
  readonly name?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
}

/** One point of a route (table `route_points`). */
export class RoutePoint implements RoutePointInit {
  readonly name?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;

  constructor(init: RoutePointInit) {
    this.name = init.name;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.elevation = init.elevation;
  }

  toRow(routeId: string, index: number): SqlRow {
    return {
      route_id: routeId,
      point_index: index,
      name: optional(this.name),
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: optional(this.elevation),
    };
  }

  static fromRow(row: SqlRow): RoutePoint {
    return new RoutePoint({
      name: readOptionalText(row, 'name'),
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      elevation: readOptionalNumber(row, 'elevation'),
    });
  }
}
