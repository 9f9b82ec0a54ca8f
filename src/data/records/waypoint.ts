import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import {
  optional,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTime,
} from './rowValues';

export interface WaypointInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  /** Horizontal accuracy of the fix it was taken from, metres. */
  readonly accuracy?: number;
  readonly symbol?: string;
  readonly createdAt: DateTime;
  readonly category?: string;
}

/** A marked place (table `waypoints`). */
export class Waypoint implements WaypointInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  readonly accuracy?: number;
  readonly symbol?: string;
  readonly createdAt: DateTime;
  readonly category?: string;

  constructor(init: WaypointInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.elevation = init.elevation;
    this.accuracy = init.accuracy;
    this.symbol = init.symbol;
    this.createdAt = init.createdAt;
    this.category = init.category;
  }

  get position(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** A renamed copy; the description changes only when one is given. */
  copyWith(changes: { name: string; description?: string }): Waypoint {
    return new Waypoint({
      ...this,
      name: changes.name,
      description: changes.description ?? this.description,
    });
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: optional(this.elevation),
      accuracy: optional(this.accuracy),
      symbol: optional(this.symbol),
      created_at: this.createdAt.toText(),
      category: optional(this.category),
    };
  }

  static fromRow(row: SqlRow): Waypoint {
    return new Waypoint({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      elevation: readOptionalNumber(row, 'elevation'),
      accuracy: readOptionalNumber(row, 'accuracy'),
      symbol: readOptionalText(row, 'symbol'),
      createdAt: readTime(row, 'created_at'),
      category: readOptionalText(row, 'category'),
    });
  }
}
