import { createHash } from 'crypto';

import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { PRE_UPLOAD_STORAGE_PATH } from './photoTypes';
import { createFakePhotoBackend, UPLOAD_ORIGIN, type FakePhotoBackend } from './testing/fakePhotoBackend';
import { fakeFs } from './testing/libraryMocks';
import { provideUploadServices } from './uploadEnvironment';
import { attemptUploadPending } from './uploadsSlice';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const NOW = new Date('2026-12-24T10:00:00Z').getTime();

let env: MockEnvironment;
let backend: FakePhotoBackend;
let front: string | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeFs.reset();
  clearLogLines();
  env = createMockEnvironment();
  backend = createFakePhotoBackend(env);
  front = 'Map';
  provideUploadServices({ environment: env, frontRoute: () => front });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function attemptEvents(): string[] {
  return getLogLines().filter((l) => l.startsWith('[Analytics]  Logging event attemptFailedUploadFulfulled'));
}

/** Files the backend knows as images of some comment, by name in the pre-upload folder. */
function pendingFile(name: string, text: string, image?: { uploaded?: boolean; processed?: boolean }) {
  fakeFs.put(`${PRE_UPLOAD_STORAGE_PATH}/${name}`, text);
  if (image) {
    const id = `IMG-${name}`;
    backend.images.set(id, {
      id,
      hash: sha(text),
      fileSize: text.length,
      commentId: 'C1',
      uploaded: image.uploaded ?? false,
      processed: image.processed ?? false,
      receipts: image.uploaded ? 1 : 0,
    });
  }
}

function signedInStore() {
  const store = createAppStore();
  store.dispatch(setCurrentUser({ id: 'U1' }));
  return store;
}

async function run(store = signedInStore()) {
  await store.dispatch(attemptUploadPending());
  return store;
}

describe('attemptUploadPending', () => {
  test('deletes unknown and finished files, uploads the awaited one to the address given now, deletes it once confirmed', async () => {
    pendingFile('unknown.jpg', 'not known to the backend');
    pendingFile('done.jpg', 'uploaded before', { uploaded: true });
    pendingFile('processed.jpeg', 'processed before', { uploaded: true, processed: true });
    pendingFile('awaited.jpg', 'still awaited', {});

    const store = await run();

    expect(fakeFs.uploads.map((u) => u.url)).toEqual([`${UPLOAD_ORIGIN}/IMG-awaited.jpg?signature=ok`]);
    expect(backend.images.get('IMG-awaited.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual([]);
    expect(env.mock.sent.map((o) => [o.name, o.variables])).toEqual([
      ['photos_GetPhotosByHashQuery', { hashes: expect.arrayContaining([sha('still awaited')]) }],
      ['photos_NotifyUploadedByHashMutation', { hashes: [sha('still awaited')] }],
    ]);
    expect(attemptEvents()).toEqual([
      '[Analytics]  Logging event attemptFailedUploadFulfulled with params {"extraRemoved":3,"numUploaded":1,"numPotential":4}',
    ]);
    expect(store.getState().uploads.lastUploadTimeAt).toBe(NOW);
  });

  test('while nobody is signed in nothing is deleted: the backend shows a guest no images', async () => {
    pendingFile('awaited.jpg', 'still awaited', {});
    const store = await run(createAppStore());
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['awaited.jpg']);
    expect(env.mock.sent).toEqual([]);
    expect(attemptEvents()).toEqual([]);
    expect(store.getState().uploads.lastUploadTimeAt).toBeNull();
  });

  test('a file whose upload fails again stays for the next attempt', async () => {
    pendingFile('awaited.jpg', 'still awaited', {});
    backend.losePutsOf(sha('still awaited'));
    await run();
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['awaited.jpg']);
    backend.restore();
    await run();
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual([]);
    expect(backend.images.get('IMG-awaited.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
  });

  test('an empty folder completes with nothing found; a missing folder or a failed query ends the attempt silently', async () => {
    // Before any photo was prepared the folder does not exist.
    const store = await run();
    expect(attemptEvents()).toEqual([]);
    expect(store.getState().uploads.lastUploadTimeAt).toBeNull();
    expect(getLogLines().some((l) => l.startsWith('[Uploads] Attempt ended early'))).toBe(true);

    pendingFile('awaited.jpg', 'still awaited', {});
    backend.cut('getByHash');
    await run(store);
    expect(attemptEvents()).toEqual([]);
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['awaited.jpg']);
    expect(store.getState().uploads.lastUploadTimeAt).toBeNull();

    fakeFs.files.clear();
    await run(store);
    expect(attemptEvents()).toEqual([
      '[Analytics]  Logging event attemptFailedUploadFulfulled with params {"numUploaded":0,"numPotential":0}',
    ]);
    expect(store.getState().uploads.lastUploadTimeAt).toBe(NOW);
  });

  test('while "AddSpotModal" is in front attempts only count, at most one per 30 s', async () => {
    front = 'AddSpotModal';
    pendingFile('a.jpg', 'a', {});
    pendingFile('b.jpg', 'b');
    const store = signedInStore();

    await run(store);
    jest.advanceTimersByTime(29000);
    await run(store); // dropped: less than 30 s after the last one
    jest.advanceTimersByTime(31000);
    await run(store);

    const counted = '[Analytics]  Logging event attemptFailedUploadFulfulled with params {"numUploaded":0,"numPotential":2}';
    expect(attemptEvents()).toEqual([counted, counted]);
    expect(store.getState().uploads.lastUploadTimeAt).toBe(NOW + 60000);
    expect(fakeFs.uploads).toEqual([]);
    expect(env.mock.sent).toEqual([]);
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual(['a.jpg', 'b.jpg']);

    // Back on the map, the next tick does the work.
    front = 'Map';
    await run(store);
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual([]);
  });
});
