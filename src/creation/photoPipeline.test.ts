/*
 * Runs the photo pipeline against an in-memory file system, a recording image re-encoder and a
 * mock backend environment, so no test touches a disk or network. Photos are placed in the
 * pre-processing folder, go through preparation, and are then checked by the copies, digests and
 * sizes that result. Uploads, the reading of pending files and deletion are tested on files put
 * straight into the pre-upload folder. The fake files and the recorded re-encodings are shared by
 * all the tests and cleared before each one. Log lines are not cleared there.
 */
import { createHash } from 'crypto';

import { createMockEnvironment } from '../backend/testing';
import { getLogLines } from '../platform/log';
import {
  deleteFiles,
  getFailedUploads,
  getPhotosFromHashes,
  notifyUploadedById,
  preparePhotosForUpload,
  uploadFiles,
} from './photoPipeline';
import { pendingFileName, PRE_PROC_STORAGE_PATH, PRE_UPLOAD_STORAGE_PATH, safeExtension, type PhotoEntry } from './photoTypes';

import { fakeFs as __fs, fsMock, manipulatorMock } from './testing/libraryMocks';

const { __manipulations } = manipulatorMock;

const sha = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

/**
 * Stores the bytes at the returned entry's path, so the photo can really be read. The default
 * bytes contain the nonce, so two photos differ in digest unless a test passes the same bytes for
 * both.
 */
function picked(nonce: string, ext: string, bytes = `bytes of ${nonce}`): PhotoEntry {
  const uri = `${PRE_PROC_STORAGE_PATH}/${nonce}.${ext}`;
  __fs.put(uri, bytes);
  return { uri, nonce, source: 'CAMERA_ROLL' };
}

beforeEach(() => {
  __fs.reset();
  // Emptied in place, because the mock and this file hold the same array.
  __manipulations.length = 0;
});

