import type { Theme } from './theme';

/**
 * Looks a dotted path up in `source` ("colors.primary.darker"). Only own members
 * of plain objects and arrays are followed, so a path that runs past a leaf
 * ("colors.white.length") or into inherited members ("colors.constructor") gives
 * the fallback rather than some property of a string or a prototype.
 */
export function getPath(source: unknown, path: string, fallback?: unknown): unknown {
  let current: unknown = source;
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object' || !Object.prototype.hasOwnProperty.call(current, key)) {
      return fallback;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current === undefined ? fallback : current;
}

export type ThemeGet = (path: string, fallback?: unknown) => unknown;

export function makeThemeGet(theme: Theme): ThemeGet {
  return (path, fallback) => getPath(theme, path, fallback);
}
