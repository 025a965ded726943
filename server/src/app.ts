// The local backend: GraphQL, the start-up answer, signed photo uploads, picture
// variations and the web build, all at one origin.
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import os from 'os';
import path from 'path';
import type { AddressInfo } from 'net';
import { promisify } from 'util';

import { issueDevSignInCode, randomSecret, viewerFromHeader, type FetchLike } from './auth';
import { openDatabase, type DB } from './db';
import { DEV_SIGN_IN_MESSAGE, devSignInPage } from './devSignInPage';
import { loadAppDocuments } from './documents';
import {
  BodyBudget,
  ClientGone,
  consumeBody,
  HttpError,
  isLoopback,
  isLoopbackHost,
  readJson,
  sendJson,
  sendJsonCompressed,
  sendText,
  type BodyLimits,
} from './http';
import { createImageProcessor } from './imageProcessor';
import { createRequestLog, type RequestLogEntry } from './requestLog';
import {
  checkUploadSignature,
  imageDir,
  incomingDir,
  MAX_INPUT_PIXELS,
  receivedPath,
  variationPath,
  VARIATIONS,
} from './images';
import { JpegCheck, type JpegVerdict } from './jpegCheck';
import { executePersisted, preparePersisted } from './persisted';
import type { Context } from './resolvers';
import { buildTarnwickSchema } from './schema';
import { isEmpty, seedDatabase } from './seed';
import { readSettings, type ServerSettings } from './settings';
import { deviceBan, parseStartupOverride, startupData, type StartupData } from './startup';
import { contentSecurityPolicy, inlineScriptHashes, SECURITY_HEADERS } from './securityHeaders';
import { serveWeb } from './static';
import { createStore, type Store } from './store';
import { installTags } from './tags';

export { DEV_SIGN_IN_MESSAGE };
export type { RequestLogEntry };

export type ServerOptions = {
  /** SQLite file, or ':memory:' (tests). Default: tarnwick.sqlite in the data folder. */
  dbPath?: string;
  /** Folder for the database, the generated upload secret and the pictures. A temporary one for ':memory:'. */
  dataDir?: string;
  /** The web build to serve (dist/); null serves none. */
  webDir?: string | null;
  /** Development mode: the loopback-only /dev endpoints. */
  dev?: boolean;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Seed a few hundred spots; by default only into an empty database. */
  seed?: boolean;
  /** Overrides of the environment settings. */
  settings?: Partial<ServerSettings>;
  /** The persisted documents; by default the app's own. */
  documents?: Record<string, string>;
  /** Used for the Google code exchange. */
  fetch?: FetchLike;
  /** Where server faults are written; stderr by default. */
  log?: (line: string) => void;
  /**
   * One of several processes serving the same database: received pictures are
   * handed to this function (the process that makes variations) instead of being
   * processed here, and nothing is recovered at start (that process does it).
   */
  handOffPicture?: (imageId: number) => void;
  /** Told when the development start-up answer is set or cleared here, so other processes can follow. */
  onStartupOverride?: (data: StartupData | null) => void;
};


export type TarnwickServer = {
  /** The server's own address once listening, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  listen(): Promise<string>;
  close(): Promise<void>;
  /** Every request received (Authorization values replaced by a fingerprint), oldest first. */
  requestLog: RequestLogEntry[];
  store: Store;
  db: DB;
  settings: ServerSettings;
  /** Resolves when every picture received so far has been processed. */
  idle(): Promise<void>;
  /** Makes the variations of a picture another process received. */
  processUploaded(imageId: number): void;
  /** The development start-up answer, as set in another process. */
  setStartupOverride(data: StartupData | null): void;
};

const MAX_JSON_BYTES = 1024 * 1024;

const fsyncAsync = promisify(fs.fsync);

/** The dev sign-in page's own inline script is allowed by its hash. */
const DEV_SIGN_IN_POLICY = contentSecurityPolicy(inlineScriptHashes(devSignInPage));

