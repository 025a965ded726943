// A first visit of the web build in Chromium against the local backend, as
// `npm start` serves it (compressed, fresh browser, empty cache):
// - the bytes that come before the first marker shows: script as sent
//   (compressed; scripts written into the page count at what their text
//   weighs compressed) and everything in all (map tiles aside), and the script
//   the page parsed (the scripts' decoded size);
// - which of those scripts were asked for by another script (a chunk loaded
//   on demand that the first map waits for: an extra round trip);
// - on a slow link (400 kbit/s, 400 ms round trip, through the browser's
//   network emulation): the first paint and the first marker (median of a few
//   loads), with the map tiles that came on the same link before it, and the
//   median load's steps in order (requests, long tasks, the gate's screen, the
//   position, the map's view, the marker and the frame drawing it).
// Map tiles come from a stand-in tile server (./support/tileHost.ts) over the
// same emulated link, each the size of a city tile, so that they compete with
// the app's own requests as real ones do (without openssl they are answered
// at once, and the bench says so). Other outside requests are answered at once.
// Needs a web build in dist/ (`npm run bench` builds it) and Chromium; without
// them it says so and measures nothing.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, SEED_POSITION, startServer, WEB_DIR, type HarnessServer } from '../e2e/support/harness';
import { startTileHost } from './support/tileHost';

const SLOW_LOADS = 3;
const SLOW_LINK = { latency: 400, bytesPerSecond: 400_000 / 8 };
const LIMITS = { scriptKB: 250, totalKB: 350, parsedKB: 800, firstPaintMs: 1500, firstMarkerMs: 7000 };
const BROTLI_BEST = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } };
const MARKERS = '.tarnwick-marker [data-spot-id], .tarnwick-cluster [data-point-count]';

/** What the page had finished loading when the first marker appeared (resource timing, same origin only). */
type Arrived = { name: string; initiatorType: string; encodedBodySize: number; decodedBodySize: number; transferSize: number };
/** A request's moments (ms from the page's start) as resource timing gives them. */
type Timed = { name: string; start: number; sent: number; firstByte: number; end: number; bytes: number };
/** Moments of the page's own steps (ms from the page's start), for the slow link's timeline. */
type Steps = {
  gateScreen: number | null;
  positionAsked: number | null;
  positionCame: number | null;
  mapView: number | null;
  markerFrame: number | null;
  longTasks: { start: number; duration: number }[];
  requests: Timed[];
};
type Marks = { firstPaint: number | null; marker: number; arrived: Arrived[]; document: Arrived; tilesAsked: number; steps: Steps };

// Notes the moment the first marker is on the page and what had arrived by
// then, with the moments of the steps before it: the gate's first screen, the
// position asked for and given, the map's view, each request, the long tasks
// (script evaluation), and the frame that draws the marker.
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const pick = (e) => ({ name: e.name, initiatorType: e.initiatorType, encodedBodySize: e.encodedBodySize,
    decodedBodySize: e.decodedBodySize, transferSize: e.transferSize });
  const steps = { gateScreen: null, positionAsked: null, positionCame: null, mapView: null, markerFrame: null, longTasks: [], requests: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) steps.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const geo = navigator.geolocation;
  for (const method of ['getCurrentPosition', 'watchPosition']) {
    const original = geo[method].bind(geo);
    geo[method] = (onPosition, ...rest) => {
      if (steps.positionAsked === null) steps.positionAsked = performance.now();
      return original((position) => {
        if (steps.positionCame === null) steps.positionCame = performance.now();
        onPosition(position);
      }, ...rest);
    };
  }
  new MutationObserver((_, observer) => {
    if (steps.gateScreen === null && document.querySelector('[data-testid="splash-loading"]')) steps.gateScreen = performance.now();
    if (steps.mapView === null && document.querySelector('.leaflet-container')) steps.mapView = performance.now();
    if (!document.querySelector(${JSON.stringify(MARKERS)})) return;
    observer.disconnect();
    const marker = performance.now();
    const paint = performance.getEntriesByName('first-paint')[0];
    const resources = performance.getEntriesByType('resource');
    steps.requests = resources.map((e) => ({ name: e.name, start: e.startTime, sent: e.requestStart, firstByte: e.responseStart,
      end: e.responseEnd, bytes: e.encodedBodySize }));
    const nav = performance.getEntriesByType('navigation')[0];
    steps.requests.unshift({ name: nav.name, start: nav.startTime, sent: nav.requestStart, firstByte: nav.responseStart,
      end: nav.responseEnd, bytes: nav.encodedBodySize });
    requestAnimationFrame(() => { steps.markerFrame = performance.now(); });
    window.__firstVisit = {
      marker,
      firstPaint: paint ? paint.startTime : null,
      arrived: resources.filter((e) => e.responseEnd <= marker).map(pick),
      tilesAsked: document.querySelectorAll('img.leaflet-tile').length,
      document: pick(nav),
      steps,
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
  // The marker's moment is when it is on the page; the frame that draws it is noted too, for the timeline.
  await page.waitForFunction(() => (window as unknown as { __firstVisit?: Marks }).__firstVisit?.steps.markerFrame != null, undefined, {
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
  // Scripts written into the page come with it: their text, to count them as script.
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.text));
  await page.context().close();

  const isScript = (e: Arrived) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name);
  // Tiles come from another origin: resource timing gives them no sizes, and they are left out here.
  const own = marks.arrived.filter((e) => e.name.startsWith(server.url));
  const scripts = own.filter(isScript);
  // A script in the page is sent compressed with it: its share is what it weighs compressed as the page is (brotli 11).
  const inlineSent = inline.map((text) => zlib.brotliCompressSync(text, BROTLI_BEST).length);
  const inlineParsed = inline.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  const scriptSent = scripts.reduce((sum, e) => sum + e.encodedBodySize, 0) + inlineSent.reduce((sum, n) => sum + n, 0);
  const parsed = scripts.reduce((sum, e) => sum + e.decodedBodySize, 0) + inlineParsed;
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
      `in ${scripts.length} files and ${inline.length} in the page (${kb(inlineSent.reduce((sum, n) => sum + n, 0)).toFixed(0)} KB of the page), ${kb(total).toFixed(0)} KB in all, tiles aside (${within(kb(total), LIMITS.totalKB)}; ` +
      `KB by kind: ${kinds}, page ${kb(marks.document.encodedBodySize).toFixed(1)})\n` +
      `firstVisit: script parsed before the first marker: ${kb(parsed).toFixed(0)} KB (${within(kb(parsed), LIMITS.parsedKB)})\n` +
      `firstVisit: scripts the first map waited for that another script asked for: ` +
      `${chunksOnDemand.length === 0 ? 'none' : `${chunksOnDemand.length} (${chunksOnDemand.join(', ')})`}\n`,
  );
}

