import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import { optional, readOptionalText, readText, readTime } from './rowValues';

export interface FolderInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly createdAt: DateTime;
}

/** A survey project holding layers (table `folders`). */
export class Folder implements FolderInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly createdAt: DateTime;

  constructor(init: FolderInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.createdAt = init.createdAt;
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      description: optional(this.description),
      created_at: this.createdAt.toText(),
    };
  }

  static fromRow(row: SqlRow): Folder {
    return new Folder({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      description: readOptionalText(row, 'description'),
      createdAt: readTime(row, 'created_at'),
    });
  }
}
