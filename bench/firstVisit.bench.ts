// A first visit of the web build in Chromium against the local backend, as
// `npm start` serves it (compressed, fresh browser, empty cache):
// - the bytes that come before the first marker shows: script as sent
//   (compressed) and everything in all (map tiles aside), and the script the
//   page parsed (the scripts' decoded size);
// - which of those scripts were asked for by another script (a chunk loaded
//   on demand that the first map waits for: an extra round trip);
// - on a slow link (400 kbit/s, 400 ms round trip, through the browser's
//   network emulation): the first paint and the first marker (median of a few
//   loads), with the map tiles that came on the same link before it.
// Map tiles come from a stand-in tile server (./support/tileHost.ts) over the
// same emulated link, each the size of a city tile, so that they compete with
// the app's own requests as real ones do (without openssl they are answered
// at once, and the bench says so). Other outside requests are answered at once.
// Needs a web build in dist/ (`npm run bench` builds it) and Chromium; without
// them it says so and measures nothing.
import fs from 'fs';
import path from 'path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, SEED_POSITION, startServer, WEB_DIR, type HarnessServer } from '../e2e/support/harness';
import { startTileHost } from './support/tileHost';

const SLOW_LOADS = 3;
const SLOW_LINK = { latency: 400, bytesPerSecond: 400_000 / 8 };
const LIMITS = { scriptKB: 250, totalKB: 350, parsedKB: 800, firstPaintMs: 1500, firstMarkerMs: 7000 };
const MARKERS = '.tarnwick-marker [data-spot-id], .tarnwick-cluster [data-point-count]';

/** What the page had finished loading when the first marker appeared (resource timing, same origin only). */
type Arrived = { name: string; initiatorType: string; encodedBodySize: number; decodedBodySize: number; transferSize: number };
type Marks = { firstPaint: number | null; marker: number; arrived: Arrived[]; document: Arrived; tilesAsked: number };

// Notes the moment the first marker is on the page and what had arrived by then.
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const pick = (e) => ({ name: e.name, initiatorType: e.initiatorType, encodedBodySize: e.encodedBodySize,
    decodedBodySize: e.decodedBodySize, transferSize: e.transferSize });
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(MARKERS)})) return;
    observer.disconnect();
    const marker = performance.now();
    const paint = performance.getEntriesByName('first-paint')[0];
    window.__firstVisit = {
      marker,
      firstPaint: paint ? paint.startTime : null,
      arrived: performance.getEntriesByType('resource').filter((e) => e.responseEnd <= marker).map(pick),
      tilesAsked: document.querySelectorAll('img.leaflet-tile').length,
      document: pick(performance.getEntriesByType('navigation')[0]),
    };
  }).observe(document, { childList: true, subtree: true });
})();`;

const TRANSPARENT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * A fresh browser context (no cache, no storage) with the position granted.
 * Pictures from other origins (tiles) go to the tile host when there is one,
 * else they are answered at once, as are other outside requests.
 */
async function freshPage(browser: Browser, server: HarnessServer, tileHost: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const origin = new URL(server.url).origin;
  const context = await browser.newContext({
    geolocation: SEED_POSITION,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 860 },
    ignoreHTTPSErrors: true,
  });
  await context.route(
    (url) => url.origin !== origin && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => {
      if (route.request().resourceType() !== 'image') return route.fulfill({ status: 204, body: '' });
      if (tileHost) return route.continue();
      return route.fulfill({ status: 200, contentType: 'image/png', body: TRANSPARENT_PNG });
    },
  );
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { page, cdp };
}

async function visit(page: Page, url: string, timeout: number): Promise<Marks> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstVisit?: unknown }).__firstVisit !== undefined, undefined, {
    timeout,
  });
  return page.evaluate(() => (window as unknown as { __firstVisit: Marks }).__firstVisit);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => bytes / 1024;
const within = (value: number, limit: number) => (value <= limit ? `within ${limit}` : `OVER ${limit}`);

async function measureBytes(browser: Browser, server: HarnessServer, tileHost: boolean): Promise<void> {
  const { page, cdp } = await freshPage(browser, server, tileHost);
  // Scripts asked for by a running script rather than by the page itself.
  const byScript = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Script' && event.initiator.type === 'script') byScript.add(event.request.url);
  });
  const marks = await visit(page, server.url, 30000);
  await page.context().close();

  const isScript = (e: Arrived) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name);
  // Tiles come from another origin: resource timing gives them no sizes, and they are left out here.
  const own = marks.arrived.filter((e) => e.name.startsWith(server.url));
  const scripts = own.filter(isScript);
  const scriptSent = scripts.reduce((sum, e) => sum + e.encodedBodySize, 0);
  const parsed = scripts.reduce((sum, e) => sum + e.decodedBodySize, 0);
  const total = own.reduce((sum, e) => sum + e.encodedBodySize, marks.document.encodedBodySize);
  const chunksOnDemand = scripts.filter((e) => byScript.has(e.name)).map((e) => path.basename(new URL(e.name).pathname));
  const byKind = new Map<string, number>();
  for (const e of own) {
    const kind = path.extname(new URL(e.name).pathname) || '(answers)';
    byKind.set(kind, (byKind.get(kind) ?? 0) + e.encodedBodySize);
  }
  const kinds = [...byKind.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kb(bytes).toFixed(0)}`)
    .join(', ');
  process.stdout.write(
    `firstVisit: before the first marker: script ${kb(scriptSent).toFixed(0)} KB compressed (${within(kb(scriptSent), LIMITS.scriptKB)}) ` +
      `in ${scripts.length} files, ${kb(total).toFixed(0)} KB in all, tiles aside (${within(kb(total), LIMITS.totalKB)}; ` +
      `KB by kind: ${kinds}, page ${kb(marks.document.encodedBodySize).toFixed(1)})\n` +
      `firstVisit: script parsed before the first marker: ${kb(parsed).toFixed(0)} KB (${within(kb(parsed), LIMITS.parsedKB)})\n` +
      `firstVisit: scripts the first map waited for that another script asked for: ` +
      `${chunksOnDemand.length === 0 ? 'none' : `${chunksOnDemand.length} (${chunksOnDemand.join(', ')})`}\n`,
  );
}

