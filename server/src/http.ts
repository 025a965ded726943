// Small HTTP helpers shared by the routes.
import type { IncomingMessage, ServerResponse } from 'http';
import { promisify } from 'util';
import zlib from 'zlib';

/** Largest JSON body accepted. */
export const MAX_JSON_BYTES = 1024 * 1024;

/** A request header's (first) value. */
export function headerOf(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client closed the connection before its body had arrived; logged as one line, never answered. */
export class ClientGone extends Error {
  constructor(readonly received: number) {
    super(`client went away after ${received} bytes`);
  }
}

/**
 * Bounds the bytes that request bodies hold in memory at once, over all clients
 * and per client address. Bytes are counted as they arrive (a declared length
 * costs nothing until it is sent), so that slow or stalled bodies cannot hold
 * room they never use; a body that would go past either budget answers 503.
 */
export class BodyBudget {
  private total = 0;
  private readonly perClient = new Map<string, number>();

  constructor(
    readonly maxTotal: number,
    readonly maxPerClient: number,
  ) {}

  /** An account for one body of `client`; what it charges is given back by its release. */
  open(client: string): BodyAccount {
    let held = 0;
    return {
      charge: (bytes: number) => {
        const mine = this.perClient.get(client) ?? 0;
        if (this.total + bytes > this.maxTotal || mine + bytes > this.maxPerClient) return false;
        this.total += bytes;
        this.perClient.set(client, mine + bytes);
        held += bytes;
        return true;
      },
      free: (bytes: number) => {
        const n = Math.min(bytes, held);
        held -= n;
        this.total -= n;
        const left = (this.perClient.get(client) ?? 0) - n;
        if (left > 0) this.perClient.set(client, left);
        else this.perClient.delete(client);
      },
      release() {
        this.free(held);
      },
    };
  }

  get inUse(): number {
    return this.total;
  }
}

export type BodyAccount = {
  /** Counts `bytes` more held; false (nothing counted) when that would go past a budget. */
  charge(bytes: number): boolean;
  free(bytes: number): void;
  release(): void;
};

export type BodyLimits = {
  budget: BodyBudget;
  /** A body that sends nothing for this long is refused (408); it is also the grace before the rate applies. */
  idleMs: number;
  /** Fewest bytes a second a body must average once `idleMs` has passed (slow drips are dropped). */
  minBytesPerSecond: number;
};

/** Refuses a declared length over `limit` at once (413), before a byte is read. */
export function checkDeclaredLength(req: IncomingMessage, limit: number): void {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, 'Body too large');
}

/**
 * Feeds the body to `onChunk` as it arrives. Refuses with 413 as soon as it grows
 * past `limit`; with 408 when no byte has come for `idleMs`, or when, after that
 * long, it averages fewer than `minBytesPerSecond`; with 503 when a chunk does not
 * fit the budget (`hold`: the chunks stay held until the body is done, otherwise
 * only while `onChunk` handles them); and with ClientGone when the client closes
 * the connection first.
 */
export function consumeBody(
  req: IncomingMessage,
  limit: number,
  limits: BodyLimits,
  hold: boolean,
  onChunk: (chunk: Buffer) => void | Promise<void>,
): Promise<number> {
  checkDeclaredLength(req, limit);
  const account = limits.budget.open(req.socket.remoteAddress ?? '');
  return new Promise<number>((resolve, reject) => {
    let size = 0;
    let done = false;
    let writing: Promise<void> = Promise.resolve();
    const started = Date.now();
    let lastChunkAt = started;
    const finish = (error: Error | null) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      if (error) {
        req.resume(); // drain (or let Connection: close end) the rest
        reject(error);
      } else {
        writing.then(() => resolve(size), reject);
      }
    };
    const timer = setInterval(
      () => {
        const now = Date.now();
        if (now - lastChunkAt >= limits.idleMs) return finish(new HttpError(408, 'The body stopped arriving'));
        const late = now - started - limits.idleMs;
        if (late > 0 && size < (limits.minBytesPerSecond * late) / 1000) {
          finish(new HttpError(408, 'The body arrives too slowly'));
        }
      },
      Math.max(10, Math.min(1000, limits.idleMs / 4)),
    );
    const onData = (chunk: Buffer) => {
      lastChunkAt = Date.now();
      size += chunk.length;
      if (size > limit) return finish(new HttpError(413, 'Body too large'));
      if (!account.charge(chunk.length)) return finish(new HttpError(503, 'The server is busy; try again in a moment'));
      const result = onChunk(chunk);
      if (result) {
        // Back-pressure: read no further until the chunk is written.
        req.pause();
        writing = writing.then(() => result).then(
          () => {
            if (!hold) account.free(chunk.length);
            if (!done) req.resume();
          },
          (e: Error) => finish(e),
        );
      } else if (!hold) {
        account.free(chunk.length);
      }
    };
    const onEnd = () => finish(null);
    const onError = () => finish(new ClientGone(size));
    const onClose = () => {
      if (!req.complete) finish(new ClientGone(size));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  }).finally(() => account.release());
}

/** Reads the whole body into memory, within the budget. */
export async function readBody(req: IncomingMessage, limit: number, limits: BodyLimits): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await consumeBody(req, limit, limits, true, (chunk) => {
    chunks.push(chunk);
  });
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit: number, limits: BodyLimits): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Expected a JSON body (Content-Type: application/json)');
  const body = await readBody(req, limit, limits);
  try {
    return JSON.parse(body.length ? body.toString('utf8') : '{}');
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export type Encoding = 'br' | 'gzip';

/** The best compression the client accepts ("br" before "gzip"), or null. */
export function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function zlibOptions(body: Buffer, encoding: Encoding, quality: number): zlib.BrotliOptions & zlib.ZlibOptions {
  return encoding === 'br'
    ? {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }
    : { level: Math.max(1, Math.min(9, quality)) };
}

/** Compresses off the main thread; `quality` trades time for size (brotli 0-11, gzip 1-9). */
export function compress(body: Buffer, encoding: Encoding, quality: number): Promise<Buffer> {
  const options = zlibOptions(body, encoding, quality);
  return encoding === 'br' ? brotli(body, options) : gzip(body, options);
}

/** Answers below this size are sent as they are: compressing them gains nothing. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * A JSON answer, compressed when the client accepts it and it is worth it. The
 * compression runs on the thread pool, so the event loop goes on parsing and
 * answering other requests meanwhile.
 */
export async function sendJsonCompressed(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): Promise<void> {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const encoding = body.length >= MIN_COMPRESSED_BYTES ? acceptedEncoding(req) : null;
  const sent = encoding ? await compress(body, encoding, encoding === 'br' ? 4 : 6) : body;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': sent.length,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(sent);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Whether a Host header names this machine (guards loopback-only pages against DNS rebinding). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}
