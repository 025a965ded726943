// Test helpers: a server on a free port with an in-memory database, and clients
// that send the app's own documents.
import { createHash } from 'crypto';

import { persistedDocuments } from '../../src/backend/operations/documents';
import { createTarnwickServer, type ServerOptions, type TarnwickServer } from '../src/app';

export const CENTER = { latitude: 51.508, longitude: -0.1281 };

export type TestServer = TarnwickServer & { faults: string[] };

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const faults: string[] = [];
  const server = createTarnwickServer({
    dbPath: ':memory:',
    seed: false,
    dev: true,
    port: 0,
    host: '127.0.0.1',
    webDir: null,
    log: (line) => faults.push(line),
    ...options,
  });
  await server.listen();
  return Object.assign(server, { faults });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field in the tests
export type Json = any;

export async function gql(
  server: TarnwickServer,
  operation: keyof typeof persistedDocuments | string,
  variables: Record<string, unknown> = {},
  token?: string | null,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify({ query: persistedDocuments[operation], variables }),
  });
  return { status: res.status, body: await res.json() };
}

/** Sends a document and fails the test on any GraphQL error; gives `data`. */
export async function data(
  server: TarnwickServer,
  operation: string,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<Json> {
  const { status, body } = await gql(server, operation, variables, token);
  if (status !== 200 || body.errors) throw new Error(`${operation} failed: ${status} ${JSON.stringify(body.errors)}`);
  return body.data;
}

export const DEVICE_INFO = {
  appVersion: '1.4.0',
  systemVersion: '14',
  systemName: 'Android',
  deviceModel: 'Pixel 8',
  carrier: 'Test Mobile',
  deviceMfg: 'Google',
  deviceName: 'Test phone',
  deviceUniqueId: 'device-1',
  clientLaunchCount: 1,
};

export async function devCode(server: TarnwickServer, email: string): Promise<{ uid: string; authorizationCode: string }> {
  const res = await fetch(`${server.url}/dev/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, name: email.split('@')[0] }),
  });
  if (res.status !== 200) throw new Error(`dev sign-in answered ${res.status}`);
  return res.json();
}

/** Signs in through the dev code and the app's login mutation; gives the token and user id. */
export async function signIn(server: TarnwickServer, email = 'ann@example.com'): Promise<{ token: string; userId: string }> {
  const code = await devCode(server, email);
  const d = await data(server, 'LoginScreen_AuthenticateMutation', {
    provider: 'GOOGLE',
    ...code,
    deviceInfo: DEVICE_INFO,
  });
  if (!d.providerAuthenticate.successful) throw new Error('sign-in refused');
  return { token: d.providerAuthenticate.result.freshAccessToken.serializedValue, userId: d.providerAuthenticate.result.id };
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export const mapVariables = (extra: Record<string, unknown> = {}) => ({
  count: 30,
  topLeft: { latitude: CENTER.latitude + 0.01, longitude: CENTER.longitude - 0.01 },
  bottomRight: { latitude: CENTER.latitude - 0.01, longitude: CENTER.longitude + 0.01 },
  excludedIds: null,
  ...extra,
});

export async function createSpot(
  server: TarnwickServer,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<Json> {
  const d = await data(
    server,
    'useCreationMutations_AddSpotMutation',
    { name: 'Test spot', location: CENTER, description: 'A description', uploadMetaList: [], ...overrides },
    token,
  );
  return d.createSpot;
}

/** Another valid JPEG of the same length: one byte of its scan data changed. */
export function tampered(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  let i = Math.floor(copy.length * 0.75);
  while (copy[i] >= 0x80) i++;
  copy[i]++;
  return copy;
}

/** The same picture with `kilobytes` of metadata segments (APP2, 60 KB each) before its frame. */
export function withMetadata(bytes: Buffer, kilobytes: number): Buffer {
  const segments: Buffer[] = [];
  for (let left = kilobytes * 1024; left > 0; left -= 60_000) {
    const size = Math.min(60_000, left);
    const head = Buffer.from([0xff, 0xe2, 0, 0]);
    head.writeUInt16BE(size + 2, 2);
    segments.push(head, Buffer.alloc(size, 0x20));
  }
  return Buffer.concat([bytes.subarray(0, 2), ...segments, bytes.subarray(2)]);
}

/** A frame header claiming `width` x `height`, then a scan cut short. */
export function forgedHeader(width: number, height: number, scanBytes: number, end: boolean): Buffer {
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  const sos = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0]);
  const scan = Buffer.alloc(scanBytes, 0x55);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, sos, scan, end ? Buffer.from([0xff, 0xd9]) : Buffer.alloc(0)]);
}
