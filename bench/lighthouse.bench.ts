// Lighthouse (mobile, its default simulated slow phone) on the web build's
// first page, served by the local backend as `npm start` serves it, in the
// system Chromium, a few times (LIGHTHOUSE_RUNS, default 3; each in a fresh
// browser). Nothing leaves the machine: map tiles (another origin) are
// answered here with a stand-in tile of a real one's size and detail, and the
// position is granted and set as the browser tests do. Prints the four
// category scores (median and spread) against their goals, the metrics, the
// element taken as the largest paint, the longest tasks, and the audits that
// cost points. Run alone with `npx tsx bench/lighthouse.bench.ts`
// (LIGHTHOUSE_JSON=<file> keeps the last run's report); needs a web build in dist/.
import fs from 'fs';
import path from 'path';
import { launch, type Browser } from 'puppeteer-core';

import { SEED_POSITION, startServer, WEB_DIR, type HarnessServer } from '../e2e/support/harness';
import { benchTile } from './support/tile';

const { findChromium } = require('../scripts/chromium') as { findChromium(): string | null };

const GOALS: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };

type Item = {
  node?: { snippet?: string; nodeLabel?: string };
  url?: string;
  duration?: number;
  startTime?: number;
  total?: number;
  scripting?: number;
  scriptParseCompile?: number;
  phase?: string;
  timing?: number;
};
type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  details?: { items?: (Item & { items?: Item[] })[] };
};
type Category = { id: string; title: string; score: number | null; auditRefs: { id: string; weight: number }[] };
type Result = { categories: Record<string, Category>; audits: Record<string, Audit>; runtimeError?: { message: string } };

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const METRICS: [id: string, label: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

async function runOnce(executablePath: string, server: HarnessServer): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser: Browser = await launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const origin = new URL(server.url).origin;
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(SEED_POSITION);
    await page.setRequestInterception(true);
    let tiles = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(origin) || !/^https?:/.test(request.url())) void request.continue();
      else if (request.resourceType() === 'image') {
        tiles += 1;
        void request.respond({ status: 200, contentType: 'image/png', body: benchTile(tiles) });
      } else void request.respond({ status: 204, body: '' });
    });
    const run = await lighthouse(
      server.url + '/',
      { logLevel: 'error', output: 'json', onlyCategories: Object.keys(GOALS) },
      undefined,
      page as never,
    );
    const result = run?.lhr as unknown as Result | undefined;
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
    if (process.env.LIGHTHOUSE_JSON) fs.writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(result, null, 1));
    return result;
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "83 (79–85)": the median and the spread of the runs. */
function summary(values: number[], format: (value: number) => string): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return values.length === 1 || low === high ? format(median(values)) : `${format(median(values))} (${format(low)}–${format(high)})`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const milliseconds = (ms: number) => `${Math.round(ms)} ms`;
const shortName = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}(\.\w+)$/, '$1');

function report(results: Result[]): void {
  const scoreLine = Object.entries(GOALS).map(([id, goal]) => {
    const scores = results.map((result) => Math.round((result.categories[id]?.score ?? 0) * 100));
    const middle = median(scores);
    return `${id} ${summary(scores, String)} (${middle >= goal ? 'goal' : 'BELOW goal'} ${goal === 100 ? '100' : `>= ${goal}`})`;
  });
  process.stdout.write(`lighthouse: mobile scores, median of ${results.length} runs (spread): ${scoreLine.join(', ')}\n`);
  const metricLine = METRICS.map(([id, label]) => {
    const values = results.map((result) => result.audits[id]?.numericValue ?? Number.NaN);
    return `${label} ${summary(values, id === 'cumulative-layout-shift' ? (v) => v.toFixed(3) : id === 'total-blocking-time' ? milliseconds : seconds)}`;
  });
  process.stdout.write(`lighthouse: ${metricLine.join(', ')}\n`);
  // The element taken as the largest paint, in each run.
  const largest = results.map((result) => {
    const audit = result.audits['largest-contentful-paint-element'];
    // Lighthouse names no element when it has left the page by the end of the run (the page's splash does).
    if (audit?.scoreDisplayMode === 'notApplicable') return 'an element no longer on the page';
    const item = audit?.details?.items?.[0]?.items?.[0];
    return item?.node?.nodeLabel ?? item?.node?.snippet?.slice(0, 60) ?? 'none';
  });
  process.stdout.write(`lighthouse: largest paint: ${[...new Set(largest)].map((label) => `${label} (${largest.filter((l) => l === label).length}x)`).join(', ')}\n`);
  // Where the blocking time comes from, in the last run: its longest tasks and the scripts' main-thread time.
  const last = results[results.length - 1];
  const tasks = (last.audits['long-tasks']?.details?.items ?? [])
    .slice(0, 6)
    .map((task) => `${milliseconds(task.duration ?? 0)} at ${seconds(task.startTime ?? 0)} ${shortName(task.url ?? '')}`);
  if (tasks.length > 0) process.stdout.write(`lighthouse: longest tasks (last run, simulated): ${tasks.join('; ')}\n`);
  const bootup = (last.audits['bootup-time']?.details?.items ?? [])
    .slice(0, 4)
    .map((item) => `${shortName(item.url ?? '')} ${milliseconds(item.total ?? 0)} (script ${milliseconds(item.scripting ?? 0)}, parse ${milliseconds(item.scriptParseCompile ?? 0)})`);
  if (bootup.length > 0) process.stdout.write(`lighthouse: main-thread time by script (last run): ${bootup.join('; ')}\n`);
  // What costs points: weighted audits below full score in any run, with how many runs.
  for (const id of Object.keys(GOALS)) {
    const failing = new Map<string, { runs: number; text: string }>();
    for (const result of results) {
      for (const ref of result.categories[id]?.auditRefs ?? []) {
        const audit = result.audits[ref.id];
        if (ref.weight <= 0 || !audit || audit.score === null || audit.score >= 1 || audit.scoreDisplayMode === 'informative') continue;
        const where = (audit.details?.items ?? [])
          .slice(0, 2)
          .map((item) => item.node?.snippet ?? item.url)
          .filter(Boolean);
        const value = audit.displayValue ? ` (${audit.displayValue})` : '';
        const text = `${audit.id}${value}${where.length > 0 ? ` at ${where.join(' | ')}` : ''}`;
        failing.set(audit.id, { runs: (failing.get(audit.id)?.runs ?? 0) + 1, text });
      }
    }
    if (failing.size > 0) {
      const list = [...failing.values()].map(({ runs, text }) => `${text}${results.length > 1 ? ` [${runs} of ${results.length} runs]` : ''}`);
      process.stdout.write(`lighthouse: ${id} loses points on: ${list.join(', ')}\n`);
    }
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    process.stdout.write('lighthouse: no web build in dist/ (npm run build:web); skipped\n');
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    process.stdout.write('lighthouse: no Chromium found; skipped\n');
    return;
  }
  const server = await startServer();
  try {
    const results: Result[] = [];
    for (let run = 0; run < RUNS; run += 1) results.push(await runOnce(executablePath, server));
    report(results);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
