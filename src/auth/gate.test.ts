/*
 * Tests the gate's pure helpers on tables of values, then drives whole gates over fake services
 * and a fake clock. `setup` records side effects in one `calls` list, so a test can compare their
 * order, and keeps analytics in a separate `events` list. The `endpoint` object is read at each
 * request, which lets a test change the backend's answer between checks. Tests launch a gate,
 * settle its promises with `flush`, and then move the clock to reach the retries.
 */
import {
  createGate,
  readStartupAnswer,
  retryDelayMs,
  shouldRenewToken,
  TOKEN_RENEWAL_MARGIN_MS,
  ViewKind,
  type GateServices,
  type ReauthOutcome,
  type StoredTokens,
} from './gate';

const NOW = Date.parse('2026-12-23T00:00:00.000Z');
const ok = (data: Record<string, unknown> = {}) => ({ status: 'ok', data });
/**
 * Counts from the fixed `NOW`, so a boundary can be hit exactly: `inDays(2, -1)` is one
 * millisecond short of two days.
 */
const inDays = (days: number, extraMs = 0) => new Date(NOW + days * 24 * 3600 * 1000 + extraMs).toISOString();

describe('reading the start-up answer', () => {
  // Rows with two conditions set fix the precedence: maintenance, then app update, then system
  // update, then bans. A status other than 'ok' outranks them all, so maintenance data inside an
  // error answer still gives the network lock.
  test.each([
    ['nothing set', ok(), null],
    ['maintenance before a ban', ok({ maintenance_mode: true, device_ban: 'banned' }), ViewKind.LOCKED_MAINTENANCE_MODE],
    ['any true maintenance value', ok({ maintenance_mode: 1 }), ViewKind.LOCKED_MAINTENANCE_MODE],
    ['app update before system update', ok({ app_version: 'require_update', system_version: 'require_update' }), ViewKind.LOCKED_APP_UPDATE_REQUIRED],
    ['system update before a ban', ok({ system_version: 'require_update', device_ban: 'banned' }), ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED],
    ['banned', ok({ device_ban: 'banned' }), ViewKind.LOCKED_DEVICE_BANNED],
    ['shadow banned', ok({ device_ban: 'shadow_banned' }), ViewKind.LOCKED_DEVICE_SHADOW_BANNED],
    ['unknown values', ok({ app_version: 'latest', device_ban: 'none', maintenance_mode: false }), null],
    ['a status other than ok', { status: 'error', data: { maintenance_mode: true } }, ViewKind.LOCKED_NETWORK_ERROR],
    ['no data', { status: 'ok' }, ViewKind.LOCKED_NETWORK_ERROR],
    ['not an object', 'ok', ViewKind.LOCKED_NETWORK_ERROR],
    ['null', null, ViewKind.LOCKED_NETWORK_ERROR],
  ])('%s', (_name, answer, lock) => {
    expect(readStartupAnswer(answer).lock).toBe(lock);
  });

  // The recommendation is independent of the lock, so both can be set at once. A failed answer's
  // data is not used, hence false in the last case.
  test('an update recommendation is seen with or without a lock, but not in a failed answer', () => {
    expect(readStartupAnswer(ok({ app_version: 'recommend_update' }))).toEqual({ lock: null, recommendUpdate: true });
    expect(readStartupAnswer(ok({ app_version: 'recommend_update', maintenance_mode: true }))).toEqual({
      lock: ViewKind.LOCKED_MAINTENANCE_MODE,
      recommendUpdate: true,
    });
    expect(readStartupAnswer({ status: 'down', data: { app_version: 'recommend_update' } }).recommendUpdate).toBe(false);
  });
});

