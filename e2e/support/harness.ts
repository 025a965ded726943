// Browser-test harness: a local backend with a fresh database on a free port
// serving the web build, the system Chromium, and a page that records every
// request it sends.
import path from 'path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { createTarnwickServer, type ServerOptions, type TarnwickServer } from '../../server/src/app';
import { persistedDocuments } from '../../src/backend/operations/documents';

const { findChromium } = require('../../scripts/chromium') as { findChromium(): string | null };

export const ROOT = path.resolve(__dirname, '..', '..');
/** The web build served; E2E_WEB_DIR points at another build folder (for instance one of several side by side). */
export const WEB_DIR = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'dist');

/** The seed centre of the local backend; seeded spots lie around it. */
export const SEED_POSITION = { latitude: 51.508, longitude: -0.1281 };

export type HarnessServer = TarnwickServer & { faults: string[] };

/**
 * Starts the backend: in-memory database (seeded unless `seed: false`), free
 * port, development mode, serving dist/. Close it with `server.close()`.
 */
export async function startServer(options: ServerOptions = {}): Promise<HarnessServer> {
  const faults: string[] = [];
  const server = createTarnwickServer({
    dbPath: ':memory:',
    webDir: WEB_DIR,
    dev: true,
    host: '127.0.0.1',
    port: 0,
    seed: true,
    log: (line) => faults.push(line),
    ...options,
  });
  await server.listen();
  return Object.assign(server, { faults });
}

/**
 * One backend and one browser for a whole test file, started before its first
 * test and closed after its last. Read them as `live.server` and `live.browser`.
 */
export function serverAndBrowserPerFile(options: ServerOptions = {}): { readonly server: HarnessServer; readonly browser: Browser } {
  const live = {} as { server: HarnessServer; browser: Browser };
  beforeAll(async () => {
    live.server = await startServer(options);
    live.browser = await launchBrowser();
  });
  afterAll(async () => {
    await live.browser?.close();
    await live.server?.close();
  });
  return live;
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches the system Chromium headless (CHROMIUM_PATH or PATH), with any further flags a bench needs. */
export async function launchBrowser(extraFlags: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraFlags],
    // Playwright adds --no-sandbox when the sandbox is off; only root needs that.
    chromiumSandbox: !isRoot,
  });
}

/** A 1x1 transparent PNG. */
const TRANSPARENT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export type RecordedRequest = {
  method: string;
  url: string;
  /** Path without the query, e.g. "/graphql". */
  path: string;
  /** Header names in lower case, as the browser sent them. */
  headers: Record<string, string>;
  postData: string | null;
  /** Set for POST /graphql requests: the operation name of the document sent. */
  operationName?: string;
  variables?: Record<string, unknown>;
  /** The answer's HTTP status once it has arrived; absent while pending or when the request failed. */
  status?: number;
  /** For POST /graphql: the answer's JSON, once it has arrived. */
  answer?: unknown;
  /** Set when the request failed without an answer (for instance aborted). */
  failure?: string;
};

export type AppPage = Page & {
  /** The user the page started with (`signedInAs`), if any. */
  signedIn?: SignedInUser;
  /** Every request the page sent, oldest first. */
  recordedRequests: RecordedRequest[];
  /** Uncaught page errors and console errors. */
  appErrors: string[];
};

export type OpenAppOptions = {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Path to open, "/" by default (for instance "/kit"). */
  path?: string;
  /**
   * Start as a signed-in user: signs in with a dev code and stores the token where
   * the web build keeps it, so the start-up gate re-authenticates it at once.
   */
  signedInAs?: string;
  /** The system's colour scheme as the page sees it (light by default). */
  colorScheme?: 'light' | 'dark';
  /** The window size, 412 x 860 by default. */
  viewport?: { width: number; height: number };
};

export type SignedInUser = { token: string; expiresAt: string; userId: string };

