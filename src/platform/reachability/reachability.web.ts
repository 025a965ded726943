// The browser's online and offline events. A browser that is "online" has a
// network; whether it reaches the internet is the best it can tell.
import type { ReachabilityService } from './index';

export const reachability: ReachabilityService = {
  subscribe(listener) {
    const w = globalThis as unknown as Partial<Window>;
    if (!w.addEventListener || !w.removeEventListener) return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    w.addEventListener('online', online);
    w.addEventListener('offline', offline);
    let live = true;
    Promise.resolve().then(() => {
      if (live) listener(w.navigator ? w.navigator.onLine : null);
    });
    return () => {
      live = false;
      w.removeEventListener?.('online', online);
      w.removeEventListener?.('offline', offline);
    };
  },
};
