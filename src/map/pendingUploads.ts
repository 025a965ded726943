// The map screen drives the retry of photo uploads that did not finish.
export const PENDING_UPLOAD_INTERVAL_MS = 60000;

/**
 * Runs once when the map screen shows and then every 60 s while it lives.
 * The upload queue plugs its attempt in here; until then there is nothing to retry.
 */
export function attemptPendingUploads(): void {
  // Nothing to do yet.
}
