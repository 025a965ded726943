// Development checks: the state and the actions are plain data, and the state is
// never changed in place. Live objects of the ads service sit at exactly these
// state paths and action members, which the checks skip.
import type { Action } from './action';

export const LIVE_STATE_PATHS: readonly string[] = [
  'unlockedSpots.ads.viewPoliceActivity.currentRequest',
  'unlockedSpots.ads.openInMaps.currentRequest',
  'unlockedSpots.ads.viewPoliceActivity.unsubscribeHandler',
  'unlockedSpots.ads.openInMaps.unsubscribeHandler',
  // The position watch's stop handle is a live object as well; without this
  // path every update after the watch starts would trip the check.
  'currentLocation.unsubscribeCallback',
];

export const LIVE_ACTION_MEMBERS: readonly string[] = [
  'payload.unsubscribeCallback',
  'payload.unsubscribeHandler',
  'payload.newRequest',
  'meta.arg.error',
];

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function findNonPlain(value: unknown, path: string, skip: readonly string[]): string | null {
  if (skip.includes(path)) return null;
  if (value === null || value === undefined) return null;
  const kind = typeof value;
  if (kind === 'string' || kind === 'boolean') return null;
  if (kind === 'number') return null;
  if (kind !== 'object') return path || '(root)';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = findNonPlain(value[i], path ? `${path}.${i}` : String(i), skip);
      if (found) return found;
    }
    return null;
  }
  if (!isPlainObject(value as object)) return path || '(root)';
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    const found = findNonPlain(child, path ? `${path}.${key}` : key, skip);
    if (found) return found;
  }
  return null;
}

export function checkStateIsPlain(state: unknown): void {
  const found = findNonPlain(state, '', LIVE_STATE_PATHS);
  if (found) throw new Error(`A non-plain value was found in the state at "${found}"`);
}

export function checkActionIsPlain(action: Action): void {
  const found = findNonPlain(action, '', LIVE_ACTION_MEMBERS);
  if (found) throw new Error(`A non-plain value was found in the action "${action.type}" at "${found}"`);
}

/** Freezes the state tree (but the live paths), so that a change in place throws. */
export function freezeState(state: unknown, path = ''): void {
  if (LIVE_STATE_PATHS.includes(path)) return;
  if (state === null || typeof state !== 'object' || Object.isFrozen(state)) return;
  Object.freeze(state);
  for (const [key, child] of Object.entries(state as Record<string, unknown>)) {
    freezeState(child, path ? `${path}.${key}` : key);
  }
}
