/**
 * The session history as the navigation stack uses it. Every entry the app adds records a depth:
 * how many pages and overlays are open over the home screen while it is the current entry. The
 * entry the app was opened on, and any entry before it, has depth 0.
 */
export interface AppHistory {
  /** The depth of the current entry. */
  readonly depth: number;
  /** Adds an entry of `depth` after the current one (entries forward of it are dropped). */
  push(depth: number): void;
  /** Goes back `steps` entries. The move happens later and is reported through `onMove`. */
  back(steps: number): void;
  /**
   * Calls `listener` with the depth of the entry reached after every move through history,
   * the user's (the back gesture) and those that `back` asked for. Returns the unsubscribe.
   */
  onMove(listener: (depth: number) => void): () => void;
}
