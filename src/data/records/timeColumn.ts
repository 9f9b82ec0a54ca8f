import { DateTime, WHOLE_SECONDS_TAIL, storedTimePrefix } from './dateTime';
import { TextColumn } from './textColumn';

/** Bytes and ends the builder starts with; both double as they fill. */
const START_BYTES = 1 << 10;
const START_TEXTS = 1 << 6;

/** The bytes of WHOLE_SECONDS_TAIL, which most times a file gives end with. */
const TAIL = Uint8Array.from(WHOLE_SECONDS_TAIL, (character) => character.charCodeAt(0));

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
    if (prefix > 0) {
      this.add(text, prefix, prefix < text.length);
      return true;
    }
    let stored: string;
    try {
      stored = DateTime.parse(text).toText();
    } catch {
      return false;
    }
    this.add(stored, stored.length, false);
    return true;
  }

  /** Adds a time. */
  pushTime(time: DateTime): void {
    const text = time.toText();
    this.add(text, text.length, false);
  }

  /** The times so far in one column; the builder starts afresh, keeping its room. */
  build(): TextColumn {
    const column = new TextColumn(this.bytes.slice(0, this.size), this.ends.slice(0, this.count));
    this.size = this.count = 0;
    return column;
  }

  /** Adds the first `length` characters of `text`, followed by WHOLE_SECONDS_TAIL if `widen`. */
  private add(text: string, length: number, widen: boolean): void {
    let at = this.size;
    if (at + length + TAIL.length > this.bytes.length) {
      this.bytes = grown(this.bytes, at + length + TAIL.length);
    }
    const { bytes } = this;
    for (let i = 0; i < length; i++) bytes[at++] = text.charCodeAt(i);
    if (widen) {
      for (let i = 0; i < TAIL.length; i++) bytes[at++] = TAIL[i];
    }
    this.size = at;
    if (this.count === this.ends.length) this.ends = grown(this.ends, this.count + 1);
    this.ends[this.count++] = at;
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
