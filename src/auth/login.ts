// Signing in with a Google account: the provider's interactive sign-in, then
// the backend's authentication that issues the app's own token. Plain logic
// over injected services, so it runs without a screen.
import type { GoogleSignInService } from '../platform/googleSignIn';

export interface LoginToken {
  serializedValue: string;
  expiresAt: string;
}

export interface LoginUser {
  id: string;
}

export interface AuthenticateVariables {
  provider: 'GOOGLE';
  uid: string;
  authorizationCode: string;
  deviceInfo: unknown;
}

/** The backend's verdict; a transport failure rejects instead. */
export type AuthenticateOutcome = { kind: 'refused' } | { kind: 'success'; user: LoginUser; freshAccessToken: LoginToken };

export interface LoginServices {
  googleSignIn: GoogleSignInService;
  getAuthDeviceInfo(): Promise<unknown>;
  authenticate(variables: AuthenticateVariables): Promise<AuthenticateOutcome>;
  storeTokens(token: LoginToken): Promise<void>;
  /** Makes `user` the signed-in user (state store and analytics id). */
  signIn(user: LoginUser): void;
  logEvent(name: string): void;
  debugLog(message: string, ...details: unknown[]): void;
}

/** `signedIn` when a user is signed in now; `stopped` for every other end (nothing to show, the screen stays usable). */
export type LoginResult = 'signedIn' | 'stopped';

export async function signInWithGoogle(services: LoginServices): Promise<LoginResult> {
  let uid: string;
  let authorizationCode: string;
  try {
    await services.googleSignIn.hasPlayServices();
    const answer = await services.googleSignIn.signIn();
    if (answer.type !== 'success') return 'stopped';
    uid = answer.userId;
    authorizationCode = answer.serverAuthCode;
  } catch (error) {
    services.debugLog('[Login] Google sign-in failed', error);
    return 'stopped';
  }

  let outcome: AuthenticateOutcome;
  try {
    const deviceInfo = await services.getAuthDeviceInfo();
    outcome = await services.authenticate({ provider: 'GOOGLE', uid, authorizationCode, deviceInfo });
  } catch (error) {
    services.debugLog('[Login] authentication failed', error);
    return 'stopped';
  }
  if (outcome.kind === 'refused') {
    services.logEvent('loginFetchError');
    return 'stopped';
  }

  try {
    await services.storeTokens(outcome.freshAccessToken);
  } catch (error) {
    // Requests read the token from storage: without it stored, nobody counts as signed in.
    services.debugLog('[Login] storing the token failed', error);
    return 'stopped';
  }
  services.signIn(outcome.user);
  services.logEvent('loggedIn');
  return 'signedIn';
}
