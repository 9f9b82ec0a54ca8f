import { describe, expect, it } from 'vitest';
import { MAX_LINE_LENGTH, NmeaLineSplitter } from './nmeaLineSplitter';

const GOOD = '$GPGSV,1,1,00*79';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

function splitter() {
  const seen = { lines: [] as string[], broken: 0, noise: 0 };
  const lines = new NmeaLineSplitter({
    line: (text) => seen.lines.push(text),
    brokenLine: () => seen.broken++,
    noise: (count) => (seen.noise += count),
  });
  return { lines, seen };
}

describe('NmeaLineSplitter', () => {
  const stream = bytes(
    '$GNRMC,000001.00,A,4716.15219,N,01124.24599,E,0.002,,160626,,,R,S*0B\r\n',
    '$GNGGA,000001.00,4716.15219,N,01124.24599,E,4,31,0.5,576.84,M,48.36,M,1.0,0131*53\r\n',
    GOOD + '\r\n',
  );

  it.each([1, 2, 3, 7, 64, stream.length])(
    'gives the same lines whatever the chunks (%i bytes a chunk)',
    (size) => {
      const { lines, seen } = splitter();
      for (let at = 0; at < stream.length; at += size) lines.push(stream.subarray(at, at + size));
      expect(seen.lines).toEqual([
        '$GNRMC,000001.00,A,4716.15219,N,01124.24599,E,0.002,,160626,,,R,S*0B',
        '$GNGGA,000001.00,4716.15219,N,01124.24599,E,4,31,0.5,576.84,M,48.36,M,1.0,0131*53',
        GOOD,
      ]);
      expect(seen).toMatchObject({ broken: 0, noise: 0 });
    },
  );

  const longest = '$' + 'A'.repeat(MAX_LINE_LENGTH - 1);
  it.each([
    {
      what: 'binary noise before and between lines',
      input: bytes([0xb5, 0x62, 0x01, 0x07], 'junk\r\n', GOOD, '\r\n', [0x00, 0xff], GOOD, '\n'),
      lines: [GOOD, GOOD],
      broken: 0,
      noise: 10,
    },
    {
      what: 'a byte no sentence holds, inside a line: the line and its rest are dropped',
      input: bytes('$GPGSV,1,1', [0x00], ',00*79\r\n', GOOD, '\r\n'),
      lines: [GOOD],
      broken: 1,
      noise: 7,
    },
    {
      what: 'a line cut short by the next "$"',
      input: bytes('$GPGGA,0927', GOOD, '\r\n'),
      lines: [GOOD],
      broken: 1,
      noise: 0,
    },
    {
      what: 'lines ended by LF, CR or CR LF',
      input: bytes(GOOD, '\n', GOOD, '\r', GOOD, '\r\n\r\n'),
      lines: [GOOD, GOOD, GOOD],
      broken: 0,
      noise: 0,
    },
    {
      what: 'the longest line kept',
      input: bytes(longest, '\r\n'),
      lines: [longest],
      broken: 0,
      noise: 0,
    },
    {
      what: 'one byte longer: dropped',
      input: bytes(longest, 'AB\r\n', GOOD, '\r\n'),
      lines: [GOOD],
      broken: 1,
      noise: 2,
    },
  ])('$what', ({ input, lines: expected, broken, noise }) => {
    const { lines, seen } = splitter();
    lines.push(input);
    expect(seen).toEqual({ lines: expected, broken, noise });
  });

  it('drops a 10 MB line once, as it streams past, and reads the next line', () => {
    const { lines, seen } = splitter();
    const chunk = new Uint8Array(65536).fill(0x41);
    lines.push(bytes('$'));
    for (let i = 0; i < 160; i++) lines.push(chunk);
    lines.push(bytes('\r\n', GOOD, '\r\n'));
    expect(seen).toEqual({
      lines: [GOOD],
      broken: 1,
      noise: 160 * 65536 - (MAX_LINE_LENGTH - 1),
    });
  });

  it('counts a line the stream ended inside as broken', () => {
    const { lines, seen } = splitter();
    lines.push(bytes(GOOD, '\r\n$GPGSV,1,1'));
    lines.end();
    expect(seen).toEqual({ lines: [GOOD], broken: 1, noise: 0 });
  });
});
