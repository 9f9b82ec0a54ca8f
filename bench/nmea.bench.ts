// NmeaReader in Node over the output of a dual-frequency RTK receiver at 10 Hz (one epoch of
// RMC, VTG, GGA, four GSA, eight GSV cycles and GST, as in the reader's test fixture), fed in
// 1 KB chunks as a serial port hands them over: sentences read a second, framing, checksums,
// fields and epoch assembly together.
import { readFileSync } from 'node:fs';
import { NmeaReader, nmeaChecksum } from '../src/receivers';
import { median, verdict } from './appBench';

const EPOCHS = 30_000;
const CHUNK = 1024;
const ROUNDS = 6;
const TARGET = 200_000;

/** The sentences of the fixture's first RTK fixed epoch, its time a placeholder. */
function epochTemplate(): string[] {
  const log = readFileSync(
    new URL('../src/receivers/fixtures/rtkDualFrequency.nmea', import.meta.url),
    'latin1',
  ).split('\r\n');
  const first = log.findIndex((line) => line.startsWith('$GNRMC,000001.00'));
  const last = log.findIndex((line) => line.startsWith('$GNGST,000001.00'));
  return log.slice(first, last + 1).map((line) => line.slice(1, -3));
}

function receiverOutput(): { bytes: Uint8Array; sentences: number } {
  const template = epochTemplate();
  const lines: string[] = [];
  const start = 8 * 3600;
  for (let i = 0; i < EPOCHS; i++) {
    const seconds = start + i / 10;
    const time =
      [seconds / 3600, (seconds / 60) % 60, seconds % 60]
        .map((v) => String(Math.floor(v)).padStart(2, '0'))
        .join('') + `.${String(i % 10)}0`;
    for (const body of template) {
      const line = body.replace('000001.00', time);
      lines.push(`$${line}*${nmeaChecksum(line)}\r\n`);
    }
  }
  const text = lines.join('');
  return { bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)), sentences: lines.length };
}

export function run(): void {
  const { bytes, sentences } = receiverOutput();
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let epochs = 0;
    const reader = new NmeaReader(() => epochs++);
    const start = performance.now();
    for (let at = 0; at < bytes.length; at += CHUNK) reader.push(bytes.subarray(at, at + CHUNK));
    reader.end();
    const seconds = (performance.now() - start) / 1000;
    const { good } = reader.counts();
    if (good !== sentences || epochs !== EPOCHS) {
      throw new Error(`read ${good} of ${sentences} sentences, ${epochs} of ${EPOCHS} epochs`);
    }
    rates.push(sentences / seconds);
  }
  // The first round warms the engine up.
  const measured = rates.slice(1);
  const best = Math.max(...measured);
  const count = (value: number) => Math.round(value).toLocaleString('en');
  console.log(
    `${count(sentences)} sentences (${count(EPOCHS)} epochs of an RTK receiver at 10 Hz), ` +
      `${(bytes.length / 1e6).toFixed(1)} MB in ${CHUNK}-byte chunks, Node, ` +
      `best (median) of ${measured.length} rounds:`,
  );
  console.log(
    `  NmeaReader  ${count(best)} sentences/s (${count(median(measured))}) ` +
      `(target at least ${count(TARGET)}: ${verdict(best >= TARGET)})`,
  );
}