/** What a request was, for the timeline: the script's or file's name, the endpoint's path, or "tile". */
function requestLabel(url: string, origin: string): string {
  const u = new URL(url);
  if (u.origin !== origin) return 'tile';
  if (u.pathname.startsWith('/_expo/')) return path.basename(u.pathname).replace(/-[0-9a-f]{32}\.js$/, '.js');
  return u.pathname === '/' ? 'page' : u.pathname;
}

/**
 * The steps of one slow-link load up to its first marker, in the order they
 * started: each request (asked → sent → first byte → last byte, its body's
 * size), the long tasks between them (script evaluation and the first
 * renders), the gate's first screen, the position, the map's view, the marker
 * and the frame that drew it.
 */
function timeline(marks: Marks, origin: string): string {
  const ms = (v: number | null) => (v === null ? '-' : v.toFixed(0));
  const rows: [number, string][] = [];
  const tiles = marks.steps.requests.filter((r) => requestLabel(r.name, origin) === 'tile' && r.start <= marks.marker);
  for (const r of marks.steps.requests) {
    const label = requestLabel(r.name, origin);
    if (label === 'tile' || r.start > marks.marker) continue;
    const size = r.bytes > 0 ? ` ${kb(r.bytes).toFixed(1)} KB` : '';
    rows.push([r.start, `${label} ${ms(r.start)} → ${ms(r.sent)} → ${ms(r.firstByte)} → ${ms(r.end)}${size}`]);
  }
  if (tiles.length > 0) {
    const came = tiles.filter((t) => t.end > 0 && t.end <= marks.marker);
    rows.push([
      Math.min(...tiles.map((t) => t.start)),
      `tiles: ${tiles.length} asked from ${ms(Math.min(...tiles.map((t) => t.start)))}, ${came.length} came by the marker`,
    ]);
  }
  const tasks = marks.steps.longTasks.filter((t) => t.start <= marks.marker);
  if (tasks.length > 0) {
    const list = tasks.map((t) => `${ms(t.start)}+${ms(t.duration)}`).join(', ');
    rows.push([tasks[0].start, `long tasks (start+ms): ${list}`]);
  }
  const step = (at: number | null, what: string) => {
    if (at !== null) rows.push([at, `${what} ${ms(at)}`]);
  };
  step(marks.firstPaint, 'first paint');
  step(marks.steps.gateScreen, "gate's first screen");
  step(marks.steps.positionAsked, 'position asked');
  step(marks.steps.positionCame, 'position came');
  step(marks.steps.mapView, "map's view");
  step(marks.marker, 'marker on the page');
  step(marks.steps.markerFrame, 'frame drawing it');
  return rows
    .sort((a, b) => a[0] - b[0])
    .map(([, row]) => `firstVisit:   ${row}\n`)
    .join('');
}

async function measureSlowLink(browser: Browser, server: HarnessServer, tileHost: boolean): Promise<void> {
  const paints: number[] = [];
  const markers: number[] = [];
  const tiles: string[] = [];
  const loads: Marks[] = [];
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
    loads.push(marks);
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
  const middle = loads.find((marks) => marks.marker === median(markers)) ?? loads[0];
  process.stdout.write(
    `firstVisit: slow link, the median load's steps (ms from the start; a request: asked → sent → first byte → last byte, body size):\n` +
      timeline(middle, new URL(server.url).origin),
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
