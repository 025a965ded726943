/*
 * Drives a connectivity service built on a hand-fed platform source and a scripted probe, under
 * fake timers, so no network or real waiting is involved. `setup` subscribes a recorder at once,
 * because the service starts watching the platform at its first subscription and probes only while
 * someone listens. The tests then report platform states or request outcomes and check `isOnline`,
 * the recorded changes and the probe calls.
 */
import { createConnectivity, onBackOnline, PROBE_INTERVAL_MS } from './index';

function fakeSource() {
  let listener: ((reachable: boolean | null) => void) | null = null;
  return {
    subscribe(next: (reachable: boolean | null) => void) {
      listener = next;
      return () => undefined;
    },
    report: (reachable: boolean | null) => listener?.(reachable),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(probeAnswers: boolean[] = []) {
  const source = fakeSource();
  // Answers are used up in order; once they run out, each further probe reports no answer.
  const probe = jest.fn(async () => probeAnswers.shift() ?? false);
  const service = createConnectivity(source, probe);
  service.setProbeAddress('http://backend.test/graphql');
  const seen: boolean[] = [];
  service.subscribe((online) => seen.push(online));
  return { source, probe, service, seen };
}

test('follows the platform: offline when it says so, unknown counts as online', () => {
  const { source, service, seen } = setup();
  source.report(null);
  expect(service.isOnline()).toBe(true);
  source.report(false);
  expect(service.isOnline()).toBe(false);
  source.report(true);
  // The null report left the service online, as it started, so it adds no entry.
  expect(seen).toEqual([false, true]);
});

test('a request without an answer means offline until a request is answered', () => {
  const { service, seen } = setup();
  service.requestFailed();
  service.requestFailed();
  expect(service.isOnline()).toBe(false);
  service.requestAnswered();
  expect(service.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
});

test('offline after failed requests, the backend is probed every few seconds until it answers', async () => {
  const { probe, service } = setup([false, true]);
  service.requestFailed();
  // At 4999 ms the timer set by the failed request is still pending.
  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS - 1);
  expect(probe).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(probe).toHaveBeenCalledWith('http://backend.test/graphql');
  expect(service.isOnline()).toBe(false);
  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(2);
  expect(service.isOnline()).toBe(true);
  // The second probe's answer cleared the failure, so no new timer is set and the count stays at
  // two for another 15 seconds.
  await jest.advanceTimersByTimeAsync(3 * PROBE_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(2);
});

test('while the platform says offline nothing is probed; its network coming back clears the failures too', async () => {
  const { source, probe, service } = setup();
  source.report(false);
  service.requestFailed();
  await jest.advanceTimersByTimeAsync(3 * PROBE_INTERVAL_MS);
  expect(probe).not.toHaveBeenCalled();
  // If this did not also clear the failed request, the service would stay offline.
  source.report(true);
  expect(service.isOnline()).toBe(true);
});

test('onBackOnline fires on each return, not while online', () => {
  const { source, service } = setup();
  const back = jest.fn();
  const stop = onBackOnline(back, service);
  // The service is already online, so this changes nothing and calls no listener.
  service.requestAnswered();
  expect(back).not.toHaveBeenCalled();
  source.report(false);
  source.report(true);
  service.requestFailed();
  service.requestAnswered();
  expect(back).toHaveBeenCalledTimes(2);
  stop();
  source.report(false);
  source.report(true);
  expect(back).toHaveBeenCalledTimes(2);
});
