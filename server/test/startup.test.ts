// The start-up answer from settings and its development override, device bans,
// the request log and the web build at the same origin.
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { isLoopback, isLoopbackHost } from '../src/http';
import { MAX_LOGGED_BYTES } from '../src/requestLog';
import { compareVersions } from '../src/startup';
import { createSpot, gql, signIn, startTestServer, type TestServer } from './helpers';

/**
 * Starts servers with different settings and checks what they answer over plain HTTP: the start-up
 * verdict for a device, its development override, the request log and the files of the web build.
 * The verdict depends on the request headers sent along, which the tests build with one small
 * helper. Each describe block has its own server, so an override or a log entry in one cannot
 * reach another. Tests that need a different configuration start a further server and close it in
 * a finally block.
 */
const startup = async (server: TestServer, headers: Record<string, string> = {}) => {
  const res = await fetch(`${server.url}/initialize/dynamic`, { headers });
  expect(res.status).toBe(200);
  return res.json();
};

/**
 * The default app version 1.4.0 lies between the minimum of 1.2.0 and the recommended 1.5 set
 * below, so a case that cares about the version verdict has to pass its own.
 */
const device = (id: string, appVersion = '1.4.0', systemVersion = '14', platform = 'android') => ({
  'QV-App-Version': appVersion,
  'QV-System-Version': systemVersion,
  'QV-Device-ID': id,
  'QV-Platform': platform,
});

describe('start-up answer from settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      settings: {
        startup: {
          maintenanceMode: false,
          minAppVersion: '1.2.0',
          recommendedAppVersion: '1.5',
          minSystemVersion: { android: '10', ios: '15.0' },
          bannedDeviceIds: ['bad-device'],
          shadowBannedDeviceIds: ['sneaky-device'],
        },
      },
    });
  });
  afterAll(() => server.close());

  // Versions compare segment by segment: 1.4.9 is below 1.5, 1.1.10 is below 1.2.0 because 1 is
  // less than 2, and system 9 is below 10 although it would sort after it as text. Version 1.5.0
  // counts as equal to 1.5 and needs no update.
  test.each([
    ['an up-to-date device', device('d1', '1.5.0'), { app_version: 'ok', system_version: 'ok', device_ban: 'none' }],
    ['an app below the recommended version', device('d1', '1.4.9'), { app_version: 'recommend_update' }],
    ['an app below the minimum version', device('d1', '1.1.10'), { app_version: 'require_update' }],
    ['a system below the minimum', device('d1', '1.5.0', '9'), { system_version: 'require_update' }],
    ['an unreadable version (no policy applies)', device('d1', 'unknown', 'unknown'), { app_version: 'ok', system_version: 'ok' }],
    ['a banned device', device('bad-device'), { device_ban: 'banned' }],
    ['a shadow-banned device', device('sneaky-device'), { device_ban: 'shadow_banned' }],
    ['no device headers at all', {}, { maintenance_mode: false, app_version: 'ok', device_ban: 'none' }],
  ])('%s', async (_, headers, expected) => {
    const answer = await startup(server, headers);
    expect(answer.status).toBe('ok');
    // Only the members named in the table row are compared, so a row says nothing about the rest
    // of its answer.
    expect(answer.data).toEqual(expect.objectContaining(expected));
  });

  test('a banned device may not change anything, even when signed in', async () => {
    const { token } = await signIn(server);
    const { body } = await gql(
      server,
      'useCreationMutations_AddSpotMutation',
      { name: 'x', location: { latitude: 1, longitude: 1 }, description: 'y', uploadMetaList: [] },
      token,
      { 'QV-Device-ID': 'bad-device' },
    );
    // The refusal sits in the mutation's own error list. The same token then creates a spot
    // without the banned header, which shows that the ban follows the device and not the account.
    expect(body.data.createSpot.errors[0].code).toBe('BANNED');
    expect((await createSpot(server, token)).successful).toBe(true);
  });

  test('version comparison is numeric per segment', () => {
    // As text 1.10 would sort before 1.9. Missing segments count as zero, so 2 equals 2.0.0, and a
    // segment that is no number makes the result null rather than a guess.
    expect(compareVersions('1.10', '1.9')).toBe(1);
    expect(compareVersions('2', '2.0.0')).toBe(0);
    expect(compareVersions('1.2.beta', '1.2')).toBeNull();
  });
});

