// The HTTP layer under hostile or flaky clients: bounded bodies in flight, idle
// bodies timed out in seconds, aborts logged as one line; and the headers and
// compression of every answer.
import { createHash } from 'crypto';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { persistedDocuments } from '../../src/backend/operations/documents';
import { makeTestJpeg } from '../src/images';
import { precompressWebDir } from '../src/static';
import { createSpot, mapVariables, sha256, signIn, startTestServer, type TestServer } from './helpers';

/**
 * The body is kept as the bytes that came over the wire, still compressed if the server compressed
 * it, so tests can measure it against Content-Length and inflate it themselves.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request through node:http (fetch hides Content-Encoding and cannot stall a body). */
function request(
  server: TestServer,
  method: string,
  pathname: string,
  headers: Record<string, string | number> = {},
  body?: Buffer | string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters, and a Content-Length in `headers` wins
    // because it is spread last. Without a body no length is added.
    const sized = body === undefined ? headers : { 'Content-Length': Buffer.byteLength(body), ...headers };
    // `agent: false` gives each request a connection of its own, so one test's stalled or dropped
    // socket is never reused by another request.
    const req = http.request(`${server.url}${pathname}`, { method, headers: sized, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Starts a request whose body never finishes: it sends `first` (a few bytes of
 * JSON by default), then a byte every `dripMs` if given; gives its answer (or
 * null when the connection just closed).
 */
function stalled(
  server: TestServer,
  method: string,
  pathname: string,
  declared: number,
  type: string,
  options: { from?: string; first?: Buffer | string; dripMs?: number } = {},
) {
  // The Promise executor runs synchronously, so `req` is set before `stalled` returns and `abort`
  // can use it at once; hence the `!`.
  let req!: http.ClientRequest;
  let drip: NodeJS.Timeout | undefined;
  const answered = new Promise<number | null>((resolve) => {
    // `declared` exceeds what is sent, so the server goes on waiting for the rest. `localAddress`
    // picks the source address, which lets one machine act as several clients; the system must
    // accept it as local.
    req = http.request(
      `${server.url}${pathname}`,
      { method, agent: false, localAddress: options.from, headers: { 'Content-Type': type, 'Content-Length': declared } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? null);
      },
    );
    // A reset or an abort resolves to null instead of rejecting, so callers can await `answered`
    // in either case. If a status has already arrived, that first result stands.
    req.on('error', () => resolve(null));
    // The request is written to but never ended; this first write also sends the headers.
    req.write(options.first ?? '{"query": "');
    // The timer is cleared in `finally` once the request is answered or fails; left running, it
    // would go on writing to a finished request.
    if (options.dripMs) drip = setInterval(() => req.write(' '), options.dripMs);
  }).finally(() => clearInterval(drip));
  return { answered, abort: () => req.destroy() };
}

/**
 * A complete, valid query, used both to show that ordinary requests still get through and as the
 * answer whose headers and compression are checked.
 */
const graphqlBody = JSON.stringify({ query: persistedDocuments.MapWithControls_spotFetchQuery, variables: mapVariables() });

describe('request bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Small limits keep these tests short. The client budget is 2,621,440 bytes and the total
    // 5,242,880, so one address can exhaust its own share while the total still has room.
    server = await startTestServer({
      settings: { bodyIdleMs: 400, bodyMinBytesPerSecond: 1000, bodyBudgetBytes: 5 * 1024 * 1024, bodyBudgetPerClientBytes: 2.5 * 1024 * 1024 },
    });
  });
  afterAll(() => server.close());

  const megabyte = 1024 * 1024;
  // Unlike `stalled`, this sends its whole body and rejects on a connection error, so a dropped
  // connection fails the test rather than passing as an answer.
  const post = (from: string) =>
    new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${server.url}/graphql`,
        { method: 'POST', agent: false, localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(graphqlBody) } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(graphqlBody);
    });

  // The 32 drips declare 32 MB together and 8 MB per address, over both budgets, so the posts
  // would be refused if declared lengths counted. One byte per 50 ms is about 20 bytes a second
  // against the required 1000, while the gaps stay well under the 400 ms idle limit.
  test('declared lengths cost nothing: slow drips from several addresses block no one, and are dropped for their rate', async () => {
    // Each declares 1 MB and sends a byte every 50 ms: never idle, far below the rate.
    const drips = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((from) =>
      Array.from({ length: 8 }, () => stalled(server, 'POST', '/graphql', megabyte, 'application/json', { from, dripMs: 50 })),
    );
    // Gives the drips time to reach the server, so the posts really compete with them.
    await new Promise((r) => setTimeout(r, 100));
    expect(await Promise.all([post('127.0.0.1'), post('127.0.0.2'), post('127.0.0.6')])).toEqual([200, 200, 200]);
    const started = Date.now();
    // The set folds all 32 answers into one value, so a single closed connection (null) or other
    // status would show up as an extra member.
    expect(new Set(await Promise.all(drips.map((d) => d.answered)))).toEqual(new Set([408]));
    // The grace (the idle time, 400 ms) and a check or two after it.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  // Two bodies hold 1,800,000 bytes, and a third 900,000 makes 2,700,000, past the client's
  // 2,621,440 but far below the total of 5,242,880. The 503 therefore comes from the address's own
  // limit.
  test('bytes received count against the budget of their address: past it that address gets 503, others are served', async () => {
    // Two bodies from one address send 0.9 MB each of 1 MB and stall (1.8 MB held of its 2.5 MB).
    const held = [0, 1].map(() =>
      stalled(server, 'POST', '/graphql', 1_000_000, 'application/json', { from: '127.0.0.7', first: Buffer.alloc(900_000, 0x20) }),
    );
    // Long enough for both bodies to arrive, yet short of the 400 ms idle limit, so they are still
    // held when the third comes.
    await new Promise((r) => setTimeout(r, 150));
    const third = stalled(server, 'POST', '/graphql', 1_000_000, 'application/json', {
      from: '127.0.0.7',
      first: Buffer.alloc(900_000, 0x20),
    });
    expect(await third.answered).toBe(503);
    // Small requests of that address still fit, and other addresses are untouched.
    expect(await Promise.all([post('127.0.0.7'), post('127.0.0.8')])).toEqual([200, 200]);
    const started = Date.now();
    expect(await Promise.all(held.map((h) => h.answered))).toEqual([408, 408]);
    expect(Date.now() - started).toBeLessThan(2000);
    // The budget is free again.
    const again = stalled(server, 'POST', '/graphql', 1_000_000, 'application/json', { from: '127.0.0.7', first: Buffer.alloc(900_000, 0x20) });
    again.abort();
    expect(await post('127.0.0.7')).toBe(200);
    // The server is shared by the whole group, so its logged lines are dropped here rather than
    // left for later tests.
    server.faults.length = 0;
  });

  test('a stalled upload times out, leaves the photo awaited, and a new PUT of it succeeds', async () => {
    const { token } = await signIn(server);
    const photo = makeTestJpeg(120, 80, 2);
    // The hash and size are declared when the spot is created; the PUT later has to deliver
    // exactly these bytes.
    const created = await createSpot(server, token, {
      uploadMetaList: [{ source: 'CAMERA', hash: sha256(photo), fileSize: photo.length }],
    });
    const image = created.result.comments.edges[0].node.images[0];
    const address = new URL(image.signedUploadUrl);
    // This declares the photo's full length but sends only the few default bytes, then nothing, so
    // it ends by the idle limit. The query string must be kept, as it is part of the signed
    // address.
    const slow = stalled(server, 'PUT', address.pathname + address.search, photo.length, 'image/jpeg');
    // Lets the stalled PUT reach the server first; otherwise the retry might be the one to go
    // ahead.
    await new Promise((r) => setTimeout(r, 100));
    // A retry while the first is stalled waits for its outcome, then goes ahead.
    const retry = fetch(image.signedUploadUrl, { method: 'PUT', body: new Uint8Array(photo), headers: { 'Content-Type': 'image/jpeg' } });
    expect(await slow.answered).toBe(408);
    expect((await retry).status).toBe(200);
    // The row is read only after this, since it must show the photo processed and not merely
    // uploaded.
    await server.idle();
    // The id is base64 of text split by a colon, whose second part is the row number: "X:12" gives
    // 12.
    expect(server.store.imageById(Number(Buffer.from(image.id, 'base64').toString().split(':')[1]))).toEqual(
      expect.objectContaining({ uploaded: 1, processed: 1, has_error: 0 }),
    );
    // An empty folder shows that the stalled attempt left no partial file behind.
    expect(fs.readdirSync(path.join(server.settings.dataDir, 'incoming'))).toEqual([]);
  });

  test('a client that goes away mid-body is logged as one line, without a stack', async () => {
    server.faults.length = 0;
    const gone = stalled(server, 'POST', '/graphql', 50_000, 'application/json');
    // Time for the server to start reading the body, kept well under the 400 ms idle limit so that
    // the abort, not a timeout, ends the request.
    await new Promise((r) => setTimeout(r, 50));
    gone.abort();
    await gone.answered;
    // The client sees its own abort at once, but the server learns of the closed connection a
    // little later.
    await new Promise((r) => setTimeout(r, 50));
    // The one-element array allows no second line, and the anchored pattern allows no stack after
    // the byte count.
    expect(server.faults).toEqual([expect.stringMatching(/^client went away: POST \/graphql after \d+ bytes$/)]);
    server.faults.length = 0;
  });
});

describe('answers', () => {
  let server: TestServer;
  let webDir: string;
  // About 45,000 characters of repeated text, so compression makes a large difference.
  const bundle = 'const app = "' + 'tarnwick '.repeat(5000) + '";\n';
  const INLINE = 'globalThis.__started = Date.now();';
  // The form a Content-Security-Policy expects: base64 of the digest, in single quotes. The hash
  // covers the exact text between the script tags, so one added space would change it.
  const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Tarnwick</title><script>${INLINE}</script><script src="/_expo/x.js" defer></script>` + '<!-- pad -->'.repeat(200),
    );
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123456789abcdef.js'), bundle);
    // Here the hash stands between dots, while the script's follows a dash; both forms of name
    // must earn the year-long caching.
    fs.writeFileSync(path.join(webDir, 'assets', 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), Buffer.alloc(4000, 1));
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(10, 2));
    // The folder is filled before the server starts. Seeding supplies the spots and pictures that
    // later tests in this group read.
    server = await startTestServer({ webDir, seed: true });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test.each([
    ['GraphQL', 'POST', '/graphql'],
    ['the start-up answer', 'GET', '/initialize/dynamic'],
    ['the dev sign-in page', 'GET', '/dev/sign-in'],
    ['the web build', 'GET', '/'],
    ['an unknown path', 'DELETE', '/nothing'],
  ])('%s: no type sniffing and no framing by other sites', async (_, method, pathname) => {
    const res = await request(server, method, pathname, { 'Content-Type': 'application/json', Host: '127.0.0.1' }, method === 'POST' ? graphqlBody : undefined);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // A missing header becomes the text "undefined", so the checks below fail plainly instead of
    // throwing on a missing value.
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    // Only our own script files, and inline scripts of our own pages by their hash: never 'unsafe-inline' or eval.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(policy)![1].split(' ');
    expect(scripts[0]).toBe("'self'");
    // `every` is true for an empty list, so answers whose policy names only 'self' pass too.
    expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
  });

  test('a page runs only the inline scripts it holds itself, named by their hashes', async () => {
    const page = await request(server, 'GET', '/kit');
    // The semicolon right after the hash shows that nothing else is allowed. The page's second
    // script has a `src`, so it falls under 'self' and gets no hash.
    expect(page.headers['content-security-policy']).toContain(`script-src 'self' ${hashOf(INLINE)};`);
    const signIn = await request(server, 'GET', '/dev/sign-in', { Host: '127.0.0.1' });
    const script = /<script>([\s\S]*?)<\/script>/.exec(signIn.body.toString())![1];
    expect(signIn.headers['content-security-policy']).toContain(`script-src 'self' ${hashOf(script)};`);
    // Other answers allow no inline script at all.
    const answer = await request(server, 'GET', '/initialize/dynamic');
    expect(answer.headers['content-security-policy']).toContain("script-src 'self';");
  });

  test.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', zlib.gunzipSync],
  ])('GraphQL answers are compressed for Accept-Encoding "%s"', async (accept, encoding, inflate) => {
    // No Accept-Encoding is sent, and node:http adds none, so this is the uncompressed answer the
    // packed one is measured against.
    const plain = await request(server, 'POST', '/graphql', { 'Content-Type': 'application/json' }, graphqlBody);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString()).data.spotsInRect.edges.length).toBeGreaterThan(5);
    const packed = await request(server, 'POST', '/graphql', { 'Content-Type': 'application/json', 'Accept-Encoding': accept }, graphqlBody);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the plain length would leave the client
    // waiting for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(inflate(packed.body).toString()).toBe(plain.body.toString());
  });

  test('the web build: hashed files cached for a year, index.html revalidated, text compressed', async () => {
    // With both encodings offered, brotli is the one expected.
    const js = await request(server, 'GET', '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', { 'Accept-Encoding': 'br, gzip' });
    expect(js.status).toBe(200);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(js.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(js.body).toString()).toBe(bundle);
    const font = await request(server, 'GET', '/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', { 'Accept-Encoding': 'gzip' });
    expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.gunzipSync(font.body)).toEqual(Buffer.alloc(4000, 1));
    for (const page of ['/', '/kit', '/index.html']) {
      const html = await request(server, 'GET', page, { 'Accept-Encoding': 'gzip' });
      expect(html.headers['cache-control']).toBe('no-cache');
      expect(zlib.gunzipSync(html.body).toString()).toMatch(/^<!doctype html>/);
    }
    // index.html is revalidated cheaply: its validator gives a 304 without a body.
    const first = await request(server, 'GET', '/', { 'Accept-Encoding': 'br' });
    // The `W/` prefix marks a weak validator: it vouches for equivalent content, not for identical
    // bytes.
    expect(first.headers.etag).toMatch(/^W\/"/);
    const again = await request(server, 'GET', '/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Sent without If-None-Match, so the date alone has to produce the 304.
    const since = await request(server, 'GET', '/', { 'If-Modified-Since': first.headers['last-modified']! });
    expect(since.status).toBe(304);
    expect((await request(server, 'GET', '/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
    // The icon's name carries no hash, so its content may change under the same address and it
    // must be revalidated.
    const icon = await request(server, 'GET', '/favicon.ico');
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body).toEqual(Buffer.alloc(10, 2));
  });

  test('the build\'s compressed copies go out as they are while current; else the server compresses, reaching the best level', async () => {
    const folder = path.join(webDir, 'copies');
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'app-0123456789abcdef0123456789abcdef.js');
    fs.writeFileSync(file, bundle);
    // Writes the `.br` and `.gz` copies next to the script, which must therefore exist first.
    await precompressWebDir(folder);
    const url = '/copies/app-0123456789abcdef0123456789abcdef.js';
    for (const [accept, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
      const sent = await request(server, 'GET', url, { 'Accept-Encoding': accept });
      expect(sent.body).toEqual(fs.readFileSync(file + suffix));
    }
    expect(zlib.brotliDecompressSync(fs.readFileSync(file + '.br')).toString()).toBe(bundle);
    // A file rebuilt after its copies: the stale copies are not sent.
    const rebuilt = bundle.replace(/tarnwick/g, 'rebuilt!');
    fs.writeFileSync(file, rebuilt);
    // Five seconds ahead puts the file clearly after its copies, even where file times are coarse.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    // The loop below compares bytes, so quality and size hint must match the server's own
    // settings; another level could give different bytes for the same text.
    const best = zlib.brotliCompressSync(Buffer.from(rebuilt), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: rebuilt.length } });
    const first = await request(server, 'GET', url, { 'Accept-Encoding': 'br' });
    // Only the decoded text is checked here, as this early answer may come from any compression
    // level.
    expect(zlib.brotliDecompressSync(first.body).toString()).toBe(rebuilt);
    // The server's own compression is replaced by the best level once that is ready.
    for (let tries = 0; ; tries += 1) {
      if ((await request(server, 'GET', url, { 'Accept-Encoding': 'br' })).body.equals(best)) break;
      // Ends the otherwise endless loop: after about ten seconds of polling at 100 ms, the test
      // fails here.
      expect(tries).toBeLessThan(100);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  test('pictures are cached by the viewer only', async () => {
    // Any seeded picture will do, as only the headers matter.
    const id = (server.db.prepare('SELECT id FROM images LIMIT 1').get() as { id: number }).id;
    const res = await request(server, 'GET', `/images/${id}/tiny.jpg`);
    expect(res.status).toBe(200);
    // `private` keeps shared caches from storing the picture; the viewer's own browser may reuse
    // it for 86,400 seconds, one day.
    expect(res.headers['cache-control']).toBe('private, max-age=86400');
    expect(res.headers['content-type']).toBe('image/jpeg');
  });
});
