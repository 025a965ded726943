// The log of requests received (for tests and troubleshooting): method, path and
// headers, Authorization values replaced by a fingerprint. Bounded in entries and
// in bytes, so that large headers cannot grow it past a few megabytes.
import type { IncomingMessage } from 'http';

import { sha256Hex } from './auth';

export type RequestLogEntry = { method: string; path: string; headers: Record<string, string> };

export const MAX_LOGGED_REQUESTS = 5000;
export const MAX_LOGGED_BYTES = 4 * 1024 * 1024;

function redactedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    const value = Array.isArray(v) ? v.join(', ') : v;
    if (k === 'authorization') {
      const [scheme, ...rest] = value.split(' ');
      out[k] = rest.length ? `${scheme} [sha256:${sha256Hex(rest.join(' ')).slice(0, 12)}]` : '[redacted]';
    } else {
      out[k] = value;
    }
  }
  return out;
}

/** About what an entry holds, in bytes (UTF-16 strings: two per character). */
function sizeOf(entry: RequestLogEntry): number {
  let n = entry.method.length + entry.path.length + 64;
  for (const [k, v] of Object.entries(entry.headers)) n += k.length + v.length + 16;
  return 2 * n;
}

/** Keeps `entries` (oldest first) within both bounds, dropping the oldest. */
export function createRequestLog(maxEntries = MAX_LOGGED_REQUESTS, maxBytes = MAX_LOGGED_BYTES) {
  const entries: RequestLogEntry[] = [];
  const sizes: number[] = [];
  let bytes = 0;
  return {
    entries,
    get bytes() {
      return bytes;
    },
    add(req: IncomingMessage, path: string): void {
      const entry = { method: req.method ?? 'GET', path, headers: redactedHeaders(req) };
      const size = sizeOf(entry);
      entries.push(entry);
      sizes.push(size);
      bytes += size;
      let drop = 0;
      while (entries.length - drop > maxEntries || (bytes > maxBytes && drop < entries.length - 1)) bytes -= sizes[drop++];
      if (drop) {
        entries.splice(0, drop);
        sizes.splice(0, drop);
      }
    },
  };
}
