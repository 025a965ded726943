// Serves the web build. Unknown GET paths get index.html, so the app's own paths
// (such as "/kit") load the app. Text files go out compressed (brotli or gzip, as
// the browser accepts) at the best level: the build writes each one compressed
// beside it (`precompressWebDir`, file.br and file.gz), else the server
// compresses it once, quickly for the first request and then at the best level
// in the background, and keeps it in memory. Files whose name carries a content
// hash are cached for a year, index.html is checked every time.
import fs from 'fs';
import path from 'path';
import type { IncomingMessage, ServerResponse } from 'http';

import { acceptedEncoding, compress, sendText, type Encoding } from './http';
import { contentSecurityPolicy, inlineScriptHashes } from './securityHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.txt']);
/** Files above this are sent as they are (none of a web build is). */
const MAX_COMPRESSED_SOURCE = 32 * 1024 * 1024;
/** Most bytes of compressed files kept; past it, files are compressed per request. */
const MAX_CACHED_BYTES = 128 * 1024 * 1024;

/** Levels: the best (slow: brotli 11 takes seconds for a megabyte of script) and the one for a first request meanwhile. */
const BEST: Record<Encoding, number> = { br: 11, gzip: 9 };
const QUICK: Record<Encoding, number> = { br: 9, gzip: 6 };
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Writes every text file of a web build compressed at the best level beside
 * it (file.br, file.gz), for `serveWeb` to send as they are. Run after each
 * build; a file newer than its compressed copies is compressed by the server.
 */
export async function precompressWebDir(dir: string): Promise<number> {
  const files: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await fs.promises.readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) files.push(full);
    }
  };
  await walk(path.resolve(dir));
  // All at once: the compression runs on the thread pool.
  const written = await Promise.all(
    files.map(async (file) => {
      const raw = await fs.promises.readFile(file);
      if (raw.length > MAX_COMPRESSED_SOURCE) return 0;
      for (const encoding of ['br', 'gzip'] as const) {
        await fs.promises.writeFile(file + SUFFIX[encoding], await compress(raw, encoding, BEST[encoding]));
      }
      return 2;
    }),
  );
  return written.reduce((sum: number, count) => sum + count, 0);
}

/** The build's own compressed copy of the file, when it is at least as new as the file. */
async function precompressed(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer | null> {
  const copy = file + SUFFIX[encoding];
  try {
    const copyStat = await fs.promises.stat(copy);
    return copyStat.isFile() && copyStat.mtimeMs >= stat.mtimeMs ? await fs.promises.readFile(copy) : null;
  } catch {
    return null;
  }
}

const compressed = new Map<string, Promise<Buffer>>();
let cachedBytes = 0;

/**
 * The file compressed, made once per version of the file (its size and time):
 * the build's copy, else compressed here (quickly at first, the best level
 * replacing it once ready).
 */
function compressedFile(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let made = compressed.get(key);
  if (!made) {
    const keep = cachedBytes < MAX_CACHED_BYTES;
    made = precompressed(file, stat, encoding).then(async (copy) => {
      if (copy) return copy;
      const raw = await fs.promises.readFile(file);
      if (keep) {
        void compress(raw, encoding, BEST[encoding]).then(
          (best) => {
            if (compressed.has(key)) compressed.set(key, Promise.resolve(best));
          },
          () => undefined,
        );
      }
      return compress(raw, encoding, QUICK[encoding]);
    });
    if (keep) {
      compressed.set(key, made);
      made.then(
        (b) => (cachedBytes += b.length),
        () => compressed.delete(key),
      );
    }
  }
  return made;
}

const pagePolicies = new Map<string, string>();

/**
 * The content policy of an HTML page of the build: inline scripts the bundler
 * wrote into it run by their hashes, nothing else inline does.
 */
function pagePolicy(file: string, stat: fs.Stats): string {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
  let policy = pagePolicies.get(key);
  if (policy === undefined) {
    policy = contentSecurityPolicy(inlineScriptHashes(fs.readFileSync(file, 'utf8')));
    pagePolicies.set(key, policy);
  }
  return policy;
}

/** Whether the client's copy is current (If-None-Match first, else If-Modified-Since). */
function isFresh(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): Promise<void> {
  const stat = fs.statSync(file);
  const ext = path.extname(file).toLowerCase();
  // A weak validator (the same for every encoding): "no-cache" files such as
  // index.html are then revalidated with a 304 instead of sent again.
  const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cache,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (ext === '.html') headers['Content-Security-Policy'] = pagePolicy(file, stat);
  if (isFresh(req, etag, stat.mtime)) {
    delete headers['Content-Type'];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = COMPRESSIBLE.has(ext) && stat.size <= MAX_COMPRESSED_SOURCE ? acceptedEncoding(req) : null;
  if (encoding) {
    const body = await compressedFile(file, stat, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/** Names that change with their content: the bundler's output and hashed assets such as "icon.3f2a9c…e1.png". */
function isContentHashed(root: string, file: string): boolean {
  const inside = path.relative(root, file).split(path.sep).join('/');
  return inside.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(path.basename(file));
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export async function serveWeb(req: IncomingMessage, res: ServerResponse, webDir: string | null, pathname: string): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  const index = root ? path.join(root, 'index.html') : null;
  if (!root || !index || !isFile(index)) {
    sendText(res, 404, 'The web build is missing: run `npm run build:web` (or `npm start`, which builds it).');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  // Resolve inside the web folder only; "..", encoded or not, cannot leave it.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate.startsWith(root + path.sep) && !decoded.includes('\0') && isFile(candidate)) {
    return sendFile(req, res, candidate, isContentHashed(root, candidate) ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  return sendFile(req, res, index, 'no-cache');
}
