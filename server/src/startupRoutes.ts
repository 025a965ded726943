// The start-up answer and the development endpoints (loopback clients only):
// the start-up override and the dev sign-in.
import type { IncomingMessage, ServerResponse } from 'http';

import { issueDevSignInCode } from './auth';
import { devSignInPage } from './devSignInPage';
import { headerOf, HttpError, isLoopback, isLoopbackHost, MAX_JSON_BYTES, readJson, sendJson, sendText, type BodyLimits } from './http';
import { contentSecurityPolicy, inlineScriptHashes } from './securityHeaders';
import type { ServerSettings } from './settings';
import { parseStartupOverride, startupData, type StartupData } from './startup';
import type { Store } from './store';

/** The dev sign-in page's own inline script is allowed by its hash. */
const DEV_SIGN_IN_POLICY = contentSecurityPolicy(inlineScriptHashes(devSignInPage));

export type StartupRouteDeps = {
  settings: ServerSettings;
  store: Store;
  bodyLimits: BodyLimits;
  /** Told when the override is set or cleared here, so other processes can follow. */
  onStartupOverride?: (data: StartupData | null) => void;
};

/**
 * The override lives in this closure, so it belongs to one set of routes in one process and is
 * gone after a restart. The handlers signal refusals by throwing HttpError, which the caller must
 * turn into an answer.
 */
export function createStartupRoutes(deps: StartupRouteDeps) {
  const { settings, store, bodyLimits } = deps;
  let startupOverride: StartupData | null = null;

  function handleStartup(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
    // An override replaces the whole answer and is not merged with the policy: after a POST of
    // only maintenance_mode, clients receive that member alone, whatever their headers say.
    const data =
      startupOverride ??
      startupData(settings.startup, {
        appVersion: headerOf(req, 'qv-app-version'),
        systemVersion: headerOf(req, 'qv-system-version'),
        deviceId: headerOf(req, 'qv-device-id'),
        platform: headerOf(req, 'qv-platform'),
      });
    sendJson(res, 200, { status: 'ok', data });
  }

  function checkDevAccess(req: IncomingMessage): void {
    // Tested before the address, so that outside development every client gets the same 404 as for
    // a path that does not exist.
    if (!settings.dev) throw new HttpError(404, 'Not found');
    // Both must be loopback: a browser on this machine also connects from a loopback address when
    // a foreign host name resolves here, and only the Host header shows that.
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      throw new HttpError(403, 'Development endpoints answer loopback clients only');
    }
  }

  async function handleDevStartup(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkDevAccess(req);
    if (req.method === 'DELETE') {
      startupOverride = null;
      deps.onStartupOverride?.(null);
      // Worked out without device headers, so the versions read ok and the ban none, whatever the
      // caller sent; maintenance_mode comes from the settings.
      sendJson(res, 200, { status: 'ok', data: startupData(settings.startup, {}) });
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST or DELETE');
    const parsed = parseStartupOverride(await readJson(req, MAX_JSON_BYTES, bodyLimits));
    // Checked before the assignment, so a refused body leaves the earlier override in force and
    // tells no other process.
    if (typeof parsed === 'string') throw new HttpError(400, parsed);
    startupOverride = parsed;
    deps.onStartupOverride?.(parsed);
    sendJson(res, 200, { status: 'ok', data: parsed });
  }

  async function handleDevSignIn(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkDevAccess(req);
    if (req.method === 'GET') {
      // The page's inline script runs only under a policy naming its hash, which the general one
      // in SECURITY_HEADERS does not. It has to be set before the answer is sent.
      res.setHeader('Content-Security-Policy', DEV_SIGN_IN_POLICY);
      sendText(res, 200, devSignInPage, 'text/html; charset=utf-8');
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use GET or POST');
    const body = (await readJson(req, MAX_JSON_BYTES, bodyLimits)) as { email?: unknown; name?: unknown } | null;
    // Only a missing or null email takes the default; an empty or blank one is refused below. The
    // optional chaining lets a body of JSON null through as if it had no members.
    const email = body?.email ?? 'dev@tarnwick.local';
    const name = body?.name ?? null;
    if (typeof email !== 'string' || email.trim() === '' || email.length > 254) throw new HttpError(400, 'email must be a text');
    if (name !== null && (typeof name !== 'string' || name.length > 100)) throw new HttpError(400, 'name must be a text');
    sendJson(res, 200, issueDevSignInCode(store, email, name));
  }

  return {
    handleStartup,
    handleDevStartup,
    handleDevSignIn,
    // Does not call onStartupOverride, unlike POST and DELETE, so a change heard from another
    // process can be applied here without being announced again. Null brings back the answer built
    // from the settings.
    setStartupOverride(data: StartupData | null) {
      startupOverride = data;
    },
  };
}
