/**
 * WGS 84 to UTM with the classic transverse Mercator series (Snyder, USGS), and its text.
 * Every input is projected, also outside the UTM latitudes (band "Z").
 *
 * @example formatUtm(-33.8568, 151.2153) // "56H 334901E 6252289N"
 */
import { DEG_TO_RAD } from './latLon';
import { formatFixed } from './numberText';
import { utmBandLetter, utmZoneNumber } from './utmZone';

export type UtmCoordinate = {
  readonly zone: number;
  readonly band: string;
  readonly easting: number;
  readonly northing: number;
};

const A = 6378137;
const E2 = 0.006694379990141316;
const EP2 = 0.006739496742276433;
const K0 = 0.9996;
const FALSE_EASTING = 500000;
const FALSE_NORTHING_SOUTH = 10000000;
// Meridian-arc coefficients of the series for the e² above.
const M1 = 0.9983242984527954;
const M2 = 0.0025146070605187045;
const M3 = 2.6390465943376204e-6;
const M4 = 3.418046086595786e-9;
const EP2_58 = 0.3908908110520331;
const EP2_330 = 2.224033924951223;

export function toUtm(latitude: number, longitude: number): UtmCoordinate {
  const zone = utmZoneNumber(latitude, longitude);
  const band = utmBandLetter(latitude);
  const phi = latitude * DEG_TO_RAD;
  const lambda0 = (6 * zone - 183) * DEG_TO_RAD;

  const sinPhi = Math.sin(phi);
  const cosPhi = Math.cos(phi);
  const tanPhi = Math.tan(phi);
  const n = A / Math.sqrt(1 - E2 * sinPhi * sinPhi);
  const t = tanPhi * tanPhi;
  const c = EP2 * cosPhi * cosPhi;
  const a = cosPhi * (longitude * DEG_TO_RAD - lambda0);
  const m =
    A * (M1 * phi - M2 * Math.sin(2 * phi) + M3 * Math.sin(4 * phi) - M4 * Math.sin(6 * phi));

  const easting =
    K0 *
      n *
      (a + ((1 - t + c) * a ** 3) / 6 + ((5 - 18 * t + t * t + 72 * c - EP2_58) * a ** 5) / 120) +
    FALSE_EASTING;
  let northing =
    K0 *
    (m +
      n *
        tanPhi *
        ((a * a) / 2 +
          ((5 - t + 9 * c + 4 * c * c) * a ** 4) / 24 +
          ((61 - 58 * t + t * t + 600 * c - EP2_330) * a ** 6) / 720));
  if (latitude < 0) northing += FALSE_NORTHING_SOUTH;
  return { zone, band, easting, northing };
}

/** Zone and band, then whole-metre easting and northing: "31N 166021E 0N". */
export function formatUtm(latitude: number, longitude: number): string {
  const { zone, band, easting, northing } = toUtm(latitude, longitude);
  return `${zone}${band} ${formatFixed(easting, 0)}E ${formatFixed(northing, 0)}N`;
}