const JPEG_REFUSALS: Record<Exclude<JpegVerdict, { ok: true }>['reason'], string> = {
  'not-jpeg': 'The body must be a JPEG picture',
  truncated: 'The JPEG picture is cut short',
  'too-many-pixels': `The picture has more than ${MAX_INPUT_PIXELS / 1e6} megapixels`,
  implausible: 'The JPEG picture is too small for the size it claims',
};

function fsyncPath(p: string): void {
  const fd = fs.openSync(p, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function uploadSecretFor(dataDir: string): string {
  const file = path.join(dataDir, 'upload-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch {
    // first start: generate below
  }
  const secret = randomSecret(32);
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function createTarnwickServer(options: ServerOptions = {}): TarnwickServer {
  const base = readSettings();
  const settings: ServerSettings = {
    ...base,
    ...options.settings,
    startup: { ...base.startup, ...options.settings?.startup },
  };
  if (options.dev !== undefined) settings.dev = options.dev;
  if (options.host !== undefined) settings.host = options.host;
  if (options.port !== undefined) settings.port = options.port;
  if (options.webDir !== undefined) settings.webDir = options.webDir;

  const dbPath = options.dbPath ?? path.join(options.dataDir ?? settings.dataDir, 'tarnwick.sqlite');
  const temporaryDataDir = !options.dataDir && dbPath === ':memory:';
  const dataDir = temporaryDataDir
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-'))
    : path.resolve(options.dataDir ?? settings.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  settings.dataDir = dataDir;

  const log = options.log ?? ((line: string) => process.stderr.write(line + '\n'));
  const db = openDatabase(dbPath);
  installTags(db);
  const store = createStore(db);
  const uploadSecret = settings.uploadSecret ?? uploadSecretFor(dataDir);
  if (options.seed ?? isEmpty(db)) {
    seedDatabase(db, {
      center: { latitude: settings.seedLatitude, longitude: settings.seedLongitude },
      spots: settings.seedSpots,
      photos: true,
      dataDir,
    });
  }

  const schema = buildTarnwickSchema();
  const persisted = preparePersisted(schema, options.documents ?? loadAppDocuments());
  const fetchImpl: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  let startupOverride: StartupData | null = null;
  const requestLog = createRequestLog();
  const processing = new Set<Promise<void>>();
  const images = createImageProcessor();
  const bodyLimits: BodyLimits = {
    budget: new BodyBudget(settings.bodyBudgetBytes, settings.bodyBudgetPerClientBytes),
    idleMs: settings.bodyIdleMs,
    minBytesPerSecond: settings.bodyMinBytesPerSecond,
  };
  /** Uploads being received, by image id: one at a time per image. */
  const receiving = new Map<number, Promise<unknown>>();
  let url = '';
  const baseUrl = () => settings.publicUrl ?? url;

  /** Folders of deleted images that could not be removed at once. */
  const leftovers = new Set<string>();
  let leftoverTimer: NodeJS.Timeout | null = null;
  function removeLeftovers(): void {
    for (const dir of leftovers) {
      try {
        fs.rmSync(dir, { recursive: true, force: true });
        leftovers.delete(dir);
      } catch {
        // still busy: tried again after the next picture or the timer
      }
    }
    if (leftovers.size && !leftoverTimer) {
      leftoverTimer = setTimeout(() => {
        leftoverTimer = null;
        removeLeftovers();
      }, 1000);
      leftoverTimer.unref();
    }
  }
  const removeLater = (dir: string) => {
    leftovers.add(dir);
    if (!leftoverTimer) removeLeftovers();
  };

  function processLater(imageId: number): void {
    const started = store.imageById(imageId);
    if (!started) return;
    const job = images
      .process(dataDir, imageId, started.user_id)
      .then((outcome) => {
        if (outcome.kind === 'skipped') return; // closing: resumed at the next start
        const now = store.imageById(imageId);
        if (!now || now.hash !== started.hash || now.comment_id !== started.comment_id) {
          // Deleted with its spot meanwhile: none of its files may stay behind.
          fs.rmSync(imageDir(dataDir, imageId), { recursive: true, force: true });
          return;
        }
        if (outcome.kind === 'failed') {
          log(`picture ${imageId} could not be processed: ${outcome.error}`);
          store.markProcessed(imageId, false);
          fs.rmSync(imageDir(dataDir, imageId), { recursive: true, force: true });
          return;
        }
        store.markProcessed(imageId, true);
        // Only now: until the mark is stored, a restart must find the file to start again.
        fs.rmSync(receivedPath(dataDir, imageId), { force: true });
      })
      .catch((e: unknown) => log(`picture ${imageId}: ${(e as Error).message}`))
      .finally(() => leftovers.size && removeLeftovers());
    processing.add(job);
    void job.finally(() => processing.delete(job));
  }

  /**
   * After a crash or a stop: drops half-received uploads and files of deleted images,
   * removes received files already processed, and resumes unfinished processing.
   */
  function recoverPictures(sweepOrphans: boolean): void {
    fs.rmSync(incomingDir(dataDir), { recursive: true, force: true });
    fs.mkdirSync(incomingDir(dataDir), { recursive: true, mode: 0o700 });
    const rows = db.prepare('SELECT id, uploaded, processed, has_error FROM images').all() as {
      id: number;
      uploaded: number;
      processed: number;
      has_error: number;
    }[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    const root = path.join(dataDir, 'images');
    if (sweepOrphans && fs.existsSync(root)) {
      for (const name of fs.readdirSync(root)) {
        const dir = path.join(root, name);
        if (!/^[1-9][0-9]*$/.test(name) || !byId.has(Number(name))) {
          fs.rmSync(dir, { recursive: true, force: true });
          continue;
        }
        for (const file of fs.readdirSync(dir)) {
          if (file.endsWith('.partial')) fs.rmSync(path.join(dir, file), { force: true });
        }
      }
    }
    for (const r of rows) {
      if (!r.uploaded) continue;
      const received = receivedPath(dataDir, r.id);
      const waiting = !r.processed && !r.has_error;
      if (!waiting) {
        fs.rmSync(received, { force: true });
      } else if (fs.existsSync(received)) {
        processLater(r.id);
      } else {
        log(`picture ${r.id} was uploaded but its file is missing; marked as failed`);
        store.markProcessed(r.id, false);
      }
    }
  }
  if (!options.handOffPicture) recoverPictures(dbPath !== ':memory:');

  async function handleGraphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    const body = await readJson(req, MAX_JSON_BYTES, bodyLimits);
    const ctx: Context = {
      store,
      settings,
      viewer: viewerFromHeader(store, header(req, 'authorization')),
      ban: deviceBan(settings.startup, header(req, 'qv-device-id')),
      baseUrl: baseUrl(),
      uploadSecret,
      dataDir,
      removeLater,
      fetch: fetchImpl,
      cache: {},
    };
    const answer = await executePersisted(schema, persisted, body, ctx, (e) =>
      log(`graphql fault: ${(e as Error).stack ?? String(e)}`),
    );
    await sendJsonCompressed(req, res, answer.status, answer.body);
  }

  function handleStartup(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    const data =
      startupOverride ??
      startupData(settings.startup, {
        appVersion: header(req, 'qv-app-version'),
        systemVersion: header(req, 'qv-system-version'),
        deviceId: header(req, 'qv-device-id'),
        platform: header(req, 'qv-platform'),
      });
    sendJson(res, 200, { status: 'ok', data });
  }

  function checkDevAccess(req: IncomingMessage): void {
    if (!settings.dev) throw new HttpError(404, 'Not found');
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      throw new HttpError(403, 'Development endpoints answer loopback clients only');
    }
  }

  async function handleDevStartup(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkDevAccess(req);
    if (req.method === 'DELETE') {
      startupOverride = null;
      options.onStartupOverride?.(null);
      sendJson(res, 200, { status: 'ok', data: startupData(settings.startup, {}) });
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST or DELETE');
    const parsed = parseStartupOverride(await readJson(req, MAX_JSON_BYTES, bodyLimits));
    if (typeof parsed === 'string') throw new HttpError(400, parsed);
    startupOverride = parsed;
    options.onStartupOverride?.(parsed);
    sendJson(res, 200, { status: 'ok', data: parsed });
  }

  async function handleDevSignIn(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkDevAccess(req);
    if (req.method === 'GET') {
      res.setHeader('Content-Security-Policy', DEV_SIGN_IN_POLICY);
      sendText(res, 200, devSignInPage, 'text/html; charset=utf-8');
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use GET or POST');
    const body = (await readJson(req, MAX_JSON_BYTES, bodyLimits)) as { email?: unknown; name?: unknown } | null;
    const email = body?.email ?? 'dev@tarnwick.local';
    const name = body?.name ?? null;
    if (typeof email !== 'string' || email.trim() === '' || email.length > 254) throw new HttpError(400, 'email must be a text');
    if (name !== null && (typeof name !== 'string' || name.length > 100)) throw new HttpError(400, 'name must be a text');
    sendJson(res, 200, issueDevSignInCode(store, email, name));
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, idText: string, query: URLSearchParams) {
    if (req.method !== 'PUT') throw new HttpError(405, 'Use PUT');
    const imageId = Number(idText);
    const check = checkUploadSignature(uploadSecret, imageId, query.get('expires'), query.get('signature'));
    if (check === 'bad-signature') throw new HttpError(403, 'Invalid upload signature');
    if (check === 'expired') throw new HttpError(403, 'This upload address has expired');
    // A second PUT of the same image (a retry after a time-out, say) waits for the
    // first one's outcome: it is refused once that one succeeded and goes ahead if
    // it failed, so exactly one PUT can ever win.
    for (let other = receiving.get(imageId); other; other = receiving.get(imageId)) await other;
    const image = store.imageById(imageId);
    if (!image) throw new HttpError(404, 'No such image');
    if (image.uploaded) throw new HttpError(409, 'This image has already been uploaded');
    const work = receiveUpload(req, res, image.id, image.hash, image.file_size);
    const settled = work.catch(() => undefined);
    receiving.set(imageId, settled);
    try {
      await work;
    } finally {
      if (receiving.get(imageId) === settled) receiving.delete(imageId);
    }
  }

  /** Writes the body to disk as it arrives; answers 200 only once the file and the mark are stored. */
  async function receiveUpload(req: IncomingMessage, res: ServerResponse, imageId: number, hash: string, fileSize: number) {
    const partial = path.join(incomingDir(dataDir), `${imageId}-${randomBytes(6).toString('hex')}.partial`);
    // Chunks are written on this thread: a write into the page cache takes
    // microseconds, and the shared thread pool stays free for fsync and pictures.
    const fd = fs.openSync(partial, 'wx', 0o600);
    let open = true;
    try {
      const digest = createHash('sha256');
      const jpeg = new JpegCheck(MAX_INPUT_PIXELS);
      // The announced size bounds the body: a longer one is refused as it grows.
      const received = await consumeBody(req, Math.min(settings.maxUploadBytes, fileSize), bodyLimits, false, (chunk) => {
        digest.update(chunk);
        jpeg.push(chunk);
        for (let at = 0; at < chunk.length; ) at += fs.writeSync(fd, chunk, at, chunk.length - at);
      });
      const verdict = jpeg.verdict();
      if (!verdict.ok) throw new HttpError(415, JPEG_REFUSALS[verdict.reason]);
      if (received !== fileSize) throw new HttpError(400, 'The body is shorter than the announced fileSize');
      if (digest.digest('hex') !== hash) throw new HttpError(400, 'The SHA-256 of the body differs from the announced hash');
      await fsyncAsync(fd);
      fs.closeSync(fd);
      open = false;
      // From here on synchronous, so no other request runs between the checks and the answer.
      const now = store.imageById(imageId);
      if (!now || now.hash !== hash) throw new HttpError(404, 'No such image');
      const dir = imageDir(dataDir, imageId);
      fs.mkdirSync(dir, { recursive: true });
      fs.renameSync(partial, receivedPath(dataDir, imageId));
      fsyncPath(dir);
      if (!store.markUploaded(imageId)) throw new HttpError(409, 'This image has already been uploaded');
      sendText(res, 200, 'OK');
      if (options.handOffPicture) options.handOffPicture(imageId);
      else processLater(imageId);
    } finally {
      if (open) fs.closeSync(fd);
      fs.rmSync(partial, { force: true });
    }
  }

  function handlePicture(req: IncomingMessage, res: ServerResponse, idText: string, variation: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
    const image = store.imageById(Number(idText));
    const v = VARIATIONS.find((x) => x === variation);
    if (!image || !v || !image.processed || image.has_error) throw new HttpError(404, 'No such picture');
    const file = variationPath(dataDir, image.id, v);
    if (!fs.existsSync(file)) throw new HttpError(404, 'No such picture');
    const size = fs.statSync(file).size;
    // Ids are never reused, so a picture address always names the same picture;
    // still, only the viewer's own cache keeps it, so a deleted photo is not served on by shared caches.
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': size, 'Cache-Control': 'private, max-age=86400' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://localhost');
    const pathname = parsed.pathname;
    requestLog.add(req, pathname);

    if (pathname === '/graphql') return handleGraphql(req, res);
    if (pathname === '/initialize/dynamic') return handleStartup(req, res);
    if (pathname === '/dev/startup') return handleDevStartup(req, res);
    if (pathname === '/dev/sign-in') return handleDevSignIn(req, res);
    let m = /^\/uploads\/([1-9][0-9]{0,15})$/.exec(pathname);
    if (m) return handleUpload(req, res, m[1], parsed.searchParams);
    m = /^\/images\/([1-9][0-9]{0,15})\/([a-z]+)\.jpg$/.exec(pathname);
    if (m) return handlePicture(req, res, m[1], m[2]);
    if (req.method === 'GET' || req.method === 'HEAD') return serveWeb(req, res, settings.webDir, pathname);
    throw new HttpError(404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    route(req, res).catch((e: unknown) => {
      if (e instanceof ClientGone) {
        log(`client went away: ${req.method} ${req.url?.split('?')[0]} after ${e.received} bytes`);
        res.destroy();
        return;
      }
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        // The rest of a refused body is not read: the connection closes after the answer.
        const extra: Record<string, string> = [408, 413, 503].includes(e.status) ? { Connection: 'close' } : {};
        if (e.status === 503) extra['Retry-After'] = '1';
        sendJson(res, e.status, { error: e.message }, extra);
      } else {
        log(`request fault ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? String(e)}`);
        sendJson(res, 500, { error: 'Internal server error' });
      }
    });
  });

  // Headers must arrive within seconds; a whole request (a photo on a slow link included) within two minutes.
  server.headersTimeout = 10_000;
  server.requestTimeout = 120_000;

  return {
    get url() {
      return url;
    },
    requestLog: requestLog.entries,
    store,
    db,
    settings,
    listen() {
      return new Promise<string>((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          url = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
          resolve(url);
        });
      });
    },
    processUploaded: processLater,
    setStartupOverride(data) {
      startupOverride = data;
    },
    async idle() {
      while (processing.size) await Promise.all([...processing]);
    },
    async close() {
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await images.close();
      while (processing.size) await Promise.all([...processing]);
      if (leftoverTimer) clearTimeout(leftoverTimer);
      removeLeftovers();
      if (leftoverTimer) clearTimeout(leftoverTimer);
      db.close();
      if (temporaryDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
