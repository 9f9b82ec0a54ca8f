import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import {
  flag,
  optional,
  readFlag,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTime,
} from './rowValues';
import type { TrackPoint } from './trackPoint';
import { TrackPointColumns } from './trackPointColumns';

/** A track's points as a list of records or as packed columns. */
export type TrackPoints = readonly TrackPoint[] | TrackPointColumns;

export interface TrackInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** In recording order; defaults to none. */
  readonly points?: TrackPoints;
  /** Defaults to now. */
  readonly createdAt?: DateTime;
  /** Metres. */
  readonly totalDistance?: number;
  /** Seconds; may carry a fraction, which is not stored. */
  readonly totalDuration?: number;
  readonly color?: string;
  readonly isRecording?: boolean;
}

/** Whole seconds of a duration, truncated at the microsecond as the stored column holds it. */
function wholeSeconds(seconds: number): number {
  return Math.trunc(Math.round(seconds * 1_000_000) / 1_000_000);
}

/**
 * A recorded or imported track (table `tracks`); its points live in `track_points`. The points
 * are held as given, a list or packed columns, and the other form is made on first use.
 */
export class Track {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  #points: readonly TrackPoint[] | undefined;
  #columns: TrackPointColumns | undefined;
  #coordinates: Float64Array | undefined;
  readonly createdAt: DateTime;
  readonly totalDistance?: number;
  readonly totalDuration?: number;
  readonly color?: string;
  readonly isRecording: boolean;

  constructor(init: TrackInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    const points = init.points ?? [];
    if (points instanceof TrackPointColumns) this.#columns = points;
    else this.#points = points;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.totalDistance = init.totalDistance;
    this.totalDuration = init.totalDuration;
    this.color = init.color;
    this.isRecording = init.isRecording ?? false;
  }

  /** The points in order, as records. */
  get points(): readonly TrackPoint[] {
    this.#points ??= this.#columns?.toPoints() ?? [];
    return this.#points;
  }

  /** The points in order, as packed columns. */
  get pointColumns(): TrackPointColumns {
    this.#columns ??= TrackPointColumns.fromPoints(this.#points ?? []);
    return this.#columns;
  }

  /** Latitude and longitude of each point, interleaved: what the map draws. */
  get coordinates(): Float64Array {
    if (this.#columns) return this.#columns.coordinates;
    if (!this.#coordinates) {
      const points = this.#points ?? [];
      const coordinates = new Float64Array(2 * points.length);
      points.forEach((point, i) => {
        coordinates[2 * i] = point.latitude;
        coordinates[2 * i + 1] = point.longitude;
      });
      this.#coordinates = coordinates;
    }
    return this.#coordinates;
  }

  get pointCount(): number {
    return this.#columns?.length ?? this.#points?.length ?? 0;
  }

  /** A copy with the given fields replaced; id, description, createdAt and color stay. */
  copyWith(changes: {
    name?: string;
    points?: TrackPoints;
    totalDistance?: number;
    totalDuration?: number;
    isRecording?: boolean;
  }): Track {
    return new Track({
      ...this,
      name: changes.name ?? this.name,
      points: changes.points ?? this.#columns ?? this.#points,
      totalDistance: changes.totalDistance ?? this.totalDistance,
      totalDuration: changes.totalDuration ?? this.totalDuration,
      isRecording: changes.isRecording ?? this.isRecording,
    });
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      created_at: this.createdAt.toText(),
      total_distance: optional(this.totalDistance),
      total_duration_secs:
        this.totalDuration === undefined ? null : wholeSeconds(this.totalDuration),
      color: optional(this.color),
      is_recording: flag(this.isRecording),
    };
  }

  static fromRow(row: SqlRow, points: TrackPoints): Track {
    const seconds = readOptionalNumber(row, 'total_duration_secs');
    return new Track({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      points,
      createdAt: readTime(row, 'created_at'),
      totalDistance: readOptionalNumber(row, 'total_distance'),
      totalDuration: seconds === undefined ? undefined : Math.trunc(seconds),
      color: readOptionalText(row, 'color'),
      isRecording: readFlag(row, 'is_recording'),
    });
  }
}
