// The web build in Chromium against the local backend: the time from the
// first map answer reaching the page to the frame that paints its first
// marker (median of several loads), the script a first visit parses, the
// bytes it downloads, and a soak: pans over a backend of 100 000 spots until
// the map holds 8 000, with the script time of each pan and the heap at the
// end. Needs a web build in dist/ (`npm run build:web`) and Chromium; without
// them it says so and measures nothing.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, SEED_POSITION, startServer, WEB_DIR } from '../e2e/support/harness';
import { waitForMarkers } from '../e2e/support/map';

const LOADS = 7;
const MARKERS = '.tarnwick-marker [data-spot-id], .tarnwick-cluster [data-point-count]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Notes in the page when the first map answer has arrived (the last byte of
// its response, from the page's resource timing), when the first marker is
// inserted, when the frame after that starts (requestAnimationFrame) and when
// that frame has been painted (a task queued from it runs after its paint).
const PROBE = `(() => {
  const marks = (window.__firstMarker = { answer: null, inserted: null, frame: null, painted: null });
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const body = args[1] && typeof args[1].body === 'string' ? args[1].body : '';
    const root = marks.answer === null && body.includes('MapScreen_RootQuery');
    const sent = performance.now();
    const res = await fetch0(...args);
    if (root) {
      res.clone().arrayBuffer().then(() => {
        if (marks.answer !== null) return;
        const entry = performance.getEntriesByType('resource').find((e) => e.name === res.url && e.startTime >= sent - 1);
        marks.answer = entry && entry.responseEnd > 0 ? entry.responseEnd : performance.now();
      });
    }
    return res;
  };
  new MutationObserver(() => {
    if (marks.inserted !== null || !document.querySelector(${JSON.stringify(MARKERS)})) return;
    marks.inserted = performance.now();
    requestAnimationFrame(() => {
      marks.frame = performance.now();
      setTimeout(() => { marks.painted = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

type Marks = { answer: number | null; inserted: number | null; frame: number | null; painted: number | null };

interface Sent {
  url: string;
  bytes: number;
  /** The body as the page read it (decompressed). */
  plain: number;
  encoding: string | undefined;
}

type Metrics = Record<string, number>;

async function metricsOf(cdp: { send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }> }): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    process.stdout.write('web: no web build in dist/ (npm run build:web); browser bench skipped\n');
    return;
  }
  let browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    process.stdout.write(`web: no Chromium (${String(error)}); browser bench skipped\n`);
    return;
  }
  // WEB_BENCH_ONLY=paint or =soak runs one half.
  const only = process.env.WEB_BENCH_ONLY;
  try {
    if (only !== 'soak') await firstPaint(browser);
    if (only !== 'paint') await soak(browser);
  } finally {
    await browser.close();
  }
}

/** The first visit: the first marker's frame, the script parsed, the bytes sent. */
async function firstPaint(browser: Browser): Promise<void> {
  const server = await startServer();
  try {
    const gaps: number[] = [];
    const toInsert: number[] = [];
    const toPainted: number[] = [];
    const scriptToMarker: number[] = [];
    let firstVisit: Sent[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      const page = await openApp(browser, server);
      const sent: Sent[] = [];
      page.on('response', (response) => {
        if (!response.url().startsWith(server.url)) return;
        // The body's size on the wire: compressed when the server compressed it.
        void Promise.all([response.body(), response.request().sizes()])
          .then(([body, sizes]) =>
            sent.push({
              url: response.url(),
              bytes: response.headers()['content-encoding'] ? sizes.responseBodySize : body.length,
              plain: body.length,
              encoding: response.headers()['content-encoding'],
            }),
          )
          .catch(() => undefined);
      });
      await page.addInitScript(PROBE);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(server.url, { waitUntil: 'load' });
      await page.waitForFunction(() => {
        const marks = (window as unknown as { __firstMarker?: Marks }).__firstMarker;
        return marks?.answer != null && marks.painted != null;
      }, undefined, { timeout: 30000 });
      const marks = (await page.evaluate(() => (window as unknown as { __firstMarker: Marks }).__firstMarker)) as Record<keyof Marks, number>;
      gaps.push(Math.max(0, marks.frame - marks.answer));
      toInsert.push(Math.max(0, marks.inserted - marks.answer));
      toPainted.push(Math.max(0, marks.painted - marks.answer));
      scriptToMarker.push((await metricsOf(cdp)).ScriptDuration * 1000);
      if (load === 0) {
        await page.waitForTimeout(500);
        firstVisit = sent.slice();
      }
      await page.context().close();
    }

    // What a first visit downloads: bodies as the server sent them, and gzip's
    // size of each (what a compressing server would send).
    let asSent = 0;
    let gzipped = 0;
    const names = new Map<string, number>();
    for (const item of firstVisit) {
      const res = await fetch(item.url, { method: item.url.endsWith('/graphql') ? 'HEAD' : 'GET' }).catch(() => null);
      const raw = res && res.ok && res.status === 200 && !item.url.endsWith('/graphql') ? Buffer.from(await res.arrayBuffer()) : null;
      const plain = raw?.length ?? item.bytes;
      asSent += item.encoding ? item.bytes : plain;
      const compressed = raw ? zlib.gzipSync(raw, { level: 9 }).length : item.bytes;
      gzipped += item.encoding ? item.bytes : compressed;
      const kind = path.extname(new URL(item.url).pathname) || '(answers)';
      names.set(kind, (names.get(kind) ?? 0) + compressed);
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const js = firstVisit.filter((item) => new URL(item.url).pathname.endsWith('.js'));
    const jsParsed = js.reduce((sum, item) => sum + item.plain, 0);
    const encodings = [...new Set(firstVisit.map((item) => item.encoding ?? 'none'))].join('/');
    const parts = [...names.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${kb(n)}`);
    process.stdout.write(
      `web: first map answer (its last byte) to the frame painting its first marker: median ${median(gaps).toFixed(1)} ms of ${LOADS} loads ` +
        `(${gaps.map((g) => g.toFixed(1)).join(', ')}; one frame is 16.7 ms); to the marker's insertion ` +
        `${median(toInsert).toFixed(1)} ms, to the end of that frame's paint ${median(toPainted).toFixed(1)} ms\n` +
        `web: JS parsed on a first visit: ${kb(jsParsed)} in ${js.length} files; script run until the first marker ` +
        `median ${median(scriptToMarker).toFixed(0)} ms\n` +
        `web: first visit downloads ${kb(asSent)} as sent (encoding ${encodings}), ${kb(gzipped)} compressed ` +
        `(as sent, or gzip of what came plain) in ${firstVisit.length} files, gzip by kind: ${parts.join(', ')}\n`,
    );
  } finally {
    await server.close();
  }
}

