import type { DebugLog, SqlRow } from '../../platform';

/**
 * Saves recorded points one insert at a time, strictly in the order they were handed in, without
 * making the caller wait: each point is its own committed statement, so a process killed mid-walk
 * loses at most the point in flight. A failed insert is logged and the line goes on.
 */
export class TrackPointWriter {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly insert: (row: SqlRow) => Promise<unknown>,
    private readonly log: DebugLog,
  ) {}

  write(row: SqlRow): void {
    this.tail = this.tail.then(async () => {
      try {
        await this.insert(row);
      } catch (error) {
        this.log.log(`Failed to save track point: ${String(error)}`);
      }
    });
  }

  /** Settles once every point handed in so far has been written or has failed. */
  idle(): Promise<void> {
    return this.tail;
  }
}
