import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';

// The test configuration fixes the zone to Europe/Berlin (UTC+1 in winter, UTC+2 in summer).

describe('DateTime texts', () => {
  it.each([
    ['local with micros', '2024-05-06T14:03:22.123456', '2024-05-06T12:03:22.123456Z'],
    ['local in winter', '2024-01-15T14:00:00.000', '2024-01-15T13:00:00.000Z'],
    ['local, whole millis', '2024-05-06T14:03:22.120', '2024-05-06T12:03:22.120Z'],
  ])('%s: keeps its text and has the zone offset', (_, local, utc) => {
    const time = DateTime.parse(local);
    expect(time.isUtc).toBe(false);
    expect(time.toText()).toBe(local);
    expect(time.toUtc().toText()).toBe(utc);
    expect(DateTime.parse(utc).toLocal().toText()).toBe(local);
  });

  it('writes a fix time in UTC with Z and three millisecond digits', () => {
    const fix = DateTime.fromMillis(Date.UTC(2024, 4, 6, 12, 3, 22), true);
    expect(fix.toText()).toBe('2024-05-06T12:03:22.000Z');
    expect(DateTime.parse(fix.toText()).epochMicros).toBe(fix.epochMicros);
  });

  it('takes microseconds from a fractional clock', () => {
    const clock = { now: () => new Date(2024, 4, 6, 14, 3, 22, 123).getTime() + 0.456 };
    const now = DateTime.now(clock);
    expect(now.toText()).toBe('2024-05-06T14:03:22.123456');
    expect(now.toMillis()).toBeCloseTo(clock.now(), 6);
  });

  it.each([
    ['2024-05-01T10:30:00+02:00', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00.5z', '2024-05-01T08:30:00.500Z'],
    ['2024-05-01 08:30Z', '2024-05-01T08:30:00.000Z'],
    ['20240501T083000Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00.1234567Z', '2024-05-01T08:30:00.123456Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01T23:30:00-01:00', '2024-05-02T00:30:00.000Z'],
  ])('reads the ISO form %s', (text, written) => {
    expect(DateTime.parse(text).toText()).toBe(written);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2024-02-30T00:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01T08:30:00+25:00',
  ])('rejects %j with a clear message', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`Invalid date-time text: "${text}"`);
  });

  it.each([
    '2024-05-06T14:03:22.123456',
    '2024-01-15T14:00:00.000',
    '2024-03-31T02:30:00.000',
    '2024-10-27T02:30:00.000',
    '2024-02-29T23:59:59.999Z',
    '1999-12-31T23:59:59.000001Z',
    '0099-06-01T12:00:00.000Z',
    '0099-06-01T12:00:00.000',
  ])('reads its own form %s as the general reading does', (text) => {
    const general = DateTime.parse(` ${text} `);
    const own = DateTime.parse(text);
    expect([own.epochMicros, own.isUtc]).toEqual([general.epochMicros, general.isUtc]);
    expect(own.toText()).toBe(general.toText());
  });

  it.each([
    '2023-02-29T00:00:00.000Z',
    '2024-04-31T00:00:00.000',
    '2024-00-10T00:00:00.000Z',
    '2024-05-01T23:60:00.000Z',
    '2024-05-01T23:00:61.000',
    '2024-05-0xT00:00:00.000Z',
  ])('rejects %j in its own form too', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`Invalid date-time text: "${text}"`);
  });

  it('orders times by instant, whatever their zone', () => {
    const local = DateTime.parse('2024-05-06T14:00:00.000'); // 12:00Z
    const utc = DateTime.parse('2024-05-06T12:30:00.000Z');
    expect(local.compareTo(utc)).toBeLessThan(0);
    expect(utc.compareTo(local)).toBeGreaterThan(0);
    expect(local.compareTo(local.toUtc())).toBe(0);
  });
});

