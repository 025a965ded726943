// The local backend: GraphQL, the start-up answer, signed photo uploads, picture
// variations and the web build, all at one origin. This file puts the server
// together (settings, database, routes, lifecycle); photos are in pictures.ts,
// the start-up answer and the development endpoints in startupRoutes.ts.
import fs from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import os from 'os';
import path from 'path';
import type { AddressInfo } from 'net';

import { viewerFromHeader, type FetchLike } from './auth';
import { openDatabase, type DB } from './db';
import { DEV_SIGN_IN_MESSAGE } from './devSignInPage';
import { loadAppDocuments } from './documents';
import {
  BodyBudget,
  ClientGone,
  headerOf,
  HttpError,
  MAX_JSON_BYTES,
  readJson,
  sendJson,
  sendJsonCompressed,
  type BodyLimits,
} from './http';
import { uploadSecretFor } from './images';
import { executePersisted, preparePersisted } from './persisted';
import { createPictures } from './pictures';
import { createRequestLog, type RequestLogEntry } from './requestLog';
import type { Context } from './resolvers';
import { buildTarnwickSchema } from './schema';
import { SECURITY_HEADERS } from './securityHeaders';
import { isEmpty, seedDatabase } from './seed';
import { readSettings, type ServerSettings } from './settings';
import { deviceBan, type StartupData } from './startup';
import { createStartupRoutes } from './startupRoutes';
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
  const requestLog = createRequestLog();
  const bodyLimits: BodyLimits = {
    budget: new BodyBudget(settings.bodyBudgetBytes, settings.bodyBudgetPerClientBytes),
    idleMs: settings.bodyIdleMs,
    minBytesPerSecond: settings.bodyMinBytesPerSecond,
  };
  let url = '';
  const baseUrl = () => settings.publicUrl ?? url;

  const pictures = createPictures({
    store,
    db,
    dataDir,
    settings,
    uploadSecret,
    bodyLimits,
    log,
    handOffPicture: options.handOffPicture,
  });
  if (!options.handOffPicture) pictures.recoverPictures(dbPath !== ':memory:');
  const startup = createStartupRoutes({ settings, store, bodyLimits, onStartupOverride: options.onStartupOverride });

  async function handleGraphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    const body = await readJson(req, MAX_JSON_BYTES, bodyLimits);
    const ctx: Context = {
      store,
      settings,
      viewer: viewerFromHeader(store, headerOf(req, 'authorization')),
      ban: deviceBan(settings.startup, headerOf(req, 'qv-device-id')),
      baseUrl: baseUrl(),
      uploadSecret,
      dataDir,
      removeLater: pictures.removeLater,
      fetch: fetchImpl,
      cache: {},
    };
    const answer = await executePersisted(schema, persisted, body, ctx, (e) =>
      log(`graphql fault: ${(e as Error).stack ?? String(e)}`),
    );
    await sendJsonCompressed(req, res, answer.status, answer.body);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://localhost');
    const pathname = parsed.pathname;
    requestLog.add(req, pathname);

    if (pathname === '/graphql') return handleGraphql(req, res);
    if (pathname === '/initialize/dynamic') return startup.handleStartup(req, res);
    if (pathname === '/dev/startup') return startup.handleDevStartup(req, res);
    if (pathname === '/dev/sign-in') return startup.handleDevSignIn(req, res);
    let m = /^\/uploads\/([1-9][0-9]{0,15})$/.exec(pathname);
    if (m) return pictures.handleUpload(req, res, m[1], parsed.searchParams);
    m = /^\/images\/([1-9][0-9]{0,15})\/([a-z]+)\.jpg$/.exec(pathname);
    if (m) return pictures.handlePicture(req, res, m[1], m[2]);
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
    processUploaded: pictures.processLater,
    setStartupOverride: startup.setStartupOverride,
    idle: pictures.idle,
    async close() {
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await pictures.close();
      db.close();
      if (temporaryDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