describe('preparePhotosForUpload', () => {
  test('JPEG files keep their bytes and exact extension; anything else is re-encoded at 0.5 into a ".jpg" copy', async () => {
    const photos = [picked('aaa', 'jpeg'), picked('bbb', 'JPG'), picked('ccc', 'png'), picked('ddd', 'jpg')];
    const prepared = await preparePhotosForUpload(photos, 'U1');

    // Each copy is marked with the user it is kept for.
    expect(prepared.map((p) => p.uri)).toEqual([
      `${PRE_UPLOAD_STORAGE_PATH}/U1_aaa.jpeg`,
      `${PRE_UPLOAD_STORAGE_PATH}/U1_bbb.jpg`,
      `${PRE_UPLOAD_STORAGE_PATH}/U1_ccc.jpg`,
      `${PRE_UPLOAD_STORAGE_PATH}/U1_ddd.jpg`,
    ]);
    // "JPG" is re-encoded although it is a JPEG name: the extension keeps its case and is compared
    // exactly with "jpg" and "jpeg". The empty action list means that only the compression
    // changes, not the dimensions.
    expect(__manipulations.map((m) => [m.uri, m.actions, m.options])).toEqual([
      [photos[1].uri, [], { compress: 0.5, format: 'jpeg' }],
      [photos[2].uri, [], { compress: 0.5, format: 'jpeg' }],
    ]);
    // Each digest and size is of the copy that will be uploaded.
    for (const p of prepared) {
      // The pipeline takes the digest before copying and the size after it, so reading the copy
      // also proves that copying changed no bytes.
      const bytes = __fs.read(p.uri)!;
      expect(p.hash).toBe(sha(bytes));
      expect(p.hash).toMatch(/^[0-9a-f]{64}$/);
      expect(p.fileSize).toBe(bytes.length);
    }
    expect(prepared[0].hash).toBe(sha('bytes of aaa'));
    expect(prepared.map(({ nonce, source }) => [nonce, source])).toEqual(photos.map(({ nonce, source }) => [nonce, source]));
  });

  test('identical photos get identical digests; a copy left by an earlier attempt is replaced', async () => {
    // With a null owner the name carries no mark, so this stale file sits exactly where the copy
    // of nonce "one" will go.
    __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/one.jpg`, 'stale');
    const prepared = await preparePhotosForUpload([picked('one', 'jpg', 'same'), picked('two', 'jpg', 'same')], null);
    expect(prepared[0].hash).toBe(prepared[1].hash);
    expect(new TextDecoder().decode(__fs.read(`${PRE_UPLOAD_STORAGE_PATH}/one.jpg`))).toBe('same');
  });

  test('a photo that cannot be read fails the whole preparation; nothing is rolled back', async () => {
    const good = picked('good', 'jpg');
    const missing: PhotoEntry = { uri: `${PRE_PROC_STORAGE_PATH}/gone.png`, nonce: 'gone', source: 'CAMERA' };
    // The missing photo fails in the first stage, where files are read and hashed, before anything
    // is copied.
    await expect(preparePhotosForUpload([good, missing], null)).rejects.toThrow();

    // A failure after the copies were made leaves them as pending uploads.
    fsMock.__calls.info.mockImplementationOnce(() => {
      throw new Error('disk');
    });
    // The size is read after the copy is made, so failing one size lookup rejects the call while
    // both copies are already in the folder.
    await expect(preparePhotosForUpload([good, picked('other', 'jpeg')], null)).rejects.toThrow('disk');
    expect(__fs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['good.jpg', 'other.jpeg']);
  });
});

// Only the last path segment counts, so the dot in "a.b" gives no extension. A query string is cut
// off, and an empty or unusual ending falls back to "img". The result becomes part of a file name,
// so it must not bring in path characters.
test.each([
  ['photo.JPG', 'JPG'],
  ['photo.tar.jpeg', 'jpeg'],
  ['file:///a.b/c/photo', 'img'],
  ['file:///x/photo.j/../../../evil', 'img'],
  ['content://x/y/photo.png?size=2', 'png'],
  ['photo.', 'img'],
  ['photo.some-ext', 'img'],
])('a picked name %s gives the file-name extension %s', (uri, ext) => {
  expect(safeExtension(uri)).toBe(ext);
});

describe('uploadFiles', () => {
  test('PUTs raw bytes of each file to its own address as a background transfer; only 200 is success', async () => {
    for (const name of ['a', 'b', 'c', 'd']) __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/${name}.jpg`, name);
    const statuses: Record<string, number> = { '/a': 200, '/b': 201, '/c': 204 };
    __fs.uploadHandler = async ({ url }) => {
      if (url.endsWith('/d')) throw new Error('Network request failed');
      return { status: statuses[url.slice(url.lastIndexOf('/'))] };
    };
    const entries = ['a', 'b', 'c', 'd'].map((n) => ({ uri: `${PRE_UPLOAD_STORAGE_PATH}/${n}.jpg` }));
    // Three of the four transfers fail, yet the call resolves: each failure is logged, and callers
    // learn from the backend what arrived.
    await expect(uploadFiles(entries, ['https://u/a', 'https://u/b', 'https://u/c', 'https://u/d'])).resolves.toBeUndefined();

    expect(__fs.uploads.map((u) => [u.url, new TextDecoder().decode(u.bytes)])).toEqual([
      ['https://u/a', 'a'],
      ['https://u/b', 'b'],
      ['https://u/c', 'c'],
      ['https://u/d', 'd'],
    ]);
    expect(__fs.uploads[0].fileUri.startsWith('file://')).toBe(true);
    expect(__fs.uploads[0].options).toEqual({
      httpMethod: 'PUT',
      uploadType: 0,
      sessionType: 'background',
      headers: { 'Content-Type': 'image/jpeg' },
    });
    const errors = getLogLines().filter((l) => l.startsWith('UPLOAD ERROR'));
    // Earlier tests may have left lines in the log, so only the last three are compared. File "a"
    // ended with 200 and adds none.
    expect(errors.slice(-3)).toEqual([
      'UPLOAD ERROR HTTP_STATUS_ERROR 201',
      'UPLOAD ERROR HTTP_STATUS_ERROR 204',
      'UPLOAD ERROR Error: Network request failed',
    ]);
  });
});