describe('DateTime.storedText', () => {
  it.each([
    '2024-05-01T08:30:00Z',
    '2024-05-01T08:30:00.000Z',
    '2024-05-01T08:30:00.5Z',
    '2024-05-01T08:30:00.12Z',
    '2024-05-01T08:30:00.1234Z',
    '2024-05-01T08:30:00.123000Z',
    '2024-05-01T08:30:00.1234567Z',
    '2024-02-29T23:59:59Z',
    '2000-02-29T00:00:00Z',
    '2024-01-31T12:00:00Z',
    '2024-06-30T12:00:00.999Z',
    '0000-01-01T00:00:00Z',
    '2024-05-01T08:30:00.5z',
    '2024-05-01T10:30:00+02:00',
    '2024-05-06T14:03:22.123456',
    '2024-05-01',
    ' 2024-05-01T08:30:00Z ',
  ])('gives the text the parsed time writes, for %j', (text) => {
    expect(DateTime.storedText(text)).toBe(DateTime.parse(text).toText());
  });

  it.each([
    '',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-06-31T00:00:00.000Z',
    '2024-02-30T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T08:60:00Z',
    '2024-05-01T08:30:60Z',
    '2024-05-01T08:30:00.Z',
    '2024-05-01T08:30:00.1aZ',
    '2024-05-01T08:3a:00Z',
  ])('rejects %j as parse does', (text) => {
    expect(() => DateTime.storedText(text)).toThrow(`Invalid date-time text: "${text}"`);
  });
});

describe('DateTime: only the years 0000 to 9999', () => {
  it.each([
    '+275760-09-13T00:00:00.001Z',
    '-000001-01-01T00:00:00Z',
    '+010000-01-01T00:00:00Z',
    '9999-12-31T23:30:00-01:00',
    // Berlin is an hour ahead: in UTC this is still the year -1.
    '0000-01-01T00:30:00.000',
  ])('refuses %j, which no four-digit year can write', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`Invalid date-time text: "${text}"`);
    expect(() => DateTime.storedText(text)).toThrow('Invalid date-time text');
  });

  it.each([
    ['0000-01-01T12:00:00Z', '0000-01-01T12:00:00.000Z'],
    ['0000-06-01T12:00:00.000', '0000-06-01T12:00:00.000'],
    ['9999-12-31T12:00:00Z', '9999-12-31T12:00:00.000Z'],
    ['9999-12-31T23:30:00.000', '9999-12-31T23:30:00.000'],
    ['+002024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
  ])('reads %j near the ends, in both zones, back from its own text', (text, written) => {
    const time = DateTime.parse(text);
    expect(time.toText()).toBe(written);
    expect(DateTime.storedText(text)).toBe(written);
    for (const zoned of [time.toUtc(), time.toLocal()]) {
      expect(DateTime.parse(zoned.toText()).epochMicros).toBe(time.epochMicros);
    }
  });

  it('makes no time from milliseconds beyond those years', () => {
    const end = 8.64e15; // the last moment a Date holds, in the year 275760
    expect(DateTime.tryFromMillis(end, true)).toBeUndefined();
    expect(DateTime.tryFromMillis(Date.parse('-000001-06-01T00:00:00Z'), true)).toBeUndefined();
    expect(DateTime.tryFromMillis(Number.NaN, true)).toBeUndefined();
    expect(() => DateTime.fromMillis(end, false)).toThrow(`Invalid time value: ${end}`);
    const last = Date.parse('9999-06-01T00:00:00Z');
    expect(DateTime.tryFromMillis(last, true)?.toText()).toBe('9999-06-01T00:00:00.000Z');
  });

  it('reads a stored text it refuses as the moment of reading', () => {
    const clock = { now: () => Date.UTC(2026, 0, 2, 3, 4, 5) };
    for (const text of ['0NaN-NaN-NaNTNaN:NaN:NaN.NaN024Z', '00-1-01-01T00:00:00.000Z', '']) {
      expect(DateTime.readStored(text, clock).toText()).toBe('2026-01-02T04:04:05.000');
    }
    expect(DateTime.readStored('2024-05-01T08:30:00.000Z', clock).toText()).toBe(
      '2024-05-01T08:30:00.000Z',
    );
  });
});
