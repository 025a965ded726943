// The development proxy in front of a stand-in backend: backend paths pass through
// whole (method, headers, body, answer), others go to Metro, dev endpoints stay local.
import http from 'http';
import type { AddressInfo } from 'net';

import { createBackendProxy } from '../dev-proxy';

type Seen = { method?: string; url?: string; host?: string; type?: string; body: string };

let backend: http.Server;
let backendUrl: string;
let seen: Seen[];

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is read inside the callback.
 */
function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  backend = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, host: req.headers.host, type: req.headers['content-type'], body });
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'backend' });
      res.end('{"ok":true}');
    });
  });
  backendUrl = await listen(backend);
});

afterAll(() => new Promise<void>((resolve) => backend.close(() => resolve())));

// One backend serves the whole file, so its record is emptied before each test and the exact
// comparisons see that test's requests only.
beforeEach(() => {
  seen = [];
});

/**
 * Puts the proxy on a real server whose next callback plays Metro by answering 200 with 'metro'.
 * The finally closes that server even when an expectation in run throws, so no open port outlives
 * the test.
 */
async function throughProxy(target: string, run: (origin: string) => Promise<void>) {
  const proxy = createBackendProxy(target);
  const front = http.createServer((req, res) =>
    proxy(req, res, () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('metro');
    }),
  );
  const origin = await listen(front);
  try {
    await run(origin);
  } finally {
    await new Promise<void>((resolve) => front.close(() => resolve()));
  }
}

test('backend paths reach the backend whole; everything else stays with Metro', async () => {
  await throughProxy(backendUrl, async (origin) => {
    const answer = await fetch(`${origin}/graphql?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"query":"q"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('x-from')).toBe('backend');
    expect(await answer.text()).toBe('{"ok":true}');
    // The host expected is the front server's, not the backend's: the proxy forwards the request's
    // headers unchanged.
    expect(seen).toEqual([
      { method: 'POST', url: '/graphql?x=1', host: new URL(origin).host, type: 'application/json', body: '{"query":"q"}' },
    ]);

    for (const p of ['/initialize/dynamic', '/uploads/abc?signature=s', '/images/1/tiny.jpg', '/dev/sign-in']) {
      expect((await fetch(origin + p)).status).toBe(201);
    }
    // '/graphqlish' and '/developer' only begin like backend paths; the proxy wants a slash, a
    // question mark or the end after the name.
    for (const p of ['/', '/index.bundle?platform=web', '/graphqlish', '/developer', '/kit']) {
      expect(await (await fetch(origin + p)).text()).toBe('metro');
    }
    // The POST and the four backend paths make five, so none of the Metro paths reached the
    // backend.
    expect(seen.map((s) => s.url)).toHaveLength(5);
  });
});

test('development endpoints answer loopback clients only', () => {
  const proxy = createBackendProxy(backendUrl);
  const res = { writeHead: jest.fn(), end: jest.fn() };
  const req = { url: '/dev/sign-in', socket: { remoteAddress: '192.168.1.20' } };
  proxy(req as unknown as http.IncomingMessage, res as unknown as http.ServerResponse, () => {
    throw new Error('not for Metro');
  });
  expect(res.writeHead).toHaveBeenCalledWith(403, expect.anything());
  expect(seen).toEqual([]);
});

test('a backend that is not running gives 502 with its address', async () => {
  // Listening and closing again yields an address whose port was just given up, so the connection
  // is refused.
  const down = http.createServer();
  const downUrl = await listen(down);
  await new Promise<void>((resolve) => down.close(() => resolve()));
  await throughProxy(downUrl, async (origin) => {
    const answer = await fetch(`${origin}/initialize/dynamic`);
    expect(answer.status).toBe(502);
    expect(await answer.text()).toContain(downUrl);
  });
});
