import { SaxesParser, type SaxesTagPlain } from 'saxes';
import {
  DateTime,
  Geocache,
  TrackPointColumnsBuilder,
  type Route,
  type RoutePoint,
  type Track,
  type Waypoint,
} from '../../data';
import { systemClock, type Clock } from '../../platform';
import { parseDecimal } from './decimalNumbers';
import type { GpxImportResult } from './gpxImportResult';
import {
  CHILD,
  addTrackPoint,
  geocacheFrom,
  lenientTime,
  routeFrom,
  routePointFrom,
  trackFrom,
  waypointFrom,
  type ChildTexts,
  type PointTexts,
} from './gpxRecords';

export interface GpxReadOptions {
  /** The clock for records and points the file gives no time; the system clock by default. */
  readonly clock?: Clock;
  /**
   * Hears each track as soon as its end tag is read, while the rest of the file is still to come,
   * and whether the file gave every one of its points a time.
   */
  readonly onTrack?: (track: Track, dated: boolean) => void;
}

/** How far a read has come, for a progress display. */
export interface GpxReadProgress {
  /** Characters of text handed in so far. */
  readonly characters: number;
  /** Track points read so far, in all tracks. */
  readonly trackPoints: number;
}

// What an open element is to the reader. Records open only where the format has them; any other
// element is passed over with all it holds, counted but not kept, so a file's nesting costs the
// reader nothing however deep it goes.
const ROOT = 0;
const WPT = 1;
const TRK = 2;
const TRKSEG = 3;
const TRKPT = 4;
const RTE = 5;
const RTEPT = 6;
const CACHE = 7;
/** A kept child, gathering its text: all text inside it, that of nested elements too. */
const TEXT = 8;
/** An element passed over whose content must not be looked into either. */
const PASSED = 9;

const CACHE_ELEMENT = 'groundspeak:cache';

/** Elements the format has in one place only: met inside a `wpt`, where a cache is looked for. */
const RECORD_ELEMENTS: ReadonlySet<string> = new Set([
  'wpt',
  'trk',
  'trkseg',
  'trkpt',
  'rte',
  'rtept',
]);

/** The largest magnitude of each coordinate, in degrees. */
const COORDINATE_LIMITS = { lat: 90, lon: 180 } as const;

/** The direct children whose text each kind of element keeps: name as written, and place. */
const KEPT_CHILDREN: Partial<Record<number, readonly (readonly [string, number])[]>> = {
  [WPT]: [
    ['name', CHILD.name],
    ['desc', CHILD.desc],
    ['ele', CHILD.ele],
    ['sym', CHILD.sym],
    ['time', CHILD.time],
  ],
  [TRK]: [
    ['name', CHILD.name],
    ['desc', CHILD.desc],
  ],
  [RTE]: [
    ['name', CHILD.name],
    ['desc', CHILD.desc],
  ],
  [TRKPT]: [
    ['ele', CHILD.ele],
    ['time', CHILD.time],
    ['speed', CHILD.speed],
  ],
  [RTEPT]: [
    ['name', CHILD.name],
    ['ele', CHILD.ele],
  ],
  [CACHE]: [
    ['groundspeak:long_description', CHILD.longDescription],
    ['groundspeak:difficulty', CHILD.difficulty],
    ['groundspeak:terrain', CHILD.terrain],
    ['groundspeak:encoded_hints', CHILD.encodedHints],
    ['groundspeak:type', CHILD.type],
  ],
};

/** Where an element of kind `role` keeps the text of its child `name`; -1 where it does not. */
function keptChild(role: number, name: string): number {
  const kept = KEPT_CHILDREN[role];
  if (kept === undefined) return -1;
  for (let i = 0; i < kept.length; i++) if (kept[i][0] === name) return kept[i][1];
  return -1;
}

const NO_ROOT = 'document must contain a root element.';