describe('development override of the start-up answer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const post = (body: string, type = 'application/json') =>
    fetch(`${server.url}/dev/startup`, { method: 'POST', headers: { 'Content-Type': type }, body });

  test('replaces the answer until it is deleted', async () => {
    const res = await post(JSON.stringify({ maintenance_mode: true, device_ban: 'banned' }));
    expect(res.status).toBe(200);
    // The override replaces the whole answer instead of being merged into it: two members were
    // posted and exactly those two come back. Deleting it brings back the answer worked out from
    // the settings.
    expect(await startup(server, device('any'))).toEqual({ status: 'ok', data: { maintenance_mode: true, device_ban: 'banned' } });
    await fetch(`${server.url}/dev/startup`, { method: 'DELETE' });
    expect((await startup(server, device('any'))).data).toEqual(expect.objectContaining({ maintenance_mode: false, device_ban: 'none' }));
  });

  test.each([
    ['an unknown member', JSON.stringify({ status: 'down' }), 'application/json', 400],
    ['a member of the wrong kind', JSON.stringify({ maintenance_mode: 'yes' }), 'application/json', 400],
    ['a body that is not JSON', '{', 'application/json', 400],
    ['a form post (no JSON type)', 'maintenance_mode=true', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s', async (_, body, type, status) => {
    expect((await post(body, type)).status).toBe(status);
    // A refused body must leave no trace, so the start-up answer is read again after each refusal.
    expect((await startup(server)).data.maintenance_mode).toBe(false);
  });

  test('is not there outside development mode', async () => {
    const production = await startTestServer({ dev: false });
    try {
      // Outside development mode the answer is 404, the same as for a path that does not exist.
      expect((await fetch(`${production.url}/dev/startup`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status).toBe(404);
      expect((await fetch(`${production.url}/dev/sign-in`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });

  test('development endpoints recognise loopback clients only', () => {
    // The whole 127.x.x.x range counts as loopback, also when written as an IPv4 address mapped
    // into IPv6. An empty or undefined address counts as foreign.
    expect(['127.0.0.1', '::1', '::ffff:127.0.0.1', '127.8.9.10'].every(isLoopback)).toBe(true);
    expect(['10.0.0.2', '192.168.1.4', '::ffff:10.0.0.1', '', undefined].some(isLoopback)).toBe(false);
    // A page on another name that resolves here (DNS rebinding) is refused by its Host header.
    expect(['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', 'localhost'].every(isLoopbackHost)).toBe(true);
    // The host has to match as a whole: 127.0.0.1.evil.example begins with a loopback address but
    // is a different name. A missing Host header is refused too.
    expect(['evil.example:8080', '127.0.0.1.evil.example', '', undefined].some(isLoopbackHost)).toBe(false);
  });

  test('the dev sign-in page is served for people', async () => {
    const res = await fetch(`${server.url}/dev/sign-in`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/Development sign-in/);
  });
});

describe('request log and web build', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html><div id="root"></div></html>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    // This file lies beside the web folder, one level up, as the target for the path cases below.
    // The clean-up has to remove it separately, because deleting the web folder does not reach it.
    fs.writeFileSync(path.join(path.dirname(webDir), 'tarnwick-secret.txt'), 'secret');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(webDir), 'tarnwick-secret.txt'), { force: true });
  });

  // A path with no matching file gets the index page with status 200, so that addresses such as
  // /spot/12 open the app. The cases that climb out of the folder must end the same way and never
  // show the neighbouring file. fetch resolves a plain /../ itself before sending, so only the
  // forms with %2f reach the server with their dots intact.
  test.each([
    ['/', 'text/html', /id="root"/],
    ['/kit', 'text/html', /id="root"/],
    ['/spot/12', 'text/html', /id="root"/],
    ['/assets/app.js', 'text/javascript', /console/],
    ['/../tarnwick-secret.txt', 'text/html', /id="root"/],
    ['/..%2ftarnwick-secret.txt', 'text/html', /id="root"/],
    ['/assets/..%2f..%2ftarnwick-secret.txt', 'text/html', /id="root"/],
  ])('GET %s', async (p, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toMatch(body);
  });

  test('every request is logged with its headers, the token replaced by a fingerprint', async () => {
    await fetch(`${server.url}/initialize/dynamic`, { headers: { ...device('log-me'), Authorization: 'Token abc123' } });
    // The log is in order of arrival, so the last matching entry is the request just made. Header
    // names are looked up in lower case, as Node delivers them.
    const entry = server.requestLog.filter((r) => r.path === '/initialize/dynamic').pop()!;
    expect(entry.method).toBe('GET');
    expect(entry.headers['qv-device-id']).toBe('log-me');
    expect(entry.headers.authorization).toMatch(/^Token \[sha256:[0-9a-f]{12}\]$/);
    // The whole log is searched, not just this entry, so the raw token may not turn up in any
    // other field either.
    expect(JSON.stringify(server.requestLog)).not.toContain('abc123');
  });

  test('the request log stays within its byte bound under large headers, newest kept', async () => {
    // Padding of 12,000 characters fits under Node's default limit of 16 KiB for request headers.
    // Over 400 requests it adds up to about 4.8 million characters, which the bound must cut down.
    const big = 'x'.repeat(12_000);
    for (let i = 0; i < 400; i++) {
      await fetch(`${server.url}/initialize/dynamic`, { headers: { ...device(`big-${i}`), 'X-Padding': big } });
    }
    expect(JSON.stringify(server.requestLog).length).toBeLessThan(MAX_LOGGED_BYTES);
    expect(server.requestLog.length).toBeLessThan(400);
    // The requests run one after another, so the last entry must be number 399. Together with the
    // length check this shows that old entries are dropped and not new ones.
    expect(server.requestLog[server.requestLog.length - 1].headers['qv-device-id']).toBe('big-399');
  });

  test('without a web build the page says how to make one', async () => {
    const bare = await startTestServer({ webDir: path.join(webDir, 'missing') });
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(404);
      expect(await res.text()).toMatch(/build:web/);
    } finally {
      await bare.close();
    }
  });
});

test('development endpoints refuse requests naming another host', async () => {
  const server = await startTestServer();
  try {
    const answer = await new Promise<number>((resolve, reject) => {
      // The request still goes to the local server and only the Host header names another machine.
      // The plain http module is used because the fetch standard does not allow a caller to set
      // Host.
      const req = http.request(
        `${server.url}/dev/sign-in`,
        { method: 'GET', headers: { Host: 'rebound.example:8080' } },
        (res) => {
          // The body is of no interest but has to be drained, otherwise the unread response would
          // hold on to its connection while the server is being closed.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    expect(answer).toBe(403);
  } finally {
    await server.close();
  }
});
