import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { recordClass } from './recordClass';
import { OPTIONAL_TEXT, TEXT, TIME } from './rowValues';

export interface FolderInit {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly createdAt: DateTime;
}

const COLUMNS = new ColumnTable<FolderInit>({
  id: ['id', TEXT],
  name: ['name', TEXT],
  description: ['description', OPTIONAL_TEXT],
  createdAt: ['created_at', TIME],
});

/** A survey project holding layers (table `folders`). */
export class Folder extends recordClass<FolderInit>(COLUMNS.fields) {
  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow): Folder {
    return new Folder(COLUMNS.read(row));
  }
}
