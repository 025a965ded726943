/*
 * Runs the pending-upload attempt against an in-memory file system and a fake backend, and checks
 * what is left on both sides. A test puts files into the pre-upload folder, with or without a
 * matching backend image, dispatches one or more attempts, then reads the folder, the images, the
 * requests, the analytics lines or the store's last upload time. The signed-in user is held twice,
 * in the app's store and in the fake's session; several tests set the two apart or change them
 * midway to show that no photo is lost.
 */
import { createHash } from 'crypto';

import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { pendingFileName, PRE_UPLOAD_STORAGE_PATH } from './photoTypes';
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
  // The clock stands still unless a test advances it, so the stored upload time can be compared
  // exactly with NOW.
  jest.useFakeTimers({ now: NOW });
  // The file system and the log lines outlive a single test, so both are emptied here. The fake
  // backend made below then sets its PUT handler on this same file system.
  fakeFs.reset();
  clearLogLines();
  env = createMockEnvironment();
  backend = createFakePhotoBackend(env);
  front = 'Map';
  // The closure reads the variable at each call, so a test changes the route by assigning `front`,
  // without providing the services again.
  provideUploadServices({ environment: env, frontRoute: () => front });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function attemptEvents(): string[] {
  // Whole lines are compared later, so the order of the parameters in the JSON text matters too.
  return getLogLines().filter((l) => l.startsWith('[Analytics]  Logging event attemptFailedUploadFulfulled'));
}

/**
 * A file of the pre-upload folder, named as a creation by `owner` names it,
 * and when `image` is given the backend's image of it, that user's too.
 */
function pendingFile(
  name: string,
  text: string,
  image?: { uploaded?: boolean; processed?: boolean },
  owner: string | null = 'U1',
) {
  // The name is split at its last dot and put together again with the owner's mark: "awaited.jpg"
  // for U1 becomes "U1_awaited.jpg", and for a null owner stays "awaited.jpg". A name without a
  // dot would be cut wrongly.
  const dot = name.lastIndexOf('.');
  fakeFs.put(`${PRE_UPLOAD_STORAGE_PATH}/${pendingFileName(owner, name.slice(0, dot), name.slice(dot + 1))}`, text);
  if (image) {
    // The id leaves the owner out, so two files of one test need different names even when their
    // owners differ.
    const id = `IMG-${name}`;
    // The digest is taken from the very text stored in the file: the fake finds images by it and
    // answers 400 to a PUT of other bytes.
    backend.images.set(id, {
      id,
      hash: sha(text),
      fileSize: text.length,
      commentId: 'C1',
      userId: owner,
      uploaded: image.uploaded ?? false,
      processed: image.processed ?? false,
      receipts: image.uploaded ? 1 : 0,
    });
  }
}

const pending = () => fakeFs.list(PRE_UPLOAD_STORAGE_PATH);

/**
 * Signs in on the app's side only. The fake's session starts as U1, so a test for another user
 * must set `backend.session.viewer` as well.
 */
function signedInStore(id = 'U1') {
  const store = createAppStore();
  store.dispatch(setCurrentUser({ id }));
  return store;
}

