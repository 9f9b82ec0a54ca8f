/** Where a feature vertex came from. Stored by name. */
const POINT_SOURCES = ['gps', 'averaged', 'map', 'stream'] as const;
export type PointSource = (typeof POINT_SOURCES)[number];

/** The source of that name; `gps` for anything else. */
export function pointSourceNamed(name: unknown): PointSource {
  return POINT_SOURCES.find((source) => source === name) ?? 'gps';
}
