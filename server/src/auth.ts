// Access tokens and sign-in codes. Both are random and only their SHA-256 hashes
// are stored, so a copy of the database hands out no working credential.
import { createHash, randomBytes } from 'crypto';

import type { Store, UserRow } from './store';

export function sha256Hex(value: string | Buffer): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export type IssuedToken = { id: number; serializedValue: string; expiresAt: string };

export function issueToken(store: Store, userId: number, ttlDays: number): IssuedToken {
  const serializedValue = randomSecret();
  const expiresAt = new Date(Date.now() + ttlDays * 24 * 3600 * 1000).toISOString();
  const id = store.insertToken(userId, sha256Hex(serializedValue), expiresAt);
  return { id, serializedValue, expiresAt };
}

/** The live token row for a presented value: known, not revoked, not expired. */
export function findLiveToken(store: Store, serializedValue: string) {
  if (!serializedValue) return null;
  const row = store.tokenByHash(sha256Hex(serializedValue));
  if (!row || row.revoked_at !== null || Date.parse(row.expires_at) <= Date.now()) return null;
  return row;
}

/** The user behind an "Authorization: Token <value>" header, or null for a guest. */
export function viewerFromHeader(store: Store, header: string | undefined): UserRow | null {
  const m = /^Token (.+)$/.exec(header ?? '');
  if (!m) return null;
  const token = findLiveToken(store, m[1].trim());
  return token ? store.userById(token.user_id) : null;
}

const SIGN_IN_CODE_TTL_MS = 10 * 60 * 1000;

/** Dev sign-in: the same e-mail address always signs in as the same user. */
export function devUidFor(email: string): string {
  return 'dev-' + sha256Hex(email.trim().toLowerCase()).slice(0, 20);
}

export function issueDevSignInCode(store: Store, email: string, name: string | null) {
  const uid = devUidFor(email);
  const authorizationCode = 'dev-code-' + randomSecret(24);
  store.insertSignInCode(sha256Hex(authorizationCode), uid, email, name, Date.now() + SIGN_IN_CODE_TTL_MS);
  return { uid, authorizationCode };
}

export type GoogleConfig = { clientId: string; clientSecret: string; redirectUri: string };
export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

const GOOGLE_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

/**
 * Exchanges a Google server authorization code and checks that the identity it
 * names is the uid the app claims. The ID token comes straight from the token
 * endpoint over TLS, so its claims are checked but its signature need not be.
 */
export async function exchangeGoogleCode(
  config: GoogleConfig,
  code: string,
  uid: string,
  fetchImpl: FetchLike,
): Promise<{ email: string | null; name: string | null } | null> {
  const body = new URLSearchParams({
    code,
    client_id: config.clientId,
    client_secret: config.clientSecret,
    redirect_uri: config.redirectUri,
    grant_type: 'authorization_code',
  }).toString();
  const res = await fetchImpl(GOOGLE_TOKEN_ENDPOINT, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!res.ok) return null;
  const answer = (await res.json()) as { id_token?: unknown };
  if (typeof answer.id_token !== 'string') return null;
  const parts = answer.id_token.split('.');
  if (parts.length !== 3) return null;
  let claims: { sub?: unknown; aud?: unknown; iss?: unknown; exp?: unknown; email?: unknown; name?: unknown };
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (claims.sub !== uid || claims.aud !== config.clientId) return null;
  if (typeof claims.iss !== 'string' || !GOOGLE_ISSUERS.includes(claims.iss)) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
  return {
    email: typeof claims.email === 'string' ? claims.email : null,
    name: typeof claims.name === 'string' ? claims.name : null,
  };
}
