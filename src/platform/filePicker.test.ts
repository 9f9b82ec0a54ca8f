import { describe, expect, it } from 'vitest';
import { isFileOfType } from './filePicker';
import { pickedBlob } from './pickedBlob';

describe('isFileOfType', () => {
  it.each([
    ['walk.gpx', 'application/octet-stream', true],
    ['WALK.GPX', '', true],
    ['walk.gpx.xml', 'text/xml', true],
    ['download', 'application/gpx+xml', true],
    ['walk.xml', 'text/xml', false],
    ['photo.jpg', 'application/octet-stream', false],
    ['walk.gpx.txt', 'text/plain', false],
  ])('%s typed %j is a GPX file: %s', (name, type, expected) => {
    expect(isFileOfType(name, type, ['gpx'])).toBe(expected);
  });
});

describe('pickedBlob', () => {
  it('reads in slices without splitting a character, dropping the byte-order mark', async () => {
    // "ü" and "€" take two and three bytes; slices of 2 bytes cut through both.
    const text = 'Brücke 5 €';
    const file = pickedBlob(new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), text]), 'a.gpx');
    const pieces: string[] = [];
    for await (const piece of file.readTextChunks(2)) pieces.push(piece);
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.join('')).toBe(text);
    expect(file.size).toBe(3 + new TextEncoder().encode(text).length);
  });
});
