import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import {
  flag,
  optional,
  readFlag,
  readNumber,
  readOptionalText,
  readText,
  readTime,
} from './rowValues';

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

/** A geocache, usually from an imported GPX file (table `geocaches`). */
export class Geocache implements GeocacheInit {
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

  constructor(init: GeocacheInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.terrain = init.terrain;
    this.difficulty = init.difficulty;
    this.hint = init.hint;
    this.type = init.type;
    this.found = init.found;
    this.createdAt = init.createdAt;
  }

  copyWith(changes: { found: boolean }): Geocache {
    return new Geocache({ ...this, found: changes.found });
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      latitude: this.latitude,
      longitude: this.longitude,
      terrain: optional(this.terrain),
      difficulty: optional(this.difficulty),
      hint: optional(this.hint),
      type: optional(this.type),
      found: flag(this.found),
      created_at: this.createdAt.toText(),
    };
  }

  static fromRow(row: SqlRow): Geocache {
    return new Geocache({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      latitude: readNumber(row, 'latitude'),
      longitude: readNumber(row, 'longitude'),
      terrain: readOptionalText(row, 'terrain'),
      difficulty: readOptionalText(row, 'difficulty'),
      hint: readOptionalText(row, 'hint'),
      type: readOptionalText(row, 'type'),
      found: readFlag(row, 'found'),
      createdAt: readTime(row, 'created_at'),
    });
  }
}
