// After a create mutation: send each photo to the address the backend gave
// for it, confirm the uploads, and ask the user what to do about photos the
// backend still lacks.
import type { Environment } from '../backend';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { notifyUploadedById, uploadFiles } from './photoPipeline';
import type { PreparedPhoto } from './photoTypes';
import type { UploadReporter } from './uploadProgress';

/** "Retry now" presses allowed in one creation. */
export const UPLOAD_RETRY_BUDGET = 5;

export interface CreatedImage {
  id: string;
  signedUploadUrl: string | null;
  hash: string;
  uploaded?: boolean;
}

export type UploadOutcome =
  | { status: 'FULL_SUCCESS'; successfullyUploadedNonces: string[] }
  | { status: 'PARTIAL_SUCCESS'; choice: 'RETRY_LATER'; successfullyUploadedNonces: string[] };

interface Pair {
  image: CreatedImage;
  photo: PreparedPhoto;
}

/**
 * Uploads and confirms; resolves with the outcome, or with nothing when the
 * confirmation itself failed (then nothing may be deleted). Image i goes with
 * photo i: the backend lists images in the order of the photos it was sent.
 * The pairs hold through every "Retry now", so two identical photos stay two.
 */
export function uploadAndConfirmPhotos(
  environment: Environment,
  images: readonly CreatedImage[],
  commentId: string,
  photos: readonly PreparedPhoto[],
  report: UploadReporter = () => undefined,
): Promise<UploadOutcome | undefined> {
  const pairs = images.flatMap((image, i) => (photos[i] ? [{ image, photo: photos[i] }] : []));
  return attempt(environment, pairs, commentId, UPLOAD_RETRY_BUDGET, [], report);
}

async function attempt(
  environment: Environment,
  pairs: readonly Pair[],
  commentId: string,
  budget: number,
  confirmedSoFar: readonly string[],
  report: UploadReporter,
): Promise<UploadOutcome | undefined> {
  try {
    for (const { photo } of pairs) report(photo.nonce, 'uploading');
    await uploadFiles(
      pairs.map((p) => p.photo),
      pairs.map((p) => p.image.signedUploadUrl),
      (i, ok) => report(pairs[i].photo.nonce, ok ? 'sent' : 'failed'),
    );
    const response = await notifyUploadedById(
      environment,
      pairs.map((p) => p.image.id),
      commentId,
    );
    const result = response.notifyUploadedImagesById?.result;
    if (!Array.isArray(result)) throw new Error('The confirmation holds no images');

    const uploadedIds = new Set(result.filter((i) => i.uploaded).map((i) => i.id));
    const confirmed = [...confirmedSoFar];
    for (const { image, photo } of pairs) {
      if (uploadedIds.has(image.id) && !confirmed.includes(photo.nonce)) confirmed.push(photo.nonce);
    }
    // An image the answer leaves out is not confirmed either.
    const failed = pairs.filter((p) => !uploadedIds.has(p.image.id));
    for (const { image, photo } of pairs) report(photo.nonce, uploadedIds.has(image.id) ? 'uploaded' : 'failed');
    if (failed.length === 0) return { status: 'FULL_SUCCESS', successfullyUploadedNonces: confirmed };

    return await new Promise<UploadOutcome | undefined>((resolve) => {
      const later = {
        text: 'Ignore and upload later',
        style: 'cancel' as const,
        onPress: () => resolve({ status: 'PARTIAL_SUCCESS', choice: 'RETRY_LATER', successfullyUploadedNonces: confirmed }),
      };
      const retry = {
        text: 'Retry now',
        style: 'default' as const,
        onPress: () => resolve(attempt(environment, failed, commentId, budget - 1, confirmed, report)),
      };
      alerts.alert('Oops', 'Some of your photos failed to upload.', budget > 0 ? [later, retry] : [later]);
    });
  } catch (error) {
    log.warn('[Creation] Confirming the uploads failed', error);
    const message =
      Array.isArray(error) && error.length === 3
        ? 'An error occured while trying to upload your photos.'
        : 'An unknown error occured.';
    alerts.alert('Oops', message, [
      { text: 'OK', style: 'cancel' },
      {
        text: 'Retry',
        style: 'default',
        // The screen has moved on by then; this run cleans up nothing itself.
        onPress: () => void attempt(environment, pairs, commentId, budget - 1, confirmedSoFar, report),
      },
    ]);
    return undefined;
  }
}
