// Cuts a receiver's byte stream into NMEA lines, "$" up to the line end, whatever the chunks.
// The buffer is fixed: a line that outgrows it, or is broken by a byte no sentence holds, is
// dropped as a whole and the bytes up to the next "$" are skipped, so a flood of binary noise or
// a 10 MB line costs no more memory than a good sentence.

/**
 * The longest line kept, "$" to the checksum. NMEA allows 82 characters with the line end, but
 * survey receivers in their high-precision modes send GGA and RMC with more digits than that,
 * and the checksum still guards such a line.
 */
export const MAX_LINE_LENGTH = 128;

const DOLLAR = 0x24;
const CR = 0x0d;
const LF = 0x0a;

export interface LineSink {
  /** A whole line, without its line end. */
  line(text: string): void;
  /** A line cut short (by a new "$", a byte no sentence holds, or its length) and dropped. */
  brokenLine(): void;
  /** Bytes between lines that no line began with. */
  noise(bytes: number): void;
}

export class NmeaLineSplitter {
  private readonly buffer = new Uint8Array(MAX_LINE_LENGTH);
  private length = 0;
  private inLine = false;

  constructor(private readonly sink: LineSink) {}

  push(chunk: Uint8Array): void {
    const buffer = this.buffer;
    let noise = 0;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      if (byte === DOLLAR) {
        if (this.inLine) this.sink.brokenLine();
        buffer[0] = byte;
        this.length = 1;
        this.inLine = true;
      } else if (!this.inLine) {
        if (byte !== CR && byte !== LF) noise++;
      } else if (byte === CR || byte === LF) {
        this.inLine = false;
        this.sink.line(latin1(buffer, this.length));
      } else if (byte < 0x20 || byte > 0x7e || this.length === MAX_LINE_LENGTH) {
        this.inLine = false;
        this.sink.brokenLine();
        noise++;
      } else {
        buffer[this.length++] = byte;
      }
    }
    if (noise > 0) this.sink.noise(noise);
  }

  /** Ends the stream: a line still open has lost its end. */
  end(): void {
    if (this.inLine) this.sink.brokenLine();
    this.inLine = false;
  }
}

function latin1(bytes: Uint8Array, length: number): string {
  return String.fromCharCode.apply(null, bytes.subarray(0, length) as unknown as number[]);
}
