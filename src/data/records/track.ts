import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import { DateTime } from './dateTime';
import {
  FLAG,
  OPTIONAL_NUMBER,
  OPTIONAL_TEXT,
  optional,
  readOptionalNumber,
  TEXT,
  TIME,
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

const COLUMNS = new ColumnTable<
  Omit<TrackInit, 'points'> & { readonly createdAt: DateTime; readonly isRecording: boolean }
>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
  totalDistance: ['total_distance', OPTIONAL_NUMBER],
  totalDuration: [
    'total_duration_secs',
    {
      read: (row, column) => {
        const seconds = readOptionalNumber(row, column);
        return seconds === undefined ? undefined : Math.trunc(seconds);
      },
      write: (seconds) => optional(seconds === undefined ? undefined : wholeSeconds(seconds)),
    },
  ],
  color: ['color', OPTIONAL_TEXT],
  isRecording: ['is_recording', FLAG],
});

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
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow, points: TrackPoints): Track {
    return new Track({ ...COLUMNS.read(row), points });
  }
}
