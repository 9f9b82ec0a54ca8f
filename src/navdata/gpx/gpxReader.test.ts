import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data';
import { GpxReader } from './gpxReader';

// The test configuration fixes the zone to Europe/Berlin.
const readingTime = Date.UTC(2024, 6, 1, 10, 0);
const clock = { now: () => readingTime };
const READ_AT = DateTime.fromMillis(readingTime, false).toText();

const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');
const gpx = (body: string) =>
  `<?xml version="1.0"?>\n<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`;
const read = (text: string) => GpxReader.read(text, { clock });
const counts = (text: string) => {
  const result = read(text);
  return [result.waypoints, result.tracks, result.routes, result.geocaches].map((l) => l.length);
};

describe('GpxReader.read: a file with every kind of record', () => {
  const result = read(fixture('reader-mixed.gpx'));

  it('keeps plain wpts as waypoints and turns wpts with a cache into geocaches, in file order', () => {
    expect(result.waypoints.map((w) => w.name)).toEqual(['Summit', 'Car park']);
    expect(result.geocaches.map((g) => g.name)).toEqual(['GC1ABCD', 'GC2WXYZ']);
    expect(result.waypoints[0]).toMatchObject({
      latitude: 47.2692,
      longitude: 11.4041,
      elevation: 2100.5,
      description: 'Cross on top',
      symbol: 'Summit',
      accuracy: undefined,
      category: undefined,
    });
    expect(result.waypoints[0].createdAt.toText()).toBe('2024-06-01T09:15:00.000Z');
    expect(result.waypoints[1]).toMatchObject({ description: undefined, elevation: undefined });
    expect(result.waypoints[1].createdAt.toText()).toBe(READ_AT);
  });

  it('reads a cache inside extensions, preferring the wpt desc and dropping ele and sym', () => {
    expect(result.geocaches[0]).toMatchObject({
      latitude: 47.2601,
      longitude: 11.39,
      description: 'Bridge cache',
      type: 'Traditional Cache',
      difficulty: '1.5',
      terrain: '2',
      hint: 'magnetic',
      found: false,
    });
    expect(result.geocaches[0]).not.toHaveProperty('elevation');
    expect(result.geocaches[1]).toMatchObject({
      description: 'Start at the chapel.',
      type: 'Multi-cache',
      difficulty: undefined,
      terrain: undefined,
      hint: undefined,
    });
  });

  it('merges both segments of the track into one list of points, in order', () => {
    const [track] = result.tracks;
    expect(track).toMatchObject({
      name: 'Ascent',
      description: 'Two segments: the logger paused at the hut',
      isRecording: false,
      totalDistance: undefined,
      totalDuration: undefined,
      color: undefined,
    });
    expect(track.points.map((p) => [p.latitude, p.elevation])).toEqual([
      [47.25, 575],
      [47.255, 900],
      [47.26, 1500],
      [47.2692, 2100],
    ]);
    expect(track.points[3].timestamp.toText()).toBe('2024-06-01T09:15:00.000Z');
    // Dated by its first point (07:00Z), in local time as every track's creation time.
    expect(track.createdAt.toText()).toBe('2024-06-01T09:00:00.000');
  });

  it('reads route points with and without names', () => {
    const [route] = result.routes;
    expect(route.name).toBe('Descent');
    expect(route.description).toBeUndefined();
    expect(route.points.map((p) => [p.name, p.elevation])).toEqual([
      ['Top', undefined],
      [undefined, 580],
      ['Car park', undefined],
    ]);
  });

  it('gives every record a new version 4 id', () => {
    const ids = [...result.waypoints, ...result.tracks, ...result.routes, ...result.geocaches].map(
      (r) => r.id,
    );
    expect(new Set(ids).size).toBe(6);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(read(fixture('reader-mixed.gpx')).waypoints[0].id).not.toBe(result.waypoints[0].id);
  });
});