const SOAK_SPOTS = 100000;
const SOAK_HELD = 8000;
const SOAK_MAX_PANS = 900;
/**
 * One lattice step in degrees, on both axes: a move of one step is just past
 * the map's novelty distance (0.03 over the four corner numbers), so every
 * step of the walk is new ground the map fetches.
 */
const STEP_DEGREES = 0.026;
/** The seed lies within 6 km of the start; lattices reach that far plus half a view. */
const SEED_RADIUS_M = 6000;
/**
 * Zooms walked in this order. Two rectangles of different zooms are new to
 * each other when their half-spans differ by enough (13 / 14 / 12 / 11), or
 * when the lattice is shifted by half a step (15 against 14).
 */
const WALK: { zoom: number; shift: number }[] = [
  { zoom: 13, shift: 0 },
  { zoom: 14, shift: 0 },
  { zoom: 15, shift: 0.5 },
  { zoom: 12, shift: 0 },
  { zoom: 11, shift: 0 },
];
/** Held counts from which pans are profiled (the CPU profile's window). */
const PROFILE_FROM = 5000;

type Answer = { data?: { spotsInRect?: { edges?: { node?: { id?: string } | null }[] } } };

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}
interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions with the most time of their own in a CPU profile, in ms. */
function topSelfTime(profile: Profile, count: number): string[] {
  const byNode = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i += 1) {
    const node = byNode.get(samples[i]);
    if (!node) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? path.basename(new URL(url, 'http://x').pathname).replace(/-[0-9a-f]{16,}/, '') : '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...self.entries()]
    .filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(0)} ms ${key}`);
}

/**
 * Pans the map the way a user looking around a dense city would, over a
 * backend of 100 000 spots, until it holds 8 000: each drag goes to ground
 * not fetched yet, so each answer brings its 30 new spots. Each pan's script
 * time and the heap come from the browser's own counters; the pans from
 * 5 000 held on are CPU-profiled (`SOAK_PROFILE=file.cpuprofile` keeps the
 * profile for the devtools).
 */
async function soak(browser: Browser): Promise<void> {
  const seedStart = process.hrtime.bigint();
  const server = await startServer({ settings: { seedSpots: SOAK_SPOTS } });
  const seedMs = Number(process.hrtime.bigint() - seedStart) / 1e6;
  try {
    const page = await openApp(browser, server);
    const held = new Set<string>();
    let answers = 0;
    let requestBytes = 0;
    page.on('requestfinished', (request) => {
      const body = request.postData() ?? '';
      if (!body.includes('MapWithControls_spotFetchQuery') && !body.includes('MapScreen_RootQuery')) return;
      requestBytes = Math.max(requestBytes, body.length);
      void request
        .response()
        .then((response) => response?.json() as Promise<Answer> | undefined)
        .then((json) => {
          for (const edge of json?.data?.spotsInRect?.edges ?? []) if (edge.node?.id) held.add(edge.node.id);
          answers += 1;
        })
        .catch(() => undefined);
    });
    await page.reload({ waitUntil: 'load' });
    await waitForMarkers(page);
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('No map on the page');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    // Where the view stands, in degrees from the start, and the map's zoom.
    let at = { lng: 0, lat: 0 };
    let zoom = 13;
    const cos = Math.cos((SEED_POSITION.latitude * Math.PI) / 180);
    const lngRadius = SEED_RADIUS_M / (111_320 * cos);
    const latRadius = SEED_RADIUS_M / 111_320;
    const pxPerLng = () => (256 * 2 ** zoom) / 360;
    // Long moves go in strokes that stay on the map. A pause before letting go
    // leaves no speed for the map's inertia, so each view is where the walk put it.
    const drag = async (dx: number, dy: number) => {
      const strokes = Math.max(1, Math.ceil(Math.max(Math.abs(dx) / (box.width * 0.8), Math.abs(dy) / (box.height * 0.8))));
      const sx = dx / strokes;
      const sy = dy / strokes;
      for (let s = 0; s < strokes; s += 1) {
        await page.mouse.move(cx - sx / 2, cy - sy / 2);
        await page.mouse.down();
        for (let i = 1; i <= 8; i += 1) await page.mouse.move(cx - sx / 2 + (sx * i) / 8, cy - sy / 2 + (sy * i) / 8);
        await page.waitForTimeout(70);
        await page.mouse.up();
      }
    };
    const perPan: { script: number; held: number }[] = [];
    let pans = 0;
    let profiling = false;
    let profile: Profile | null = null;
    let profiledPans = 0;
    const done = () => held.size >= SOAK_HELD || pans >= SOAK_MAX_PANS;
    for (const { zoom: target, shift } of WALK) {
      if (done()) break;
      await page.focus('.leaflet-container');
      while (zoom !== target) {
        await page.keyboard.press(zoom > target ? 'Minus' : 'Equal');
        zoom += zoom > target ? -1 : 1;
        await page.waitForTimeout(400);
      }
      await page.waitForTimeout(500);
      // The lattice of this zoom: views whose middle lies within the seed's reach plus half a view.
      const halfLng = box.width / 2 / pxPerLng();
      const halfLat = (box.height / 2 / pxPerLng()) * cos;
      const columns = Math.ceil((lngRadius + halfLng) / STEP_DEGREES);
      const rows = Math.ceil((latRadius + halfLat) / STEP_DEGREES);
      for (let row = -rows; row <= rows && !done(); row += 1) {
        for (let k = -columns; k <= columns && !done(); k += 1) {
          const column = (row + rows) % 2 === 0 ? k : -k;
          const next = { lng: (column + shift) * STEP_DEGREES, lat: (row + shift) * STEP_DEGREES };
          // Inside the ellipse the seed and half a view cover.
          if ((next.lng / (lngRadius + halfLng)) ** 2 + (next.lat / (latRadius + halfLat)) ** 2 > 1) continue;
          // Dragging the content by d moves the view by -d (north is up, so a view going north drags down).
          const dx = -(next.lng - at.lng) * pxPerLng();
          const dy = ((next.lat - at.lat) * pxPerLng()) / cos;
          at = next;
          if (!profiling && held.size >= PROFILE_FROM) {
            await cdp.send('Profiler.start');
            profiling = true;
          }
          const answered = answers;
          const before = await metricsOf(cdp);
          await drag(dx, dy);
          pans += 1;
          if (profiling) profiledPans += 1;
          // The debounce, the fetch, and the frame that shows its answer.
          const deadline = Date.now() + 1500;
          await page.waitForTimeout(380);
          while (answers === answered && Date.now() < deadline) await page.waitForTimeout(20);
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          const after = await metricsOf(cdp);
          if (answers > answered) perPan.push({ script: (after.ScriptDuration - before.ScriptDuration) * 1000, held: held.size });
          if (pans % 100 === 0) process.stderr.write(`web: soak at ${pans} pans, ${held.size} held (zoom ${zoom})\n`);
        }
      }
    }
    if (profiling) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
    const used = (await metricsOf(cdp)).JSHeapUsedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const retained = (await metricsOf(cdp)).JSHeapUsedSize;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
    const scripts = perPan.map((p) => p.script);
    const late = perPan.filter((p) => p.held >= PROFILE_FROM).map((p) => p.script);
    const last = perPan.slice(-20).map((p) => p.script);
    const first = perPan.slice(0, 20).map((p) => p.script);
    const crashed = page.isClosed() || (await page.locator('.leaflet-container').count()) === 0;
    process.stdout.write(
      `web: soak on ${SOAK_SPOTS} spots (seeded in ${(seedMs / 1000).toFixed(1)} s): ${pans} pans, ${perPan.length} answered, ` +
        `${held.size} spots held${crashed ? ', the page CRASHED' : ''}${held.size < SOAK_HELD ? ' (SHORT of the goal)' : ''}; ` +
        `script per pan median ${median(scripts).toFixed(1)} ms (first 20 ${median(first).toFixed(1)}, ` +
        `from ${PROFILE_FROM} held ${late.length ? median(late).toFixed(1) : '-'}, last 20 ${median(last).toFixed(1)}, ` +
        `max of last 20 ${Math.max(...last).toFixed(1)}, max ${Math.max(...scripts).toFixed(1)}); ` +
        `JS heap ${mb(used)} (${mb(retained)} after a collection); largest request ${(requestBytes / 1024).toFixed(0)} KB\n`,
    );
    if (profile) {
      const out = process.env.SOAK_PROFILE;
      if (out) fs.writeFileSync(out, JSON.stringify(profile));
      process.stdout.write(
        `web: soak CPU profile over ${profiledPans} pans from ${PROFILE_FROM} held, most time of their own:\n` +
          topSelfTime(profile, 12).map((line) => `  ${line}`).join('\n') +
          '\n',
      );
    }
    await page.context().close();
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
