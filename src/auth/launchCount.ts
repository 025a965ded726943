import { keyValueStorage } from '../platform/keyValueStorage';

export const LAUNCH_COUNT_KEY = '@launchCount';

/** Reads a stored count; nothing stored, or text that is not a count, reads as 0. */
export function parseLaunchCount(stored: string | null): number {
  if (stored === null || !/^\s*\d+\s*$/.test(stored)) return 0;
  return parseInt(stored, 10);
}

export async function getLaunchCount(): Promise<number> {
  return parseLaunchCount(await keyValueStorage.getItem(LAUNCH_COUNT_KEY));
}

export async function setLaunchCount(n: number): Promise<void> {
  await keyValueStorage.setItem(LAUNCH_COUNT_KEY, String(Math.trunc(n)));
}
