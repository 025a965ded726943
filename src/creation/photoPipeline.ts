// The operations on photo files and on the backend's image records. Every
// list operation works on all its items at once and keeps their order.
import { commitMutation, fetchQuery, type Environment, type OperationDefinition } from '../backend';
import {
  photos_GetPhotosByHashQuery,
  photos_NotifyUploadedByHashMutation,
  photos_NotifyUploadedByIdMutation,
} from '../backend/operations/creationOperations';
import { crypto } from '../platform/crypto';
import { baseName, files, joinPath } from '../platform/files';
import { log } from '../platform/log';
import { photos as photoService } from '../platform/photos';
import {
  ownerTagOfName,
  pendingFileName,
  PRE_UPLOAD_STORAGE_PATH,
  safeExtension,
  type PhotoEntry,
  type PreparedPhoto,
} from './photoTypes';

export const JPEG_COMPRESSION = 0.5;

export async function sha256OfFile(path: string): Promise<string> {
  return crypto.sha256Hex(await files.readBytes(path));
}

/**
 * Makes each photo uploadable (JPEG files as they are, anything else
 * re-encoded), copies it into the pre-upload folder as nonce + extension,
 * marked with the user it is uploaded for, and sets its digest and size.
 * Fails as a whole when one photo fails; copies already made stay, as
 * pending uploads of that user.
 */
export async function preparePhotosForUpload(entries: readonly PhotoEntry[], owner: string | null): Promise<PreparedPhoto[]> {
  const stage1 = await Promise.all(
    entries.map(async (entry) => {
      const ext = safeExtension(entry.uri);
      const isJpeg = ext === 'jpg' || ext === 'jpeg';
      const uri = isJpeg ? entry.uri : await photoService.reencodeAsJpeg(entry.uri, JPEG_COMPRESSION);
      const hash = await sha256OfFile(uri);
      return { entry, uri, hash, ext: isJpeg ? ext : 'jpg' };
    }),
  );
  await files.makeDirectory(PRE_UPLOAD_STORAGE_PATH);
  return Promise.all(
    stage1.map(async ({ entry, uri, hash, ext }) => {
      const copy = joinPath(PRE_UPLOAD_STORAGE_PATH, pendingFileName(owner, entry.nonce, ext));
      await files.copy(uri, copy);
      const fileSize = parseInt(String(await files.size(copy)), 10);
      return { ...entry, uri: copy, hash, fileSize };
    }),
  );
}

export const UPLOAD_HEADERS = { 'Content-Type': 'image/jpeg' };

/** Whether the transfer ended with status 200; the backend still has the last word. */
async function uploadOne(path: string, url: string | null | undefined): Promise<boolean> {
  try {
    if (!url) throw new Error('No upload address');
    const { status } = await files.uploadBinary(url, path, UPLOAD_HEADERS);
    if (status === 200) return true;
    log.warn('UPLOAD ERROR', 'HTTP_STATUS_ERROR', status);
  } catch (error) {
    log.warn('UPLOAD ERROR', error);
  }
  return false;
}

/**
 * PUTs the file at position i to the address at position i, all at once, and
 * completes when every transfer has ended. Never fails: whether a file
 * arrived is learned from the backend afterwards.
 */
export async function uploadFiles(
  entries: readonly { uri: string }[],
  urls: readonly (string | null | undefined)[],
  /** Hears each transfer's end, for progress only. */
  onEach?: (index: number, ok: boolean) => void,
): Promise<void> {
  await Promise.all(entries.map((entry, i) => uploadOne(entry.uri, urls[i]).then((ok) => onEach?.(i, ok))));
}

function commitForData<TData, TVariables>(
  environment: Environment,
  mutation: OperationDefinition<string, TData, TVariables>,
  variables: TVariables,
): Promise<TData> {
  return new Promise((resolve, reject) => {
    commitMutation(environment, {
      mutation,
      variables,
      onCompleted: (data, errors) => (errors && errors.length > 0 ? reject(errors) : resolve(data)),
      onError: reject,
    });
  });
}

/** Confirms the uploads of a comment's images; callers read `notifyUploadedImagesById.result`. */
export function notifyUploadedById(environment: Environment, imageIds: readonly string[], commentId: string) {
  return commitForData(environment, photos_NotifyUploadedByIdMutation, { imageIds, commentId });
}

/** Confirms the uploads of the viewer's images with these digests; callers read `notifyUploadedImagesByHash.result`. */
export function notifyUploadedByHash(environment: Environment, hashes: readonly string[]) {
  return commitForData(environment, photos_NotifyUploadedByHashMutation, { hashes });
}

export type HashedImage = { id: string; signedUploadUrl: string | null; hash: string; processed: boolean; uploaded: boolean };

/**
 * The viewer's images with these digests, fetched from the backend. Fails
 * without a reason on any fetch error, and on an answer with GraphQL errors
 * or without the list: such an answer says nothing about what is missing.
 */
export function getPhotosFromHashes(environment: Environment, hashes: readonly string[]): Promise<readonly HashedImage[]> {
  return fetchQuery(environment, photos_GetPhotosByHashQuery, { hashes }, { networkCacheConfig: { force: true } })
    .toResultPromise()
    .then(
      ({ data, errors }) => (errors === null && Array.isArray(data.getImagesByHash) ? data.getImagesByHash : Promise.reject(undefined)),
      () => Promise.reject(undefined),
    );
}

export interface PendingFile {
  uri: string;
  hash: string;
  /** The owner's mark from the file's name; null for a file made before owners were recorded. */
  owner: string | null;
}

/** Every file of the pre-upload folder with its digest and owner; fails when the folder cannot be read. */
export async function getFailedUploads(): Promise<PendingFile[]> {
  const names = await files.listDirectory(PRE_UPLOAD_STORAGE_PATH);
  return Promise.all(
    names.map(async (name) => {
      const uri = joinPath(PRE_UPLOAD_STORAGE_PATH, name);
      return { uri, hash: await sha256OfFile(uri), owner: ownerTagOfName(baseName(uri)) };
    }),
  );
}

/** Deletes each file; completes when every attempt has ended, failures ignored. */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  await Promise.allSettled(paths.map((path) => files.remove(path)));
}
