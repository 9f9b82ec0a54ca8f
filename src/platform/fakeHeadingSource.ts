import type { HeadingListener, HeadingSource } from './headingSource';

/** A compass driven by the test: emit headings and errors to whoever listens now. */
export class FakeHeadingSource implements HeadingSource {
  private readonly listeners = new Set<HeadingListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  requestAccess(): void {}

  listen(listener: HeadingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emitHeading(heading: number | undefined): void {
    for (const listener of [...this.listeners]) listener.onHeading(heading);
  }

  emitError(error: Error): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}
