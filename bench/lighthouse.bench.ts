// Lighthouse (mobile, its default simulated slow phone) on the web build's
// first page, served by the local backend as `npm start` serves it, in the
// system Chromium. Nothing leaves the machine: map tiles (another origin) are
// answered here with a blank picture of a tile's size, and the position is granted and set
// as the browser tests do. Prints the four category scores against their
// goals and the audits that cost points. Run alone with
// `npx tsx bench/lighthouse.bench.ts`; needs a web build in dist/.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { launch, type Browser } from 'puppeteer-core';

import { SEED_POSITION, startServer, WEB_DIR } from '../e2e/support/harness';

const { findChromium } = require('../scripts/chromium') as { findChromium(): string | null };

const GOALS: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };

/** A blank 256 x 256 picture: what a tile server sends, in size. */
function blankTile(): Buffer {
  const size = 256;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const rows = Buffer.alloc(size * (size + 1), 0xdd);
  for (let row = 0; row < size; row += 1) rows[row * (size + 1)] = 0; // no filter
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: { node?: { snippet?: string }; url?: string }[] };
};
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
    const tile = blankTile();
    const page = await browser.newPage();
    await page.setGeolocation(SEED_POSITION);
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (request.url().startsWith(origin) || !/^https?:/.test(request.url())) void request.continue();
      else if (request.resourceType() === 'image') void request.respond({ status: 200, contentType: 'image/png', body: tile });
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
        .map((audit) => {
          // Where it was found, for the audits that name elements or files (the first two).
          const where = (audit.details?.items ?? [])
            .slice(0, 2)
            .map((item) => item.node?.snippet ?? item.url)
            .filter(Boolean);
          const value = audit.displayValue ? ` (${audit.displayValue})` : '';
          return `${audit.id}${value}${where.length > 0 ? ` at ${where.join(' | ')}` : ''}`;
        });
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
