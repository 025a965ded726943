/*
 * Exercises spot and comment creation from the form's call to the last deleted photo copy, with
 * the network, the file system, navigation and alerts replaced by fakes. A test arranges failures
 * on the fake backend, runs a creation through the rendered hook, answers the recorded alerts and
 * then compares requests, uploads, remaining files, analytics lines and the loading history. The
 * backend is built on the same mock environment that the hook receives, so both see one stream of
 * requests. Failures are armed before the step they hit and lifted with `restore` before a retry
 * that should succeed. Later groups check that interrupted work can be completed without creating
 * or confirming anything twice.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createHash } from 'crypto';
import type { ReactNode } from 'react';

import { spot, spotScreenAnswer } from '../backend/__fixtures__/spots';
import { getConnectionId } from '../backend/environment';
import { EnvironmentProvider } from '../backend/hooks';
import { loadQuery } from '../backend/loading';
import { SpotScreen_FetchSpotQuery } from '../backend/operations';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { PRE_PROC_STORAGE_PATH, PRE_UPLOAD_STORAGE_PATH, type PhotoEntry } from './photoTypes';
import { createFakePhotoBackend, type FakePhotoBackend } from './testing/fakePhotoBackend';
import { fakeFs, fsMock } from './testing/libraryMocks';
import { provideUploadServices } from './uploadEnvironment';
import { attemptUploadPending } from './uploadsSlice';
import { useCreationMutation } from './useCreationMutation';

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` call below above the imports and lets
 * its factory refer to outside variables only when they are named this way.
 */
const mockNavigation = { replace: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returned from a function so that `mockNavigation` is read when the hook runs. The factory
  // itself may run during the imports, before the constant has been initialised.
  useNavigation: () => mockNavigation,
}));

/**
 * Photos are identified by the hash of their contents, which is how `losePutsOf` picks its
 * victims. A string is hashed as its UTF-8 bytes, so it gives the same digest as a file holding
 * that text.
 */
const sha = (text: string | Uint8Array) => createHash('sha256').update(text).digest('hex');
/**
 * The heading is deliberately present in the input: the first test compares the sent location
 * exactly, and it holds latitude and longitude alone.
 */
const HERE = { latitude: 51.5, longitude: -0.12, heading: 90 };

let env: MockEnvironment;
let backend: FakePhotoBackend;
let alerts: AlertRecorder;
let loading: boolean[];

// The fake file system, the log and the navigation mocks live at module level and would carry one
// test's traces into the next. The environment must exist before the backend, which is built on
// it.
beforeEach(() => {
  fakeFs.reset();
  clearLogLines();
  mockNavigation.replace.mockClear();
  mockNavigation.goBack.mockClear();
  env = createMockEnvironment();
  backend = createFakePhotoBackend(env);
  alerts = recordAlerts();
  loading = [];
});

afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * Without a user the store stays logged out, which is why the expected events say
 * `"loggedIn":false`. The store is returned as well, so a test can log in later or dispatch the
 * upload queue's attempt against the same state.
 */
