// The page side of the reader benchmark: GpxReader.read against saxes alone over the same text,
// in turns, in the browser's own engine.
import { SaxesParser } from 'saxes';
import { GpxReader } from '../src/navdata/gpx';
import { largeTrackGpx } from './largeGpx';

export interface ReaderTimes {
  readonly megabytes: number;
  /** Every round's time, ms. */
  readonly reader: number[];
  readonly saxes: number[];
}

/** Saxes delivering every start tag, end tag and text to handlers that keep nothing. */
function tokenise(text: string): number {
  const parser = new SaxesParser({ xmlns: false });
  let tokens = 0;
  parser.on('opentag', () => void tokens++);
  parser.on('closetag', () => void tokens++);
  parser.on('text', () => void tokens++);
  parser.write(text);
  parser.close();
  return tokens;
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function compareReaders(points: number, rounds: number): ReaderTimes {
  const text = largeTrackGpx(points);
  const times: ReaderTimes = { megabytes: text.length / 1e6, reader: [], saxes: [] };
  for (let round = 0; round < rounds; round++) {
    times.saxes.push(timed(() => tokenise(text)));
    times.reader.push(
      timed(() => {
        const read = GpxReader.read(text).tracks[0]?.pointCount;
        if (read !== points) throw new Error(`GpxReader read ${read} of ${points} points`);
      }),
    );
  }
  return times;
}
