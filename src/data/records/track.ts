import type { SqlRow } from '../../platform/sql';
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

export interface TrackInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** In recording order; defaults to none. */
  readonly points?: readonly TrackPoint[];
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

/** A recorded or imported track (table `tracks`); its points live in `track_points`. */
export class Track {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly points: readonly TrackPoint[];
  readonly createdAt: DateTime;
  readonly totalDistance?: number;
  readonly totalDuration?: number;
  readonly color?: string;
  readonly isRecording: boolean;

  constructor(init: TrackInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.points = init.points ?? [];
    this.createdAt = init.createdAt ?? DateTime.now();
    this.totalDistance = init.totalDistance;
    this.totalDuration = init.totalDuration;
    this.color = init.color;
    this.isRecording = init.isRecording ?? false;
  }

  /** A copy with the given fields replaced; id, description, createdAt and color stay. */
  copyWith(changes: {
    name?: string;
    points?: readonly TrackPoint[];
    totalDistance?: number;
    totalDuration?: number;
    isRecording?: boolean;
  }): Track {
    return new Track({
      ...this,
      name: changes.name ?? this.name,
      points: changes.points ?? this.points,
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

  static fromRow(row: SqlRow, points: readonly TrackPoint[]): Track {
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
