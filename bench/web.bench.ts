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

import { launchBrowser, openApp, startServer, WEB_DIR } from '../e2e/support/harness';
import { waitForMarkers } from '../e2e/support/map';

const LOADS = 7;
const MARKERS = '.tarnwick-marker [data-spot-id], .tarnwick-cluster [data-point-count]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Notes in the page when the first map answer has been read and when the frame
// after the first marker's insertion starts (the one that paints it).
const PROBE = `(() => {
  const marks = (window.__firstMarker = { answer: null, marker: null, inserted: false });
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const res = await fetch0(...args);
    const body = args[1] && typeof args[1].body === 'string' ? args[1].body : '';
    if (marks.answer === null && body.includes('MapScreen_RootQuery')) {
      const text = res.clone().text();
      text.then(() => { if (marks.answer === null) marks.answer = performance.now(); });
    }
    return res;
  };
  new MutationObserver(() => {
    if (marks.inserted || !document.querySelector(${JSON.stringify(MARKERS)})) return;
    marks.inserted = true;
    requestAnimationFrame(() => { marks.marker = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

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
  const server = await startServer();
  try {
    const gaps: number[] = [];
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
        const marks = (window as unknown as { __firstMarker?: { answer: number | null; marker: number | null } }).__firstMarker;
        return marks?.answer != null && marks.marker != null;
      }, undefined, { timeout: 30000 });
      const marks = await page.evaluate(
        () => (window as unknown as { __firstMarker: { answer: number; marker: number } }).__firstMarker,
      );
      gaps.push(Math.max(0, marks.marker - marks.answer));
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
      `web: first map answer to the frame painting its first marker: median ${median(gaps).toFixed(1)} ms of ${LOADS} loads ` +
        `(${gaps.map((g) => g.toFixed(1)).join(', ')}; one frame is 16.7 ms)\n` +
        `web: JS parsed on a first visit: ${kb(jsParsed)} in ${js.length} files; script run until the first marker ` +
        `median ${median(scriptToMarker).toFixed(0)} ms\n` +
        `web: first visit downloads ${kb(asSent)} as sent (encoding ${encodings}), ${kb(gzipped)} compressed ` +
        `(as sent, or gzip of what came plain) in ${firstVisit.length} files, gzip by kind: ${parts.join(', ')}\n`,
    );
  } finally {
    await server.close();
  }
  try {
    await soak(browser);
  } finally {
    await browser.close();
  }
}

const SOAK_SPOTS = 100000;
const SOAK_HELD = 8000;
const SOAK_MAX_PANS = 800;
/** One lattice step in pixels at zoom 13 (about 0.027° of longitude, 0.017° of latitude there). */
const STEP = 160;
/** A 9 x 9 lattice of views around the start at each zoom, in this order. */
const LATTICE = [-4, -3, -2, -1, 0, 1, 2, 3, 4];
const ZOOMS = [13, 12, 14, 11, 15, 10, 16];

type Answer = { data?: { spotsInRect?: { edges?: { node?: { id?: string } | null }[] } } };

/**
 * Pans the map the way a user looking around a dense city would, over a
 * backend of 100 000 spots, until it holds 8 000; each pan's script time and
 * the heap come from the browser's own counters.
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
    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('No map on the page');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    // Where the view stands, in pixels at zoom 13 from the start.
    let at = { x: 0, y: 0 };
    let zoom = 13;
    const scale = () => 2 ** (zoom - 13);
    // Long moves go in strokes that stay on the page; only the last one's view is fetched (the debounce).
    const drag = async (dx: number, dy: number) => {
      const strokes = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 150));
      for (let s = 0; s < strokes; s += 1) {
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        for (let i = 1; i <= 8; i += 1) await page.mouse.move(cx + (dx * i) / 8 / strokes, cy + (dy * i) / 8 / strokes);
        await page.mouse.up();
      }
    };
    const perPan: { script: number; held: number }[] = [];
    let pans = 0;
    for (const target of ZOOMS) {
      if (held.size >= SOAK_HELD || pans >= SOAK_MAX_PANS) break;
      await page.focus('.leaflet-container');
      while (zoom !== target) {
        await page.keyboard.press(zoom > target ? 'Minus' : 'Equal');
        zoom += zoom > target ? -1 : 1;
        await page.waitForTimeout(400);
      }
      for (const [row, j] of LATTICE.map((r, i) => [r, i] as const)) {
        const columns = j % 2 === 0 ? LATTICE : [...LATTICE].reverse();
        for (const column of columns) {
          if (held.size >= SOAK_HELD || pans >= SOAK_MAX_PANS) break;
          const next = { x: column * STEP * Math.max(1, 1 / scale()), y: row * STEP * Math.max(1, 1 / scale()) };
          // Dragging the content by d moves the view by -d.
          const dx = -(next.x - at.x) * scale();
          const dy = -(next.y - at.y) * scale();
          at = next;
          const answered = answers;
          const before = await metricsOf(cdp);
          await drag(dx, dy);
          pans += 1;
          // The debounce, the fetch, and the frame that shows its answer.
          const deadline = Date.now() + 1500;
          await page.waitForTimeout(380);
          while (answers === answered && Date.now() < deadline) await page.waitForTimeout(20);
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          const after = await metricsOf(cdp);
          if (answers > answered) perPan.push({ script: (after.ScriptDuration - before.ScriptDuration) * 1000, held: held.size });
          if (pans % 100 === 0) process.stderr.write(`web: soak at ${pans} pans, ${held.size} held\n`);
        }
      }
    }
    const used = (await metricsOf(cdp)).JSHeapUsedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const retained = (await metricsOf(cdp)).JSHeapUsedSize;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
    const scripts = perPan.map((p) => p.script);
    const last = perPan.slice(-20).map((p) => p.script);
    const first = perPan.slice(0, 20).map((p) => p.script);
    const crashed = page.isClosed() || (await page.locator('.leaflet-container').count()) === 0;
    process.stdout.write(
      `web: soak on ${SOAK_SPOTS} spots (seeded in ${(seedMs / 1000).toFixed(1)} s): ${pans} pans, ${perPan.length} answered, ` +
        `${held.size} spots held${crashed ? ', the page CRASHED' : ''}; script per pan median ${median(scripts).toFixed(1)} ms ` +
        `(first 20 ${median(first).toFixed(1)}, last 20 ${median(last).toFixed(1)}, max of last 20 ${Math.max(...last).toFixed(1)}); ` +
        `JS heap ${mb(used)} (${mb(retained)} after a collection); largest request ${(requestBytes / 1024).toFixed(0)} KB\n`,
    );
    await page.context().close();
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
