import type { PackedParameter, PackedResult, PackedShape, PackedTexts, SqlValue } from './sql';

// What both engines share for packed queries and inserts: the bookkeeping, not the engine calls.

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Where each named result column goes: its result column index and its place in its group. */
export interface PackedLayout {
  readonly numbers: readonly {
    readonly column: number;
    readonly group: number;
    readonly place: number;
  }[];
  /** The result column index of each text column, in the shape's order. */
  readonly texts: readonly number[];
}

/** Lays the shape's columns out over the statement's result columns; unknown names fail. */
export function packedLayout(names: readonly string[], shape: PackedShape): PackedLayout {
  const indexOf = (name: string) => {
    const index = names.indexOf(name);
    if (index < 0) throw new Error(`No result column named ${name}`);
    return index;
  };
  return {
    numbers: shape.numbers.flatMap((group, g) =>
      group.map((name, place) => ({ column: indexOf(name), group: g, place })),
    ),
    texts: shape.texts.map(indexOf),
  };
}

/** Gathers a packed query's rows into arrays that grow as rows come. */
export class PackedResultBuilder {
  private rows = 0;
  private capacity = 256;
  private readonly widths: number[];
  private readonly groups: Float64Array[];
  private readonly textBytes: Uint8Array[];
  private readonly textSizes: number[];
  private readonly textEnds: Uint32Array[];

  constructor(shape: PackedShape) {
    this.widths = shape.numbers.map((group) => group.length);
    this.groups = this.widths.map((width) => new Float64Array(this.capacity * width));
    this.textBytes = shape.texts.map(() => new Uint8Array(this.capacity * 24));
    this.textSizes = shape.texts.map(() => 0);
    this.textEnds = shape.texts.map(() => new Uint32Array(this.capacity));
  }

  /** Starts the next row; returns its number. */
  nextRow(): number {
    if (this.rows === this.capacity) this.grow();
    return this.rows++;
  }

  setNumber(group: number, row: number, place: number, value: number): void {
    this.groups[group][row * this.widths[group] + place] = value;
  }

  /** The bytes from `start` to `end` of `source` as text column `text` of `row`; rows in order. */
  copyText(text: number, row: number, source: Uint8Array, start: number, end: number): void {
    let buffer = this.textBytes[text];
    const size = this.textSizes[text];
    const length = end - start;
    if (size + length > buffer.length) {
      const wider = new Uint8Array(Math.max(2 * buffer.length, size + length));
      wider.set(buffer.subarray(0, size));
      this.textBytes[text] = buffer = wider;
    }
    // Byte by byte: a time is a few dozen bytes, less than a view over them costs to make.
    for (let i = 0; i < length; i++) buffer[size + i] = source[start + i];
    this.textSizes[text] = size + length;
    this.textEnds[text][row] = size + length;
  }

  setText(text: number, row: number, value: string): void {
    const bytes = encoder.encode(value);
    this.copyText(text, row, bytes, 0, bytes.length);
  }

  build(): PackedResult {
    const rows = this.rows;
    return {
      rows,
      numbers: this.groups.map((group, g) => group.slice(0, rows * this.widths[g])),
      texts: this.textBytes.map((bytes, t) => ({
        bytes: bytes.slice(0, this.textSizes[t]),
        ends: this.textEnds[t].slice(0, rows),
      })),
    };
  }

  private grow(): void {
    this.capacity *= 2;
    this.groups.forEach((group, g) => {
      const wider = new Float64Array(this.capacity * this.widths[g]);
      wider.set(group);
      this.groups[g] = wider;
    });
    this.textEnds.forEach((ends, t) => {
      const wider = new Uint32Array(this.capacity);
      wider.set(ends);
      this.textEnds[t] = wider;
    });
  }
}

/** The texts' bytes of row `row`. */
function textBytesAt(texts: PackedTexts, row: number): Uint8Array {
  return texts.bytes.subarray(row === 0 ? 0 : texts.ends[row - 1], texts.ends[row]);
}

/** The value parameter `parameter` takes in row `row`. */
export function parameterValue(parameter: PackedParameter, row: number): SqlValue {
  if ('value' in parameter) return parameter.value;
  if ('rowNumberFrom' in parameter) return parameter.rowNumberFrom + row;
  if ('numbers' in parameter) {
    const value = parameter.numbers[(parameter.offset ?? 0) + row * (parameter.stride ?? 1)];
    return Number.isNaN(value) ? null : value;
  }
  return decoder.decode(textBytesAt(parameter.texts, row));
}

/** Checks that every per-row parameter has a value for each of the `rows` rows. */
export function checkPackedRows(parameters: readonly PackedParameter[], rows: number): void {
  for (const parameter of parameters) {
    const held =
      'numbers' in parameter
        ? Math.floor(
            (parameter.numbers.length - (parameter.offset ?? 0) + (parameter.stride ?? 1) - 1) /
              (parameter.stride ?? 1),
          )
        : 'texts' in parameter
          ? parameter.texts.ends.length
          : rows;
    if (held < rows) throw new Error(`A packed parameter holds ${held} values for ${rows} rows`);
  }
}
