// A stand-in tile server for the browser benches: HTTPS on a free loopback
// port with a certificate made for the run (openssl), answering every picture
// with a stand-in tile (./tile.ts). The browser is pointed at it for every
// host name (`browserFlags`), so tiles travel the page's (throttled) link as
// real ones would, and nothing leaves the machine.
import { execFileSync } from 'child_process';
import fs from 'fs';
import https from 'https';
import os from 'os';
import path from 'path';

import { benchTile } from './tile';

export interface TileHost {
  /** Chromium flags that send every host name here (the page's own server is reached by its IP). */
  browserFlags: string[];
  close(): Promise<void>;
}

/** Starts the tile host, or gives null when no certificate can be made here (no openssl). */
export async function startTileHost(): Promise<TileHost | null> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-tiles-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=tiles.bench'], {
      stdio: 'ignore',
    });
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  const tiles = new Map<string, Buffer>();
  const server = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (req, res) => {
    const url = req.url ?? '/';
    let tile = tiles.get(url);
    if (!tile) {
      tile = benchTile(tiles.size + 1);
      tiles.set(url, tile);
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': tile.length,
      'Cache-Control': 'max-age=86400',
      'Access-Control-Allow-Origin': '*',
      'Timing-Allow-Origin': '*',
    });
    res.end(tile);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  fs.rmSync(dir, { recursive: true, force: true });
  return {
    browserFlags: [`--host-resolver-rules=MAP * 127.0.0.1:${port}, EXCLUDE 127.0.0.1, EXCLUDE localhost`],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
