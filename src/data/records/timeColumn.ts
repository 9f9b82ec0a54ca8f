import { DateTime, WHOLE_SECONDS_TAIL, storedTimePrefix } from './dateTime';
import { TextColumn } from './textColumn';

const encoder = new TextEncoder();

/** How many times are gathered before they are encoded together. */
const BATCH = 8192;

/** The batch's texts: all stored already, all "…:SSZ" to be widened, or some of each. */
const STORED = 0;
const WHOLE_SECONDS = 1;
const MIXED = 2;

/**
 * Gathers times, as a file or a clock gives them, into a column of their stored texts
 * ("2024-05-01T08:30:00.000Z"). The usual forms are only checked when added; a batch of them is
 * joined, widened and encoded at once, so a million times cost a few calls into the engine
 * rather than a million small strings.
 */
export class TimeColumnBuilder {
  private readonly batches: Uint8Array[] = [];
  private size = 0;
  private ends: number[] = [];
  private pending: string[] = [];
  /** Per pending text: 1 where it is "…:SSZ" and takes WHOLE_SECONDS_TAIL. */
  private widen: number[] = [];
  private form = STORED;

  get length(): number {
    return this.ends.length;
  }

  /**
   * Adds the stored text of the time `text` gives in any ISO 8601 form; returns false, adding
   * nothing, when it gives none.
   */
  push(text: string): boolean {
    let stored = text;
    let widen = 0;
    const prefix = storedTimePrefix(text);
    if (prefix > 0 && prefix < text.length) {
      widen = 1;
    } else if (prefix === 0) {
      try {
        stored = DateTime.parse(text).toText();
      } catch {
        return false;
      }
    }
    this.add(stored, widen);
    return true;
  }

  /** Adds a time. */
  pushTime(time: DateTime): void {
    this.add(time.toText(), 0);
  }

  /** The times so far in one column; the builder starts afresh. */
  build(): TextColumn {
    this.flush();
    const bytes = new Uint8Array(this.size);
    let at = 0;
    for (const batch of this.batches) {
      bytes.set(batch, at);
      at += batch.length;
    }
    const column = new TextColumn(bytes, Uint32Array.from(this.ends));
    this.batches.length = 0;
    this.size = 0;
    this.ends = [];
    return column;
  }

  private add(text: string, widen: number): void {
    const form = widen === 1 ? WHOLE_SECONDS : STORED;
    if (this.pending.length === 0) this.form = form;
    else if (this.form !== form) this.form = MIXED;
    this.pending.push(text);
    this.widen.push(widen);
    // Stored times are ASCII: a character is a byte.
    const last = this.ends.length === 0 ? 0 : this.ends[this.ends.length - 1];
    this.ends.push(last + text.length + widen * (WHOLE_SECONDS_TAIL.length - 1));
    if (this.pending.length === BATCH) this.flush();
  }

  private flush(): void {
    const { pending, widen } = this;
    if (pending.length === 0) return;
    let joined: string;
    if (this.form === STORED) {
      joined = pending.join('');
    } else if (this.form === WHOLE_SECONDS) {
      // Each ends in its only "Z", which becomes ".000Z".
      joined = pending.join('').replaceAll('Z', WHOLE_SECONDS_TAIL);
    } else {
      joined = pending
        .map((text, i) => (widen[i] === 1 ? text.slice(0, -1) + WHOLE_SECONDS_TAIL : text))
        .join('');
    }
    const batch = encoder.encode(joined);
    this.batches.push(batch);
    this.size += batch.length;
    this.pending = [];
    this.widen = [];
  }
}
