/**
 * The next free numeric waypoint name: one above the largest name that reads as an integer once
 * trimmed, padded to three digits. ["007", "Camp", " 12 "] → "013"; [] → "001".
 */
export function nextWaypointName(names: readonly string[]): string {
  let largest = 0;
  for (const name of names) {
    const trimmed = name.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) continue;
    const value = parseInt(trimmed, 10);
    if (value > largest) largest = value;
  }
  return String(largest + 1).padStart(3, '0');
}
