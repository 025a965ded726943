// The backend as its own process for the load and fault runs (loopback only): a
// fresh data folder, development mode for the dev sign-in, a free port.
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import path from 'path';
import zlib from 'zlib';

import { persistedDocuments } from '../../src/backend/operations/documents';

const root = path.resolve(__dirname, '..', '..');

export type BackendProcess = { url: string; child: ChildProcess; exited: Promise<number | null> };

/**
 * Starts `server/src/main.ts` in a child process. BACKEND_NODE_FLAGS (such as
 * "--cpu-prof --cpu-prof-dir=/tmp/prof") go to its Node; BACKEND_STDERR=1 shows its log.
 */
export function startBackend(dataDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  const flags = process.env.BACKEND_NODE_FLAGS ? process.env.BACKEND_NODE_FLAGS.split(' ') : [];
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARNWICK_DEV: '1', DATA_DIR: dataDir, WEB_DIR: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let log = '';
  child.stderr!.on('data', (c: Buffer) => {
    log += c.toString();
    if (process.env.BACKEND_STDERR) process.stderr.write(c);
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ url: m[1], child, exited });
    });
    void exited.then((code) => reject(new Error(`backend exited (${code}) before listening: ${log}`)));
  });
}

/** Peak resident memory of a process so far, in MB (Linux). */
export function peakMemoryMb(pid: number): number {
  const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

export type Answer = { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read field by field

// node:http with kept-alive connections, as a phone keeps its own: fetch's pool
// in one busy client process opens new connections slowly (about 13 a second
// here), which would measure the client rather than the server.
const sharedAgent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/** A connection of one's own, as each phone has: pass it to `gql` and destroy it when done. */
export const ownConnection = (): http.Agent => new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request; the answer's body parsed as JSON when it is JSON. */
export function send(url: string, method: string, headers: Record<string, string>, body?: Buffer | string, agent: http.Agent = sharedAgent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sized = body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
    const req = http.request(url, { method, agent, headers: sized }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const text = (encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString('utf8');
        const json = /json/.test(String(res.headers['content-type']));
        resolve({ status: res.statusCode ?? 0, body: json ? JSON.parse(text) : text });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A GraphQL request; `headers` such as Accept-Encoding are added (compressed answers are unpacked). */
export function gql(
  url: string,
  operation: string,
  variables: object,
  token?: string,
  headers: Record<string, string> = {},
  agent?: http.Agent,
): Promise<Answer> {
  return send(
    `${url}/graphql`,
    'POST',
    { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}), ...headers },
    JSON.stringify({ query: persistedDocuments[operation as keyof typeof persistedDocuments], variables }),
    agent,
  );
}

export function putPhoto(address: string, bytes: Buffer): Promise<Answer> {
  return send(address, 'PUT', { 'Content-Type': 'image/jpeg' }, bytes);
}

export async function signIn(url: string, email: string): Promise<string> {
  const code = (await send(`${url}/dev/sign-in`, 'POST', { 'Content-Type': 'application/json' }, JSON.stringify({ email }))).body;
  const answer = await gql(url, 'LoginScreen_AuthenticateMutation', {
    provider: 'GOOGLE',
    ...code,
    deviceInfo: { appVersion: '1.4.0', systemVersion: '14', systemName: 'Android', deviceUniqueId: email },
  });
  const token = answer.body.data?.providerAuthenticate?.result?.freshAccessToken?.serializedValue;
  if (!token) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
  return token;
}

export function localId(globalId: string): number {
  return Number(Buffer.from(globalId, 'base64').toString('utf8').split(':')[1]);
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