async function measureSlowLink(browser: Browser, server: HarnessServer, tileHost: boolean): Promise<void> {
  const paints: number[] = [];
  const markers: number[] = [];
  const tiles: string[] = [];
  for (let load = 0; load < SLOW_LOADS; load += 1) {
    const { page, cdp } = await freshPage(browser, server, tileHost);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latency,
      downloadThroughput: SLOW_LINK.bytesPerSecond,
      uploadThroughput: SLOW_LINK.bytesPerSecond,
    });
    const marks = await visit(page, server.url, 120000);
    paints.push(marks.firstPaint ?? Number.NaN);
    markers.push(marks.marker);
    // Tiles are another origin: what they weighed is known from the tile host's answers (it allows timing).
    const tileEntries = marks.arrived.filter((e) => !e.name.startsWith(server.url) && e.initiatorType === 'img');
    const tileKB = kb(tileEntries.reduce((sum, e) => sum + e.encodedBodySize, 0));
    tiles.push(`${marks.tilesAsked} asked, ${tileEntries.length} came (${tileKB.toFixed(0)} KB)`);
    await page.context().close();
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  process.stdout.write(
    `firstVisit: slow link (400 kbit/s, 400 ms round trip): first paint median ${median(paints).toFixed(0)} ms ` +
      `(${within(median(paints), LIMITS.firstPaintMs)}; ${list(paints)}), first marker median ${median(markers).toFixed(0)} ms ` +
      `(${within(median(markers), LIMITS.firstMarkerMs)}; ${list(markers)}) of ${SLOW_LOADS} loads\n` +
      `firstVisit: slow link: map tiles before the first marker ${tileHost ? 'on the same link' : 'answered at once (no tile host: openssl missing)'}: ${tiles.join('; ')}\n`,
  );
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    process.stdout.write('firstVisit: no web build in dist/ (npm run build:web); browser bench skipped\n');
    return;
  }
  const tileHost = await startTileHost();
  let browser: Browser;
  try {
    browser = await launchBrowser(tileHost?.browserFlags ?? []);
  } catch (error) {
    await tileHost?.close();
    process.stdout.write(`firstVisit: no Chromium (${String(error)}); browser bench skipped\n`);
    return;
  }
  const server = await startServer();
  try {
    await measureBytes(browser, server, tileHost !== null);
    await measureSlowLink(browser, server, tileHost !== null);
  } finally {
    await browser.close();
    await server.close();
    await tileHost?.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
