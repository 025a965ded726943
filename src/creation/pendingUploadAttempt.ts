// One run of the pending-upload queue: every file of the pre-upload folder
// that belongs to the signed-in user is checked with the backend, uploaded
// when the backend still awaits it, and deleted once the backend needs
// nothing more from it. Other users' files wait for them.
import type { Environment } from '../backend';
import { log } from '../platform/log';
import {
  deleteFiles,
  getFailedUploads,
  getPhotosFromHashes,
  notifyUploadedByHash,
  uploadFiles,
  type HashedImage,
  type PendingFile,
} from './photoPipeline';
import { isCreationRoute } from './creationRoutes';
import { ownerTag } from './photoTypes';

export interface AttemptResult {
  /** The signed-in user's files found in the pre-upload folder. */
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
  /** The signed-in user's id (null for nobody), read when asked. */
  currentUserId(): string | null;
}

/** What one pass over some pending files did. */
export interface SyncResult {
  numUploaded: number;
  /** Files deleted although nothing was uploaded from them in this pass. */
  extraRemoved: number;
  /** Files deleted in all. */
  deleted: number;
}

export interface SyncOptions {
  /**
   * Whether a file whose digest none of the user's images has may go. Only
   * for files marked with the user: an older file may be someone else's.
   */
  mayDropUnknown(file: PendingFile): boolean;
  /** Throws when the user has changed since the pass began: answers may then be someone else's. */
  checkSameUser(): void;
}

interface Pair {
  image: HashedImage;
  file: PendingFile;
}

const awaited = (image: HashedImage) => !image.processed && !image.uploaded && !!image.signedUploadUrl;

/**
 * Brings these files and the backend's images of the same digests together.
 * Images still awaited are paired one to one with files of their digest (two
 * identical photos are two images and two files); an image left over shares a
 * file of its digest, whose bytes are the same. A file goes once every image
 * it was sent for is confirmed, or when its digest's images await nothing
 * more from it. A digest no image has is deleted only when a notify in this
 * same pass, which the backend refuses without a live session, confirms it
 * unknown. Any failed or refused answer ends the pass before any deletion.
 */
export async function syncPendingFiles(environment: Environment, pending: readonly PendingFile[], options: SyncOptions): Promise<SyncResult> {
  const hashes = [...new Set(pending.map((f) => f.hash))];
  const images = await getPhotosFromHashes(environment, hashes);
  options.checkSameUser();

  const pairs: Pair[] = [];
  const surplus: PendingFile[] = [];
  const unknown: PendingFile[] = [];
  for (const hash of hashes) {
    const filesOfHash = pending.filter((f) => f.hash === hash);
    const imagesOfHash = images.filter((i) => i.hash === hash);
    if (imagesOfHash.length === 0) {
      unknown.push(...filesOfHash.filter(options.mayDropUnknown));
      continue;
    }
    const waiting = imagesOfHash.filter(awaited);
    waiting.forEach((image, k) => pairs.push({ image, file: filesOfHash[k % filesOfHash.length] }));
    surplus.push(...filesOfHash.slice(waiting.length));
  }
  log.debug(`[Uploads] ${pending.length} pending files, ${images.length} images known, ${pairs.length} to upload`);

  await uploadFiles(
    pairs.map((p) => p.file),
    pairs.map((p) => p.image.signedUploadUrl),
  );

  const confirmedIds = new Set<string>();
  const goneUnknown: PendingFile[] = [];
  const notifyHashes = [...new Set([...pairs.map((p) => p.image.hash), ...unknown.map((f) => f.hash)])];
  if (notifyHashes.length > 0) {
    const response = await notifyUploadedByHash(environment, notifyHashes);
    const payload = response.notifyUploadedImagesByHash;
    // A refusal (no live session, say) or an unreadable answer confirms nothing.
    if (!payload?.successful || (payload.errors?.length ?? 0) > 0 || !Array.isArray(payload.result)) {
      throw new Error('The confirmation was refused');
    }
    options.checkSameUser();
    for (const image of payload.result) if (image.uploaded) confirmedIds.add(image.id);
    const knownNow = new Set(payload.result.map((i) => i.hash));
    goneUnknown.push(...unknown.filter((f) => !knownNow.has(f.hash)));
  }

  const uploadedFiles = new Set<PendingFile>();
  for (const file of new Set(pairs.map((p) => p.file))) {
    if (pairs.filter((p) => p.file === file).every((p) => confirmedIds.has(p.image.id))) uploadedFiles.add(file);
  }
  const extra = [...surplus, ...goneUnknown].filter((f) => !pairs.some((p) => p.file === f));
  const doomed = [...new Set([...uploadedFiles, ...extra])];
  await deleteFiles(doomed.map((f) => f.uri));
  return { numUploaded: pairs.length, extraRemoved: extra.length, deleted: doomed.length };
}

export async function runPendingUploadAttempt({ environment, frontRoute, currentUserId }: AttemptDeps): Promise<AttemptResult> {
  const all = await getFailedUploads();
  if (all.length === 0) return { numUploaded: 0, numPotential: 0 };
  // Nothing is touched while the user is creating content: those screens upload their own photos.
  if (isCreationRoute(frontRoute())) return { numUploaded: 0, numPotential: all.length };

  // The backend shows a guest no images, which would make every pending file look unwanted.
  const user = currentUserId();
  if (user === null) throw new Error('Nobody is signed in: pending photos wait');
  const tag = ownerTag(user);
  // Files made before owners were recorded are tried by whoever is signed in, but never dropped as unknown.
  const mine = all.filter((f) => f.owner === tag || f.owner === null);
  if (mine.length === 0) return { numUploaded: 0, numPotential: 0, extraRemoved: 0 };

  const { numUploaded, extraRemoved } = await syncPendingFiles(environment, mine, {
    mayDropUnknown: (file) => file.owner === tag,
    checkSameUser: () => {
      if (currentUserId() !== user) throw new Error('The signed-in user changed during the attempt');
    },
  });
  return { extraRemoved, numUploaded, numPotential: mine.length };
}
