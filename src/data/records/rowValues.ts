import type { SqlRow, SqlValue } from '../../platform';
import { DateTime } from './dateTime';

// Reading one column of a query row; a value of the wrong kind fails with the column's name.

function wrongValue(column: string, value: SqlValue | undefined): Error {
  return new Error(`Unexpected value in column "${column}": ${String(value)}`);
}

function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw wrongValue(column, value);
  return value;
}

function readOptionalText(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongValue(column, value);
  return value;
}

function readNumber(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw wrongValue(column, value);
  return value;
}

export function readOptionalNumber(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongValue(column, value);
  return value;
}

/** Booleans are stored as 1 and 0; only exactly 1 is true. */
function readFlag(row: SqlRow, column: string): boolean {
  return row[column] === 1;
}

/** A stored time; a text the reader refuses reads as the moment of reading (`readStored`). */
function readTime(row: SqlRow, column: string): DateTime {
  return DateTime.readStored(readText(row, column));
}

export function flag(value: boolean): number {
  return value ? 1 : 0;
}

export function optional<T extends SqlValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** How one kind of field is stored in a column: how a row's value reads and a field's writes. */
export interface ColumnKind<V> {
  read(row: SqlRow, column: string): V;
  write(value: V): SqlValue;
}

export const TEXT: ColumnKind<string> = { read: readText, write: (value) => value };
export const OPTIONAL_TEXT: ColumnKind<string | undefined> = {
  read: readOptionalText,
  write: optional,
};
export const NUMBER: ColumnKind<number> = { read: readNumber, write: (value) => value };
export const OPTIONAL_NUMBER: ColumnKind<number | undefined> = {
  read: readOptionalNumber,
  write: optional,
};
export const FLAG: ColumnKind<boolean> = { read: readFlag, write: flag };
export const TIME: ColumnKind<DateTime> = { read: readTime, write: (value) => value.toText() };
