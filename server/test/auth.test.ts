// Sign-in, re-authentication and logout; tokens kept only as hashes.
import { sha256Hex as hashOf, type FetchLike } from '../src/auth';
import { DEVICE_INFO, data, devCode, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;

// Most tests share this server and its database, so they sign in with different addresses to keep
// their users and tokens apart.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const login = (s: TestServer, uid: string, authorizationCode: string, provider = 'GOOGLE') =>
  data(s, 'LoginScreen_AuthenticateMutation', { provider, uid, authorizationCode, deviceInfo: DEVICE_INFO }).then(
    (d) => d.providerAuthenticate,
  );
const reauth = (serializedToken: string) =>
  data(server, 'SplashScreenReauthWithAccessTokenMutation', { input: { serializedToken, deviceInfo: DEVICE_INFO } }).then(
    (d) => d.reauthenticateWithAccessToken,
  );
/**
 * Probes whether a token counts as signed in by trying to create a spot with it. Each success
 * leaves a spot in the shared database.
 */
const spotQueryViewer = async (token: string) => {
  const spot = await data(server, 'useCreationMutations_AddSpotMutation', {
    name: 'Mine',
    location: { latitude: 1, longitude: 1 },
    description: 'x',
    uploadMetaList: [],
  }, token);
  return spot.createSpot.successful as boolean;
};

test('a dev code signs in once, with a token that expires in 30 days and is stored only as a hash', async () => {
  const code = await devCode(server, 'ann@example.com');
  const answer = await login(server, code.uid, code.authorizationCode);
  expect(answer.successful).toBe(true);
  const token = answer.result.freshAccessToken;
  expect(token.serializedValue.length).toBeGreaterThanOrEqual(40);
  // The clock is read after the token was issued, so the remainder is at most 30 days; the lower
  // bound leaves room for a slow run.
  const days = (Date.parse(token.expiresAt) - Date.now()) / 86400000;
  expect(days).toBeGreaterThan(29.9);
  expect(days).toBeLessThanOrEqual(30);

  // Both tables are dumped whole, so a plain token or code would be noticed in any column.
  const dump = JSON.stringify(server.db.prepare('SELECT * FROM tokens').all()) + JSON.stringify(server.db.prepare('SELECT * FROM sign_in_codes').all());
  expect(dump).not.toContain(token.serializedValue);
  expect(dump).not.toContain(code.authorizationCode);

  // The same code a second time: the first sign-in has spent it.
  expect((await login(server, code.uid, code.authorizationCode)).successful).toBe(false);
  // The same address signs in as the same user again.
  const again = await signIn(server, 'ann@example.com');
  expect(again.userId).toBe(answer.result.id);
});

// Each case is a function because the table is built before beforeAll has started the server that
// devCode needs.
test.each([
  ['an unknown code', async () => ({ uid: (await devCode(server, 'x@example.com')).uid, code: 'dev-code-made-up' })],
  ['a code issued for another uid', async () => ({ uid: 'dev-someone-else', code: (await devCode(server, 'y@example.com')).authorizationCode })],
])('sign-in is refused for %s', async (_, make) => {
  const { uid, code } = await make();
  const answer = await login(server, uid, code);
  // Compared as a whole, so both cases must give the same bare refusal.
  expect(answer).toEqual({ successful: false, result: null });
});

test('Apple sign-in is refused: no provider is configured for it', async () => {
  // The code itself is valid, which leaves the provider as the only reason for refusal.
  const code = await devCode(server, 'apple@example.com');
  expect((await login(server, code.uid, code.authorizationCode, 'APPLE')).successful).toBe(false);
});

test('re-authentication gives a fresh token; unknown, expired and revoked tokens are refused', async () => {
  const { token } = await signIn(server, 'ben@example.com');
  const fresh = await reauth(token);
  expect(fresh.successful).toBe(true);
  const next = fresh.result.freshAccessToken.serializedValue;
  expect(next).not.toBe(token);
  // The fresh token has to work for ordinary requests, not just be handed out.
  expect(await spotQueryViewer(next)).toBe(true);

  expect((await reauth('no-such-token')).successful).toBe(false);

  const { token: old } = await signIn(server, 'cat@example.com');
  // Moves the expiry into the past instead of waiting 30 days. The row is looked up by hash
  // because the token itself is not stored.
  server.db.prepare("UPDATE tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?").run(
    hashOf(old),
  );
  expect((await reauth(old)).successful).toBe(false);
  expect(await spotQueryViewer(old)).toBe(false);

  // The token appears twice: as the one to revoke and as the credential of the request.
  const out = await data(server, 'CustomDrawer_LogoutMutation', { token: next }, next);
  expect(out.logout.successful).toBe(true);
  expect((await reauth(next)).successful).toBe(false);
  expect(await spotQueryViewer(next)).toBe(false);
  // Logging out again fails, since a revoked token cannot be revoked a second time.
  expect((await data(server, 'CustomDrawer_LogoutMutation', { token: next })).logout.successful).toBe(false);
});

test('re-authentication retires the token it replaces after a short grace; logging out then leaves no live token', async () => {
  const { token } = await signIn(server, 'dan@example.com');
  const next = (await reauth(token)).result.freshAccessToken.serializedValue;
  // Requests already sent with the old token still go through for a moment.
  expect(await spotQueryViewer(token)).toBe(true);
  // Re-authentication shortens the old token's life rather than revoking it, so the grace shows in
  // expires_at. The test accepts more than 30 and up to 60 seconds, which allows for time spent
  // since.
  const old = server.db.prepare('SELECT expires_at FROM tokens WHERE token_hash = ?').get(hashOf(token)) as { expires_at: string };
  const graceS = (Date.parse(old.expires_at) - Date.now()) / 1000;
  expect(graceS).toBeGreaterThan(30);
  expect(graceS).toBeLessThanOrEqual(60);
  // Once the grace has passed the old token is dead, for requests and for re-authentication.
  server.db.prepare("UPDATE tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?").run(hashOf(token));
  expect(await spotQueryViewer(token)).toBe(false);
  expect((await reauth(token)).successful).toBe(false);
  await data(server, 'CustomDrawer_LogoutMutation', { token: next }, next);
  // Counts the user's tokens that are neither revoked nor expired. The old one has run out and the
  // new one was revoked by the logout, so none may remain. ISO times compare correctly as text.
  const live = server.db
    .prepare('SELECT COUNT(*) AS n FROM tokens JOIN users ON users.id = user_id WHERE email = ? AND revoked_at IS NULL AND expires_at > ?')
    .get('dan@example.com', new Date().toISOString()) as { n: number };
  expect(live.n).toBe(0);
});

describe('Google codes', () => {
  const clientId = 'client-123.apps.example';
  // Shaped like a JWT: three parts joined by dots, with the claims as base64url JSON in the
  // middle.
  const idToken = (claims: Record<string, unknown>) =>
    ['x', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'sig'].join('.');
  // A valid identity that expires in ten minutes; exp counts seconds, not milliseconds. Overrides
  // are spread last so that they win.
  const claims = (over: Record<string, unknown> = {}) => ({
    sub: '1234567890',
    aud: clientId,
    iss: 'https://accounts.google.com',
    exp: Math.floor(Date.now() / 1000) + 600,
    email: 'g@example.com',
    ...over,
  });

  test('are exchanged only when a client secret is configured, and the identity must match the uid', async () => {
    const calls: string[] = [];
    // The fake fetch reads this variable at each call, so assigning to it changes the identity
    // returned without starting another server.
    let answer: Record<string, unknown> = claims();
    const fakeFetch: FetchLike = async (url, init) => {
      calls.push(`${url} ${init.body}`);
      return { ok: true, json: async () => ({ id_token: idToken(answer) }) };
    };
    // Both servers run outside development mode with the same fetch; they differ only in the
    // client settings.
    const unconfigured = await startTestServer({ dev: false, fetch: fakeFetch });
    const configured = await startTestServer({
      dev: false,
      fetch: fakeFetch,
      settings: { googleClientId: clientId, googleClientSecret: 'shh' },
    });
    try {
      expect((await login(unconfigured, '1234567890', 'real-code')).successful).toBe(false);
      // Without a secret the sign-in must fail before any exchange is tried, not because of its
      // answer.
      expect(calls).toEqual([]);

      expect((await login(configured, '1234567890', 'real-code')).successful).toBe(true);
      expect(calls[0]).toMatch(/code=real-code/);
      expect(calls[0]).toMatch(/client_secret=shh/);

      // Each entry spoils one claim: subject, audience, expiry (one second after 1970 began) and
      // issuer. The exchange still succeeds, so the refusal has to come from checking the claims.
      for (const bad of [claims({ sub: 'someone-else' }), claims({ aud: 'other-client' }), claims({ exp: 1 }), claims({ iss: 'evil' })]) {
        answer = bad;
        expect((await login(configured, '1234567890', 'real-code')).successful).toBe(false);
      }
    } finally {
      await unconfigured.close();
      await configured.close();
    }
  });

  test('dev codes are not accepted outside development mode', async () => {
    const code = await devCode(server, 'dev@example.com');
    const production = await startTestServer({ dev: false });
    try {
      // Plants an unspent code with the right hash and uid and a minute to live, so that only the
      // mode can cause the refusal. The values are matched by position, so this depends on the
      // column order of sign_in_codes.
      production.db
        .prepare('INSERT INTO sign_in_codes SELECT * FROM (SELECT ?, ?, NULL, NULL, ?, NULL)')
        .run(hashOf(code.authorizationCode), code.uid, Date.now() + 60000);
      expect((await login(production, code.uid, code.authorizationCode)).successful).toBe(false);
      // The route that hands out dev codes must not exist here either.
      const res = await fetch(`${production.url}/dev/sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

test('over-long device information is cut to 200 characters per member, and the sign-in goes ahead', async () => {
  const code = await devCode(server, 'long-device@example.com');
  // Each emoji takes two UTF-16 units, so this tells apart cutting by characters and cutting by
  // string length, which would keep only 100 of them.
  const answer = (
    await data(server, 'LoginScreen_AuthenticateMutation', {
      provider: 'GOOGLE',
      ...code,
      deviceInfo: { ...DEVICE_INFO, carrier: '📶'.repeat(90_000) },
    })
  ).providerAuthenticate;
  expect(answer.successful).toBe(true);
  const row = server.db.prepare("SELECT device_info FROM users WHERE email = 'long-device@example.com'").get() as { device_info: string };
  const stored = JSON.parse(row.device_info);
  expect(stored.carrier).toBe('📶'.repeat(200));
  // Members within the limit are stored unchanged.
  expect(stored.deviceModel).toBe(DEVICE_INFO.deviceModel);
});