function renderCreation(user: string | null = null) {
  const store = createAppStore();
  if (user) store.dispatch(setCurrentUser({ id: user }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>{children}</EnvironmentProvider>
    </StoreProvider>
  );
  // The loading setter appends instead of replacing, so `loading` is a history. `[true, false]`
  // proves the indicator went up once and came down once, which a final value of false could not
  // show.
  const { result } = renderHook(() => useCreationMutation((v) => loading.push(v)), { wrapper });
  return { result, store };
}

/** Lets the network, file and alert steps run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** Starts a creation that will wait for the user; `finish` awaits its end once the alerts are answered. */
function start(run: () => Promise<void>) {
  // Starting with a resolved promise gives `finish` something to await as far as the type checker
  // knows; the synchronous `act` below replaces it at once.
  let running: Promise<void> = Promise.resolve();
  act(() => {
    // The promise is stored, not returned from the callback. If `act` received it, it would wait
    // for a creation that itself waits for an alert to be pressed, and the test could not go on to
    // press it.
    running = run();
  });
  return { finish: () => act(() => running) };
}

const imageIds = () => backend.list().map((i) => i.id);
/**
 * The query string is cut off before comparing, and the leading slash makes the whole last path
 * segment match, so an id that is merely the tail of a longer one is not counted.
 */
const putsTo = (id: string) => fakeFs.uploads.filter((u) => u.url.split('?')[0].endsWith(`/${id}`));

/**
 * Writes the file before handing out its entry, so preparation finds something to read. The
 * default text contains the nonce, which gives different photos different hashes; pass `text` to
 * make two photos identical on purpose.
 */
function photo(nonce: string, ext: string, text = `photo ${nonce}`): PhotoEntry {
  const uri = `${PRE_PROC_STORAGE_PATH}/${nonce}.${ext}`;
  fakeFs.put(uri, text);
  return { uri, nonce, source: 'CAMERA' };
}

/**
 * Analytics are observed through the log. The two spaces in the prefix are part of the logged
 * text, and both the filter and the slice depend on them.
 */
function events(): string[] {
  return getLogLines()
    .filter((l) => l.startsWith('[Analytics]  Logging event '))
    .map((l) => l.slice('[Analytics]  Logging event '.length));
}

/**
 * What is left here after a creation are the copies still waiting for confirmation, so an empty
 * list means that the photos are done.
 */
const pendingNames = () => fakeFs.list(PRE_UPLOAD_STORAGE_PATH);
/**
 * Reduces each alert still open to its message and button labels. A pressed alert drops out, so an
 * empty result after "Retry" means that the new run raised no alert.
 */
const openAlerts = () => alerts.open().map((a) => [a.message, a.buttons.map((b) => b.text)]);

describe('createSpot', () => {
  test('without photos: an empty uploadMetaList, "spotCreated" with hasImages false, the new spot opens at once', async () => {
    const { result } = renderCreation();
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos: [], location: HERE }));

    const sent = env.mock.sent.map((o) => [o.name, o.variables]);
    expect(sent).toEqual([
      [
        'useCreationMutations_AddSpotMutation',
        { name: 'N', description: 'D', location: { latitude: 51.5, longitude: -0.12 }, uploadMetaList: [] },
      ],
      // The new spot is read with everything the map shows, to join its list at once.
      ['MapWithControls_spotFetchQuery', expect.objectContaining({ count: 30, excludedIds: [] })],
    ]);
    expect(events()).toEqual(['spotCreated with params {"loggedIn":false,"hasImages":false}']);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Spot', { spot: expect.objectContaining({ name: 'N' }) });
    expect(loading).toEqual([true, false]);
    expect(fakeFs.uploads).toEqual([]);
  });

  test('with photos: one UploadMeta per prepared photo, each PUT to its address, confirmed copies deleted under their own names', async () => {
    const { result } = renderCreation();
    const photos = [photo('aaa', 'jpeg'), photo('bbb', 'png')];
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos, location: HERE }));

    const [first, second] = imageIds();
    // The expected hash and size of the PNG are taken from the bytes actually uploaded, because
    // its copy need not equal the source. The JPEG is expected to travel unchanged, so its values
    // come straight from the text, nine bytes for "photo aaa".
    const copyOfB = putsTo(second)[0].bytes;
    expect(env.mock.sent[0].variables.uploadMetaList).toEqual([
      { source: 'CAMERA', hash: sha('photo aaa'), fileSize: 'photo aaa'.length },
      { source: 'CAMERA', hash: sha(copyOfB), fileSize: copyOfB.length },
    ]);
    expect(new TextDecoder().decode(putsTo(first)[0].bytes)).toBe('photo aaa');
    // Uploads go through the fake file system and do not appear in this list. The order shows one
    // confirmation covering both photos, sent after the creation and before the new spot is read.
    expect(env.mock.sent.map((o) => o.name)).toEqual([
      'useCreationMutations_AddSpotMutation',
      'photos_NotifyUploadedByIdMutation',
      'MapWithControls_spotFetchQuery',
    ]);
    // Both images belong to the one comment made along with the spot, so the first image's
    // `commentId` serves for the pair.
    expect(env.mock.sent[1].variables).toEqual({ imageIds: [first, second], commentId: backend.list()[0].commentId });
    expect(backend.list().map((i) => [i.uploaded, i.receipts])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(pendingNames()).toEqual([]);
    expect(fsMock.__calls.delete).toHaveBeenCalledWith(`${PRE_UPLOAD_STORAGE_PATH}/aaa.jpeg`);
    expect(events()).toEqual(['spotCreated with params {"loggedIn":false,"hasImages":true}']);
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });

  test('five "Retry now" presses end with only "Ignore and upload later"; unconfirmed copies stay', async () => {
    const { result } = renderCreation();
    backend.losePutsOf(sha('photo bbb'));
    // A creation with failed uploads stays pending until its alert is answered, so it is started
    // without being awaited. Awaiting it here would hang the test.
    const creation = start(() =>
      result.current.createSpot({ name: 'N', description: 'D', photos: [photo('aaa', 'jpg'), photo('bbb', 'jpg')], location: HERE }),
    );
    await settle();

    // Checked before each press: "Retry now" has to be offered five times, and the check after the
    // loop then expects it gone.
    for (let press = 0; press < 5; press++) {
      expect(openAlerts()).toEqual([['Some of your photos failed to upload.', ['Ignore and upload later', 'Retry now']]]);
      expect(alerts.open()[0].buttons.map((b) => b.style)).toEqual(['cancel', 'default']);
      act(() => alerts.press('Retry now'));
      await settle();
    }
    expect(openAlerts()).toEqual([['Some of your photos failed to upload.', ['Ignore and upload later']]]);
    // The indicator stays up while the user decides.
    expect(loading).toEqual([true]);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    act(() => alerts.press('Ignore and upload later'));
    await creation.finish();

    // The lost photo is sent once at first and once per press, 1 + 5 = 6. The other one succeeded
    // in the first round and is left out of the later ones.
    expect(putsTo(imageIds()[1])).toHaveLength(6);
    expect(putsTo(imageIds()[0])).toHaveLength(1);
    expect(pendingNames()).toEqual(['bbb.jpg']);
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });

  test('photos confirmed in an earlier attempt are deleted at the end together with the later ones', async () => {
    const { result } = renderCreation();
    backend.losePutsOf(sha('photo bbb'));
    const creation = start(() =>
      result.current.createSpot({ name: 'N', description: 'D', photos: [photo('aaa', 'jpg'), photo('bbb', 'jpeg')], location: HERE }),
    );
    await settle();
    // The first photo is already confirmed at this point, yet its copy is still there: deletion
    // waits until the user's decision has ended the creation.
    expect(pendingNames()).toEqual(['aaa.jpg', 'bbb.jpeg']);
    backend.restore();
    act(() => alerts.press('Retry now'));
    await creation.finish();

    // Only the failed photo went again.
    const [first, second] = imageIds();
    expect(fakeFs.uploads.map((u) => u.url.split('?')[0].split('/').pop())).toEqual([first, second, second]);
    // Index 2 is the second confirmation, after the mutation at 0 and the first round's
    // confirmation at 1. It names just the photo that was sent again.
    expect(env.mock.sent[2].variables).toEqual({ imageIds: [second], commentId: expect.any(String) });
    expect(pendingNames()).toEqual([]);
  });

  test('a failed preparation shows its alert; "Retry" starts again from the photos', async () => {
    const { result } = renderCreation();
    // Built by hand instead of through `photo`, so that no file exists behind the address and
    // preparation fails.
    const missing: PhotoEntry = { uri: `${PRE_PROC_STORAGE_PATH}/gone.png`, nonce: 'gone', source: 'CAMERA_ROLL' };
    // Unlike the failed-upload alert, this one does not hold the creation open: the promise ends
    // with the alert showing. "Retry" then begins a separate run, which the test can follow only
    // through `settle`.
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos: [missing], location: HERE }));
    expect(openAlerts()).toEqual([['An error occured while trying to process your photos.', ['OK', 'Retry']]]);
    expect(alerts.open()[0].buttons.map((b) => b.style)).toEqual(['cancel', 'default']);
    // Preparation comes before the mutation, so a photo that cannot be read leaves nothing behind
    // on the backend.
    expect(env.mock.sent).toEqual([]);
    expect(loading).toEqual([true, false]);

    fakeFs.put(missing.uri, 'found again');
    act(() => alerts.press('Retry'));
    await settle();
    expect(env.mock.sent.map((o) => o.name)).toEqual([
      'useCreationMutations_AddSpotMutation',
      'photos_NotifyUploadedByIdMutation',
      'MapWithControls_spotFetchQuery',
    ]);
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
  });

  test('a transport failure and a refusal show the creation alert; "Retry" sends the same spot again', async () => {
    const { result } = renderCreation();
    backend.cut('createSpot');
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos: [], location: HERE }));
    expect(events()).toEqual(['spotCreationErrorOccured with params {"loggedIn":false,"message":"Network request failed","fatal":true}']);
    expect(openAlerts()).toEqual([['An error occured while trying to create this spot.', ['OK', 'Retry']]]);

    backend.restore();
    const refusal = { code: 'TOO_LONG', field: 'name', message: 'too long' };
    // This time the backend does answer, but with a refusal. The event reports it as
    // `"fatal":false` with the error list as its message, while the lost connection above gave
    // `"fatal":true`.
    backend.answerWith('createSpot', { createSpot: { successful: false, errors: [refusal], result: null } });
    act(() => alerts.press('Retry'));
    await settle();
    // The errors are turned into JSON first and then placed as a string inside the JSON of the
    // parameters, hence the escaped quotes.
    expect(events()[1]).toBe(
      'spotCreationErrorOccured with params {"loggedIn":false,"message":"[{\\"code\\":\\"TOO_LONG\\",\\"field\\":\\"name\\",\\"message\\":\\"too long\\"}]","fatal":false}',
    );
    expect(openAlerts()).toEqual([['An error occured while trying to create this spot.', ['OK', 'Retry']]]);
    // Before sending again, the unanswered spot is looked for at its place; it is not there.
    expect(env.mock.sent.map((o) => o.name)).toEqual([
      'useCreationMutations_AddSpotMutation',
      'MapWithControls_spotFetchQuery',
      'useCreationMutations_AddSpotMutation',
    ]);
    expect(env.mock.sent[2].variables).toEqual(env.mock.sent[0].variables);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    // The retry is a full run of its own, so the indicator goes up and down a second time.
    expect(loading).toEqual([true, false, true, false]);
  });

  test('a failed confirmation says so, deletes nothing and still opens the spot', async () => {
    const { result } = renderCreation();
    backend.cut('notifyById');
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos: [photo('aaa', 'jpg')], location: HERE }));
    expect(openAlerts()).toEqual([['An unknown error occured.', ['OK', 'Retry']]]);
    expect(pendingNames()).toEqual(['aaa.jpg']);
    // The spot exists by now, so a failed confirmation does not keep the user on the form; the
    // copy kept above is what lets the photo be finished later.
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });
});

