import { describe, expect, it } from 'vitest';
import { FakeHeadingSource } from '../../platform/testing';
import { CompassReading } from './compassReading';
import { altitudeText, compassReadout } from './compassReadout';
import { compassRose, ROSE_COLORS, ROSE_OVERHANG, type RoseShape } from './compassRose';

describe('compassReadout', () => {
  it.each([
    [0, 'N', '0.0°'],
    [22.4, 'N', '22.4°'],
    [22.5, 'NE', '22.5°'],
    [67.5, 'E', '67.5°'],
    [123.4, 'SE', '123.4°'],
    [180, 'S', '180.0°'],
    [202.5, 'SW', '202.5°'],
    [270, 'W', '270.0°'],
    [292.5, 'NW', '292.5°'],
    [337.4, 'NW', '337.4°'],
    [337.5, 'N', '337.5°'],
    [359.96, 'N', '360.0°'],
  ])('%d reads %s %s', (heading, point, degrees) => {
    expect(compassReadout(heading)).toEqual({ point, degrees });
  });

  it.each([
    [-10, 'N'],
    [-90, 'W'],
    [370, 'N'],
    [450, 'E'],
  ])('brings %d into the circle before naming it %s', (heading, point) => {
    expect(compassReadout(heading).point).toBe(point);
  });
});

it.each([
  [551.64, 'Meters', 'Altitude: 551.6 m'],
  [-12.25, 'Meters', 'Altitude: -12.3 m'],
  [0, 'Meters', 'Altitude: 0.0 m'],
  [551.64, 'Feet', 'Altitude: 1810 ft'],
  [-12.25, 'Feet', 'Altitude: -40 ft'],
  [undefined, 'Meters', 'Altitude: --'],
  [undefined, 'Feet', 'Altitude: --'],
] as const)('altitude %s in %s reads %s', (altitude, unit, text) => {
  expect(altitudeText(altitude, unit)).toBe(text);
});

