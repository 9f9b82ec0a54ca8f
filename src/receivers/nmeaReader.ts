// A receiver's byte stream to fixes, with the counts of what it sent that could not be used:
// the one object a receiver source feeds.
import { EpochAssembler, type NmeaEpoch } from './nmeaEpochs';
import { NmeaLineSplitter } from './nmeaLineSplitter';
import { readSentence, type SentenceFault } from './nmeaSentence';

export interface NmeaCounts {
  /** Sentences read and used. */
  readonly good: number;
  readonly badChecksum: number;
  /** Lines without a frame, cut short, too long or with fields not of their form. */
  readonly malformed: number;
  /** Well-formed sentences of a kind or talker not read. */
  readonly unknown: number;
  /** Sentences with a value that cannot be (latitude 95, fix quality 9, −3 satellites). */
  readonly impossible: number;
  /** Bytes outside any line. */
  readonly noiseBytes: number;
}

export class NmeaReader {
  private readonly tally: { -readonly [K in keyof NmeaCounts]: NmeaCounts[K] } = {
    good: 0,
    badChecksum: 0,
    malformed: 0,
    unknown: 0,
    impossible: 0,
    noiseBytes: 0,
  };
  private readonly epochs: EpochAssembler;
  private readonly lines: NmeaLineSplitter;

  constructor(onEpoch: (epoch: NmeaEpoch) => void) {
    this.epochs = new EpochAssembler(onEpoch);
    this.lines = new NmeaLineSplitter({
      line: (text) => this.readLine(text),
      brokenLine: () => this.count('malformed'),
      noise: (bytes) => {
        this.tally.noiseBytes += bytes;
      },
    });
  }

  /** Reads the next bytes; fixes are handed on as their epochs close. */
  push(chunk: Uint8Array): void {
    this.lines.push(chunk);
  }

  /**
   * Hands on the open epoch without waiting for the next one to begin: for a stream that has
   * gone quiet (a receiver sends each epoch's sentences in one burst).
   */
  flush(): void {
    this.epochs.flush();
  }

  /** Ends the stream: a line still open is counted, and the open epoch handed on. */
  end(): void {
    this.lines.end();
    this.epochs.flush();
  }

  counts(): NmeaCounts {
    return { ...this.tally };
  }

  private readLine(text: string): void {
    const reading = readSentence(text);
    if (reading.fault !== undefined) {
      this.count(reading.fault);
      return;
    }
    this.tally.good++;
    this.epochs.accept(reading.sentence);
  }

  private count(fault: SentenceFault): void {
    this.tally[fault]++;
  }
}
