import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { DateTime } from './dateTime';
import type { FeaturePointColumns } from './featurePointColumns';
import { pointSourceNamed, type PointSource } from './pointSource';
import { recordClass } from './recordClass';
import { NUMBER, OPTIONAL_NUMBER, readOptionalNumber, TIME } from './rowValues';

export interface FeaturePointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  /** Horizontal, metres. */
  readonly accuracy?: number;
  /** Metres. */
  readonly verticalAccuracy?: number;
  /** How many fixes were averaged into this vertex. */
  readonly fixCount: number;
  readonly source: PointSource;
  readonly capturedAt: DateTime;
}

/** The parts of a position fix a vertex is made from. */
export interface FixLike {
  readonly latitude: number;
  readonly longitude: number;
  /** Absent when the fix has none; the vertex then has no elevation. */
  readonly altitude?: number;
  readonly accuracy: number;
  readonly altitudeAccuracy?: number;
  readonly timestamp: DateTime;
}

const COLUMNS = new ColumnTable<FeaturePointInit>({
  latitude: ['latitude', NUMBER],
  longitude: ['longitude', NUMBER],
  elevation: ['elevation', OPTIONAL_NUMBER],
  accuracy: ['accuracy', OPTIONAL_NUMBER],
  verticalAccuracy: ['vertical_accuracy', OPTIONAL_NUMBER],
  fixCount: [
    'fix_count',
    { read: (row, column) => readOptionalNumber(row, column) ?? 1, write: (count) => count },
  ],
  source: [
    'source',
    { read: (row, column) => pointSourceNamed(row[column]), write: (source) => source },
  ],
  capturedAt: ['captured_at', TIME],
});

/** One vertex of a collected feature (table `feature_points`). */
export class FeaturePoint extends recordClass<FeaturePointInit>(COLUMNS.fields) {
  /** A vertex of one fix, taken at the fix's time. */
  static fromPosition(position: FixLike, source: PointSource = 'gps'): FeaturePoint {
    return new FeaturePoint({
      latitude: position.latitude,
      longitude: position.longitude,
      elevation: position.altitude,
      accuracy: position.accuracy,
      verticalAccuracy: position.altitudeAccuracy,
      fixCount: 1,
      source,
      capturedAt: position.timestamp,
    });
  }

  toRow(featureId: string, index: number): SqlRow {
    return COLUMNS.write(this, { feature_id: featureId, point_index: index });
  }

  static fromRow(row: SqlRow): FeaturePoint {
    return new FeaturePoint(COLUMNS.read(row));
  }

  /** The vertex of row `index`, read as `fromRow` reads a row. */
  static fromColumns(columns: FeaturePointColumns, index: number): FeaturePoint {
    const latitude = columns.coordinates[2 * index];
    const longitude = columns.coordinates[2 * index + 1];
    if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
      throw new Error(`A vertex of feature ${columns.featureIds.text(index)} has no position`);
    }
    const fixCount = columns.fixCounts[index];
    return new FeaturePoint({
      latitude,
      longitude,
      elevation: present(columns.elevations[index]),
      accuracy: present(columns.accuracies[index]),
      verticalAccuracy: present(columns.verticalAccuracies[index]),
      fixCount: Number.isNaN(fixCount) ? 1 : fixCount,
      source: pointSourceNamed(columns.sources.text(index)),
      capturedAt: DateTime.readStored(columns.times.text(index)),
    });
  }
}

const present = (value: number) => (Number.isNaN(value) ? undefined : value);
