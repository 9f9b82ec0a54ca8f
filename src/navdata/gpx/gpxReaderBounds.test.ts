import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { GpxParser } from './gpxParser';
import { GpxReader } from './gpxReader';

// Whatever a file's elements and their nesting, reading a file of up to 1 MB takes at most 2 s
// and 200 MB: an element open inside another costs no more than its own text.

const MB = 1024 * 1024;
const TIME_LIMIT_MS = 2000;
const MEMORY_LIMIT = 200 * MB;
/** The memory is looked at after every slice this long, so a reader that runs away stops early. */
const SLICE = 4096;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const inUse = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

const clock = { now: () => Date.UTC(2024, 6, 1, 10, 0) };

interface Case {
  readonly text: string;
  /** Waypoints, tracks, routes and geocaches read. */
  readonly counts: readonly number[];
}

/** `open` repeated, then `close` as often, filling a megabyte between `before` and `after`. */
function nested(open: string, close: string, counts: number[], before = '', after = ''): Case {
  const levels = Math.floor(
    (MB - 11 - before.length - after.length) / (open.length + close.length),
  );
  return {
    text: `<gpx>${before}${open.repeat(levels)}${close.repeat(levels)}${after}</gpx>`,
    counts,
  };
}

/** `element` repeated to fill a megabyte between `before` and `after`; `counts` from how often. */
function repeated(
  element: string,
  counts: (times: number) => number[],
  before = '',
  after = '',
): Case {
  const times = Math.floor((MB - 11 - before.length - after.length) / element.length);
  return { text: `<gpx>${before}${element.repeat(times)}${after}</gpx>`, counts: counts(times) };
}

const WPT = '<wpt lat="1" lon="2">';
const TRKPT = '<trkpt lat="1" lon="2">';
const CACHE = 'groundspeak:cache';
const IN_SEGMENT = ['<trk><trkseg>', '</trkseg></trk>'] as const;

/**
 * The most memory the reading holds, beyond what was in use before it: looked at after every slice
 * (garbage collected whenever it seems past the limit, so garbage does not count) and at the end
 * with the records read. It stops as soon as that is past the limit.
 */
function memoryOfReading(text: string): number {
  collectGarbage();
  const base = inUse();
  let held = 0;
  const parser = new GpxParser({ clock });
  for (let at = 0; at < text.length && held <= MEMORY_LIMIT; at += SLICE) {
    parser.write(text.slice(at, at + SLICE));
    if (inUse() - base > MEMORY_LIMIT) {
      collectGarbage();
      held = Math.max(held, inUse() - base);
    }
  }
  if (held > MEMORY_LIMIT) return held;
  const result = parser.close();
  collectGarbage();
  held = Math.max(held, inUse() - base);
  // The records read are part of what the reading holds until here.
  expect(result.tracks).toBeDefined();
  return held;
}

describe('GpxReader: time and memory bounded by the file, whatever its nesting', () => {
  it.each<[string, Case]>([
    ['trk in trk', nested('<trk>', '</trk>', [0, 1, 0, 0])],
    ['rte in rte', nested('<rte>', '</rte>', [0, 0, 1, 0])],
    ['wpt in wpt', nested(WPT, '</wpt>', [1, 0, 0, 0])],
    ['trkseg in trkseg', nested('<trkseg>', '</trkseg>', [0, 1, 0, 0], '<trk>', '</trk>')],
    ['trkpt in trkpt', nested(TRKPT, '</trkpt>', [0, 1, 0, 0], ...IN_SEGMENT)],
    ['unknown elements', nested('<a>', '</a>', [0, 0, 0, 0])],
    ['unknown elements in a wpt', nested('<e>', '</e>', [1, 0, 0, 0], WPT, '</wpt>')],
    ['a wpt in the name of a wpt', nested(`${WPT}<name>x`, '</name></wpt>', [1, 0, 0, 0])],
    ['elements in a name', nested('<b>x', '</b>', [1, 0, 0, 0], `${WPT}<name>`, '</name></wpt>')],
    ['a cache in a cache', nested(`<${CACHE}>`, `</${CACHE}>`, [0, 0, 0, 1], WPT, '</wpt>')],
    [
      'every record in the one before',
      nested(
        `<trk><trkseg>${TRKPT}${WPT}<rte>`,
        '</rte></wpt></trkpt></trkseg></trk>',
        [0, 1, 0, 0],
      ),
    ],
    ['empty tracks one after another', repeated('<trk/>', (n) => [0, n, 0, 0])],
    ['waypoints one after another', repeated('<wpt lat="1" lon="2"/>', (n) => [n, 0, 0, 0])],
    [
      'points of one track',
      repeated('<trkpt lat="1" lon="2"/>', () => [0, 1, 0, 0], ...IN_SEGMENT),
    ],
  ])('%s', (_, { text, counts }) => {
    expect(text.length).toBeLessThanOrEqual(MB);
    expect(memoryOfReading(text) / MB).toBeLessThan(MEMORY_LIMIT / MB);
    const start = performance.now();
    const { waypoints, tracks, routes, geocaches } = GpxReader.read(text, { clock });
    expect(performance.now() - start).toBeLessThan(TIME_LIMIT_MS);
    expect([waypoints, tracks, routes, geocaches].map((list) => list.length)).toEqual(counts);
  });
});
