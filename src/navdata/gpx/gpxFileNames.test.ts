import { describe, expect, it } from 'vitest';
import { WAYPOINTS_GPX_FILE, trackGpxFileName } from './gpxFileNames';

describe('GPX file names', () => {
  it.each([
    ['My/Trip: 1', 'My_Trip__1.gpx'],
    ['   ', 'track.gpx'],
    ['', 'track.gpx'],
    ['Evening run', 'Evening_run.gpx'],
    ['a'.repeat(80), `${'a'.repeat(60)}.gpx`],
  ])('a track named %j is exported as %s', (name, file) => {
    expect(trackGpxFileName(name)).toBe(file);
  });

  it('exports the waypoints to one fixed file', () => {
    expect(WAYPOINTS_GPX_FILE).toBe('waypoints.gpx');
  });
});
