// Signing in with a Google account: the provider's user id and a one-time
// server authorization code that the backend exchanges for its own token.
export interface GoogleSignInConfig {
  webClientId: string;
  scopes: string[];
}

export type GoogleSignInResult =
  | { type: 'success'; userId: string; serverAuthCode: string }
  | { type: 'cancelled' };

export interface GoogleSignInService {
  /** Offline access is always asked for: without it there is no server authorization code. */
  configure(config: GoogleSignInConfig): void;
  /** Resolves when the sign-in services can be used on this device; rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in. Rejects on failure; a user who backs out gives `cancelled`. */
  signIn(): Promise<GoogleSignInResult>;
}

export { googleSignIn } from './googleSignIn';