describe('createComment', () => {
  // Fills the store as an open spot screen would, with two comments, so the list and the count can
  // be seen changing. The query has to be loaded before it can be resolved.
  async function withSpotScreen() {
    loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 2) });
    const connection = getConnectionId('S1', 'CommentList_comments');
    // The store is normalised: the connection refers to edges, and each edge refers to its
    // comment. Both readers are functions so that they look at the store when asserted, not when
    // the screen was set up.
    const commentIds = () =>
      (env.store.get(connection)!.edges as { __refs: string[] }).__refs.map((id) => (env.store.get(id)!.node as { __ref: string }).__ref);
    return { commentIds, count: () => env.store.get('S1')!.cachedCommentCount };
  }

  test("a created comment goes first in the spot's list, the count rises by one, and the screen goes back", async () => {
    const view = await withSpotScreen();
    const { result } = renderCreation();
    await act(() => result.current.createComment({ spotId: 'S1', body: 'Nice', photos: [photo('ccc', 'jpg')], location: HERE }));

    // Found by name, not by position, because the environment has also served the spot screen's
    // query.
    const create = env.mock.sent.find((o) => o.name === 'useCreationMutations_CreateCommentMutation')!;
    expect(create.variables).toMatchObject({
      spotId: 'S1',
      body: 'Nice',
      location: { latitude: 51.5, longitude: -0.12 },
      connections: [getConnectionId('S1', 'CommentList_comments')],
    });
    // The new comment's id comes from the backend's image record, and the fixture's two comments
    // keep their order behind it.
    expect(view.commentIds()).toEqual([backend.list()[0].commentId, 'S1-C0', 'S1-C1']);
    expect(view.count()).toBe(spot(1).cachedCommentCount + 1);
    expect(events()).toEqual(['commentCreated with params {"loggedIn":false,"hasImages":true}']);
    expect(pendingNames()).toEqual([]);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('without a known position the comment is sent without a location', async () => {
    const { result } = renderCreation();
    await act(() => result.current.createComment({ spotId: 'S1', body: ' ', photos: [], location: null }));
    // `toBeNull` fails for undefined, so the field has to be sent explicitly as null, not left
    // out.
    expect(env.mock.sent[0].variables.location).toBeNull();
  });

  test('"UNIQUE" shows its own alert and leaves the list and the count unchanged', async () => {
    const view = await withSpotScreen();
    const { result } = renderCreation();
    const refusal = { code: 'UNIQUE', field: 'spot', message: 'already commented' };
    // Here "UNIQUE" is the first answer to a first attempt, so it is a real refusal and offers no
    // "Retry". After a lost answer the same code counts as success, as the last group shows.
    backend.answerWith('createComment', { createComment: { successful: false, errors: [refusal], result: null } });
    await act(() => result.current.createComment({ spotId: 'S1', body: 'Again', photos: [], location: HERE }));

    expect(openAlerts()).toEqual([['You have already commented on this Spot.', ['OK']]]);
    expect(view.commentIds()).toEqual(['S1-C0', 'S1-C1']);
    expect(view.count()).toBe(spot(1).cachedCommentCount);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });
});

