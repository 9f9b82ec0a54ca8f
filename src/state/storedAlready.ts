import {
  RoutePoint,
  type Geocache,
  type Repository,
  type Route,
  type TextColumn,
  type Track,
  type TrackPointColumns,
  type Waypoint,
} from '../data';
import type { SqlRow } from '../platform';

type PlaceTable = 'waypoints' | 'geocaches';

/** The name and position of a waypoint or cache, as one text. */
const placeKey = (name: unknown, latitude: unknown, longitude: unknown) =>
  `${String(name)}\u0000${String(latitude)}\u0000${String(longitude)}`;

/** The stored places of one table: by name and position alone, and with their time. */
interface PlaceKeys {
  readonly anyTime: ReadonlySet<string>;
  readonly timed: ReadonlySet<string>;
}

function sameNumbers(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameTexts(a: TextColumn, b: TextColumn): boolean {
  if (a.ends.length !== b.ends.length || a.bytes.length !== b.bytes.length) return false;
  for (let i = 0; i < a.ends.length; i++) if (a.ends[i] !== b.ends[i]) return false;
  for (let i = 0; i < a.bytes.length; i++) if (a.bytes[i] !== b.bytes[i]) return false;
  return true;
}

/** Whether a stored point's row is point `index` of `points`. */
function samePoint(row: SqlRow, points: TrackPointColumns, index: number, times: boolean): boolean {
  return (
    row.latitude === points.coordinates[2 * index] &&
    row.longitude === points.coordinates[2 * index + 1] &&
    (!times || row.timestamp === points.times.text(index))
  );
}

function samePoints(stored: TrackPointColumns, points: TrackPointColumns, times: boolean): boolean {
  return (
    sameNumbers(stored.coordinates, points.coordinates) &&
    (!times || sameTexts(stored.times, points.times))
  );
}

function sameRoutePoint(stored: RoutePoint, point: RoutePoint): boolean {
  return (
    stored.name === point.name &&
    stored.latitude === point.latitude &&
    stored.longitude === point.longitude
  );
}

/**
 * Tells, inside an import's transaction, which records of a file are stored already: the same
 * name, the same points and the same times. A time the file did not give (the record took the
 * moment of reading) is not compared; the records the import stores itself never count. A track
 * is compared in full only with the saved tracks of its name, number of points and end points.
 */
export class StoredAlready {
  private readonly places = new Map<PlaceTable, Promise<PlaceKeys>>();
  private readonly trackSizes = new Map<string, Promise<{ id: string; points: number }[]>>();

  constructor(
    private readonly repo: Repository,
    /** The ids of the records this import brings. */
    private readonly imported: ReadonlySet<string>,
  ) {}

  async hasTrack(track: Track, dated: boolean): Promise<boolean> {
    const points = track.pointColumns;
    const last = points.length - 1;
    for (const { id, points: count } of await this.tracksNamed(track.name)) {
      if (count !== points.length || this.imported.has(id)) continue;
      if (last >= 0) {
        const ends = await this.repo.queryTrackEnds(id, last);
        if (!ends.every((row, i) => samePoint(row, points, i === 0 ? 0 : last, dated))) continue;
      }
      if (samePoints(await this.repo.queryTrackPointColumns(id), points, dated)) return true;
    }
    return false;
  }

  async hasPlace(table: PlaceTable, place: Waypoint | Geocache, dated: boolean): Promise<boolean> {
    const keys = await this.placeKeys(table);
    const key = placeKey(place.name, place.latitude, place.longitude);
    return dated
      ? keys.timed.has(`${key}\u0000${place.createdAt.toText()}`)
      : keys.anyTime.has(key);
  }

  async hasRoute(route: Route): Promise<boolean> {
    for (const id of await this.repo.queryRouteIdsNamed(route.name)) {
      if (this.imported.has(id)) continue;
      const stored = (await this.repo.queryRoutePoints(id)).map((row) => RoutePoint.fromRow(row));
      if (
        stored.length === route.points.length &&
        stored.every((point, i) => sameRoutePoint(point, route.points[i]))
      ) {
        return true;
      }
    }
    return false;
  }

  /** The saved tracks of a name with their sizes, read once per name. */
  private tracksNamed(name: string): Promise<{ id: string; points: number }[]> {
    let sizes = this.trackSizes.get(name);
    if (!sizes) {
      sizes = this.repo.queryTrackSizes(name);
      this.trackSizes.set(name, sizes);
    }
    return sizes;
  }

  /** Read once, before the import stores any record of the table. */
  private placeKeys(table: PlaceTable): Promise<PlaceKeys> {
    let keys = this.places.get(table);
    if (!keys) {
      keys = this.repo.queryPlaceKeys(table).then((rows) => {
        const anyTime = new Set<string>();
        const timed = new Set<string>();
        for (const { name, latitude, longitude, created_at } of rows) {
          const key = placeKey(name, latitude, longitude);
          anyTime.add(key);
          timed.add(`${key}\u0000${String(created_at)}`);
        }
        return { anyTime, timed };
      });
      this.places.set(table, keys);
    }
    return keys;
  }
}