describe('compassRose', () => {
  const SIZE = 280;
  const letter = (shapes: RoseShape[], text: string) => {
    const found = shapes.find((s) => s.kind === 'letter' && s.text === text);
    if (found?.kind !== 'letter') throw new Error(`no letter ${text}`);
    return found;
  };

  it.each([
    // At heading 0 the N sits at the top; at 90 the dial has turned a quarter back: E on top.
    [0, 'N', 140, 38, 0],
    [0, 'E', 242, 140, 90],
    [90, 'N', 38, 140, -90],
    [90, 'E', 140, 38, 0],
    [90, 'S', 242, 140, 90],
    [180, 'S', 140, 38, 0],
    [270, 'W', 140, 38, 0],
  ])('at heading %d puts %s with its top at (%d, %d), turned %d°', (heading, text, x, y, deg) => {
    const { top, angle, fontPx } = letter(compassRose(SIZE, heading), text);
    expect(top.x).toBeCloseTo(x, 9);
    expect(top.y).toBeCloseTo(y, 9);
    expect(angle).toBeCloseTo((deg * Math.PI) / 180, 9);
    expect(fontPx).toBe(20);
  });

  it('draws the ring, red N and black E S W, 32 minor ticks and the fixed pointer and dot', () => {
    const shapes = compassRose(SIZE, 33);
    expect(shapes[0]).toEqual({
      kind: 'ring',
      centre: { x: 140, y: 140 },
      radius: 130,
      color: '#E0E0E0',
      width: 2,
    });
    const letters = shapes.filter((s) => s.kind === 'letter');
    expect(letters.map((s) => [s.text, s.color])).toEqual([
      ['N', '#F44336'],
      ['E', '#000000'],
      ['S', '#000000'],
      ['W', '#000000'],
    ]);
    const ticks = shapes.flatMap((s) => (s.kind === 'tick' ? [s] : []));
    const length = (t: (typeof ticks)[number]) => Math.hypot(t.to.x - t.from.x, t.to.y - t.from.y);
    const major = ticks.filter((t) => t.width === 3);
    const minor = ticks.filter((t) => t.width === 1);
    expect(major.map((t) => t.color)).toEqual(['#F44336', '#000000', '#000000', '#000000']);
    expect(major.every((t) => Math.abs(length(t) - 15) < 1e-9)).toBe(true);
    expect(minor).toHaveLength(32);
    expect(minor.every((t) => t.color === '#9E9E9E' && Math.abs(length(t) - 7) < 1e-9)).toBe(true);
    // Outer ends 5 px inside the ring; none of the minor ticks on a cardinal direction.
    for (const t of ticks) {
      expect(Math.hypot(t.from.x - 140, t.from.y - 140)).toBeCloseTo(125, 9);
    }
    const minorDirections = minor.map(
      (t) =>
        Math.round((Math.atan2(t.from.x - 140, 140 - t.from.y) * 180) / Math.PI + 33 + 360) % 360,
    );
    expect(minorDirections.filter((d) => d % 90 === 0)).toEqual([]);

    expect(shapes.at(-2)).toEqual({
      kind: 'triangle',
      corners: [
        { x: 140, y: -5 },
        { x: 132, y: 15 },
        { x: 148, y: 15 },
      ],
      color: '#F44336',
    });
    expect(shapes.at(-1)).toEqual({
      kind: 'dot',
      centre: { x: 140, y: 140 },
      radius: 5,
      color: '#1D6FE8',
    });
  });

  it('keeps every point within the overhang around the square', () => {
    const points = compassRose(SIZE, 45).flatMap((s) =>
      s.kind === 'tick'
        ? [s.from, s.to]
        : s.kind === 'triangle'
          ? s.corners
          : s.kind === 'letter'
            ? [s.top]
            : [s.centre],
    );
    for (const p of points) {
      expect(Math.min(p.x, p.y)).toBeGreaterThanOrEqual(-ROSE_OVERHANG);
      expect(Math.max(p.x, p.y)).toBeLessThanOrEqual(SIZE + ROSE_OVERHANG);
    }
  });

  it('paints the ink in the colour it is given', () => {
    const shapes = compassRose(SIZE, 0, { ...ROSE_COLORS, ink: '#ffffff' });
    expect(letter(shapes, 'E')).toMatchObject({ color: '#ffffff' });
    expect(letter(shapes, 'N')).toMatchObject({ color: '#F44336' });
  });
});

describe('CompassReading', () => {
  it('calibrates until a heading comes, then follows it', () => {
    const source = new FakeHeadingSource();
    const reading = new CompassReading(source);
    reading.open();
    let notified = 0;
    reading.addListener(() => (notified += 1));
    expect(reading.state).toEqual({ kind: 'calibrating' });
    source.emitHeading(undefined);
    expect(notified).toBe(0);
    source.emitHeading(123.4);
    source.emitHeading(123.4);
    expect(reading.state).toEqual({ kind: 'heading', heading: 123.4 });
    expect(notified).toBe(1);
    source.emitHeading(undefined);
    expect(reading.state).toEqual({ kind: 'calibrating' });
  });

  it('shows the error text, and stops listening when closed', () => {
    const source = new FakeHeadingSource();
    const reading = new CompassReading(source);
    const close = reading.open();
    source.emitError(new Error('No compass sensor on this device'));
    expect(reading.state).toEqual({
      kind: 'unavailable',
      message: 'No compass sensor on this device',
    });
    close();
    expect(source.listenerCount).toBe(0);
  });

  it('starts from calibrating again on the next opening', () => {
    const source = new FakeHeadingSource();
    const reading = new CompassReading(source);
    const close = reading.open();
    source.emitHeading(90);
    close();
    reading.open();
    expect(reading.state).toEqual({ kind: 'calibrating' });
    expect(source.listenerCount).toBe(1);
  });
});
