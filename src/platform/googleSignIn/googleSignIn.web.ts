// Browsers (development and demonstration builds) sign in through the local
// backend's development sign-in, which hands out a one-time code for a test
// account that the backend then accepts like a provider's code. The sign-in
// page opens as a pop-up and hands the code back; closing it cancels. Where no
// pop-up can open (blocked, or a backend on another origin), the code is asked
// for directly, for the default test account.
import { settings } from '../../config/settings';
import type { GoogleSignInResult, GoogleSignInService } from './index';

const MESSAGE_TYPE = 'tarnwick-dev-sign-in';
const CLOSED_POLL_MS = 400;
// The pop-up posts its answer and closes itself at once: give the message time to arrive.
const CLOSED_GRACE_MS = 800;

interface DevSignInAnswer {
  type?: unknown;
  uid?: unknown;
  authorizationCode?: unknown;
}

function toResult(answer: DevSignInAnswer | null): GoogleSignInResult | null {
  if (!answer || typeof answer.uid !== 'string' || typeof answer.authorizationCode !== 'string') return null;
  return { type: 'success', userId: answer.uid, serverAuthCode: answer.authorizationCode };
}

async function requestCode(): Promise<GoogleSignInResult> {
  const response = await fetch(`${settings.API_BASE_URL}/dev/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`Development sign-in answered ${response.status}`);
  const result = toResult((await response.json()) as DevSignInAnswer);
  if (!result) throw new Error('Development sign-in gave no code');
  return result;
}

function backendOrigin(): string | null {
  try {
    return new URL(settings.API_BASE_URL).origin;
  } catch {
    return null;
  }
}

function signInInPopup(popup: Window, origin: string): Promise<GoogleSignInResult> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = (result: GoogleSignInResult) => {
      if (finished) return;
      finished = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const data = event.data as DevSignInAnswer | null;
      if (!data || data.type !== MESSAGE_TYPE) return;
      const result = toResult(data);
      if (result) finish(result);
    };
    const poll = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(poll);
      setTimeout(() => finish({ type: 'cancelled' }), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export const googleSignIn: GoogleSignInService = {
  configure() {},
  async hasPlayServices() {},
  async signIn() {
    const origin = backendOrigin();
    const popup =
      origin !== null && origin === window.location.origin
        ? window.open(`${settings.API_BASE_URL}/dev/sign-in`, MESSAGE_TYPE, 'popup,width=480,height=640')
        : null;
    if (!popup || !origin) return requestCode();
    return signInInPopup(popup, origin);
  },
};
