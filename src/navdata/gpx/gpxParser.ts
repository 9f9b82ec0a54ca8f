import { SaxesParser, type SaxesTagPlain } from 'saxes';
import {
  Geocache,
  TrackPointColumnsBuilder,
  type Route,
  type RoutePoint,
  type Track,
  type Waypoint,
} from '../../data';
import { systemClock, type Clock } from '../../platform/clock';
import { parseDecimal } from './decimalNumbers';
import type { GpxImportResult } from './gpxImportResult';
import {
  CHILD,
  addTrackPoint,
  geocacheFrom,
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
  /** Hears each track as soon as its end tag is read, while the rest of the file is still to come. */
  readonly onTrack?: (track: Track) => void;
}

/** How far a read has come, for a progress display. */
export interface GpxReadProgress {
  /** Characters of text handed in so far. */
  readonly characters: number;
  /** Track points read so far, in all tracks. */
  readonly trackPoints: number;
}

// What an open element is to the reader.
const OTHER = 0;
const WPT = 1;
const TRK = 2;
const TRKSEG = 3;
const TRKPT = 4;
const RTE = 5;
const RTEPT = 6;
const CACHE = 7;
const CHILD_TEXT = 8;

const CACHE_ELEMENT = 'groundspeak:cache';

/** How many places a `ChildTexts` has. */
const CHILD_PLACES = Object.keys(CHILD).length;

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

interface OpenWpt {
  readonly point: PointTexts;
  readonly slot: number;
  cache?: ChildTexts;
}

interface OpenTrk {
  readonly texts: ChildTexts;
  readonly points: TrackPointColumnsBuilder;
  readonly slot: number;
  /** How many `trkseg` elements of this track are open; points count only inside one. */
  segments: number;
}

interface OpenRte {
  readonly texts: ChildTexts;
  readonly points: RoutePoint[];
  readonly slot: number;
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
 * not a waypoint. A point whose `lat` or `lon` is not a finite number within its range fails the
 * whole read.
 *
 * @example
 * const parser = new GpxParser();
 * for (const slice of slices) parser.write(slice);
 * const { waypoints, tracks, routes, geocaches } = parser.close();
 */
export class GpxParser {
  private readonly sax = new SaxesParser({ xmlns: false });
  private readonly clock: Clock;
  private readonly onTrack: ((track: Track) => void) | undefined;

  // One entry per open element.
  private readonly roles: number[] = [];
  private readonly childTexts: (ChildTexts | undefined)[] = [];

  // The kept child elements open now, each gathering its text until its end tag.
  private readonly captureInto: ChildTexts[] = [];
  private readonly capturePlace: number[] = [];
  private readonly captureText: string[] = [];
  private readonly wpts: OpenWpt[] = [];
  private readonly trks: OpenTrk[] = [];
  private readonly rtes: OpenRte[] = [];
  // The open `trkpt` and `rtept` elements (they nest only in odd files), each read and let go at
  // its end tag: their places are used again, so a point costs no new objects.
  private readonly points: { latitude: number; longitude: number; texts: ChildTexts }[] = [];
  private openPoints = 0;

  // Records by the document position of their start tag, filled in at their end tag.
  private readonly placedWpts: (Waypoint | Geocache | undefined)[] = [];
  private readonly tracks: (Track | undefined)[] = [];
  private readonly routes: (Route | undefined)[] = [];