/** A parser error as the user reads it: "Malformed XML at line 3, column 7: unclosed tag: gpx". */
function malformed(error: Error): Error {
  const located = /^(\d+):(\d+): (.*)$/s.exec(error.message);
  return new Error(
    located
      ? `Malformed XML at line ${located[1]}, column ${located[2]}: ${located[3]}`
      : `Malformed XML: ${error.message}`,
  );
}

/**
 * The one error of a document's end, if any. Without a root element the document is empty when it
 * held only white space, comments and declarations; a root cut off inside its start tag is not.
 */
function endError(errors: readonly Error[], blank: boolean): Error | undefined {
  if (errors.length === 0) return undefined;
  const noRoot = (error: Error) => error.message.endsWith(NO_ROOT);
  if (noRoot(errors[0]) && (blank || errors.every(noRoot))) return new Error('Empty XML document');
  return malformed(errors.find((error) => !noRoot(error)) ?? errors[0]);
}

/**
 * Reads a GPX document handed in as pieces of text, in one pass and without building a tree.
 * Element and attribute names are matched exactly as written, prefix included, so `gpx:wpt` is
 * not a waypoint. Records are read where the format puts them: `wpt`, `trk` and `rte` directly in
 * the root, `trkseg` in a `trk`, `trkpt` in a `trkseg`, `rtept` in a `rte`; an element anywhere
 * else is passed over with everything in it (a `groundspeak:cache` counts anywhere inside its
 * `wpt`). A point whose `lat` or `lon` is not a finite number within its range fails the whole
 * read.
 *
 * @example
 * const parser = new GpxParser();
 * for (const slice of slices) parser.write(slice);
 * const { waypoints, tracks, routes, geocaches } = parser.close();
 */
export class GpxParser {
  private readonly sax = new SaxesParser({ xmlns: false });
  private readonly clock: Clock;
  private readonly onTrack: ((track: Track, dated: boolean) => void) | undefined;

  // The open elements that have a role, outermost first, with the count of open elements inside
  // each that have none (passed over); the innermost are in `role` and `passed`.
  private readonly roles: number[] = [];
  private readonly passedCounts: number[] = [];
  private role = -1;
  private passed = 0;

  // The kept child open now (one at most: nothing inside it opens another).
  private textInto: ChildTexts = [];
  private textPlace = 0;
  private text = '';

  // The record open now (records never nest) and the point open in it.
  private wpt: PointTexts | undefined;
  private cache: ChildTexts | undefined;
  private readonly recordTexts: ChildTexts = [];
  private readonly trackPoints = new TrackPointColumnsBuilder();
  /** The index of the track's first point with a time of the file's own; -1 while none. */
  private firstDated = -1;
  private undatedPoints = 0;
  private routePoints: RoutePoint[] = [];
  private readonly point = { latitude: 0, longitude: 0, texts: [] as ChildTexts };

  private readonly waypoints: Waypoint[] = [];
  private readonly geocaches: Geocache[] = [];
  private readonly tracks: Track[] = [];
  private readonly routes: Route[] = [];
  /** The records some of whose times were not in the file. */
  private readonly undated = new Set<string>();

  /** Collects the faults found at the end of the document, which decide its one error. */
  private endErrors: Error[] | undefined;
  /** Whether all text so far was white space, which the parser also reports as an early end. */
  private blank = true;
  private characters = 0;
  private pointsRead = 0;
  private closed = false;
  private failure: Error | undefined;

  constructor(options: GpxReadOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.onTrack = options.onTrack;
    this.sax.on('opentag', this.openTag.bind(this));
    this.sax.on('closetag', this.closeTag.bind(this));
    this.sax.on('text', this.addText.bind(this));
    this.sax.on('cdata', (text) => this.addText(text));
    this.sax.on('error', (error) => {
      if (!this.endErrors) throw malformed(error);
      this.endErrors.push(error);
    });
  }

  get progress(): GpxReadProgress {
    return { characters: this.characters, trackPoints: this.pointsRead };
  }

