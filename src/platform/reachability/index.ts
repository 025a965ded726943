// Whether the internet can be reached. `null` while the platform does not know yet.
export type Reachable = boolean | null;

export interface ReachabilityService {
  /** Calls `listener` with the current value soon after subscribing, then with every change. */
  subscribe(listener: (reachable: Reachable) => void): () => void;
}

export { reachability } from './reachability';
