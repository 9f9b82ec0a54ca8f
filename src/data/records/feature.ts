import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import type { FeaturePoint } from './featurePoint';
import { optional, readOptionalText, readText, readTime } from './rowValues';

export interface FeatureInit {
  readonly id: string;
  readonly layerId: string;
  readonly name: string;
  readonly notes?: string;
  readonly points: readonly FeaturePoint[];
  /** Defaults to now. */
  readonly createdAt?: DateTime;
}

/** One collected feature of a layer (table `features`); its vertices live in `feature_points`. */
export class Feature {
  readonly id: string;
  readonly layerId: string;
  readonly name: string;
  readonly notes?: string;
  readonly points: readonly FeaturePoint[];
  readonly createdAt: DateTime;

  constructor(init: FeatureInit) {
    this.id = init.id;
    this.layerId = init.layerId;
    this.name = init.name;
    this.notes = init.notes;
    this.points = init.points;
    this.createdAt = init.createdAt ?? DateTime.now();
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      layer_id: this.layerId,
      name: this.name,
      notes: optional(this.notes),
      created_at: this.createdAt.toText(),
    };
  }

  static fromRow(row: SqlRow, points: readonly FeaturePoint[]): Feature {
    return new Feature({
      id: readText(row, 'id'),
      layerId: readText(row, 'layer_id'),
      name: readText(row, 'name'),
      notes: readOptionalText(row, 'notes'),
      points,
      createdAt: readTime(row, 'created_at'),
    });
  }
}
