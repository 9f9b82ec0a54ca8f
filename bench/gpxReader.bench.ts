// GpxReader.read against saxes alone tokenising the same file (the floor of any reader on it),
// both bundled as the release build is and run in headless Chromium, in turns in one page.
import { chromium } from '@playwright/test';
import type { ReaderTimes } from './gpxReaderPage';
import { bundleForPage, pageWithModule } from './pageBundle';

const POINTS = 300_000;
const ROUNDS = 15;
const TARGET = 0.6;

const best = (values: readonly number[]) => Math.min(...values);
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const code = await bundleForPage('./gpxReaderPage.ts');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  try {
    const page = await pageWithModule(browser, code);
    const times = await page.evaluate<ReaderTimes>(
      `window.bench.compareReaders(${POINTS}, ${ROUNDS})`,
    );
    // The first round warms the engine up; the best of the others is the least disturbed.
    const reader = times.reader.slice(1);
    const saxes = times.saxes.slice(1);
    const ratio = best(saxes) / best(reader);
    console.log(
      `${POINTS.toLocaleString('en')} track points, ${times.megabytes.toFixed(1)} MB, ` +
        `headless Chromium, best (median) of ${reader.length} rounds:`,
    );
    console.log(`  GpxReader.read          ${ms(best(reader))} (${ms(median(reader))})`);
    console.log(`  saxes tokenising alone  ${ms(best(saxes))} (${ms(median(saxes))})`);
    console.log(
      `  the reader runs at ${ratio.toFixed(2)} of the floor's speed ` +
        `(target at least ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT MET'})`,
    );
  } finally {
    await browser.close();
  }
}
