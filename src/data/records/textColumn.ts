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

  text(index: number): string {
    return decoder.decode(this.bytes.subarray(this.start(index), this.ends[index]));
  }
}
