// The access token and its expiry in the device's secure storage. The two
// entries are always written and deleted together.
import { secureStorage } from '../platform/secureStorage';

export const APP_NAME = 'Brellow';
export const AUTH_TOKEN_KEY = `${APP_NAME}.authToken`;
export const AUTH_TOKEN_EXPIRY_KEY = `${APP_NAME}.authTokenExpiry`;

export interface StoredTokens {
  authToken: string | null;
  authTokenExpiry: string | null;
}

/** Reads both entries at the same time; a failing read fails the whole call. */
export async function getTokensFromSecureStorage(): Promise<StoredTokens> {
  const [authToken, authTokenExpiry] = await Promise.all([
    secureStorage.getItem(AUTH_TOKEN_KEY),
    secureStorage.getItem(AUTH_TOKEN_EXPIRY_KEY),
  ]);
  return { authToken, authTokenExpiry };
}

/** Writes the token and its expiry at the same time; done when both are. */
export async function storeTokens(freshToken: { serializedValue: string; expiresAt: string }): Promise<void> {
  await Promise.all([
    secureStorage.setItem(AUTH_TOKEN_KEY, freshToken.serializedValue),
    secureStorage.setItem(AUTH_TOKEN_EXPIRY_KEY, freshToken.expiresAt),
  ]);
}

/** Starts deleting both entries and returns at once; a failed deletion is dropped. */
export function clearTokenStore(): void {
  const ignore = () => undefined;
  secureStorage.deleteItem(AUTH_TOKEN_KEY).catch(ignore);
  secureStorage.deleteItem(AUTH_TOKEN_EXPIRY_KEY).catch(ignore);
}
