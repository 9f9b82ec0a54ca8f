/** The debug log: tolerated errors and notable steps, one line each. */
export interface DebugLog {
  log(line: string): void;
  /** The most recent lines, oldest first. */
  lines(): readonly string[];
}

const RING_SIZE = 500;

/** Keeps the last lines in memory and echoes them to `sink` (console.debug in the browser). */
export function createDebugLog(sink?: (line: string) => void): DebugLog {
  const ring: string[] = [];
  return {
    log(line) {
      ring.push(line);
      if (ring.length > RING_SIZE) ring.shift();
      sink?.(line);
    },
    lines: () => ring.slice(),
  };
}
