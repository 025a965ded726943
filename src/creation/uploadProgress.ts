// What the forms show while a creation's photos travel: each photo's state
// and one line that counts them ("Uploading photo 2 of 5").
export type PhotoUploadState = 'waiting' | 'uploading' | 'sent' | 'uploaded' | 'failed';

/** Hears each photo's new state, by its nonce. */
export type UploadReporter = (nonce: string, state: PhotoUploadState) => void;

/** By nonce; a photo not in it has not started. */
export type UploadStates = Readonly<Record<string, PhotoUploadState>>;

export const PHOTO_STATE_LABELS: Record<PhotoUploadState, string> = {
  waiting: 'Waiting',
  uploading: 'Uploading',
  sent: 'Sent',
  uploaded: 'Uploaded',
  failed: 'Not uploaded',
};

const finished = (state: PhotoUploadState | undefined) => state === 'sent' || state === 'uploaded' || state === 'failed';

/** How many of these photos have finished their transfer. */
export function finishedCount(nonces: readonly string[], states: UploadStates): number {
  return nonces.filter((n) => finished(states[n])).length;
}

/** "Uploading photo k of n" for the first photo not finished yet; "Confirming photos" once all are. */
export function progressText(nonces: readonly string[], states: UploadStates): string {
  const done = finishedCount(nonces, states);
  return done >= nonces.length ? 'Confirming photos' : `Uploading photo ${done + 1} of ${nonces.length}`;
}
