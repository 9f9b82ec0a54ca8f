import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { sunMoonTables } from './selectedDay';
import { pickedDay } from './sunMoonTexts';

const MINUTE_MS = 60_000;

/** Places east and west of Greenwich, each in its own zone (a day there is its zone's day). */
const PLACES = [
  ['Oslo', 'Europe/Oslo', 59.9139, 10.7522],
  ['Tokyo', 'Asia/Tokyo', 35.6762, 139.6503],
  ['Auckland', 'Pacific/Auckland', -36.8485, 174.7633],
  // UTC+14 at 157° W: its day starts before anyone else's.
  ['Kiritimati', 'Pacific/Kiritimati', 1.8721, -157.4278],
  ['London', 'Europe/London', 51.5074, -0.1278],
  ['New York', 'America/New_York', 40.7128, -74.006],
  ['Honolulu', 'Pacific/Honolulu', 21.3069, -157.8583],
  ['Anchorage', 'America/Anchorage', 61.2181, -149.9003],
] as const;

/** Days around the equinox (fastest change of the sunrise), a clock change, the solstices. */
const DAYS = ['2026-03-24', '2026-03-29', '2026-06-21', '2026-12-21'];

afterEach(() => {
  process.env.TZ = 'Europe/Berlin';
});

describe('the Sun & Moon page shows the picked calendar day', () => {
  it.each(PLACES.flatMap((place) => DAYS.map((day) => [...place, day] as const)))(
    '%s (%s, %d, %d) on %s',
    (_, zone, latitude, longitude, day) => {
      process.env.TZ = zone;
      const selected = pickedDay(day)!;
      const { sunMoon } = sunMoonTables(selected, latitude, longitude);
      const observer = new Observer(latitude, longitude, 0);
      for (const [event, rising] of [
        [sunMoon.sunrise, true],
        [sunMoon.sunset, false],
      ] as const) {
        expect(event && format(event, 'yyyy-MM-dd')).toBe(day);
        // The first such event from the day's midnight: that day's, by an ephemeris.
        const reference = SearchRiseSet(Body.Sun, observer, rising ? 1 : -1, selected, 1)!;
        const apart = Math.abs(event!.getTime() - reference.date.getTime()) / MINUTE_MS;
        expect(apart).toBeLessThan(3);
      }
    },
  );
});