describe('nothing is lost when the network drops', () => {
  // `as const` keeps the names as literal types, so the two lookup objects below are checked to
  // have an entry for each step.
  const steps = ['the create mutation', 'the first PUT', 'the second PUT', 'the confirmation'] as const;

  test.each(steps)('cut at %s: unconfirmed photos wait in the pre-upload folder until the queue finishes the job', async (step) => {
    const { result, store } = renderCreation();
    const photos = [photo('aaa', 'jpg'), photo('bbb', 'jpeg')];
    if (step === 'the create mutation') backend.cut('createSpot');
    if (step === 'the first PUT') backend.losePutsOf(sha('photo aaa'));
    if (step === 'the second PUT') backend.losePutsOf(sha('photo bbb'));
    if (step === 'the confirmation') backend.cut('notifyById');

    // Started without awaiting because the two upload cases wait for the user; the other two end
    // on their own, and `finish` works for both kinds.
    const creation = start(() => result.current.createSpot({ name: 'N', description: 'D', photos, location: HERE }));
    await settle();
    // A lost upload leaves just its own photo, since the other is confirmed and deleted when the
    // creation ends. Without the mutation or without the confirmation nothing is confirmed, so
    // both copies remain.
    const unconfirmed = {
      'the create mutation': ['aaa.jpg', 'bbb.jpeg'],
      'the first PUT': ['aaa.jpg'],
      'the second PUT': ['bbb.jpeg'],
      'the confirmation': ['aaa.jpg', 'bbb.jpeg'],
    }[step];
    const answer = { 'the create mutation': 'OK', 'the first PUT': 'Ignore and upload later', 'the second PUT': 'Ignore and upload later', 'the confirmation': 'OK' }[step];
    act(() => alerts.press(answer));
    await creation.finish();
    expect(pendingNames()).toEqual(unconfirmed);

    backend.restore();
    // Nothing was created without the mutation: the screen is still there and the user sends again.
    if (step === 'the create mutation') await act(() => result.current.createSpot({ name: 'N', description: 'D', photos, location: HERE }));
    // Must come before the dispatch, since the attempt asks for the front route and the services
    // when it runs. The store has no completed attempt yet, so `lastUploadTimeAt` is null and the
    // gap between attempts cannot hold this one back.
    provideUploadServices({ environment: env, frontRoute: () => 'Spot' });
    store.dispatch(setCurrentUser({ id: 'U1' }));
    await act(async () => {
      // A thunk's dispatch resolves even when the attempt is rejected or skipped, so this line
      // proves nothing by itself; the checks on the folder and the backend do.
      await store.dispatch(attemptUploadPending());
    });

    expect(pendingNames()).toEqual([]);
    // One receipt per image rules out a second confirmation of a photo that the creation had
    // already confirmed.
    expect(backend.list().map((i) => [i.hash, i.uploaded, i.receipts])).toEqual([
      [sha('photo aaa'), true, 1],
      [sha('photo bbb'), true, 1],
    ]);
  });
});

