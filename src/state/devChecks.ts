// Development checks: the state and the actions are plain data, and the state is
// never changed in place (found by comparing each object of the tree with what
// it held after the last update, which also works in code that is not strict,
// where a write to a frozen object would just be dropped). Live objects of the ads service sit at exactly these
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

interface Tracked {
  value: unknown;
  children?: Record<string, Tracked>;
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function track(value: unknown, path: string): Tracked {
  if (LIVE_STATE_PATHS.includes(path) || value === null || typeof value !== 'object') return { value };
  const children: Record<string, Tracked> = {};
  for (const key of Object.keys(value)) children[key] = track((value as Record<string, unknown>)[key], join(path, key));
  return { value, children };
}

/** The first path at which an object kept its identity but its contents changed. */
function findChange(tracked: Tracked, value: unknown, sameParent: boolean, path: string): string | null {
  if (LIVE_STATE_PATHS.includes(path)) return null;
  const same = tracked.value === value;
  if (sameParent && !same && !(Number.isNaN(tracked.value) && Number.isNaN(value))) return path || '(root)';
  if (!tracked.children || value === null || typeof value !== 'object') return null;
  const keys = new Set([...Object.keys(tracked.children), ...Object.keys(value)]);
  for (const key of keys) {
    const child = tracked.children[key] ?? { value: undefined };
    const found = findChange(child, (value as Record<string, unknown>)[key], same, join(path, key));
    if (found) return found;
  }
  return null;
}

/**
 * Records the state tree as it is now; `findChange()` later names the first
 * place where it was changed in place (a reducer or other code writing into
 * an object of the tree instead of making a new one). The live paths are skipped.
 */
export function trackState(state: unknown): { findChange(): string | null } {
  const tracked = track(state, '');
  return { findChange: () => findChange(tracked, state, true, '') };
}
