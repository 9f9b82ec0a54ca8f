const decoder = new TextDecoder();

/**
 * Many short texts packed as UTF-8 in one byte array: text i runs from `ends[i - 1]` (0 for the
 * first) to `ends[i]`. A column of a million times is two arrays, which a worker message moves
 * without copying and SQLite binds without encoding each text.
 */
export class TextColumn {
  constructor(
    readonly bytes: Uint8Array,
    readonly ends: Uint32Array,
  ) {
    if (ends.length > 0 && ends[ends.length - 1] > bytes.length) {
      throw new Error('Text column ends beyond its bytes');
    }
  }

  get length(): number {
    return this.ends.length;
  }

  start(index: number): number {
    return index === 0 ? 0 : this.ends[index - 1];
  }

  /** Whether texts `a` and `b` are the same, without decoding either. */
  sameText(a: number, b: number): boolean {
    const startA = this.start(a);
    const startB = this.start(b);
    const length = this.ends[a] - startA;
    if (this.ends[b] - startB !== length) return false;
    for (let i = 0; i < length; i++) {
      if (this.bytes[startA + i] !== this.bytes[startB + i]) return false;
    }
    return true;
  }

  text(index: number): string {
    return decoder.decode(this.bytes.subarray(this.start(index), this.ends[index]));
  }
}
