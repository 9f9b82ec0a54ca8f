import { DateTime, WHOLE_SECONDS_TAIL, storedTimePrefix } from './dateTime';
import { TextColumn } from './textColumn';

/** Bytes and ends the builder starts with; both double as they fill. */
const START_BYTES = 1 << 16;
const START_TEXTS = 1 << 12;

/**
 * Gathers times, as a file or a clock gives them, into a column of their stored texts
 * ("2024-05-01T08:30:00.000Z"). Stored texts are ASCII, so each is written byte by byte straight
 * into the column: a million times cost no strings beyond the ones handed in.
 */
export class TimeColumnBuilder {
  private bytes = new Uint8Array(START_BYTES);
  private size = 0;
  private ends = new Uint32Array(START_TEXTS);
  private count = 0;

  get length(): number {
    return this.count;
  }

  /**
   * Adds the stored text of the time `text` gives in any ISO 8601 form; returns false, adding
   * nothing, when it gives none.
   */
  push(text: string): boolean {
    const prefix = storedTimePrefix(text);
    if (prefix === 0) {
      let stored: string;
      try {
        stored = DateTime.parse(text).toText();
      } catch {
        return false;
      }
      this.write(stored, stored.length);
    } else {
      this.write(text, prefix);
      if (prefix < text.length) this.write(WHOLE_SECONDS_TAIL, WHOLE_SECONDS_TAIL.length);
    }
    this.end();
    return true;
  }

  /** Adds a time. */
  pushTime(time: DateTime): void {
    const text = time.toText();
    this.write(text, text.length);
    this.end();
  }

  /** The times so far in one column; the builder starts afresh. */
  build(): TextColumn {
    const column = new TextColumn(this.bytes.slice(0, this.size), this.ends.slice(0, this.count));
    this.bytes = new Uint8Array(START_BYTES);
    this.ends = new Uint32Array(START_TEXTS);
    this.size = this.count = 0;
    return column;
  }

  /** Writes the first `length` characters of `text` as the next bytes of the text being added. */
  private write(text: string, length: number): void {
    if (this.size + length > this.bytes.length) this.bytes = grown(this.bytes, this.size + length);
    const { bytes } = this;
    let at = this.size;
    for (let i = 0; i < length; i++) bytes[at++] = text.charCodeAt(i);
    this.size = at;
  }

  /** Ends the text being added at the bytes written so far. */
  private end(): void {
    if (this.count === this.ends.length) this.ends = grown(this.ends, this.count + 1);
    this.ends[this.count++] = this.size;
  }
}

/** `array` copied into one at least twice as large and holding `needed`. */
function grown<T extends Uint8Array | Uint32Array>(array: T, needed: number): T {
  const larger = new (array.constructor as new (length: number) => T)(
    Math.max(needed, 2 * array.length),
  );
  larger.set(array);
  return larger;
}
