import type { PickedFile } from './filePicker';

/** A picked file over a blob (a browser `File`, or any blob in tests). */
export function pickedBlob(blob: Blob, name: string): PickedFile {
  return {
    name,
    size: blob.size,
    blob,
    readText: () => blob.text(),
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
    readTextChunks: (chunkBytes) => blobTextChunks(blob, chunkBytes),
  };
}

/**
 * A blob's UTF-8 text, `chunkBytes` bytes at a time: only one slice is in memory at once, and a
 * character cut by a slice boundary comes out whole in the next piece. A byte-order mark is dropped.
 */
export async function* blobTextChunks(blob: Blob, chunkBytes: number): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8');
  const slice = (offset: number) =>
    offset < blob.size ? blob.slice(offset, offset + chunkBytes).arrayBuffer() : undefined;
  // The next slice is on its way while the current one is used: a file's read is a round trip.
  let next = slice(0);
  for (let offset = 0; next; offset += chunkBytes) {
    const bytes = await next;
    next = slice(offset + chunkBytes);
    const text = decoder.decode(bytes, { stream: true });
    if (text !== '') yield text;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}
