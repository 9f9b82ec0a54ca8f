import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import { TextColumn } from './textColumn';
import { TimeColumnBuilder } from './timeColumn';
import { TrackPoint } from './trackPoint';

/** An absent elevation, speed or heading in a packed column. */
const NONE = Number.NaN;

const valueOrNone = (value: number | undefined) => value ?? NONE;
const valueOf = (value: number) => (Number.isNaN(value) ? undefined : value);
const columnValue = (value: number) => (Number.isNaN(value) ? null : value);

export interface TrackPointColumnsInit {
  /** Latitude and longitude of each point, interleaved: lat0, lon0, lat1, lon1, … */
  readonly coordinates: Float64Array;
  /** One per point; NaN where a point has none. */
  readonly elevations: Float64Array;
  readonly speeds: Float64Array;
  readonly headings: Float64Array;
  /** One per point, as stored ("2024-05-01T08:30:00.000Z"). */
  readonly times: TextColumn;
}

/**
 * A track's points as packed columns: numbers in typed arrays, times as their stored texts in one
 * byte array. A million points are a few arrays rather than two million objects; `TrackPoint`s
 * with parsed times are built only where points are handled one by one.
 */
export class TrackPointColumns implements TrackPointColumnsInit {
  readonly coordinates: Float64Array;
  readonly elevations: Float64Array;
  readonly speeds: Float64Array;
  readonly headings: Float64Array;
  readonly times: TextColumn;

  constructor(init: TrackPointColumnsInit) {
    const { length } = init.times;
    const sizes = [init.coordinates.length / 2, init.elevations.length, init.speeds.length];
    if (![...sizes, init.headings.length].every((size) => size === length)) {
      throw new Error('Track point columns of different lengths');
    }
    this.coordinates = init.coordinates;
    this.elevations = init.elevations;
    this.speeds = init.speeds;
    this.headings = init.headings;
    this.times = init.times;
  }

  get length(): number {
    return this.times.length;
  }

  static fromPoints(points: readonly TrackPoint[]): TrackPointColumns {
    const builder = new TrackPointColumnsBuilder();
    for (const point of points) {
      builder.add(
        point.latitude,
        point.longitude,
        valueOrNone(point.elevation),
        valueOrNone(point.speed),
        valueOrNone(point.heading),
        point.timestamp,
      );
    }
    return builder.build();
  }

  /** Point `index`'s time; one whose stored text is refused reads as the moment of reading. */
  time(index: number): DateTime {
    return DateTime.readStored(this.times.text(index));
  }

  point(index: number): TrackPoint {
    return new TrackPoint({
      latitude: this.coordinates[2 * index],
      longitude: this.coordinates[2 * index + 1],
      elevation: valueOf(this.elevations[index]),
      timestamp: this.time(index),
      speed: valueOf(this.speeds[index]),
      heading: valueOf(this.headings[index]),
    });
  }

  toPoints(): TrackPoint[] {
    return Array.from({ length: this.length }, (_, index) => this.point(index));
  }

  /** The row of point `index` of track `trackId`, as `TrackPoint.toRow` gives it. */
  row(trackId: string, index: number): SqlRow {
    return {
      track_id: trackId,
      point_index: index,
      latitude: this.coordinates[2 * index],
      longitude: this.coordinates[2 * index + 1],
      elevation: columnValue(this.elevations[index]),
      timestamp: this.times.text(index),
      speed: columnValue(this.speeds[index]),
      heading: columnValue(this.headings[index]),
    };
  }
}

/** Points in the first block while gathering; each next block holds twice as many, up to BLOCK. */
const FIRST_BLOCK = 64;
/** Points per block once a track is long. */
const BLOCK = 16384;
/** Numbers per point in a block: latitude, longitude, elevation, speed, heading. */
const STRIDE = 5;

const NO_NUMBERS = new Float64Array(0);

/**
 * The columns of no points, shared: a file of many empty tracks costs a record each, not six
 * arrays each. Arrays of no elements can be neither changed nor moved to a worker.
 */
const NO_POINTS = new TrackPointColumns({
  coordinates: NO_NUMBERS,
  elevations: NO_NUMBERS,
  speeds: NO_NUMBERS,
  headings: NO_NUMBERS,
  times: new TextColumn(new Uint8Array(0), new Uint32Array(0)),
});

/**
 * Gathers points one at a time. The numbers go into blocks, copied once into the columns at the
 * end, rather than into arrays that are copied each time they grow; the blocks start small, so a
 * builder of a few points (or of none) costs little.
 */
export class TrackPointColumnsBuilder {
  private readonly blocks: Float64Array[] = [];
  private block = NO_NUMBERS;
  private inBlock = 0;
  /** Points in the full blocks. */
  private inBlocks = 0;

  private readonly times = new TimeColumnBuilder();

  get length(): number {
    return this.inBlocks + this.inBlock;
  }

  /** Elevation, speed and heading NaN where the point has none. */
  add(
    latitude: number,
    longitude: number,
    elevation: number,
    speed: number,
    heading: number,
    time: DateTime,
  ): void {
    this.times.pushTime(time);
    this.addNumbers(latitude, longitude, elevation, speed, heading);
  }

  /**
   * As `add`, with the time as text in any ISO 8601 form; returns false, adding nothing, when the
   * text gives no time.
   */
  addWithTimeText(
    latitude: number,
    longitude: number,
    elevation: number,
    speed: number,
    heading: number,
    time: string,
  ): boolean {
    if (!this.times.push(time)) return false;
    this.addNumbers(latitude, longitude, elevation, speed, heading);
    return true;
  }

  private addNumbers(
    latitude: number,
    longitude: number,
    elevation: number,
    speed: number,
    heading: number,
  ): void {
    if (this.inBlock * STRIDE === this.block.length) {
      if (this.inBlock > 0) this.blocks.push(this.block);
      this.inBlocks += this.inBlock;
      const points = Math.min(BLOCK, Math.max(FIRST_BLOCK, 2 * this.inBlock));
      this.block = new Float64Array(points * STRIDE);
      this.inBlock = 0;
    }
    const { block } = this;
    const at = STRIDE * this.inBlock++;
    block[at] = latitude;
    block[at + 1] = longitude;
    block[at + 2] = elevation;
    block[at + 3] = speed;
    block[at + 4] = heading;
  }

  /** The columns so far; the builder starts afresh. */
  build(): TrackPointColumns {
    const { length } = this;
    if (length === 0) return NO_POINTS;
    const coordinates = new Float64Array(2 * length);
    const elevations = new Float64Array(length);
    const speeds = new Float64Array(length);
    const headings = new Float64Array(length);
    let index = 0;
    for (const block of [...this.blocks, this.block]) {
      const count = Math.min(block.length / STRIDE, length - index);
      for (let i = 0; i < count; i++, index++) {
        const at = STRIDE * i;
        coordinates[2 * index] = block[at];
        coordinates[2 * index + 1] = block[at + 1];
        elevations[index] = block[at + 2];
        speeds[index] = block[at + 3];
        headings[index] = block[at + 4];
      }
    }
    this.blocks.length = 0;
    this.block = NO_NUMBERS;
    this.inBlock = this.inBlocks = 0;
    return new TrackPointColumns({
      coordinates,
      elevations,
      speeds,
      headings,
      times: this.times.build(),
    });
  }
}
