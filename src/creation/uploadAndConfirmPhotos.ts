// After a create mutation: send each photo to the address the backend gave
// for it, confirm the uploads, and ask the user what to do about photos the
// backend still lacks.
import type { Environment } from '../backend';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { notifyUploadedById, uploadFiles } from './photoPipeline';
import type { PreparedPhoto } from './photoTypes';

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

/** Pairs each image with a photo of the same digest, each photo used once, in the images' order. */
function photosFor<I extends { hash: string }>(images: readonly I[], photos: readonly PreparedPhoto[]): (PreparedPhoto | undefined)[] {
  const free = [...photos];
  return images.map((image) => {
    const index = free.findIndex((p) => p.hash === image.hash);
    return index < 0 ? undefined : free.splice(index, 1)[0];
  });
}

/**
 * Uploads and confirms; resolves with the outcome, or with nothing when the
 * confirmation itself failed (then nothing may be deleted). Image i goes with
 * photo i: the backend lists images in the order of the photos it was sent.
 */
export async function uploadAndConfirmPhotos(
  environment: Environment,
  images: readonly CreatedImage[],
  commentId: string,
  photos: readonly PreparedPhoto[],
  budget: number = UPLOAD_RETRY_BUDGET,
  confirmedSoFar: readonly string[] = [],
): Promise<UploadOutcome | undefined> {
  try {
    await uploadFiles(
      photos,
      images.map((i) => i.signedUploadUrl),
    );
    const response = await notifyUploadedById(
      environment,
      images.map((i) => i.id),
      commentId,
    );
    const result = response.notifyUploadedImagesById?.result;
    if (!Array.isArray(result)) throw new Error('The confirmation holds no images');

    const confirmed = [...confirmedSoFar];
    const uploaded = result.filter((i) => i.uploaded);
    for (const photo of photosFor(uploaded, photos)) {
      if (photo && !confirmed.includes(photo.nonce)) confirmed.push(photo.nonce);
    }
    const failed = result.filter((i) => !i.uploaded);
    if (failed.length === 0) return { status: 'FULL_SUCCESS', successfullyUploadedNonces: confirmed };

    const failedPhotos = photosFor(failed, photos);
    const retryImages = failed.filter((_, i) => failedPhotos[i] !== undefined);
    const retryPhotos = failedPhotos.filter((p): p is PreparedPhoto => p !== undefined);
    return await new Promise<UploadOutcome | undefined>((resolve) => {
      const later = {
        text: 'Ignore and upload later',
        style: 'cancel' as const,
        onPress: () => resolve({ status: 'PARTIAL_SUCCESS', choice: 'RETRY_LATER', successfullyUploadedNonces: confirmed }),
      };
      const retry = {
        text: 'Retry now',
        style: 'default' as const,
        onPress: () =>
          resolve(uploadAndConfirmPhotos(environment, retryImages, commentId, retryPhotos, budget - 1, confirmed)),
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
        onPress: () => void uploadAndConfirmPhotos(environment, images, commentId, photos, budget - 1, confirmedSoFar),
      },
    ]);
    return undefined;
  }
}
