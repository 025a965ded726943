// The map screen drives the retry of photo uploads that did not finish.
import { getFrontRouteName } from '../navigation/navigationRef';
import { attemptUploadPending } from '../creation/uploadsSlice';
import { provideUploadServices } from '../creation/uploadEnvironment';
import type { Environment } from '../backend';
import type { AppStore } from '../state';

export const PENDING_UPLOAD_INTERVAL_MS = 60000;

/**
 * Runs once when the map screen shows and then every 60 s while it lives:
 * one attempt of the pending-upload queue, against the environment the
 * screen was given.
 */
export function attemptPendingUploads(dispatch: AppStore['dispatch'], environment: Environment): void {
  provideUploadServices({ environment, frontRoute: getFrontRouteName });
  void dispatch(attemptUploadPending());
}
