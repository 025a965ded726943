// Lighthouse (mobile, its default simulated slow phone) on the web build's
// first page, served by the local backend as `npm start` serves it, in the
// system Chromium. Nothing leaves the machine: map tiles (another origin) are
// answered here with an empty picture, and the position is granted and set
// as the browser tests do. Prints the four category scores against their
// goals and the audits that cost points. Run alone with
// `npx tsx bench/lighthouse.bench.ts`; needs a web build in dist/.
import fs from 'fs';
import path from 'path';
import { launch, type Browser } from 'puppeteer-core';

import { SEED_POSITION, startServer, WEB_DIR } from '../e2e/support/harness';

const { findChromium } = require('../scripts/chromium') as { findChromium(): string | null };

const GOALS: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };

const TRANSPARENT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

type Audit = { id: string; title: string; score: number | null; scoreDisplayMode: string; displayValue?: string };
type Category = { id: string; title: string; score: number | null; auditRefs: { id: string; weight: number }[] };
type Result = { categories: Record<string, Category>; audits: Record<string, Audit>; runtimeError?: { message: string } };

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
  const { default: lighthouse } = await import('lighthouse');
  const server = await startServer();
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  let browser: Browser | null = null;
  try {
    browser = await launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...(isRoot ? ['--no-sandbox'] : [])],
    });
    const origin = new URL(server.url).origin;
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(SEED_POSITION);
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (request.url().startsWith(origin) || !/^https?:/.test(request.url())) void request.continue();
      else if (request.resourceType() === 'image') void request.respond({ status: 200, contentType: 'image/png', body: TRANSPARENT_PNG });
      else void request.respond({ status: 204, body: '' });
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
    const scores = Object.entries(GOALS).map(([id, goal]) => {
      const score = Math.round((result.categories[id]?.score ?? 0) * 100);
      return `${id} ${score} (${score >= goal ? 'goal' : 'BELOW goal'} ${goal === 100 ? '100' : `>= ${goal}`})`;
    });
    process.stdout.write(`lighthouse: mobile scores: ${scores.join(', ')}\n`);
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
      .map((id) => result.audits[id])
      .filter(Boolean)
      .map((audit) => `${audit.title} ${audit.displayValue ?? ''}`.trim());
    process.stdout.write(`lighthouse: ${metrics.join(', ')}\n`);
    // What costs points: weighted audits below full score in each category.
    for (const id of Object.keys(GOALS)) {
      const failing = (result.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => result.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
        .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      if (failing.length > 0) process.stdout.write(`lighthouse: ${id} loses points on: ${failing.join(', ')}\n`);
    }
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
