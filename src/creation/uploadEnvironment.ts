// The record-store environment the pending-upload queue talks to the backend
// through. The map's timer provides the app's own; tests provide theirs.
import type { Environment } from '../backend';

let current: Environment | null = null;

export function provideUploadEnvironment(environment: Environment): void {
  current = environment;
}

export function uploadEnvironment(): Environment {
  if (!current) throw new Error('No environment for pending uploads');
  return current;
}