// The random part is rounded to 0 or 1 ms: 0.49 gives 5000 and 0.5 gives 5001. Both ban kinds
// start from 30000 instead of 5000.
test.each([
  [ViewKind.LOCKED_MAINTENANCE_MODE, 0, 5000],
  [ViewKind.LOCKED_NETWORK_ERROR, 0.99, 5001],
  [ViewKind.LOCKED_APP_UPDATE_REQUIRED, 0.5, 5001],
  [ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED, 0.49, 5000],
  [ViewKind.LOCKED_DEVICE_BANNED, 0, 30000],
  [ViewKind.LOCKED_DEVICE_SHADOW_BANNED, 0.999999, 30001],
] as const)('retry delay of kind %i with random %f is %i ms', (kind, random, delay) => {
  expect(retryDelayMs(kind, () => random)).toBe(delay);
});

describe('whether a stored token is renewed', () => {
  // The boundary is inclusive: an expiry exactly 172800000 ms ahead renews, one millisecond less
  // does not. A missing or unreadable expiry does not rule the token out, but a null or empty
  // token does, however late its expiry.
  test.each<[string, StoredTokens, boolean]>([
    ['no token', { authToken: null, authTokenExpiry: inDays(30) }, false],
    ['an empty token', { authToken: '', authTokenExpiry: inDays(30) }, false],
    ['expiry exactly two days ahead', { authToken: 't', authTokenExpiry: inDays(2) }, true],
    ['expiry one millisecond short of two days', { authToken: 't', authTokenExpiry: inDays(2, -1) }, false],
    ['expiry in the past', { authToken: 't', authTokenExpiry: inDays(-1) }, false],
    ['no stored expiry', { authToken: 't', authTokenExpiry: null }, true],
    ['an expiry that is no date', { authToken: 't', authTokenExpiry: 'soon' }, true],
  ])('%s', (_name, tokens, renew) => {
    expect(shouldRenewToken(tokens, NOW)).toBe(renew);
  });

  test('the margin is two days', () => {
    expect(TOKEN_RENEWAL_MARGIN_MS).toBe(172800000);
  });
});

type Answer = unknown;

/**
 * Gives a test control over when a promise settles. The executor runs synchronously, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A gate over fakes: the start-up endpoint serves `endpoint.answer` (an Error fails the request). */
function setup({
  answer = ok() as Answer,
  tokens = { authToken: null, authTokenExpiry: null } as StoredTokens,
  reauth = (): Promise<ReauthOutcome> =>
    Promise.resolve({
      kind: 'success',
      user: { id: 'user-1' },
      freshAccessToken: { serializedValue: 'fresh', expiresAt: inDays(30) },
    }),
} = {}) {
  // While `hold` is set it takes precedence over `answer`, and requests stay open until the test
  // settles it.
  const endpoint = { answer, hold: null as null | ReturnType<typeof deferred<Answer>> };
  const calls: string[] = [];
  const events: [string, Record<string, unknown> | undefined][] = [];
  const services: GateServices = {
    getLaunchCount: jest.fn(async () => 4),
    setLaunchCount: jest.fn(async (n: number) => {
      calls.push(`setLaunchCount ${n}`);
    }),
    dynamicInitialize: jest.fn(() => {
      calls.push('startup');
      // A request keeps the promise it was given; setting `hold` back to null later affects only
      // the requests that follow.
      if (endpoint.hold) return endpoint.hold.promise;
      const current = endpoint.answer;
      // Only an `Error` instance rejects. Any other value, however malformed, is delivered as an
      // answer for the gate to judge.
      return current instanceof Error ? Promise.reject(current) : Promise.resolve(current);
    }),
    getTokens: jest.fn(async () => tokens),
    clearTokenStore: jest.fn(() => {
      calls.push('clearTokenStore');
    }),
    storeTokens: jest.fn(async () => {
      calls.push('storeTokens');
    }),
    getAuthDeviceInfo: jest.fn(async () => ({ clientLaunchCount: 5 })),
    reauthenticate: jest.fn((token: string) => {
      // The token is part of the entry, so comparing the order also proves which token was sent.
      calls.push(`reauthenticate ${token}`);
      return reauth();
    }),
    signIn: jest.fn(() => {
      calls.push('signIn');
    }),
    leave: jest.fn(() => {
      calls.push('leave');
    }),
    logEvent: jest.fn((name: string, params?: Record<string, unknown>) => {
      events.push([name, params]);
    }),
    showUpdateDialog: jest.fn(() => {
      calls.push('dialog');
    }),
    debugLog: jest.fn(),
    // Stays at `NOW` even when the fake timers advance, so expiries made by `inDays` keep their
    // exact distance.
    now: () => NOW,
    // Zero removes the random millisecond, which makes the retry waits exactly 5000 or 30000 ms.
    random: () => 0,
  };
  const gate = createGate(services);
  const requests = () => calls.filter((c) => c === 'startup').length;
  return { gate, services, endpoint, calls, events, requests };
}