describe('a retry after a lost answer creates nothing twice and loses no photo', () => {
  // A function, as are the table's entries, because `photo` writes into the fake file system. The
  // table is built before `beforeEach` runs, and files made then would be wiped by its reset.
  const threePhotos = () => ['aa', 'bb', 'cc'].map((n) => photo(n, 'jpg'));

  test.each([
    ['without photos', () => [] as PhotoEntry[]],
    ['with three photos', threePhotos],
  ])('a spot %s: "Retry" finds the spot made at its place and opens it', async (_case, photosOf) => {
    const { result } = renderCreation('U1');
    const photos = photosOf();
    // The request arrives and the spot is made, but the app sees a failure. That differs from
    // `cut`, after which no spot exists and sending again is right.
    backend.loseAnswersOf('createSpot');
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos, location: HERE }));
    expect(openAlerts()).toEqual([['An error occured while trying to create this spot.', ['OK', 'Retry']]]);
    expect(backend.spots).toHaveLength(1);

    backend.restore();
    act(() => alerts.press('Retry'));
    await settle();

    expect(backend.spots).toHaveLength(1);
    expect(env.mock.sent.filter((o) => o.name === 'useCreationMutations_AddSpotMutation')).toHaveLength(1);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Spot', { spot: { id: backend.spots[0].id, name: 'N' } });
    // With an empty `photos` this expects an empty image list, so the same line covers both cases.
    expect(backend.list().map((i) => [i.uploaded, i.receipts])).toEqual(photos.map(() => [true, 1]));
    expect(pendingNames()).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  test('a spot whose earlier creation cannot be looked up is not sent again: the alert stays', async () => {
    const { result } = renderCreation('U1');
    backend.loseAnswersOf('createSpot');
    await act(() => result.current.createSpot({ name: 'N', description: 'D', photos: [], location: HERE }));
    backend.restore();
    // With the lookup failing too, the app cannot tell whether the first request went through.
    // Sending again could make a second spot, so the retry has to stop at the alert.
    backend.cut('findSpot');
    act(() => alerts.press('Retry'));
    await settle();
    expect(env.mock.sent.filter((o) => o.name === 'useCreationMutations_AddSpotMutation')).toHaveLength(1);
    expect(openAlerts()).toEqual([['An error occured while trying to create this spot.', ['OK', 'Retry']]]);
    expect(backend.spots).toHaveLength(1);
  });

  test('a comment with a photo: the backend\'s "UNIQUE" after a lost answer means it went through; its photo is finished', async () => {
    const { result } = renderCreation('U1');
    backend.loseAnswersOf('createComment');
    const photos = [photo('cc', 'jpg')];
    await act(() => result.current.createComment({ spotId: 'S1', body: 'Hi', photos, location: HERE }));
    expect(openAlerts()).toEqual([['An error occured while trying to create this comment.', ['OK', 'Retry']]]);

    backend.restore();
    // The comment is already stored, so sending it again is refused as a duplicate. The retry must
    // read that as proof of the first success, go back, and still upload and confirm the photo.
    act(() => alerts.press('Retry'));
    await settle();
    expect(openAlerts()).toEqual([]);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(backend.list().map((i) => [i.uploaded, i.receipts])).toEqual([[true, 1]]);
    expect(pendingNames()).toEqual([]);
  });

  test('identical photos stay paired one to one through "Retry now": both are uploaded, both copies go', async () => {
    const { result } = renderCreation('U1');
    // Equal bytes give equal hashes, so a photo cannot be matched to its image by hash alone. A
    // wrong pairing would leave one image without its upload or one copy behind.
    const photos = [photo('one', 'jpg', 'same bytes'), photo('two', 'jpg', 'same bytes')];
    const creation = start(() => result.current.createSpot({ name: 'N', description: 'D', photos, location: HERE }));
    // Only the second photo's upload is lost.
    backend.beforeAnswer((step) => {
      // Losing uploads by hash would hit both photos here, so the loss is tied to one image's
      // address, and is set up at the moment the creation is about to be answered.
      if (step === 'createSpot') backend.losePutsTo(`IMG${backend.list().length + 4}`);
    });
    await settle();
    expect(openAlerts()).toEqual([['Some of your photos failed to upload.', ['Ignore and upload later', 'Retry now']]]);

    backend.restore();
    act(() => alerts.press('Retry now'));
    await creation.finish();
    expect(backend.list().map((i) => [i.uploaded, i.receipts])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(pendingNames()).toEqual([]);
  });
});
