/**
 * A GPX document of one track with `points` points, each with elevation and a UTC time one
 * second apart, one point per line as field loggers write them: about 105 bytes a point.
 */
export function largeTrackGpx(points: number): string {
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1">\n' +
      '  <trk>\n    <name>Long walk</name>\n    <trkseg>\n',
  ];
  const start = Date.UTC(2024, 4, 1, 6, 0, 0);
  for (let i = 0; i < points; i++) {
    const lat = (47 + Math.sin(i / 5000) * 0.5).toFixed(7);
    const lon = (11 + i * 2e-6).toFixed(7);
    const ele = (600 + 400 * Math.sin(i / 20000)).toFixed(1);
    const time = new Date(start + i * 1000).toISOString().replace('.000Z', 'Z');
    parts.push(
      `      <trkpt lat="${lat}" lon="${lon}"><ele>${ele}</ele><time>${time}</time></trkpt>\n`,
    );
  }
  parts.push('    </trkseg>\n  </trk>\n</gpx>\n');
  return parts.join('');
}