  /** Parses the next piece of the document; a piece may end anywhere, even inside a tag. */
  write(chunk: string): void {
    this.step(() => this.sax.write(chunk));
    this.characters += chunk.length;
    if (this.blank && !/^\s*$/.test(chunk)) this.blank = false;
  }

  /** Ends the document and returns what it held; throws when it was not a complete document. */
  close(): GpxImportResult {
    this.step(() => {
      this.endErrors = [];
      this.sax.close();
      const error = endError(this.endErrors, this.blank);
      if (error) throw error;
    });
    this.closed = true;
    const { waypoints, tracks, routes, geocaches, undated } = this;
    return { waypoints, tracks, routes, geocaches, undated };
  }

  /** Runs one parser step; after a failure every later step reports that same failure. */
  private step(work: () => void): void {
    if (this.failure !== undefined) throw this.failure;
    if (this.closed) throw new Error('The GPX document has already been closed');
    try {
      work();
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
      throw this.failure;
    }
  }

  private openTag(tag: SaxesTagPlain): void {
    const { role } = this;
    // Inside an element passed over, or in the text of a kept child, nothing more is read; inside
    // a `wpt`'s other children only its cache is looked for.
    if (this.passed > 0 && role !== WPT) {
      this.passed += 1;
      return;
    }
    const name = tag.name;
    switch (role) {
      case -1:
        // The root element itself is never a record, whatever its name.
        this.push(ROOT);
        return;
      case ROOT:
        if (name === 'wpt') this.openWpt(tag);
        else if (name === 'trk') this.openRecord(TRK);
        else if (name === 'rte') this.openRecord(RTE);
        else this.passed += 1;
        return;
      case WPT:
        if (this.passed === 0 && this.openKept(name)) return;
        if (name === CACHE_ELEMENT && this.cache === undefined) {
          // Directly in the `wpt` (GPX 1.0) or inside `extensions`.
          this.cache = [];
          this.push(CACHE);
        } else if (RECORD_ELEMENTS.has(name)) {
          this.push(PASSED);
        } else {
          this.passed += 1;
        }
        return;
      case TRK:
        if (this.openKept(name)) return;
        if (name === 'trkseg') this.push(TRKSEG);
        else this.passed += 1;
        return;
      case TRKSEG:
        if (name === 'trkpt') {
          this.openPoint(tag, TRKPT);
          this.push(TRKPT);
        } else {
          this.passed += 1;
        }
        return;
      case RTE:
        if (this.openKept(name)) return;
        if (name === 'rtept') {
          this.openPoint(tag, RTEPT);
          this.push(RTEPT);
        } else {
          this.passed += 1;
        }
        return;
      case TRKPT:
      case RTEPT:
      case CACHE:
        if (!this.openKept(name)) this.passed += 1;
        return;
      default:
        // TEXT and PASSED
        this.passed += 1;
    }
  }

  private closeTag(): void {
    if (this.passed > 0) {
      this.passed -= 1;
      return;
    }
    const { role } = this;
    this.pop();
    switch (role) {
      case TEXT:
        this.textInto[this.textPlace] = this.text;
        this.text = '';
        break;
      case WPT:
        this.closeWpt();
        break;
      case TRKPT:
        if (addTrackPoint(this.trackPoints, this.point, this.clock)) {
          if (this.firstDated < 0) this.firstDated = this.trackPoints.length - 1;
        } else {
          this.undatedPoints += 1;
        }
        this.pointsRead += 1;
        break;
      case TRK:
        this.closeTrack();
        break;
      case RTEPT:
        this.routePoints.push(routePointFrom(this.point));
        break;
      case RTE:
        this.routes.push(routeFrom(this.recordTexts, this.routePoints, this.clock));
        break;
    }
  }

  /** All text and CDATA inside a kept child counts, that of nested elements too, unchanged. */
  private addText(text: string): void {
    if (this.role === TEXT) this.text += text;
  }