/**
 * Advancing by 0 ms lets pending promise chains settle without using up any of a retry wait.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the gate', () => {
  // Has to happen before a test builds its gate, so that the gate's retry timers run on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  test('counts the launch before the first check and goes on as a guest without a token', async () => {
    const { gate, calls, events } = setup();
    gate.launch();
    await flush();
    // The fake store holds 4, so 5 is written, and this precedes the request. With no token the
    // store is cleared before leaving, and a guest launch logs nothing.
    expect(calls).toEqual(['setLaunchCount 5', 'startup', 'clearTokenStore', 'leave']);
    expect(events).toEqual([]);
  });

  test('a failing launch count still runs the check', async () => {
    const { gate, services, requests } = setup();
    jest.mocked(services.getLaunchCount).mockRejectedValueOnce(new Error('disk'));
    gate.launch();
    await flush();
    expect(requests()).toBe(1);
    // Without a count that was read there is nothing to add one to, so the stored number is left
    // alone rather than restarted.
    expect(services.setLaunchCount).not.toHaveBeenCalled();
  });

  test('maintenance with a ban locks on maintenance and retries after 5000 ms, then lets the app through', async () => {
    const { gate, endpoint, events, requests, services } = setup({
      answer: ok({ maintenance_mode: true, device_ban: 'banned' }),
    });
    gate.launch();
    await flush();
    expect(gate.getState()).toEqual({ viewKind: ViewKind.LOCKED_MAINTENANCE_MODE, busy: false });
    // The ban in the same answer is neither shown nor logged; 1 is the maintenance kind.
    expect(events).toEqual([['splashLocked', { viewKind: 1 }]]);

    await jest.advanceTimersByTimeAsync(4999);
    expect(requests()).toBe(1);
    // The answer changes one millisecond before the retry is due, so the second request is the
    // first one to see it.
    endpoint.answer = ok();
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    expect(gate.getState().viewKind).toBe(ViewKind.LOADING);
    expect(services.leave).toHaveBeenCalledTimes(1);
    // No retry timer may outlive the gate's departure, or a check would run behind the main
    // screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('keeps the locked page and shows busy while a retry runs', async () => {
    const { gate, endpoint } = setup({ answer: new Error('offline') });
    gate.launch();
    await flush();
    // Set before the wait ends, so the retry stays open and the state during it can be observed.
    endpoint.hold = deferred<Answer>();
    await jest.advanceTimersByTimeAsync(5000);
    expect(gate.getState()).toEqual({ viewKind: ViewKind.LOCKED_NETWORK_ERROR, busy: true });
    endpoint.hold.resolve(ok({ device_ban: 'banned' }));
    await flush();
    // The new lock replaces the old one directly and `busy` ends with it, without a return to the
    // loading view.
    expect(gate.getState()).toEqual({ viewKind: ViewKind.LOCKED_DEVICE_BANNED, busy: false });
  });

  test('an update recommendation without a lock shows the dialog and still goes on', async () => {
    const { gate, calls, events } = setup({ answer: ok({ app_version: 'recommend_update' }) });
    gate.launch();
    await flush();
    // The dialog does not hold up the launch: the token phase and `leave` follow without any reply
    // from the user.
    expect(calls).toEqual(['setLaunchCount 5', 'startup', 'dialog', 'clearTokenStore', 'leave']);
    expect(events).toEqual([['splashUpdateRecommended', undefined]]);
  });

  test('an update recommendation with a lock shows the dialog at every answer but logs the lock once', async () => {
    const { gate, calls, events } = setup({ answer: ok({ app_version: 'recommend_update', maintenance_mode: true }) });
    gate.launch();
    await flush();
    await jest.advanceTimersByTimeAsync(5000);
    await jest.advanceTimersByTimeAsync(5000);
    // The launch and two waits of 5000 ms make three answers and so three dialogs. The lock kind
    // stays the same throughout, so it is logged only at the first.
    expect(calls.filter((c) => c === 'dialog')).toHaveLength(3);
    expect(events.filter(([name]) => name === 'splashLocked')).toEqual([['splashLocked', { viewKind: 1 }]]);
    expect(events.filter(([name]) => name === 'splashUpdateRecommended')).toHaveLength(3);
  });

  test('a shadow-banned device retries every 30000 ms and ignores the internet coming back', async () => {
    const { gate, requests } = setup({ answer: ok({ device_ban: 'shadow_banned' }) });
    gate.launch();
    await flush();
    expect(gate.getState().viewKind).toBe(ViewKind.LOCKED_DEVICE_SHADOW_BANNED);
    // This change from unreachable to reachable would trigger a check on the network lock. Here
    // the count must still be 1 just before 30000 ms have passed.
    gate.reachabilityChanged(false);
    gate.reachabilityChanged(true);
    await jest.advanceTimersByTimeAsync(29999);
    expect(requests()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(30000);
    expect(requests()).toBe(3);
  });

  test('a connection failure is checked again as soon as the internet becomes reachable', async () => {
    const { gate, endpoint, requests, services } = setup({ answer: new Error('offline') });
    gate.reachabilityChanged(false);
    gate.launch();
    await flush();
    expect(gate.getState().viewKind).toBe(ViewKind.LOCKED_NETWORK_ERROR);
    // Still unreachable, so there is no change to act on and the count stays at 1.
    gate.reachabilityChanged(false);
    expect(requests()).toBe(1);
    endpoint.answer = ok();
    gate.reachabilityChanged(true);
    // A repeated `true` must not add a request; the total stays at 2.
    gate.reachabilityChanged(true);
    await flush();
    expect(requests()).toBe(2);
    expect(services.leave).toHaveBeenCalledTimes(1);
    // The early check also replaced the 5000 ms retry that was pending, so no timer is left.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a status other than ok is a connection failure', async () => {
    // The answer arrives as valid data and no request fails, yet it gives the same lock, kind 6,
    // as being offline.
    const { gate, events } = setup({ answer: { status: 'maintenance' } });
    gate.launch();
    await flush();
    expect(gate.getState().viewKind).toBe(ViewKind.LOCKED_NETWORK_ERROR);
    expect(events).toEqual([['splashLocked', { viewKind: 6 }]]);
  });

  test('logs a lock only when it changes', async () => {
    const { gate, endpoint, events } = setup({ answer: ok({ maintenance_mode: true }) });
    gate.launch();
    await flush();
    await jest.advanceTimersByTimeAsync(5000);
    endpoint.answer = ok({ system_version: 'require_update' });
    await jest.advanceTimersByTimeAsync(5000);
    await jest.advanceTimersByTimeAsync(5000);
    endpoint.answer = ok({ device_ban: 'banned' });
    await jest.advanceTimersByTimeAsync(5000);
    // The five answers come at 0, 5000, 10000, 15000 and 20000 ms with kinds 1, 1, 3, 3 and 4.
    // Only the changes are logged, which leaves three events.
    expect(events).toEqual([
      ['splashLocked', { viewKind: 1 }],
      ['splashLocked', { viewKind: 3 }],
      ['splashLocked', { viewKind: 4 }],
    ]);
  });

  test('coming back to the front on a lock checks at once; on the loading view it does nothing', async () => {
    const { gate, endpoint, requests } = setup({ answer: ok({ maintenance_mode: true }) });
    // Records a first state, so that the later moves to the background and back count as changes.
    gate.appStateChanged('active');
    // Keeps the first check open, so the app leaves and returns while the loading view is still
    // shown.
    endpoint.hold = deferred<Answer>();
    gate.launch();
    await flush();
    gate.appStateChanged('background');
    gate.appStateChanged('active');
    expect(requests()).toBe(1);

    endpoint.hold.resolve(ok({ maintenance_mode: true }));
    // Later checks are then served from `endpoint.answer` and no longer share the settled promise.
    endpoint.hold = null;
    await flush();
    expect(gate.getState().viewKind).toBe(ViewKind.LOCKED_MAINTENANCE_MODE);
    // Uses up 3000 of the 5000 ms, so a restarted wait can be told from one that merely went on.
    await jest.advanceTimersByTimeAsync(3000);
    gate.appStateChanged('background');
    expect(requests()).toBe(1);
    gate.appStateChanged('active');
    await flush();
    expect(requests()).toBe(2);
    // The new check restarted the 5000 ms wait.
    await jest.advanceTimersByTimeAsync(4999);
    // Had the old timer survived, it would have fired 2000 ms after the return and made this 3.
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(3);
  });

  test('the first app state only records: a gate first seeing "active" on a lock starts no check', async () => {
    const { gate, requests } = setup({ answer: ok({ maintenance_mode: true }) });
    gate.launch();
    await flush();
    // No earlier state is known, so 'active' cannot count as a return to the front.
    gate.appStateChanged('active');
    expect(requests()).toBe(1);
    gate.appStateChanged('inactive');
    // Returning from 'inactive' counts just as returning from 'background' does.
    gate.appStateChanged('active');
    expect(requests()).toBe(2);
  });

  test('an older check answering after a newer one started is ignored', async () => {
    const { gate, endpoint, events } = setup({ answer: new Error('offline') });
    gate.launch();
    await flush();
    const slow = deferred<Answer>();
    // `hold` is in place only around the next call, so a check started by it waits on `slow`,
    // while the one started by the return to the front gets the maintenance answer.
    endpoint.hold = slow;
    gate.reachabilityChanged(true);
    endpoint.hold = null;
    endpoint.answer = ok({ maintenance_mode: true });
    gate.appStateChanged('background');
    gate.appStateChanged('active');
    await flush();
    // The late ban must change neither the view nor the log; had it been accepted, a 4 would
    // follow the 6 and the 1.
    slow.resolve(ok({ device_ban: 'banned' }));
    await flush();
    expect(gate.getState().viewKind).toBe(ViewKind.LOCKED_MAINTENANCE_MODE);
    expect(events.map(([, p]) => p?.viewKind)).toEqual([6, 1]);
  });

  describe('token phase', () => {
    test.each([
      ['expiring exactly two days ahead', inDays(2)],
      ['without an expiry', null],
      ['with an unreadable expiry', 'not a date'],
    ])('a token %s is re-authenticated and the fresh token stored before signing in', async (_n, expiry) => {
      const { gate, calls, events, services } = setup({ tokens: { authToken: 'stored', authTokenExpiry: expiry } });
      gate.launch();
      await flush();
      // Storing comes before signing in, so a session never starts with a fresh token that was not
      // kept. `clearTokenStore` is absent, as the stored entry is overwritten instead.
      expect(calls).toEqual(['setLaunchCount 5', 'startup', 'reauthenticate stored', 'storeTokens', 'signIn', 'leave']);
      expect(services.reauthenticate).toHaveBeenCalledWith('stored', { clientLaunchCount: 5 });
      expect(services.storeTokens).toHaveBeenCalledWith({ serializedValue: 'fresh', expiresAt: inDays(30) });
      expect(services.signIn).toHaveBeenCalledWith({ id: 'user-1' });
      expect(events).toEqual([['initialReauthenticateSuccess', undefined]]);
    });

    test('a token expiring earlier is deleted without asking the backend', async () => {
      // One millisecond under the margin is enough to drop the token. The user goes on as a guest,
      // without a re-authentication request.
      const { gate, calls, services } = setup({ tokens: { authToken: 'stored', authTokenExpiry: inDays(2, -1) } });
      gate.launch();
      await flush();
      expect(calls.slice(-2)).toEqual(['clearTokenStore', 'leave']);
      expect(services.reauthenticate).not.toHaveBeenCalled();
      expect(services.signIn).not.toHaveBeenCalled();
    });

    test('is busy on the loading view while re-authenticating', async () => {
      const pending = deferred<ReauthOutcome>();
      const { gate, requests, services } = setup({
        tokens: { authToken: 'stored', authTokenExpiry: null },
        reauth: () => pending.promise,
      });
      gate.appStateChanged('active');
      gate.launch();
      await flush();
      // The view kind remains LOADING while `busy` is true, so `busy` alone does not mean that a
      // lock is shown.
      expect(gate.getState()).toEqual({ viewKind: ViewKind.LOADING, busy: true });
      gate.appStateChanged('background');
      gate.appStateChanged('active');
      // The return to the front starts no second check here, since only a locked view reacts to
      // it.
      expect(requests()).toBe(1);
      pending.resolve({ kind: 'refused' });
      await flush();
      expect(services.leave).toHaveBeenCalledTimes(1);
    });

    // A refusal is a resolved outcome and a failure is a rejection. They differ only in the event
    // logged; both keep the stored token, so it is still there at the next launch.
    test.each([
      ['refused', () => Promise.resolve<ReauthOutcome>({ kind: 'refused' }), 'initialReauthenticateFail'],
      ['failing', () => Promise.reject(new Error('network')), 'initialReauthenticateError'],
    ])('a %s re-authentication leaves as a guest and keeps the stored entries', async (_n, reauth, event) => {
      const { gate, calls, events, services } = setup({ tokens: { authToken: 'stored', authTokenExpiry: null }, reauth });
      gate.launch();
      await flush();
      expect(events).toEqual([[event, undefined]]);
      expect(calls.slice(-1)).toEqual(['leave']);
      expect(services.storeTokens).not.toHaveBeenCalled();
      expect(services.clearTokenStore).not.toHaveBeenCalled();
      expect(services.signIn).not.toHaveBeenCalled();
      // A network error in this phase does not become a network lock: the start-up check is not
      // repeated and the user is let through.
      expect(services.dynamicInitialize).toHaveBeenCalledTimes(1);
    });

    test('a token that cannot be read is kept and the app goes on as a guest', async () => {
      const { gate, services } = setup();
      // A failed read says nothing about the token itself, so unlike the case where no token is
      // stored, the store must not be cleared.
      jest.mocked(services.getTokens).mockRejectedValueOnce(new Error('keystore'));
      gate.launch();
      await flush();
      expect(services.clearTokenStore).not.toHaveBeenCalled();
      expect(services.leave).toHaveBeenCalledTimes(1);
    });

    test('a fresh token that cannot be stored signs nobody in', async () => {
      const { gate, services } = setup({ tokens: { authToken: 'stored', authTokenExpiry: null } });
      // The backend accepts the token here and only the storing fails, which is enough to skip
      // `signIn` and leave as a guest.
      jest.mocked(services.storeTokens).mockRejectedValueOnce(new Error('keystore'));
      gate.launch();
      await flush();
      expect(services.signIn).not.toHaveBeenCalled();
      expect(services.leave).toHaveBeenCalledTimes(1);
    });
  });

  test('after being disposed nothing runs any more', async () => {
    const { gate, requests, events } = setup({ answer: ok({ maintenance_mode: true }) });
    gate.launch();
    await flush();
    // Disposed while locked with a 5000 ms retry pending; 60000 ms would leave room for a dozen
    // more checks.
    gate.dispose();
    await jest.advanceTimersByTimeAsync(60000);
    gate.appStateChanged('background');
    gate.appStateChanged('active');
    gate.reachabilityChanged(true);
    // The one request and the one lock event both date from before `dispose`; neither the timer
    // nor later notifications add to them.
    expect(requests()).toBe(1);
    expect(events).toHaveLength(1);
  });
});
