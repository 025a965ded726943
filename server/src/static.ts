// Serves the web build. Unknown GET paths get index.html, so the app's own paths
// (such as "/kit") load the app.
import fs from 'fs';
import path from 'path';
import type { IncomingMessage, ServerResponse } from 'http';

import { sendText } from './http';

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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  const stat = fs.statSync(file);
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': cache,
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export function serveWeb(req: IncomingMessage, res: ServerResponse, webDir: string | null, pathname: string): void {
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
    const hashed = candidate.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    sendFile(req, res, candidate, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return;
  }
  sendFile(req, res, index, 'no-cache');
}
