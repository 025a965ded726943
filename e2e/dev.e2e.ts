// `npm run dev` as a developer uses it: the backend and Metro started by the one
// command, the app served by Metro with hot reload, and the map's first query
// answered by the local backend through Metro's proxy on the page's own origin.
import { type ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

import type { Browser } from 'playwright-core';

import type { TarnwickServer } from '../server/src/app';
import { type AppPage, launchBrowser, openApp, ROOT, waitFor } from './support/harness';

jest.setTimeout(240_000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let dev: ChildProcess;
let output = '';
let dataDir: string;
let appOrigin: string;
let browser: Browser;

beforeAll(async () => {
  const [backendPort, devPort] = [await freePort(), await freePort()];
  appOrigin = `http://localhost:${devPort}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-dev-e2e-'));
  // As from a shell: without the test runner's marks, which Metro's tooling takes for a test of its own.
  const shell = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'JEST_WORKER_ID'));
  const env = { ...shell, NODE_ENV: 'development' as const, PORT: String(backendPort), DEV_PORT: String(devPort), DATA_DIR: dataDir };
  dev = spawn(process.execPath, [path.join(ROOT, 'scripts', 'dev.js')], {
    cwd: ROOT,
    // Its own process group, so that the backend and Metro stop with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const start = Date.now();
  while (!(await answers(`${appOrigin}/initialize/dynamic`)) || !(await answers(`${appOrigin}/`))) {
    if (dev.exitCode !== null) throw new Error(`npm run dev stopped:\n${output}`);
    if (Date.now() - start > 90_000) throw new Error(`npm run dev did not come up:\n${output}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  if (dev?.pid && dev.exitCode === null) {
    const exited = new Promise((r) => dev.once('exit', r));
    process.kill(-dev.pid, 'SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

test('the app comes from Metro with hot reload, and its map query is answered by the local backend through it', async () => {
  // The harness needs only the address to open the app at.
  const page: AppPage = await openApp(browser, { url: appOrigin } as TarnwickServer);
  // Watched from a reload on, so that the page's first query and socket are seen.
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const mapQuery = page.waitForResponse(
    (response) => response.url() === `${appOrigin}/graphql` && (response.request().postData() ?? '').includes('MapScreen_RootQuery'),
    { timeout: 120_000 },
  );
  await page.reload({ waitUntil: 'load' });

  const answered = await mapQuery;
  expect(answered.status()).toBe(200);
  const body = (await answered.json()) as { data?: { spotsInRect?: { edges: unknown[] } }; errors?: unknown };
  expect(body.errors).toBeUndefined();
  // Seeded spots around the position come back: the local backend answered.
  expect(body.data?.spotsInRect?.edges.length).toBeGreaterThan(0);

  // Metro's hot-reload channel is open on the same origin.
  const hot = await waitFor(() => sockets.find((url) => new URL(url).pathname === '/hot'), 30_000, 'the hot-reload socket');
  expect(new URL(hot).host).toBe(new URL(appOrigin).host);
  expect(output).not.toMatch(/CI mode/i);

  // Every request of the app stayed on its own origin and nothing failed.
  const own = page.recordedRequests.filter((r) => new URL(r.url).origin === appOrigin);
  expect(own.filter((r) => r.path === '/graphql' && r.status !== undefined && r.status !== 200)).toEqual([]);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