describe('files of the pre-upload folder', () => {
  test('getFailedUploads fails before the folder exists, gives nothing for an empty one, and hashes every file', async () => {
    await expect(getFailedUploads()).rejects.toThrow();
    // Preparing no photos still creates the folder, since that step does not depend on the number
    // of entries.
    await preparePhotosForUpload([], null);
    await expect(getFailedUploads()).resolves.toEqual([]);
    __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/x.jpg`, 'x');
    __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/${pendingFileName('User:7', 'n1', 'jpeg')}`, 'y');
    // The colon of "User:7" is written as "-003a" in the file name, and the owner comes back in
    // that escaped form, not as the original id. A name without a mark gives null.
    await expect(getFailedUploads()).resolves.toEqual([
      { uri: `${PRE_UPLOAD_STORAGE_PATH}/User-003a7_n1.jpeg`, hash: sha('y'), owner: 'User-003a7' },
      { uri: `${PRE_UPLOAD_STORAGE_PATH}/x.jpg`, hash: sha('x'), owner: null },
    ]);
  });

  test('deleteFiles removes what it can and ignores the rest', async () => {
    __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/x.jpg`, 'x');
    __fs.put(`${PRE_UPLOAD_STORAGE_PATH}/y.jpg`, 'y');
    // The missing path comes first to show that a failed removal does not keep later files from
    // being deleted.
    await deleteFiles([`${PRE_UPLOAD_STORAGE_PATH}/missing.jpg`, `${PRE_UPLOAD_STORAGE_PATH}/x.jpg`]);
    expect(__fs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['y.jpg']);
  });
});

describe('backend image operations', () => {
  test('getPhotosFromHashes goes to the network each time and fails without a reason, also on an answer with errors', async () => {
    const env = createMockEnvironment();
    // Not awaited yet: the promise settles only once the mock operation below is answered.
    const first = getPhotosFromHashes(env, ['h1']);
    const op = env.mock.findOperation('photos_GetPhotosByHashQuery');
    expect(op.variables).toEqual({ hashes: ['h1'] });
    expect(op.skipCacheLookup).toBe(true);
    const image = { id: 'I1', signedUploadUrl: 'https://u/1', hash: 'h1', processed: false, uploaded: false };
    await env.mock.resolve(op, { data: { getImagesByHash: [image] } });
    await expect(first).resolves.toEqual([image]);

    // The expectation is attached before the operation is rejected, so the rejection already has a
    // handler.
    const second = expect(getPhotosFromHashes(env, ['h1'])).rejects.toBeUndefined();
    await env.mock.reject('photos_GetPhotosByHashQuery', new Error('offline'));
    await second;

    // An answer with GraphQL errors says nothing about which images are missing.
    const third = expect(getPhotosFromHashes(env, ['h1'])).rejects.toBeUndefined();
    // Taken at face value, this empty list would make syncPendingFiles count the digest as unknown
    // and its files as candidates for deletion.
    await env.mock.resolve('photos_GetPhotosByHashQuery', { data: { getImagesByHash: [] }, errors: [{ message: 'boom' }] });
    await third;
  });

  test('notifyUploadedById sends the ids and the owner comment and gives the answer', async () => {
    const env = createMockEnvironment();
    const notified = notifyUploadedById(env, ['I1', 'I2'], 'C1');
    const op = env.mock.findOperation('photos_NotifyUploadedByIdMutation');
    expect(op.variables).toEqual({ imageIds: ['I1', 'I2'], commentId: 'C1' });
    const result = [{ id: 'I1', uploaded: true, processed: false, signedUploadUrl: null, hash: 'h1' }];
    await env.mock.resolve(op, { data: { notifyUploadedImagesById: { successful: true, errors: [], result } } });
    // The answer arrives whole, with its "successful" flag unexamined by the function, so judging
    // a refusal is left to the caller.
    await expect(notified).resolves.toEqual({ notifyUploadedImagesById: { successful: true, errors: [], result } });
  });
});