/**
 * The default makes a new store at each call, with no last upload time; pass a store to carry its
 * state from one attempt to the next.
 */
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
      // The unknown digest goes with the notify, which only a live session gets answered: then it may go.
      ['photos_NotifyUploadedByHashMutation', { hashes: [sha('still awaited'), sha('not known to the backend')] }],
    ]);
    // Four files were found and one was uploaded; the three removed without an upload are the
    // unknown, the done and the processed one.
    expect(attemptEvents()).toEqual([
      '[Analytics]  Logging event attemptFailedUploadFulfulled with params {"extraRemoved":3,"numUploaded":1,"numPotential":4}',
    ]);
    expect(store.getState().uploads.lastUploadTimeAt).toBe(NOW);
  });

  test('while nobody is signed in nothing is deleted: the backend shows a guest no images', async () => {
    pendingFile('awaited.jpg', 'still awaited', {});
    // The fake's session is still U1 here, so it is the store's missing user alone that keeps the
    // attempt from sending anything.
    const store = await run(createAppStore());
    expect(pending()).toEqual(['U1_awaited.jpg']);
    expect(env.mock.sent).toEqual([]);
    expect(attemptEvents()).toEqual([]);
    expect(store.getState().uploads.lastUploadTimeAt).toBeNull();
  });

  test('a file whose upload fails again stays for the next attempt', async () => {
    pendingFile('awaited.jpg', 'still awaited', {});
    backend.losePutsOf(sha('still awaited'));
    await run();
    expect(pending()).toEqual(['U1_awaited.jpg']);
    backend.restore();
    // This attempt has a new store, so the retry rests on the kept file and the backend's image,
    // not on remembered state. The lost PUT left no receipt, hence the count of 1.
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
    expect(pending()).toEqual(['U1_awaited.jpg']);
    expect(store.getState().uploads.lastUploadTimeAt).toBeNull();

    // Only the files go. Unlike the first case, where the folder was never made, this attempt
    // completes, and reports zero counts.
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
    // Attempts fall at 0, 29 and 60 seconds. The second comes too early and is dropped, the third
    // counts, which gives two events and a last time of NOW + 60000.
    jest.advanceTimersByTime(29000);
    await run(store); // dropped: less than 30 s after the last one
    jest.advanceTimersByTime(31000);
    await run(store);

    const counted = '[Analytics]  Logging event attemptFailedUploadFulfulled with params {"numUploaded":0,"numPotential":2}';
    expect(attemptEvents()).toEqual([counted, counted]);
    expect(store.getState().uploads.lastUploadTimeAt).toBe(NOW + 60000);
    expect(fakeFs.uploads).toEqual([]);
    expect(env.mock.sent).toEqual([]);
    expect(pending()).toEqual(['U1_a.jpg', 'U1_b.jpg']);

    // Back on the map, the next tick does the work.
    front = 'Map';
    // No time has passed since the last counted attempt, so the 30-second limit does not hold back
    // the work on the map.
    await run(store);
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual([]);
  });

  describe('never loses a photo', () => {
    // The faults are functions because this table is built before `beforeEach` has assigned
    // `backend`; each runs inside its own test.
    test.each([
      ['the session ended on the backend while the app still thinks it is signed in', () => (backend.session.viewer = null)],
      [
        'the look-up answers an empty list with errors',
        () => backend.answerWith('getByHash', { getImagesByHash: [] }, [{ message: 'boom' }]),
      ],
      [
        'the notify is refused',
        () =>
          backend.answerWith('notifyByHash', {
            notifyUploadedImagesByHash: { successful: false, errors: [{ code: 'X', field: null, message: 'no' }], result: null },
          }),
      ],
    ])('nothing is deleted when %s', async (_case, fault) => {
      pendingFile('unknown.jpg', 'not known to the backend');
      pendingFile('awaited.jpg', 'still awaited', {});
      fault();
      const store = await run();
      // Names are listed in alphabetical order, not in the order the files were put.
      expect(pending()).toEqual(['U1_awaited.jpg', 'U1_unknown.jpg']);
      expect(attemptEvents()).toEqual([]);
      expect(store.getState().uploads.lastUploadTimeAt).toBeNull();

      // Once the backend answers plainly for the user again, the next attempt finishes the job.
      backend.restore();
      // `restore` leaves the session alone, so the viewer is set back by hand.
      backend.session.viewer = 'U1';
      await run(store);
      expect(pending()).toEqual([]);
      expect(backend.images.get('IMG-awaited.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
    });

    // The fake shows a user only their own images, so to U2 the digest of U1's awaited photo would
    // look unknown. The mark in the file name is what tells the two cases apart.
    test("each user's queue handles only their own files; another user's wait for them", async () => {
      pendingFile('first.jpg', 'photo of the first user', {}, 'U1');
      pendingFile('old.jpg', 'unknown to the first user', undefined, 'U1');
      pendingFile('second.jpg', 'photo of the second user', {}, 'U2');
      pendingFile('other.jpg', 'unknown to the second user', undefined, 'U2');

      backend.session.viewer = 'U2';
      await run(signedInStore('U2'));
      expect(pending()).toEqual(['U1_first.jpg', 'U1_old.jpg']);
      expect(backend.images.get('IMG-second.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
      expect(backend.images.get('IMG-first.jpg')).toMatchObject({ uploaded: false, receipts: 0 });

      backend.session.viewer = 'U1';
      await run(signedInStore('U1'));
      expect(pending()).toEqual([]);
      expect(backend.images.get('IMG-first.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
    });

    test('a file made before owners were recorded is uploaded for whoever has its image, and never dropped as unknown', async () => {
      pendingFile('legacy.jpg', 'legacy photo', {}, null);
      pendingFile('stray.jpg', 'nobody knows it', undefined, null);
      // With a null owner the helper gives the image no user, and the fake would then show it to
      // nobody; handing it to U1 lets the look-up find it.
      backend.images.get('IMG-legacy.jpg')!.userId = 'U1';
      await run();
      expect(backend.images.get('IMG-legacy.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
      expect(pending()).toEqual(['stray.jpg']);
    });

    test('a change of user during the attempt ends it before anything is deleted', async () => {
      pendingFile('unknown.jpg', 'not known to the backend');
      const store = signedInStore('U1');
      // The first user signs out and another signs in while the look-up is on its way.
      backend.beforeAnswer((step) => {
        // The hook runs before every answered step, so this guard ties the change of user to the
        // look-up.
        if (step !== 'getByHash') return;
        backend.session.viewer = 'U2';
        store.dispatch(setCurrentUser({ id: 'U2' }));
      });
      await run(store);
      expect(pending()).toEqual(['U1_unknown.jpg']);
      expect(attemptEvents()).toEqual([]);
    });

    test('identical photos are paired one to one: each image gets its own file, each file goes once its image is in', async () => {
      pendingFile('one.jpg', 'same bytes', {});
      pendingFile('two.jpg', 'same bytes', {});
      // The loss is set by image id, since both images share one digest and losing by digest would
      // stop both PUTs.
      backend.losePutsTo('IMG-two.jpg');
      await run();
      // Image one is in; the file kept is enough for image two (the same bytes).
      expect(backend.images.get('IMG-one.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
      // Only the number is checked: either file will do for image two, so its name is left open.
      expect(pending()).toHaveLength(1);

      backend.restore();
      await run();
      expect(backend.images.get('IMG-two.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
      expect(backend.images.get('IMG-one.jpg')).toMatchObject({ uploaded: true, receipts: 1 });
      expect(pending()).toEqual([]);
    });
  });
});
