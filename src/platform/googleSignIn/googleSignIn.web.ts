// Browsers (development and demonstration builds) sign in through the local
// backend's development sign-in, which hands out a one-time code for a test
// account that the backend then accepts like a provider's code.
import { settings } from '../../config/settings';
import type { GoogleSignInService } from './index';

interface DevSignInAnswer {
  uid?: unknown;
  authorizationCode?: unknown;
}

export const googleSignIn: GoogleSignInService = {
  configure() {},
  async hasPlayServices() {},
  async signIn() {
    const response = await fetch(`${settings.API_BASE_URL}/dev/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new Error(`Development sign-in answered ${response.status}`);
    const answer = (await response.json()) as DevSignInAnswer;
    if (typeof answer.uid !== 'string' || typeof answer.authorizationCode !== 'string') {
      throw new Error('Development sign-in gave no code');
    }
    return { type: 'success', userId: answer.uid, serverAuthCode: answer.authorizationCode };
  },
};
