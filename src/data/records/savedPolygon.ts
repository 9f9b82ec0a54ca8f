import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { DateTime } from './dateTime';
import type { PolygonPoint } from './polygonPoint';
import { recordClass } from './recordClass';
import { OPTIONAL_NUMBER, OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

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

type SavedPolygonFields = SavedPolygonInit & { readonly createdAt: DateTime };

const COLUMNS = new ColumnTable<Omit<SavedPolygonFields, 'points'>>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
  area: ['area', OPTIONAL_NUMBER],
  perimeter: ['perimeter', OPTIONAL_NUMBER],
  color: ['color', OPTIONAL_TEXT],
});

/** A captured and measured polygon (table `polygons`); its vertices live in `polygon_points`. */
export class SavedPolygon extends recordClass<SavedPolygonFields>([...COLUMNS.fields, 'points']) {
  constructor(init: SavedPolygonInit) {
    super({ ...init, createdAt: init.createdAt ?? DateTime.now() });
  }

  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow, points: readonly PolygonPoint[]): SavedPolygon {
    return new SavedPolygon({ ...COLUMNS.read(row), points });
  }
}
