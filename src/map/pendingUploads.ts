// The map screen drives the retry of photo uploads that did not finish.
import type { AppStore } from '../state';

export const PENDING_UPLOAD_INTERVAL_MS = 60000;

/**
 * Runs once when the map screen shows and then every 60 s while it lives.
 * The upload queue's attempt is dispatched from here; until it exists there
 * is nothing to retry.
 */
export function attemptPendingUploads(dispatch: AppStore['dispatch']): void {
  void dispatch;
}
