// A Chromium trace of the page over one action, and the page thread's long tasks in it, each with
// the work that took most of its time: where a frame longer than it should be comes from.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { ms } from './appBench';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { url?: string; functionName?: string; lineNumber?: number };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink',
  'loading',
];

/** What an event inside a task did, as one short line. */
function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const file = data.url?.split('/').pop() ?? '';
  const line = data.lineNumber === undefined ? '' : `:${data.lineNumber + 1}`;
  const detail = [data.functionName, file && `${file}${line}`].filter(Boolean).join(' ');
  return detail ? `${event.name} (${detail})` : event.name;
}

/**
 * Records a trace while `action` runs, writes it to `file` (for chrome://tracing or the
 * DevTools performance panel) and prints every task of the page's thread of `longMs` or more
 * with its longest pieces of work.
 */
export async function traceLongTasks(
  context: BrowserContext,
  page: Page,
  file: string,
  action: () => Promise<void>,
  longMs = 40,
): Promise<void> {
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await action();
  await session.send('Tracing.end');
  await complete;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));

  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) {
    console.log(`  trace written to ${file}; no page thread in it`);
    return;
  }
  const onMain = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const start = Math.min(...onMain.map((event) => event.ts));
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' && (event.dur ?? 0) >= longMs * 1000,
  );
  console.log(`  trace written to ${file}; tasks of ${longMs} ms or more on the page's thread:`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end,
    );
    const longest = inside
      .filter((event) => (event.dur ?? 0) >= 5000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map((event) => `${describe(event)} ${ms((event.dur ?? 0) / 1000)}`);
    console.log(
      `    at ${ms((task.ts - start) / 1000).padStart(10)}: ${ms((task.dur ?? 0) / 1000)}` +
        `  ${longest.join('; ')}`,
    );
  }
}
