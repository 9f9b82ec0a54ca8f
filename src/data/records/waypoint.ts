import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import { NUMBER, OPTIONAL_NUMBER, OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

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

const COLUMNS = new ColumnTable<WaypointInit>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  elevation: ['elevation', OPTIONAL_NUMBER],
  accuracy: ['accuracy', OPTIONAL_NUMBER],
  symbol: ['symbol', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
  category: ['category', OPTIONAL_TEXT],
});

/** A marked place (table `waypoints`). */
export class Waypoint extends recordClass<WaypointInit>(COLUMNS.fields) {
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
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow): Waypoint {
    return new Waypoint(COLUMNS.read(row));
  }
}
