/** One second of the replay walk. */
export interface ReplayPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above mean sea level. */
  readonly altitude: number;
  readonly accuracy: number;
  readonly altitudeAccuracy: number;
  /** Metres per second. */
  readonly speed: number;
  /** Degrees clockwise from north; absent while standing still. */
  readonly heading?: number;
}

// A loop through a city park, long enough to look like a real walk.
const CENTRE_LAT = 51.5313;
const CENTRE_LON = -0.157;
const SECONDS = 600;
/** A pause half-way round, so moving and stopped times both count. */
const PAUSE_FROM_S = 290;
const PAUSE_SECONDS = 20;
const SAMPLES = 2000;
const METRES_PER_DEGREE = 111_320;

/** Walking pace: a slow swell between 1.1 and 1.6 m/s, 0 during the pause. */
function speedAt(second: number): number {
  if (second >= PAUSE_FROM_S && second < PAUSE_FROM_S + PAUSE_SECONDS) return 0;
  return 1.35 + 0.25 * Math.sin((2 * Math.PI * 3 * second) / SECONDS);
}

/** The loop's outline, unscaled: a lopsided round path, east and north. */
function outline(angle: number): { x: number; y: number } {
  const r = 1 + 0.22 * Math.sin(2 * angle) + 0.08 * Math.cos(3 * angle);
  return { x: 1.3 * r * Math.cos(angle), y: r * Math.sin(angle) };
}

/**
 * The bundled replay walk: ten minutes round a closed loop of about 780 m at one point per
 * second, over a gentle hill, with a 20 s stop. The last point leads back into the first, so
 * the walk can repeat without a jump.
 */
export function buildReplayTrack(): readonly ReplayPoint[] {
  // The outline's arc length at each sample, to walk it at the chosen pace.
  const shape = Array.from({ length: SAMPLES + 1 }, (_, i) => outline((2 * Math.PI * i) / SAMPLES));
  const arc = [0];
  for (let i = 1; i <= SAMPLES; i += 1) {
    arc.push(arc[i - 1] + Math.hypot(shape[i].x - shape[i - 1].x, shape[i].y - shape[i - 1].y));
  }
  const walked = [0];
  for (let s = 1; s <= SECONDS; s += 1) walked.push(walked[s - 1] + speedAt(s - 1));
  const scale = walked[SECONDS] / arc[SAMPLES];

  let sample = 0;
  const placeAt = (metres: number) => {
    const target = metres / scale;
    while (sample < SAMPLES - 1 && arc[sample + 1] < target) sample += 1;
    const share = (target - arc[sample]) / (arc[sample + 1] - arc[sample] || 1);
    const x = shape[sample].x + (shape[sample + 1].x - shape[sample].x) * share;
    const y = shape[sample].y + (shape[sample + 1].y - shape[sample].y) * share;
    return { east: x * scale, north: y * scale, angle: (2 * Math.PI * (sample + share)) / SAMPLES };
  };

  const places = walked.map(placeAt);
  return places.slice(0, SECONDS).map((place, second) => {
    const next = places[second + 1];
    const speed = speedAt(second);
    const accuracy = 4 + 1.5 * Math.sin((2 * Math.PI * 7 * second) / SECONDS);
    const heading =
      speed > 0
        ? ((Math.atan2(next.east - place.east, next.north - place.north) * 180) / Math.PI + 360) %
          360
        : undefined;
    return {
      latitude: CENTRE_LAT + place.north / METRES_PER_DEGREE,
      longitude:
        CENTRE_LON + place.east / (METRES_PER_DEGREE * Math.cos((CENTRE_LAT * Math.PI) / 180)),
      altitude: 38 + 9 * Math.sin(place.angle) + 2.5 * Math.sin(3 * place.angle),
      accuracy,
      altitudeAccuracy: 1.5 * accuracy,
      speed,
      ...(heading !== undefined && { heading }),
    };
  });
}
