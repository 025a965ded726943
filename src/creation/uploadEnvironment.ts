// What the pending-upload queue needs from the app: the record-store
// environment it talks to the backend through, and the name of the route in
// front. The map's timer provides the app's own; tests provide theirs.
import type { Environment } from '../backend';

export interface UploadServices {
  environment: Environment;
  frontRoute(): string | undefined;
}

let current: UploadServices | null = null;

export function provideUploadServices(services: UploadServices): void {
  current = services;
}

export function uploadServices(): UploadServices {
  if (!current) throw new Error('No services for pending uploads');
  return current;
}

/** The route in front, or nothing before the services are provided. */
export function frontRouteForUploads(): string | undefined {
  return current?.frontRoute();
}
