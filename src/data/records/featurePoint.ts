import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import type { FeaturePointColumns } from './featurePointColumns';
import { pointSourceNamed, type PointSource } from './pointSource';
import { optional, readNumber, readOptionalNumber, readTime } from './rowValues';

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

/** One vertex of a collected feature (table `feature_points`). */
export class FeaturePoint implements FeaturePointInit {
  readonly latitude: number;
  readonly longitude: number;
  readonly elevation?: number;
  readonly accuracy?: number;
  readonly verticalAccuracy?: number;
  readonly fixCount: number;
  readonly source: PointSource;
  readonly capturedAt: DateTime;

  constructor(init: FeaturePointInit) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.elevation = init.elevation;
    this.accuracy = init.accuracy;
    this.verticalAccuracy = init.verticalAccuracy;
    this.fixCount = init.fixCount;
    this.source = init.source;
    this.capturedAt = init.capturedAt;
  }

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
    return {
      feature_id: featureId,
      point_index: index,
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: optional(this.elevation),
      accuracy: optional(this.accuracy),
      vertical_accuracy: optional(this.verticalAccuracy),
      fix_count: this.fixCount,
      source: this.source,
      captured_at: this.capturedAt.toText(),
    };
  }

  static fromRow(row: SqlRow): FeaturePoint {
    return new FeaturePoint({
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      elevation: readOptionalNumber(row, 'elevation'),
      accuracy: readOptionalNumber(row, 'accuracy'),
      verticalAccuracy: readOptionalNumber(row, 'vertical_accuracy'),
      fixCount: readOptionalNumber(row, 'fix_count') ?? 1,
      source: pointSourceNamed(row.source),
      capturedAt: readTime(row, 'captured_at'),
    });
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
