// In the browser the pending-upload attempt (the pairing with the backend's
// images, the uploads) comes with the forms' file, which the app names at
// start: a map with nothing pending, a first visit above all, needs none of
// it. Only a folder with files in it fetches that file (fetched ahead with the
// screens anyway); a file that cannot come ends the attempt early, like a
// failed answer, and the next attempt tries again.
import { files } from '../platform/files';
import { onDemandSlot } from '../platform/onDemand';
import type { AttemptDeps, AttemptResult, runPendingUploadAttempt } from './pendingUploadAttempt';
import { PRE_UPLOAD_STORAGE_PATH } from './photoTypes';

export const pendingUploadCode = onDemandSlot<typeof runPendingUploadAttempt>('the pending-upload attempt');

export async function runPendingUploads(deps: AttemptDeps): Promise<AttemptResult> {
  const names = await files.listDirectory(PRE_UPLOAD_STORAGE_PATH);
  if (names.length === 0) return { numUploaded: 0, numPotential: 0 };
  const attempt = await pendingUploadCode.load();
  return attempt(deps);
}
