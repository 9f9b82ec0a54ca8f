import { DateTime, type Track, type TrackPoint, type Waypoint } from '../../data';
import { systemClock, type Clock } from '../../platform';
import { decimalText } from '../../geo';
import { PrettyXml, type XmlAttributes } from './prettyXml';

const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
const SCHEMA_INSTANCE_NAMESPACE = 'http://www.w3.org/2001/XMLSchema-instance';
const GPX_SCHEMA_LOCATION = 'http://www.topografix.com/GPX/1/1/gpx.xsd';

const ROOT_ATTRIBUTES: XmlAttributes = [
  ['version', '1.1'],
  ['creator', 'Orvela GPS'],
  ['xmlns', GPX_NAMESPACE],
  ['xmlns:xsi', SCHEMA_INSTANCE_NAMESPACE],
  ['xsi:schemaLocation', `${GPX_NAMESPACE} ${GPX_SCHEMA_LOCATION}`],
];

const METADATA_NAME = 'Orvela GPS Export';

/** "2024-05-01T08:30:00.000Z": always UTC, whatever zone the time was kept in. */
function timeText(time: DateTime): string {
  return time.toUtc().toText();
}

/**
 * The `lat` and `lon` of a point. One without a finite position cannot be written so that any
 * reader takes it back, so the export fails naming it rather than writing a broken file.
 */
function position(
  point: { latitude: number; longitude: number },
  owner: () => string,
): XmlAttributes {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    throw new Error(`${owner()} has no usable position (${point.latitude}, ${point.longitude})`);
  }
  return [
    ['lat', decimalText(point.latitude)],
    ['lon', decimalText(point.longitude)],
  ];
}

/** An optional number's element, left out when there is no value or it is not finite. */
function numberElement(xml: PrettyXml, name: string, value: number | undefined): void {
  if (value !== undefined && Number.isFinite(value)) xml.text(name, decimalText(value));
}

function writeWaypoint(xml: PrettyXml, waypoint: Waypoint): void {
  xml.open(
    'wpt',
    position(waypoint, () => `Waypoint "${waypoint.name}"`),
  );
  xml.text('name', waypoint.name);
  if (waypoint.description !== undefined) xml.text('desc', waypoint.description);
  numberElement(xml, 'ele', waypoint.elevation);
  if (waypoint.symbol !== undefined) xml.text('sym', waypoint.symbol);
  xml.text('time', timeText(waypoint.createdAt));
  xml.close('wpt');
}

function writeTrackPoint(xml: PrettyXml, point: TrackPoint, owner: () => string): void {
  xml.open('trkpt', position(point, owner));
  numberElement(xml, 'ele', point.elevation);
  xml.text('time', timeText(point.timestamp));
  numberElement(xml, 'speed', point.speed);
  xml.close('trkpt');
}

function writeTrack(xml: PrettyXml, track: Track): void {
  xml.open('trk');
  xml.text('name', track.name);
  if (track.description !== undefined) xml.text('desc', track.description);
  if (track.points.length === 0) {
    xml.empty('trkseg');
  } else {
    xml.open('trkseg');
    track.points.forEach((point, i) =>
      writeTrackPoint(xml, point, () => `Point ${i + 1} of track "${track.name}"`),
    );
    xml.close('trkseg');
  }
  xml.close('trk');
}

/** Writes waypoints and tracks as one GPX 1.1 document. */
export const GpxWriter = {
  /**
   * The whole document as text: metadata stamped with the moment of writing, then every waypoint
   * and every track (in one segment) in the order given. Either list may be empty.
   */
  write(
    waypoints: readonly Waypoint[],
    tracks: readonly Track[],
    clock: Clock = systemClock,
  ): string {
    const xml = new PrettyXml();
    xml.open('gpx', ROOT_ATTRIBUTES);
    xml.open('metadata');
    xml.text('name', METADATA_NAME);
    xml.text('time', timeText(DateTime.now(clock)));
    xml.close('metadata');
    for (const waypoint of waypoints) writeWaypoint(xml, waypoint);
    for (const track of tracks) writeTrack(xml, track);
    xml.close('gpx');
    return xml.toString();
  },
};
