import type { SqlRow } from '../../platform';
import type { ColumnKind } from './rowValues';

/** Each field of `F` (optional ones too) with its column's name and kind, in the row's order. */
export type ColumnsOf<F> = {
  readonly [K in keyof Required<F>]: readonly [string, ColumnKind<F[K]>];
};

interface Entry {
  readonly field: string;
  readonly column: string;
  readonly kind: ColumnKind<unknown>;
}

/** How a record's fields are stored in one table row: the one place that names their columns. */
export class ColumnTable<F> {
  private readonly entries: readonly Entry[];
  /** The stored fields' names, in the row's order. */
  readonly fields: readonly (keyof F)[];

  constructor(columns: ColumnsOf<F>) {
    this.entries = Object.entries<readonly [string, ColumnKind<unknown>]>(columns).map(
      ([field, [column, kind]]) => ({ field, column, kind }),
    );
    this.fields = this.entries.map((entry) => entry.field as keyof F);
  }

  /** The fields a row holds; a column with a value of the wrong kind fails naming the column. */
  read(row: SqlRow): F {
    const fields: Record<string, unknown> = {};
    for (const { field, column, kind } of this.entries) fields[field] = kind.read(row, column);
    return fields as F;
  }

  /** `row` (empty unless given, for the columns before these) with the fields' columns added. */
  write(fields: F, row: SqlRow = {}): SqlRow {
    const values = fields as Record<string, unknown>;
    for (const { field, column, kind } of this.entries) row[column] = kind.write(values[field]);
    return row;
  }
}
