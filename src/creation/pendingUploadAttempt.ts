// One run of the pending-upload queue: every file of the pre-upload folder is
// checked with the backend, uploaded when the backend still awaits it, and
// deleted once the backend needs nothing more from it.
import type { Environment } from '../backend';
import { log } from '../platform/log';
import {
  deleteFiles,
  getFailedUploads,
  getPhotosFromHashes,
  notifyUploadedByHash,
  uploadFiles,
  type PendingFile,
} from './photoPipeline';

export const CREATION_ROUTES: readonly string[] = ['AddSpotModal', 'AddCommentModal'];

export interface AttemptResult {
  /** Files found in the pre-upload folder. */
  numPotential: number;
  /** Uploads started in this attempt (not the number confirmed). */
  numUploaded: number;
  /** Files deleted because the backend needs nothing more from them. */
  extraRemoved?: number;
}

export interface AttemptDeps {
  environment: Environment;
  /** The route in front, read when asked. */
  frontRoute(): string | undefined;
  /** Whether someone is signed in, read when asked. */
  signedIn(): boolean;
}

export const isCreationRoute = (route: string | undefined) => route !== undefined && CREATION_ROUTES.includes(route);

export async function runPendingUploadAttempt({ environment, frontRoute, signedIn }: AttemptDeps): Promise<AttemptResult> {
  const pending = await getFailedUploads();
  if (pending.length === 0) return { numUploaded: 0, numPotential: 0 };
  // Nothing is touched while the user is creating content: those screens upload their own photos.
  if (isCreationRoute(frontRoute())) return { numUploaded: 0, numPotential: pending.length };

  // The backend shows a guest no images, which would make every pending file look unwanted.
  if (!signedIn()) throw new Error('Nobody is signed in: pending photos wait');
  const images = await getPhotosFromHashes(
    environment,
    pending.map((f) => f.hash),
  );
  const fileWithHash = (hash: string) => pending.find((f) => f.hash === hash);
  log.debug(`[Uploads] ${pending.length} pending files, ${images.length} images known to the backend`);

  const unwanted = pending.filter((file) => {
    const image = images.find((i) => i.hash === file.hash);
    return !image || image.uploaded || image.processed || !image.signedUploadUrl;
  });

  const pairs = images
    .filter((i) => !i.processed && !i.uploaded)
    .map((image) => ({ image, file: fileWithHash(image.hash) }))
    .filter((p): p is { image: (typeof images)[number]; file: PendingFile } => p.file !== undefined);

  await uploadFiles(
    pairs.map((p) => p.file),
    pairs.map((p) => p.image.signedUploadUrl),
  );

  const confirmed: string[] = [];
  if (pairs.length > 0) {
    const response = await notifyUploadedByHash(
      environment,
      pairs.map((p) => p.image.hash),
    );
    for (const image of response.notifyUploadedImagesByHash?.result ?? []) {
      const file = image.uploaded ? fileWithHash(image.hash) : undefined;
      if (file && !confirmed.includes(file.uri)) confirmed.push(file.uri);
    }
  }

  await deleteFiles([...new Set([...confirmed, ...unwanted.map((f) => f.uri)])]);
  return { extraRemoved: unwanted.length, numUploaded: pairs.length, numPotential: pending.length };
}
