// Whether the backend can be reached, for the whole app: the platform's own
// notice (NetInfo on phones, the browser's online state) and the fate of the
// app's requests. A request that got no answer at all marks the app offline
// until a request is answered, the platform reports the network back, or a
// probe of the backend answers.
import { useSyncExternalStore } from 'react';

import { reachability } from '../reachability';
import { probeAddress } from './probe';

/** While offline after a failed request, the backend is probed this often. */
export const PROBE_INTERVAL_MS = 5000;

type Listener = (online: boolean) => void;

export interface ConnectivityService {
  /** False while the app knows it is offline. */
  isOnline(): boolean;
  /** Calls `listener` with every change, until the returned function is called. */
  subscribe(listener: Listener): () => void;
  /** A request got no answer (the network failed), or got one. */
  requestFailed(): void;
  requestAnswered(): void;
  /** The address a probe asks (any answer, whatever its status, counts as reachable). */
  setProbeAddress(url: string | null): void;
  /** A write was refused because the app is offline; the offline notice says so. */
  writeRefused(): void;
  subscribeRefusals(listener: () => void): () => void;
}

export function createConnectivity(
  source: { subscribe(listener: (reachable: boolean | null) => void): () => void } = reachability,
  probe: (url: string) => Promise<boolean> = probeAddress,
): ConnectivityService {
  const listeners = new Set<Listener>();
  const refusalListeners = new Set<() => void>();
  // The platform says there is no network; unknown counts as online.
  let platformOffline = false;
  let requestsFailing = false;
  let probeUrl: string | null = null;
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  let sourceStop: (() => void) | null = null;
  let online = true;

  const update = () => {
    const now = !platformOffline && !requestsFailing;
    schedule();
    if (now === online) return;
    online = now;
    for (const listener of Array.from(listeners)) listener(now);
  };

  // Probing only makes sense when the platform thinks the network is there.
  function schedule() {
    const wanted = requestsFailing && !platformOffline && probeUrl !== null && listeners.size > 0;
    if (!wanted) {
      if (probeTimer !== null) clearTimeout(probeTimer);
      probeTimer = null;
      return;
    }
    if (probeTimer !== null) return;
    probeTimer = setTimeout(() => {
      probeTimer = null;
      const url = probeUrl;
      if (url === null) return;
      void probe(url).then((reached) => {
        if (reached) requestsFailing = false;
        update();
      });
    }, PROBE_INTERVAL_MS);
  }

  const watchPlatform = () => {
    sourceStop = source.subscribe((reachable) => {
      const offline = reachable === false;
      // The network coming back is a fresh start for the requests too.
      if (platformOffline && !offline) requestsFailing = false;
      platformOffline = offline;
      update();
    });
  };

  return {
    isOnline: () => online,
    subscribe(listener) {
      if (listeners.size === 0 && sourceStop === null) watchPlatform();
      listeners.add(listener);
      schedule();
      return () => {
        listeners.delete(listener);
        schedule();
      };
    },
    requestFailed() {
      requestsFailing = true;
      update();
    },
    requestAnswered() {
      if (!requestsFailing) return;
      requestsFailing = false;
      update();
    },
    setProbeAddress(url) {
      probeUrl = url;
      schedule();
    },
    writeRefused() {
      for (const listener of Array.from(refusalListeners)) listener();
    },
    subscribeRefusals(listener) {
      refusalListeners.add(listener);
      return () => {
        refusalListeners.delete(listener);
      };
    },
  };
}

/** The app's one service. */
export const connectivity: ConnectivityService = createConnectivity();

/** True unless the app knows it is offline; the caller is drawn again at each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/** Calls `listener` each time the app comes back online after being offline. */
export function onBackOnline(listener: () => void, service: ConnectivityService = connectivity): () => void {
  return service.subscribe((online) => {
    if (online) listener();
  });
}
