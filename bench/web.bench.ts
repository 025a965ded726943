// The web build in Chromium against the local backend: the time from the
// first map answer reaching the page to the first marker on it (median of
// several loads), and the bytes a first visit downloads, as sent and
// compressed. Needs a web build in dist/ (`npm run build:web`) and Chromium;
// without them it says so and measures nothing.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { launchBrowser, openApp, startServer, WEB_DIR } from '../e2e/support/harness';

const LOADS = 7;
const MARKERS = '.tarnwick-marker [data-spot-id], .tarnwick-cluster [data-point-count]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Notes in the page when the first map answer has been read and when the first marker is on the page.
const PROBE = `(() => {
  const marks = (window.__firstMarker = { answer: null, marker: null });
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
    if (marks.marker === null && document.querySelector(${JSON.stringify(MARKERS)})) marks.marker = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Sent {
  url: string;
  bytes: number;
  encoding: string | undefined;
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
              encoding: response.headers()['content-encoding'],
            }),
          )
          .catch(() => undefined);
      });
      await page.addInitScript(PROBE);
      await page.goto(server.url, { waitUntil: 'load' });
      await page.waitForFunction(() => {
        const marks = (window as unknown as { __firstMarker?: { answer: number | null; marker: number | null } }).__firstMarker;
        return marks?.answer != null && marks.marker != null;
      }, undefined, { timeout: 30000 });
      const marks = await page.evaluate(
        () => (window as unknown as { __firstMarker: { answer: number; marker: number } }).__firstMarker,
      );
      gaps.push(Math.max(0, marks.marker - marks.answer));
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
    const encodings = [...new Set(firstVisit.map((item) => item.encoding ?? 'none'))].join('/');
    const parts = [...names.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${kb(n)}`);
    process.stdout.write(
      `web: first map answer to first marker on the page: median ${median(gaps).toFixed(0)} ms of ${LOADS} loads ` +
        `(${gaps.map((g) => g.toFixed(0)).join(', ')})\n` +
        `web: first visit downloads ${kb(asSent)} as sent (encoding ${encodings}), ${kb(gzipped)} compressed ` +
        `(as sent, or gzip of what came plain) in ${firstVisit.length} files, gzip by kind: ${parts.join(', ')}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
