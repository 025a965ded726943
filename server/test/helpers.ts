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