  private push(role: number): void {
    this.roles.push(this.role);
    this.passedCounts.push(this.passed);
    this.role = role;
    this.passed = 0;
  }

  private pop(): void {
    this.role = this.roles.pop()!;
    this.passed = this.passedCounts.pop()!;
  }

  /**
   * Opens `name` as a kept child of the innermost record when it is one (and the first of its
   * kind); returns whether it did.
   */
  private openKept(name: string): boolean {
    const place = keptChild(this.role, name);
    if (place < 0) return false;
    const into = this.keptTexts();
    if (into[place] !== undefined) return false;
    this.textInto = into;
    this.textPlace = place;
    this.push(TEXT);
    return true;
  }

  /** Where the innermost record keeps its children's texts. */
  private keptTexts(): ChildTexts {
    switch (this.role) {
      case WPT:
        return this.wpt!.texts;
      case CACHE:
        return this.cache!;
      case TRKPT:
      case RTEPT:
        return this.point.texts;
      default:
        return this.recordTexts;
    }
  }

  private openRecord(role: typeof TRK | typeof RTE): void {
    this.recordTexts.length = 0;
    if (role === RTE) this.routePoints = [];
    this.firstDated = -1;
    this.undatedPoints = 0;
    this.push(role);
  }

  private openWpt(tag: SaxesTagPlain): void {
    const { lat, lon } = tag.attributes;
    this.wpt = {
      latitude: this.coordinate(tag, 'lat', lat),
      longitude: this.coordinate(tag, 'lon', lon),
      texts: [],
    };
    this.cache = undefined;
    this.push(WPT);
  }

  /** A waypoint, or a geocache when a cache was inside; without a usable time it is read now. */
  private closeWpt(): void {
    const wpt = this.wpt!;
    const time = lenientTime(wpt.texts[CHILD.time]);
    const createdAt = time ?? DateTime.now(this.clock);
    const record = this.cache
      ? geocacheFrom(wpt, this.cache, createdAt)
      : waypointFrom(wpt, createdAt);
    if (record instanceof Geocache) this.geocaches.push(record);
    else this.waypoints.push(record);
    if (!time) this.undated.add(record.id);
  }

  private closeTrack(): void {
    const points = this.trackPoints.build();
    const track = trackFrom(this.recordTexts, points, this.firstDated, this.clock);
    const dated = this.undatedPoints === 0;
    if (!dated) this.undated.add(track.id);
    this.tracks.push(track);
    this.onTrack?.(track, dated);
  }

  /** Opens a `trkpt` or `rtept`; its child texts go to `point`. */
  private openPoint(tag: SaxesTagPlain, role: typeof TRKPT | typeof RTEPT): void {
    const { lat, lon } = tag.attributes;
    const { point } = this;
    point.latitude = this.coordinate(tag, 'lat', lat);
    point.longitude = this.coordinate(tag, 'lon', lon);
    // Only the places its kind keeps can hold an earlier point's texts.
    for (const [, place] of KEPT_CHILDREN[role]!) point.texts[place] = undefined;
  }
  /**
   * The `text` of a point's attribute `attribute` as a finite number within the range of its
   * kind: −90..90 for `lat`, −180..180 for `lon`.
   */
  private coordinate(
    tag: SaxesTagPlain,
    attribute: 'lat' | 'lon',
    text: string | undefined,
  ): number {
    const value = parseDecimal(text);
    const limit = COORDINATE_LIMITS[attribute];
    if (value !== undefined && Math.abs(value) <= limit) return value;
    const where = `${tag.name} at line ${this.sax.line}`;
    if (text === undefined) throw new Error(`Invalid double: no ${attribute} in ${where}`);
    if (value === undefined) throw new Error(`Invalid double: ${attribute}="${text}" in ${where}`);
    throw new Error(
      `Invalid ${attribute === 'lat' ? 'latitude' : 'longitude'}: ${attribute}="${text}" in ` +
        `${where} (not within -${limit} to ${limit})`,
    );
  }
}
