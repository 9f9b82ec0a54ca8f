import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { DateTime } from './dateTime';
import type { FeaturePoint } from './featurePoint';
import { recordClass } from './recordClass';
import { OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

export interface FeatureInit {
  readonly id: string;
  readonly layerId: string;
  readonly name: string;
  readonly notes?: string;
  readonly points: readonly FeaturePoint[];
  /** Defaults to now. */
  readonly createdAt?: DateTime;
}

type FeatureFields = FeatureInit & { readonly createdAt: DateTime };

const COLUMNS = new ColumnTable<Omit<FeatureFields, 'points'>>({
  id: ['id', TEXT],
  layerId: ['layer_id', TEXT],
  name: ['name', TEXT],
  notes: ['notes', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
});

/** One collected feature of a layer (table `features`); its vertices live in `feature_points`. */
export class Feature extends recordClass<FeatureFields>([...COLUMNS.fields, 'points']) {
  constructor(init: FeatureInit) {
    super({ ...init, createdAt: init.createdAt ?? DateTime.now() });
  }

  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow, points: readonly FeaturePoint[]): Feature {
    return new Feature({ ...COLUMNS.read(row), points });
  }
}
