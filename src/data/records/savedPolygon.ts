import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import type { PolygonPoint } from './polygonPoint';
import { optional, readOptionalNumber, readOptionalText, readText, readTime } from './rowValues';

export interface SavedPolygonInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly PolygonPoint[];
  /** Defaults to now. */
  readonly createdAt?: DateTime;
  /** Square metres. */
  readonly area?: number;
  /** Metres. */
  readonly perimeter?: number;
  readonly color?: string;
}

/** A captured and measured polygon (table `polygons`); its vertices live in `polygon_points`. */
export class SavedPolygon {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly PolygonPoint[];
  readonly createdAt: DateTime;
  readonly area?: number;
  readonly perimeter?: number;
  readonly color?: string;

  constructor(init: SavedPolygonInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.points = init.points;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.area = init.area;
    this.perimeter = init.perimeter;
    this.color = init.color;
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      created_at: this.createdAt.toText(),
      area: optional(this.area),
      perimeter: optional(this.perimeter),
      color: optional(this.color),
    };
  }

  static fromRow(row: SqlRow, points: readonly PolygonPoint[]): SavedPolygon {
    return new SavedPolygon({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      points,
      createdAt: readTime(row, 'created_at'),
      area: readOptionalNumber(row, 'area'),
      perimeter: readOptionalNumber(row, 'perimeter'),
      color: readOptionalText(row, 'color'),
    });
  }
}
