/**
 * Items handed on as they come, read with `for await`: the reader waits while the feed is empty,
 * stops at `end`, and throws the error of `fail`. One reader.
 */
export class AsyncFeed<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private ended = false;
  private failure: { error: unknown } | undefined;
  private wake: (() => void) | undefined;

  push(item: T): void {
    if (this.ended) throw new Error('The feed has already ended');
    this.items.push(item);
    this.notify();
  }

  end(): void {
    this.ended = true;
    this.notify();
  }

  /** Ends the feed with `error`: the reader throws it at its next step, whatever is left. */
  fail(error: unknown): void {
    this.failure ??= { error };
    this.end();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    let next = 0;
    for (;;) {
      if (this.failure) {
        throw this.failure.error;
      } else if (next < this.items.length) {
        const item = this.items[next];
        // Taken items are let go so a long feed does not hold them all.
        this.items[next++] = undefined as T;
        yield item;
      } else if (this.ended) {
        return;
      } else {
        await new Promise<void>((resolve) => (this.wake = resolve));
      }
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
