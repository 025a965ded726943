// The start-up gate: asks the start-up endpoint whether this app, system and
// device may run, holds a locked page (retrying by itself) until it may, then
// confirms a stored sign-in and hands over to the main screen. Everything here
// is plain logic over injected services, so it runs without a screen.

export const ViewKind = {
  LOADING: 0,
  LOCKED_MAINTENANCE_MODE: 1,
  LOCKED_APP_UPDATE_REQUIRED: 2,
  LOCKED_SYSTEM_UPDATE_REQUIRED: 3,
  LOCKED_DEVICE_BANNED: 4,
  LOCKED_DEVICE_SHADOW_BANNED: 5,
  LOCKED_NETWORK_ERROR: 6,
} as const;

/** One of the numbers of `ViewKind`. */
export type ViewKindNumber = (typeof ViewKind)[keyof typeof ViewKind];
export type LockKind = Exclude<ViewKindNumber, typeof ViewKind.LOADING>;

export const RETRY_DELAY_MS = 5000;
export const BANNED_RETRY_DELAY_MS = 30000;
/** A stored token that expires sooner than this is dropped instead of renewed. */
export const TOKEN_RENEWAL_MARGIN_MS = 2 * 24 * 60 * 60 * 1000;

export interface StartupVerdict {
  lock: LockKind | null;
  recommendUpdate: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the start-up answer; anything unreadable is a connection failure. */
export function readStartupAnswer(answer: unknown): StartupVerdict {
  if (!isRecord(answer) || answer.status !== 'ok' || !isRecord(answer.data)) {
    return { lock: ViewKind.LOCKED_NETWORK_ERROR, recommendUpdate: false };
  }
  const data = answer.data;
  const recommendUpdate = data.app_version === 'recommend_update';
  let lock: LockKind | null = null;
  if (data.maintenance_mode) lock = ViewKind.LOCKED_MAINTENANCE_MODE;
  else if (data.app_version === 'require_update') lock = ViewKind.LOCKED_APP_UPDATE_REQUIRED;
  else if (data.system_version === 'require_update') lock = ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED;
  else if (data.device_ban === 'banned') lock = ViewKind.LOCKED_DEVICE_BANNED;
  else if (data.device_ban === 'shadow_banned') lock = ViewKind.LOCKED_DEVICE_SHADOW_BANNED;
  return { lock, recommendUpdate };
}

/** Banned devices retry slowly; the extra 0 or 1 ms keeps retries of many devices from lining up exactly. */
export function retryDelayMs(kind: LockKind, random: () => number = Math.random): number {
  const base =
    kind === ViewKind.LOCKED_DEVICE_BANNED || kind === ViewKind.LOCKED_DEVICE_SHADOW_BANNED
      ? BANNED_RETRY_DELAY_MS
      : RETRY_DELAY_MS;
  return base + Math.min(1, Math.floor(random() * 2));
}

export interface StoredTokens {
  authToken: string | null;
  authTokenExpiry: string | null;
}

/**
 * Whether the stored sign-in is worth renewing: there is a token and its
 * expiry is at least two days ahead. An expiry that is missing or not a date
 * does not count as expiring soon.
 */
export function shouldRenewToken(tokens: StoredTokens, nowMs: number): boolean {
  if (!tokens.authToken) return false;
  if (tokens.authTokenExpiry === null) return true;
  const expiresAt = Date.parse(tokens.authTokenExpiry);
  if (Number.isNaN(expiresAt)) return true;
  return expiresAt >= nowMs + TOKEN_RENEWAL_MARGIN_MS;
}

export interface GateUser {
  id: string;
}

export interface FreshToken {
  serializedValue: string;
  expiresAt: string;
}

/** What the backend said to a re-authentication; a transport failure rejects instead. */
export type ReauthOutcome = { kind: 'refused' } | { kind: 'success'; user: GateUser; freshAccessToken: FreshToken };

export interface GateServices {
  getLaunchCount(): Promise<number>;
  setLaunchCount(count: number): Promise<void>;
  dynamicInitialize(): Promise<unknown>;
  getTokens(): Promise<StoredTokens>;
  clearTokenStore(): void;
  storeTokens(token: FreshToken): Promise<void>;
  getAuthDeviceInfo(): Promise<unknown>;
  reauthenticate(serializedToken: string, deviceInfo: unknown): Promise<ReauthOutcome>;
  /** Makes `user` the signed-in user (state store and analytics id). */
  signIn(user: GateUser): void;
  /** Replaces the gate by the main screen. */
  leave(): void;
  logEvent(name: string, params?: Record<string, string | number | boolean>): void;
  showUpdateDialog(): void;
  debugLog(message: string, ...details: unknown[]): void;
  now(): number;
  random(): number;
}

export interface GateState {
  viewKind: ViewKindNumber;
  busy: boolean;
}

export interface Gate {
  getState(): GateState;
  /** Counts the launch, then runs the first check. */
  launch(): void;
  appStateChanged(state: string): void;
  reachabilityChanged(reachable: boolean | null): void;
  /** Stops everything: no check, timer or answer acts after this. */
  dispose(): void;
}

export function createGate(services: GateServices, onChange: (state: GateState) => void = () => {}): Gate {
  let state: GateState = { viewKind: ViewKind.LOADING, busy: false };
  let lastAppState: string | undefined;
  let lastReachable: boolean | null | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // A newer check supersedes an older one still waiting for its answer.
  let checkNumber = 0;
  let done = false;

  function update(next: Partial<GateState>): void {
    const merged = { ...state, ...next };
    if (merged.viewKind === state.viewKind && merged.busy === state.busy) return;
    state = merged;
    if (!done) onChange(state);
  }

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function leave(): void {
    if (done) return;
    done = true;
    cancelRetry();
    services.leave();
  }

  function lock(kind: LockKind): void {
    cancelRetry();
    if (kind !== state.viewKind) services.logEvent('splashLocked', { viewKind: kind });
    update({ viewKind: kind });
    retryTimer = setTimeout(() => {
      retryTimer = null;
      check();
    }, retryDelayMs(kind, services.random));
  }

  function check(): void {
    if (done) return;
    const mine = ++checkNumber;
    const current = () => !done && mine === checkNumber;
    cancelRetry();
    update({ busy: true });
    services.dynamicInitialize().then(
      (answer) => {
        if (!current()) return;
        const verdict = readStartupAnswer(answer);
        if (verdict.recommendUpdate) {
          services.logEvent('splashUpdateRecommended');
          services.showUpdateDialog();
        }
        finishCheck(verdict.lock);
      },
      (error: unknown) => {
        if (!current()) return;
        services.debugLog('[Splash] start-up request failed', error);
        finishCheck(ViewKind.LOCKED_NETWORK_ERROR);
      },
    );
  }

  function finishCheck(found: LockKind | null): void {
    update({ busy: false });
    if (found !== null) {
      lock(found);
      return;
    }
    update({ viewKind: ViewKind.LOADING });
    tokenPhase();
  }

  function tokenPhase(): void {
    services.getTokens().then(
      (tokens) => {
        if (done) return;
        if (!tokens.authToken || !shouldRenewToken(tokens, services.now())) {
          services.clearTokenStore();
          leave();
          return;
        }
        update({ busy: true });
        reauthenticate(tokens.authToken);
      },
      (error: unknown) => {
        // The entries may be fine and only unreadable right now: keep them for the next launch.
        services.debugLog('[Splash] reading the stored token failed', error);
        leave();
      },
    );
  }

  function reauthenticate(token: string): void {
    services
      .getAuthDeviceInfo()
      .then((deviceInfo) => services.reauthenticate(token, deviceInfo))
      .then(
        (outcome) => {
          if (done) return;
          if (outcome.kind === 'refused') {
            services.logEvent('initialReauthenticateFail');
            leave();
            return;
          }
          update({ busy: false });
          services.logEvent('initialReauthenticateSuccess');
          services.storeTokens(outcome.freshAccessToken).then(
            () => {
              if (done) return;
              services.signIn(outcome.user);
              leave();
            },
            (error: unknown) => {
              // Without the fresh token stored, requests would not carry it: go on as a guest.
              services.debugLog('[Splash] storing the fresh token failed', error);
              leave();
            },
          );
        },
        (error: unknown) => {
          if (done) return;
          services.debugLog('[Splash] re-authentication failed', error);
          update({ busy: false });
          services.logEvent('initialReauthenticateError');
          leave();
        },
      );
  }

  return {
    getState: () => state,
    launch() {
      services
        .getLaunchCount()
        .then((count) => services.setLaunchCount(count + 1))
        .catch((error: unknown) => services.debugLog('[Splash] counting the launch failed', error))
        .then(() => check());
    },
    appStateChanged(next) {
      const previous = lastAppState;
      lastAppState = next;
      if (done || previous === undefined) return;
      if (next === 'active' && previous !== 'active' && state.viewKind !== ViewKind.LOADING) check();
    },
    reachabilityChanged(reachable) {
      const previous = lastReachable;
      lastReachable = reachable;
      if (done) return;
      if (reachable === true && previous !== true && state.viewKind === ViewKind.LOCKED_NETWORK_ERROR) check();
    },
    dispose() {
      done = true;
      cancelRetry();
    },
  };
}