/** Signs in through the dev sign-in and the app's login mutation, as the login screen would. */
export async function devSignIn(server: TarnwickServer, email = 'e2e@example.com'): Promise<SignedInUser> {
  const codeRes = await fetch(`${server.url}/dev/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, name: email.split('@')[0] }),
  });
  if (!codeRes.ok) throw new Error(`dev sign-in answered ${codeRes.status}`);
  const code = (await codeRes.json()) as { uid: string; authorizationCode: string };
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: persistedDocuments.LoginScreen_AuthenticateMutation,
      variables: { provider: 'GOOGLE', ...code, deviceInfo: { clientLaunchCount: 1 } },
    }),
  });
  const body = (await res.json()) as {
    data?: { providerAuthenticate: { successful: boolean; result: { id: string; freshAccessToken: { serializedValue: string; expiresAt: string } } | null } };
  };
  const result = body.data?.providerAuthenticate.result;
  if (!result) throw new Error('dev sign-in was refused');
  return { token: result.freshAccessToken.serializedValue, expiresAt: result.freshAccessToken.expiresAt, userId: result.id };
}

/** Where the web build keeps the token (local storage, see src/platform/secureStorage). */
const TOKEN_STORAGE_KEYS = { token: 'secure:Brellow.authToken', expiry: 'secure:Brellow.authTokenExpiry' };

function graphqlDetails(postData: string | null): Pick<RecordedRequest, 'operationName' | 'variables'> {
  if (!postData) return {};
  try {
    const body = JSON.parse(postData) as { query?: string; variables?: Record<string, unknown> };
    const m = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(body.query ?? '');
    return { operationName: m?.[1], variables: body.variables };
  } catch {
    return {};
  }
}

/**
 * Opens the app in a new browser context with geolocation granted and set
 * (the seed position unless given), recording every request the page sends.
 */
export async function openApp(browser: Browser, server: TarnwickServer, options: OpenAppOptions = {}): Promise<AppPage> {
  const ownOrigin = new URL(server.url).origin;
  const signedIn = options.signedInAs ? await devSignIn(server, options.signedInAs) : undefined;
  const context = await browser.newContext({
    geolocation: options.geolocation ?? SEED_POSITION,
    permissions: ['geolocation'],
    viewport: options.viewport ?? { width: 412, height: 860 },
    colorScheme: options.colorScheme ?? 'light',
    storageState: signedIn
      ? {
          cookies: [],
          origins: [
            {
              origin: ownOrigin,
              localStorage: [
                { name: TOKEN_STORAGE_KEYS.token, value: signedIn.token },
                { name: TOKEN_STORAGE_KEYS.expiry, value: signedIn.expiresAt },
              ],
            },
          ],
        }
      : undefined,
  });
  // Nothing outside this machine is reachable: answer other origins (map tiles,
  // service scripts) at once with an empty picture or nothing, so pages neither
  // wait for time-outs nor log load failures. They still show in recordedRequests.
  await context.route(
    (url) => url.origin !== ownOrigin && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: TRANSPARENT_PNG })
        : route.fulfill({ status: 204, body: '' }),
  );
  const page = (await context.newPage()) as AppPage;
  page.recordedRequests = [];
  page.signedIn = signedIn;
  page.appErrors = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const entry: RecordedRequest = {
      method: request.method(),
      url: request.url(),
      path: url.pathname,
      headers: request.headers(),
      postData: request.postData(),
    };
    if (url.pathname === '/graphql') Object.assign(entry, graphqlDetails(entry.postData));
    page.recordedRequests.push(entry);
    entries.set(request, entry);
    // The full header set (the synchronous one may leave some out) arrives later.
    request
      .allHeaders()
      .then((all) => {
        entry.headers = all;
      })
      .catch(() => {});
  });
  const entries = new WeakMap<Request, RecordedRequest>();
  page.on('requestfinished', (request) => {
    const entry = entries.get(request);
    if (!entry) return;
    request
      .response()
      .then((response) => {
        if (!response) return;
        entry.status = response.status();
        if (entry.path === '/graphql') {
          response.json().then(
            (json: unknown) => {
              entry.answer = json;
            },
            () => {},
          );
        }
      })
      .catch(() => {});
  });
  page.on('requestfailed', (request) => {
    const entry = entries.get(request);
    if (entry) entry.failure = request.failure()?.errorText ?? 'failed';
  });
  page.on('pageerror', (error) => page.appErrors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') page.appErrors.push(`console.error: ${message.text()}`);
  });
  await page.goto(server.url + (options.path ?? '/'), { waitUntil: 'load' });
  return page;
}

/** Waits until `predicate` holds, polling every 50 ms; fails after `timeoutMs`. */
export async function waitFor<T>(predicate: () => T | undefined | null | false, timeoutMs = 15000, what = 'condition'): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = predicate();
    if (value) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Switches the backend's start-up answer through its development endpoint. */
export async function setStartup(server: TarnwickServer, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/dev/startup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(response.status).toBe(200);
}
