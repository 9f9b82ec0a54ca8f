import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import { FLAG, NUMBER, OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

export interface GeocacheInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly terrain?: string;
  readonly difficulty?: string;
  readonly hint?: string;
  readonly type?: string;
  readonly found: boolean;
  readonly createdAt: DateTime;
}

const COLUMNS = new ColumnTable<GeocacheInit>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  terrain: ['terrain', OPTIONAL_TEXT],
  difficulty: ['difficulty', OPTIONAL_TEXT],
  hint: ['hint', OPTIONAL_TEXT],
  type: ['type', OPTIONAL_TEXT],
  found: ['found', FLAG],
  createdAt: ['created_at', TIME],
});

/** A geocache, usually from an imported GPX file (table `geocaches`). */
export class Geocache extends recordClass<GeocacheInit>(COLUMNS.fields) {
  copyWith(changes: { found: boolean }): Geocache {
    return new Geocache({ ...this, found: changes.found });
  }

  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow): Geocache {
    return new Geocache(COLUMNS.read(row));
  }
}