  /** Collects the faults found at the end of the document, which decide its one error. */
  private endErrors: Error[] | undefined;
  /** Whether all text so far was white space, which the parser also reports as an early end. */
  private blank = true;
  private characters = 0;
  private trackPoints = 0;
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
    return { characters: this.characters, trackPoints: this.trackPoints };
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
    const waypoints: Waypoint[] = [];
    const geocaches: Geocache[] = [];
    for (const record of this.placedWpts) {
      if (record instanceof Geocache) geocaches.push(record);
      else if (record) waypoints.push(record);
    }
    return {
      waypoints,
      tracks: this.tracks.filter((track) => track !== undefined),
      routes: this.routes.filter((route) => route !== undefined),
      geocaches,
    };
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
    const name = tag.name;
    const depth = this.roles.length;
    let role = OTHER;
    let texts: ChildTexts | undefined;
    // The root element itself is never a record, whatever its name.
    if (depth > 0) {
      // No kept child has the name of a record, so the two checks never compete.
      const into = this.childTexts[depth - 1];
      const place = into ? keptChild(this.roles[depth - 1], name) : -1;
      if (into && place >= 0 && into[place] === undefined) {
        this.captureInto.push(into);
        this.capturePlace.push(place);
        this.captureText.push('');
        this.roles.push(CHILD_TEXT);
        this.childTexts.push(undefined);
        return;
      }
      switch (name) {
        case 'wpt': {
          const point = this.pointOf(tag);
          this.wpts.push({ point, slot: this.placedWpts.push(undefined) - 1 });
          role = WPT;
          texts = point.texts;
          break;
        }
        case 'trk':
          texts = [];
          this.trks.push({
            texts,
            points: new TrackPointColumnsBuilder(),
            slot: this.tracks.push(undefined) - 1,
            segments: 0,
          });
          role = TRK;
          break;
        case 'trkseg': {
          const trk = this.trks[this.trks.length - 1];
          if (trk) {
            trk.segments += 1;
            role = TRKSEG;
          }
          break;
        }
        case 'trkpt':
          if ((this.trks[this.trks.length - 1]?.segments ?? 0) > 0) {
            role = TRKPT;
            texts = this.openPoint(tag, role);
          }
          break;
        case 'rte':
          texts = [];
          this.rtes.push({ texts, points: [], slot: this.routes.push(undefined) - 1 });
          role = RTE;
          break;
        case 'rtept':
          if (this.rtes.length > 0) {
            role = RTEPT;
            texts = this.openPoint(tag, role);
          }
          break;
        case CACHE_ELEMENT: {
          // Wherever it sits inside the `wpt`: directly (GPX 1.0) or inside `extensions`.
          const wpt = this.wpts[this.wpts.length - 1];
          if (wpt && wpt.cache === undefined) {
            wpt.cache = texts = [];
            role = CACHE;
          }
          break;
        }
      }
    }
    this.roles.push(role);
    this.childTexts.push(texts);
  }

  private closeTag(): void {
    const role = this.roles.pop();
    this.childTexts.pop();
    switch (role) {
      case CHILD_TEXT:
        this.captureInto.pop()![this.capturePlace.pop()!] = this.captureText.pop()!;
        break;
      case WPT: {
        const { point, slot, cache } = this.wpts.pop()!;
        this.placedWpts[slot] = cache
          ? geocacheFrom(point, cache, this.clock)
          : waypointFrom(point, this.clock);
        break;
      }
      case TRKSEG:
        this.trks[this.trks.length - 1].segments -= 1;
        break;
      case TRKPT:
        addTrackPoint(this.trks[this.trks.length - 1].points, this.closePoint(), this.clock);
        this.trackPoints += 1;
        break;
      case TRK: {
        const { texts, points, slot } = this.trks.pop()!;
        const track = trackFrom(texts, points.build(), this.clock);
        this.tracks[slot] = track;
        this.onTrack?.(track);
        break;
      }
      case RTEPT:
        this.rtes[this.rtes.length - 1].points.push(routePointFrom(this.closePoint()));
        break;
      case RTE: {
        const { texts, points, slot } = this.rtes.pop()!;
        this.routes[slot] = routeFrom(texts, points, this.clock);
        break;
      }
    }
  }

  /** All text and CDATA inside a kept child counts, that of nested elements too, unchanged. */
  private addText(text: string): void {
    const texts = this.captureText;
    for (let i = 0; i < texts.length; i++) texts[i] += text;
  }

  /** Opens a `trkpt` or `rtept` in the next place of `points`; returns where its texts go. */
  private openPoint(tag: SaxesTagPlain, role: number): ChildTexts {
    const { lat, lon } = tag.attributes;
    const latitude = this.coordinate(tag, 'lat', lat);
    const longitude = this.coordinate(tag, 'lon', lon);
    let point = this.points[this.openPoints];
    if (point) {
      point.latitude = latitude;
      point.longitude = longitude;
      // Only the places its kind keeps can hold an earlier point's texts.
      for (const [, place] of KEPT_CHILDREN[role]!) point.texts[place] = undefined;
    } else {
      point = { latitude, longitude, texts: new Array<string | undefined>(CHILD_PLACES) };
      this.points.push(point);
    }
    this.openPoints += 1;
    return point.texts;
  }

  /** The innermost open point, read at its end tag (its place is then free again). */
  private closePoint(): PointTexts {
    return this.points[--this.openPoints];
  }

  private pointOf(tag: SaxesTagPlain): PointTexts {
    const { lat, lon } = tag.attributes;
    return {
      latitude: this.coordinate(tag, 'lat', lat),
      longitude: this.coordinate(tag, 'lon', lon),
      texts: [],
    };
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