describe('GpxReader.read: cases', () => {
  it('reads a GPX 1.0 geocache whose cache elements sit directly in the wpt', () => {
    const { waypoints, geocaches } = read(fixture('reader-gpx10-geocache.gpx'));
    expect(waypoints).toEqual([]);
    expect(geocaches).toHaveLength(1);
    expect(geocaches[0]).toMatchObject({
      name: 'GC9ZZZZ',
      description: 'Clock Tower by Somebody, Traditional Cache (1.5/2)',
      latitude: 51.5,
      longitude: -0.12,
      difficulty: '1.5',
      terrain: '2',
      hint: ' behind the  bench ',
      type: 'Traditional Cache',
    });
    expect(geocaches[0].createdAt.toText()).toBe('2019-08-01T00:00:00.000');
  });

  it.each([
    ['neither desc nor long description: the empty text', '', '', ''],
    [
      'only a long description',
      '',
      '<groundspeak:long_description>Long</groundspeak:long_description>',
      'Long',
    ],
    [
      'an empty desc: it wins',
      '<desc/>',
      '<groundspeak:long_description>Long</groundspeak:long_description>',
      '',
    ],
  ])('geocache description with %s', (_, wptChildren, cacheChildren, description) => {
    const body = `<wpt lat="1" lon="2">${wptChildren}<groundspeak:cache>${cacheChildren}</groundspeak:cache></wpt>`;
    expect(read(gpx(body)).geocaches[0].description).toBe(description);
  });

  it.each([
    ['elements written with a prefix for the GPX namespace', 'gpx:', 'xmlns:gpx'],
    ['an unknown prefix', 'x:', 'xmlns:x'],
  ])('imports nothing from %s', (_, prefix, declaration) => {
    const text =
      `<${prefix}gpx ${declaration}="http://www.topografix.com/GPX/1/1">` +
      `<${prefix}wpt lat="1" lon="2"><${prefix}name>A</${prefix}name></${prefix}wpt>` +
      `<${prefix}trk><${prefix}trkseg><${prefix}trkpt lat="1" lon="2"/></${prefix}trkseg></${prefix}trk>` +
      `<${prefix}rte><${prefix}rtept lat="1" lon="2"/></${prefix}rte>` +
      `</${prefix}gpx>`;
    expect(counts(text)).toEqual([0, 0, 0, 0]);
  });

  it('does not take a prefixed cache element for a geocache', () => {
    const text = gpx('<wpt lat="1" lon="2"><gs:cache/><cache/></wpt>');
    expect(counts(text)).toEqual([1, 0, 0, 0]);
  });

  it.each([
    ['a number', '<ele>12.5</ele>', 12.5],
    ['white space around', '<ele>\n  -3e2 </ele>', -300],
    ['not a number', '<ele>high</ele>', undefined],
    ['empty', '<ele/>', undefined],
    ['a unit after it', '<ele>12 m</ele>', undefined],
    ['beyond a double', '<ele>1e309</ele>', undefined],
    ['missing', '', undefined],
  ])('ele of a trkpt, wpt and rtept: %s is a lenient number', (_, ele, elevation) => {
    const text = gpx(
      `<wpt lat="1" lon="2">${ele}</wpt>` +
        `<trk><trkseg><trkpt lat="1" lon="2">${ele}<speed>x</speed></trkpt></trkseg></trk>` +
        `<rte><rtept lat="1" lon="2">${ele}</rtept></rte>`,
    );
    const { waypoints, tracks, routes } = read(text);
    expect(waypoints[0].elevation).toBe(elevation);
    expect(tracks[0].points[0].elevation).toBe(elevation);
    expect(tracks[0].points[0].speed).toBeUndefined();
    expect(routes[0].points[0].elevation).toBe(elevation);
  });

  it.each([
    [
      'trkpt lat not a number',
      '<trk><trkseg><trkpt lat="north" lon="2"/></trkseg></trk>',
      'lat="north" in trkpt at line 2',
    ],
    ['trkpt lon missing', '<trk><trkseg><trkpt lat="1"/></trkseg></trk>', 'no lon in trkpt'],
    ['wpt lat empty', '<wpt lat="" lon="2"/>', 'lat="" in wpt'],
    ['wpt lat NaN', '<wpt lat="NaN" lon="2"/>', 'lat="NaN" in wpt'],
    ['rtept lon with a comma', '<rte><rtept lat="1" lon="2,5"/></rte>', 'lon="2,5" in rtept'],
  ])('fails the whole read when a %s', (_, body, detail) => {
    const text = gpx(`<wpt lat="1" lon="2"/>${body}`);
    expect(() => read(text)).toThrow(`Invalid double: ${detail}`);
  });

  it.each([
    [
      'a latitude beyond a double',
      '<wpt lat="1e309" lon="2"/>',
      'Invalid double: lat="1e309" in wpt at line 2',
    ],
    [
      'a longitude beyond a double',
      '<rte><rtept lat="1" lon="-1e309"/></rte>',
      'Invalid double: lon="-1e309" in rtept at line 2',
    ],
    [
      'a latitude NaN',
      '<trk><trkseg><trkpt lat="NaN" lon="2"/></trkseg></trk>',
      'Invalid double: lat="NaN" in trkpt at line 2',
    ],
    [
      'a latitude of 91',
      '<trk><trkseg>\n<trkpt lat="91" lon="2"/></trkseg></trk>',
      'Invalid latitude: lat="91" in trkpt at line 3 (not within -90 to 90)',
    ],
    [
      'a longitude of -180.5',
      '\n\n<wpt lat="1" lon="-180.5"/>',
      'Invalid longitude: lon="-180.5" in wpt at line 4 (not within -180 to 180)',
    ],
    [
      'a latitude of -90.000001',
      '<wpt lat="-90.000001" lon="0"/>',
      'Invalid latitude: lat="-90.000001" in wpt at line 2 (not within -90 to 90)',
    ],
    [
      'white space other than XML’s around a number',
      '<wpt lat="\u00a012" lon="2"/>',
      'Invalid double: lat="\u00a012" in wpt at line 2',
    ],
  ])('refuses %s, naming the element and its line', (_, body, message) => {
    expect(() => read(gpx(body))).toThrow(message);
  });

  it('takes coordinates right at their limits', () => {
    const text = gpx('<wpt lat="90" lon="-180"/><wpt lat="-90.0" lon="180.0"/>');
    expect(read(text).waypoints.map((w) => [w.latitude, w.longitude])).toEqual([
      [90, -180],
      [-90, 180],
    ]);
  });

  it('reads lat and lon with white space, sign and exponent', () => {
    const [waypoint] = read(gpx('<wpt lat=" +4.5e1 " lon="-.5"/>')).waypoints;
    expect([waypoint.latitude, waypoint.longitude]).toEqual([45, -0.5]);
  });

  it.each([
    ['its first point', '2024-05-01T08:30:00Z', '2024-05-01T09:00:00Z', '2024-05-01T10:30:00.000'],
    [
      'the first point the file gives a time',
      'soon',
      '2024-05-01T09:00:00Z',
      '2024-05-01T11:00:00.000',
    ],
    ['the moment of reading without any time', '', '', READ_AT],
  ])('dates a track by %s', (_, first, second, createdAt) => {
    const point = (time: string) => `<trkpt lat="1" lon="2"><time>${time}</time></trkpt>`;
    const text = gpx(`<trk><trkseg>${point(first)}${point(second)}</trkseg></trk>`);
    expect(read(text).tracks[0].createdAt.toText()).toBe(createdAt);
  });

  it('tells which records took the moment of reading for a time the file did not give', () => {
    const point = (time: string) => `<trkpt lat="1" lon="2"><time>${time}</time></trkpt>`;
    const text = gpx(
      '<wpt lat="1" lon="2"><name>dated</name><time>2024-05-01T08:30:00Z</time></wpt>' +
        '<wpt lat="1" lon="2"><name>undated</name></wpt>' +
        '<wpt lat="1" lon="2"><name>undated</name><time>soon</time><groundspeak:cache/></wpt>' +
        `<trk><name>dated</name><trkseg>${point('2024-05-01T08:30:00Z')}</trkseg></trk>` +
        `<trk><name>undated</name><trkseg>${point('2024-05-01T08:30:00Z')}${point('')}</trkseg></trk>` +
        '<trk><name>dated</name></trk>',
    );
    const dated: string[] = [];
    const result = GpxReader.read(text, {
      clock,
      onTrack: (track, isDated) => isDated && dated.push(track.id),
    });
    const records = [...result.waypoints, ...result.geocaches, ...result.tracks];
    const undated = records.filter((record) => record.name === 'undated').map((r) => r.id);
    expect([...result.undated].sort()).toEqual(undated.sort());
    expect(dated).toEqual(result.tracks.filter((t) => t.name === 'dated').map((t) => t.id));
  });

  it('stamps points without a usable time with the moment of reading', () => {
    const text = gpx(
      '<trk><trkseg><trkpt lat="1" lon="2"/><trkpt lat="1.1" lon="2"><time>soon</time></trkpt>' +
        '<trkpt lat="1.2" lon="2"><time></time></trkpt></trkseg></trk>',
    );
    const [track] = read(text).tracks;
    expect(track.points.map((p) => p.timestamp.toText())).toEqual([READ_AT, READ_AT, READ_AT]);
  });

  it.each(['+275760-09-13T00:00:00.001Z', '-000001-01-01T00:00:00Z', '+010000-01-01T00:00:00Z'])(
    'takes the time %s, beyond a four-digit year, for no time at all',
    (time) => {
      const text = gpx(
        `<wpt lat="1" lon="2"><time>${time}</time></wpt>` +
          `<wpt lat="1" lon="2"><time>${time}</time><groundspeak:cache/></wpt>` +
          `<trk><trkseg><trkpt lat="1" lon="2"><time>${time}</time></trkpt>` +
          `<trkpt lat="1" lon="2"><time>2024-05-01T08:30:00Z</time></trkpt></trkseg></trk>`,
      );
      const { waypoints, geocaches, tracks } = read(text);
      expect(waypoints[0].createdAt.toText()).toBe(READ_AT);
      expect(geocaches[0].createdAt.toText()).toBe(READ_AT);
      expect(tracks[0].pointColumns.times.text(0)).toBe(READ_AT);
      expect(tracks[0].points.map((p) => p.timestamp.toText())).toEqual([
        READ_AT,
        '2024-05-01T08:30:00.000Z',
      ]);
    },
  );

  it.each([
    ['UTC', '2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['an offset, as UTC', '2024-05-01T10:30:00+02:00', '2024-05-01T08:30:00.000Z'],
    ['no zone, as local time', '2024-05-01 10:30', '2024-05-01T10:30:00.000'],
    ['seven fraction digits', '2024-05-01T08:30:00.1234567Z', '2024-05-01T08:30:00.123456Z'],
    ['a date alone', '2024-05-01', '2024-05-01T00:00:00.000'],
  ])('reads a time in %s', (_, time, written) => {
    const [waypoint] = read(gpx(`<wpt lat="1" lon="2"><time>${time}</time></wpt>`)).waypoints;
    expect(waypoint.createdAt.toText()).toBe(written);
  });

  it.each([
    ['a wpt', '<wpt lat="1" lon="2"/>', (r: Result) => r.waypoints[0].name, 'Waypoint'],
    ['a trk', '<trk/>', (r: Result) => r.tracks[0].name, 'Track'],
    ['a rte', '<rte/>', (r: Result) => r.routes[0].name, 'Route'],
    [
      'a geocache',
      '<wpt lat="1" lon="2"><groundspeak:cache/></wpt>',
      (r: Result) => r.geocaches[0].name,
      'Waypoint',
    ],
  ])('names %s without a name element by default', (_, body, nameOf, name) => {
    expect(nameOf(read(gpx(body)))).toBe(name);
  });

  it('takes texts unchanged from the first direct child, CDATA and nested text included', () => {
    const text = gpx(
      '<wpt lat="1" lon="2">' +
        '<extensions><name>not this one</name></extensions>' +
        '<name>  Hut <![CDATA[<Old> & new]]> <b>inn</b>\n</name>' +
        '<name>second</name>' +
        '<desc/>' +
        '</wpt>',
    );
    const [waypoint] = read(text).waypoints;
    expect(waypoint.name).toBe('  Hut <Old> & new inn\n');
    expect(waypoint.description).toBe('');
  });

  it('reads only points inside a segment, and no records at the root itself', () => {
    const text =
      '<wpt lat="1" lon="2"><trk><trkpt lat="9" lon="9"/><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></wpt>';
    const result = read(text);
    expect(result.waypoints).toEqual([]);
    expect(result.tracks[0].points).toHaveLength(1);
  });

  const POINT = '<trkpt lat="1" lon="2"/>';
  it.each([
    [
      'a trk in a trk',
      `<trk><name>A</name><trk><name>B</name><trkseg>${POINT}</trkseg></trk></trk>`,
    ],
    ['a trkseg in a trkseg', `<trk><name>A</name><trkseg><trkseg>${POINT}</trkseg></trkseg></trk>`],
    ['a trkseg outside its trk', `<trk><name>A</name></trk><trkseg>${POINT}</trkseg>`],
    [
      'a trkpt in a trkpt',
      `<trk><name>A</name><trkseg><trkpt lat="3" lon="4">${POINT}</trkpt></trkseg></trk>`,
      [3],
    ],
    [
      'a trkseg in extensions',
      `<trk><name>A</name><extensions><trkseg>${POINT}</trkseg></extensions></trk>`,
    ],
    ['a wpt in a trk', '<trk><name>A</name><wpt lat="1" lon="2"/></trk>'],
    [
      'an rte in a wpt',
      '<wpt lat="1" lon="2"><name>A</name><rte><rtept lat="1" lon="2"/></rte></wpt>',
    ],
    ['a wpt in a wpt', '<wpt lat="1" lon="2"><name>A</name><wpt lat="3" lon="4"/></wpt>'],
    ['an rte in an rte', '<rte><name>A</name><rte><rtept lat="1" lon="2"/></rte></rte>'],
    ['records in metadata', '<metadata><wpt lat="1" lon="2"/><trk/><rte/></metadata>'],
    [
      'records in unknown elements',
      `<folder><trk><trkseg>${POINT}</trkseg></trk><wpt lat="1" lon="2"/></folder>`,
    ],
  ])('passes over %s with everything in it', (_, body, latitudes: number[] = []) => {
    const result = read(gpx(body));
    const names = (records: readonly { name: string }[]) => records.map((r) => r.name);
    const kept = [result.waypoints, result.tracks, result.routes].flatMap(names);
    expect(kept.filter((name) => name !== 'A')).toEqual([]);
    expect(result.tracks.flatMap((track) => track.points.map((p) => p.latitude))).toEqual(
      latitudes,
    );
    expect(result.geocaches).toEqual([]);
  });

  it('finds a cache anywhere inside its wpt, but not inside a record misplaced there', () => {
    const cache =
      '<groundspeak:cache><groundspeak:type>Multi</groundspeak:type></groundspeak:cache>';
    const text = gpx(
      `<wpt lat="1" lon="2"><extensions><x><y>${cache}</y></x></extensions></wpt>` +
        `<wpt lat="1" lon="2"><trk>${cache}</trk></wpt>`,
    );
    const { waypoints, geocaches } = read(text);
    expect(geocaches.map((g) => g.type)).toEqual(['Multi']);
    expect(waypoints).toHaveLength(1);
  });

  it('reads the speed written after the time', () => {
    const text = gpx(
      '<trk><trkseg><trkpt lat="1" lon="2"><time>2024-05-01T08:30:00Z</time><speed>1.5</speed></trkpt></trkseg></trk>',
    );
    expect(read(text).tracks[0].points[0].speed).toBe(1.5);
  });

  it('reads a file that starts with a byte order mark', () => {
    expect(counts('\ufeff' + gpx('<wpt lat="1" lon="2"/>'))).toEqual([1, 0, 0, 0]);
  });
});

type Result = ReturnType<typeof read>;

describe('GpxReader.read: documents that cannot be read', () => {
  it.each(['', '   \n', '<?xml version="1.0" encoding="UTF-8"?>\n', '<!-- nothing here -->'])(
    'reports an empty document for %j',
    (text) => {
      expect(() => read(text)).toThrow(/^Empty XML document$/);
    },
  );

  it.each([
    [
      'an unclosed root',
      '<gpx><wpt lat="1" lon="2"></wpt>',
      'line 1, column 32: unclosed tag: gpx',
    ],
    ['crossed tags', '<gpx>\n<wpt lat="1" lon="2"><name>A</wpt></name></gpx>', 'line 2'],
    ['text alone', 'hello', 'line 1'],
    ['a start tag cut off', '<gpx', 'unexpected end'],
    ['a comment cut off', '<!-- note', 'unexpected end'],
    [
      'an undefined entity',
      gpx('<wpt lat="1" lon="2"><name>&nbsp;</name></wpt>'),
      'undefined entity',
    ],
    ['two roots', '<gpx/><gpx/>', 'line 1'],
  ])('reports malformed XML with its place: %s', (_, text, detail) => {
    expect(() => read(text)).toThrow('Malformed XML at ');
    expect(() => read(text)).toThrow(detail);
  });
});

describe('GpxReader.readChunks', () => {
  const text = fixture('reader-mixed.gpx').replace('Car park</name>', 'Car park 🅿️</name>');
  const summary = (result: Result) => ({
    waypoints: result.waypoints.map((w) => [w.name, w.latitude, w.createdAt.toText()]),
    geocaches: result.geocaches.map((g) => [g.name, g.description, g.hint]),
    tracks: result.tracks.map((t) => t.points.map((p) => [p.latitude, p.timestamp.toText()])),
    routes: result.routes.map((r) => r.points.map((p) => p.name)),
  });

  it.each([1, 7, 64, 1000])('gives the same result for pieces of %i characters', async (size) => {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
    const result = await GpxReader.readChunks(pieces, undefined, { clock });
    expect(summary(result)).toEqual(summary(read(text)));
    expect(result.waypoints[1].name).toBe('Car park 🅿️');
  });

  it('reports progress after every piece and waits for it before the next', async () => {
    const events: string[] = [];
    function* pieces() {
      for (let i = 0; i < text.length; i += 400) {
        events.push(`piece ${i}`);
        yield text.slice(i, i + 400);
      }
    }
    const result = await GpxReader.readChunks(pieces(), async (progress) => {
      await Promise.resolve();
      events.push(`read ${progress.characters} ${progress.trackPoints}`);
    });
    expect(result.tracks[0].points).toHaveLength(4);
    expect(events.at(-1)).toBe(`read ${text.length} 4`);
    expect(events.slice(0, 3)).toEqual(['piece 0', 'read 400 0', 'piece 400']);
  });

  it('fails on the piece that holds the fault and keeps failing', async () => {
    const pieces = [gpx('<wpt lat="1" lon="2"/>').slice(0, -6), '<wpt lat="x" lon="2"/>', '</gpx>'];
    const seen: number[] = [];
    await expect(
      GpxReader.readChunks(pieces, (progress) => void seen.push(progress.characters)),
    ).rejects.toThrow('Invalid double: lat="x" in wpt');
    expect(seen).toEqual([pieces[0].length]);
  });
});
