/*
 * Runs both creation forms in a real native stack and checks what outlives them: the stored draft,
 * the question before closing, and the progress line during an upload. Each test mounts the tree
 * with openWith, types and picks photos through the visible controls, then looks at the screen, at
 * AsyncStorage and at the fake backend. The storage, the fake file system and the backend live
 * outside the tree, so a test can unmount it and open it again to play a restart. Work that runs
 * in promises is given time by settle, which has to come before the state it leads to is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { EnvironmentProvider } from '../backend/hooks';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { updateLocationFromWatcher } from '../location/currentLocationSlice';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { loadIconFonts, ThemeProvider } from '../ui';
import { AddCommentScreen } from './AddCommentScreen';
import { AddSpotScreen } from './AddSpotScreen';
import { commentDraftKey, spotDraftKey } from './drafts';
import { PRE_UPLOAD_STORAGE_PATH } from './photoTypes';
import { createFakePhotoBackend, type FakePhotoBackend } from './testing/fakePhotoBackend';
import { actionSheetMock, fakeFs, pickerMock } from './testing/libraryMocks';
import { DISCARD_MESSAGE, DISCARD_TITLE } from './useCreationForm';

const Stack = createNativeStackNavigator();

/**
 * Made afresh for each test. The fake backend is built on this very environment, so the two have
 * to be replaced together.
 */
let env: MockEnvironment;
let backend: FakePhotoBackend;
let alerts: AlertRecorder;

beforeAll(() => loadIconFonts());

// Clearing the storage is awaited, since a draft left by the test before would otherwise be
// restored into the next form. The list of action sheets is emptied in place, so the mock goes on
// using the same array.
beforeEach(async () => {
  fakeFs.reset();
  clearLogLines();
  actionSheetMock.__sheets.length = 0;
  await AsyncStorage.clear();
  env = createMockEnvironment();
  backend = createFakePhotoBackend(env);
  alerts = recordAlerts();
});

afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * A store with a user, whose id goes into the draft keys, and with a position, without which the
 * add-spot form keeps Submit disabled.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch(setCurrentUser({ id: 'U1' }));
  store.dispatch(updateLocationFromWatcher({ coords: { latitude: 51.5, longitude: -0.12, heading: 0 } }, 4, Date.now()));
  return store;
}

/**
 * Waits 20 ms of real time inside act, so that promises can finish and the state they set is
 * rendered before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The form in a real navigator, over the spot screen; unmounting the whole tree stands for a reload or a killed app. */
async function openWith(form: 'AddSpotModal' | 'AddCommentModal', store: AppStore = signedInStore()) {
  // The spot screen beneath opens the form at once, as a press would.
  function Opener({ navigation }: { navigation: { navigate(name: string, params?: object): void } }) {
    // Runs when the spot screen mounts and not when the form closes, so a closed form is not
    // opened again. The spot param gives the comment form its spot; AddSpotScreen does not read
    // it.
    useEffect(() => navigation.navigate(form, { spot: { id: 'S1' } }), [navigation]);
    return <Text>Below the form</Text>;
  }
  const view = render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Spot">
              <Stack.Screen name="Spot" component={Opener} />
              <Stack.Screen name="AddSpotModal" component={AddSpotScreen} />
              <Stack.Screen name="AddCommentModal" component={AddCommentScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  await settle();
  return view;
}

/**
 * The picker's next result has to be in place before the sheet is answered, because the answer
 * launches the picker. Answer 1 is "Choose from Library".
 */
async function addPhoto(fileName: string, text = `bytes of ${fileName}`) {
  pickerMock.__pickNext({ fileName, bytes: text });
  fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
  await act(async () => actionSheetMock.__answerActionSheet(1));
  await settle();
}

/**
 * Null means that nothing is stored under the key, which is how the tests tell a forgotten draft
 * from an empty one.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('drafts', () => {
  test('a half-written spot with a photo survives a reload, and goes once submitted', async () => {
    const first = await openWith('AddSpotModal');
    fireEvent.changeText(screen.getByPlaceholderText('Name (required)'), 'Old mill');
    fireEvent.changeText(screen.getByPlaceholderText('Description (required)'), 'By the river');
    await addPhoto('mill.jpg');
    await settle();
    // Read before the unmount, which shows that the draft is written while the user types and not
    // on leaving the form.
    expect(await stored(spotDraftKey('U1'))).toMatchObject({ name: 'Old mill', description: 'By the river', photos: [expect.anything()] });
    first.unmount();

    await openWith('AddSpotModal');
    expect(screen.getByPlaceholderText('Name (required)').props.value).toBe('Old mill');
    expect(screen.getByPlaceholderText('Description (required)').props.value).toBe('By the river');
    expect(screen.getByLabelText('Photo 1 of 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Creating the spot and then sending its photo take several rounds of promises, so the wait is
    // doubled.
    await settle();
    await settle();
    expect(backend.spots.map((s) => s.name)).toEqual(['Old mill']);
    expect(backend.list().map((i) => i.uploaded)).toEqual([true]);
    expect(await stored(spotDraftKey('U1'))).toBeNull();
  });

  // The key joins user and spot: what U1 writes about S1 is found neither under U2 with S1 nor
  // under U1 with S2.
  test('each spot has its own comment draft, kept per user', async () => {
    const view = await openWith('AddCommentModal');
    fireEvent.changeText(screen.getByPlaceholderText('Body (required)'), 'Lovely');
    await settle();
    view.unmount();
    expect(await stored(commentDraftKey('U1', 'S1'))).toMatchObject({ body: 'Lovely', photos: [] });
    expect(await stored(commentDraftKey('U2', 'S1'))).toBeNull();
    expect(await stored(commentDraftKey('U1', 'S2'))).toBeNull();

    await openWith('AddCommentModal');
    expect(screen.getByPlaceholderText('Body (required)').props.value).toBe('Lovely');
  });

  test('after a lost answer and a reload, Submit finds the spot made before: one spot, every photo uploaded', async () => {
    const first = await openWith('AddSpotModal');
    fireEvent.changeText(screen.getByPlaceholderText('Name (required)'), 'N');
    fireEvent.changeText(screen.getByPlaceholderText('Description (required)'), 'D');
    await addPhoto('a.jpg');
    // The request still reaches the backend and only its answer is lost, so the form reports a
    // failure although the spot exists.
    backend.loseAnswersOf('createSpot');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(alerts.open().map((a) => a.message)).toEqual(['An error occured while trying to create this spot.']);
    await settle();
    // This flag is what the reopened form has to go on: it tells the next Submit that the spot may
    // exist already.
    expect(await stored(spotDraftKey('U1'))).toMatchObject({ maybeCreated: true });
    first.unmount();
    // Answers come through again from here on, so the second Submit can learn of the first spot.
    backend.restore();

    await openWith('AddSpotModal');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    await settle();
    // A second creation would make this two. The pair below means one image, uploaded, with one
    // receipt, so the photo was not registered twice either.
    expect(backend.spots).toHaveLength(1);
    expect(backend.list().map((i) => [i.uploaded, i.receipts])).toEqual([[true, 1]]);
    expect(fakeFs.list(PRE_UPLOAD_STORAGE_PATH)).toEqual([]);
    expect(await stored(spotDraftKey('U1'))).toBeNull();
  });
});

describe('closing a form', () => {
  // Both answers are tried on one form, in this order: "Keep editing" must leave the text as it
  // was, so that the second press on Close has something to ask about again.
  test('with content asks first: "Keep editing" stays, "Discard" closes and forgets the draft', async () => {
    await openWith('AddCommentModal');
    fireEvent.changeText(screen.getByPlaceholderText('Body (required)'), 'Half a thought');
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alerts.open().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [DISCARD_TITLE, DISCARD_MESSAGE, ['Keep editing', 'Discard']],
    ]);
    act(() => alerts.press('Keep editing'));
    expect(screen.getByPlaceholderText('Body (required)').props.value).toBe('Half a thought');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => alerts.press('Discard'));
    await settle();
    expect(screen.queryByPlaceholderText('Body (required)')).toBeNull();
    expect(screen.getByText('Below the form')).toBeTruthy();
    expect(await stored(commentDraftKey('U1', 'S1'))).toBeNull();
  });

  // The store has a device position, but that is not content: with both texts empty and no photos
  // the form closes at once.
  test('an empty form closes without a question', async () => {
    await openWith('AddSpotModal');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(alerts.open()).toEqual([]);
    expect(screen.queryByPlaceholderText('Name (required)')).toBeNull();
  });
});

describe('upload progress', () => {
  test('counts the photos as they travel, shows each one\'s state, and leaves the form on screen', async () => {
    await openWith('AddSpotModal');
    fireEvent.changeText(screen.getByPlaceholderText('Name (required)'), 'N');
    fireEvent.changeText(screen.getByPlaceholderText('Description (required)'), 'D');
    await addPhoto('one.jpg');
    await addPhoto('two.jpg');

    // The PUTs wait until the test lets them go; the second is lost.
    const handler = fakeFs.uploadHandler;
    // One release function per PUT, in the order the uploads start. The original handler runs on
    // release and not when the upload begins, so the test can still decide how a held PUT ends.
    const held: (() => void)[] = [];
    fakeFs.uploadHandler = (upload) =>
      new Promise((resolve) => held.push(() => resolve(handler(upload)))) as ReturnType<typeof handler>;

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // No transfer has ended, so the line names photo 1 while both are already under way. A string
    // given to getAllByText has to match the whole text, so the two matches below are the photos'
    // own labels and not this line.
    expect(screen.getByTestId('upload-progress').props.accessibilityLabel).toBe('Uploading photo 1 of 2');
    expect(screen.getAllByText('Uploading')).toHaveLength(2);
    // The form is still there behind the line, its Submit busy.
    expect(screen.getByPlaceholderText('Name (required)').props.value).toBe('N');
    // The modal belongs to the time before the photos have states; once the panel shows, it must
    // not cover the form.
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // The spot exists: its draft is gone already, so a reload now cannot send it a second time.
    expect(await stored(spotDraftKey('U1'))).toBeNull();

    // One of two transfers has ended, so the line moves on to photo 2 and the first photo reads
    // "Sent".
    await act(async () => held[0]());
    await settle();
    expect(screen.getByTestId('upload-progress').props.accessibilityLabel).toBe('Uploading photo 2 of 2');
    expect(screen.getByText('Sent')).toBeTruthy();

    // Has to come before the release on the next line, which is when the handler deals with the
    // second PUT.
    backend.losePutsTo(backend.list()[1].id);
    await act(async () => held[1]());
    await settle();
    expect(screen.getByText('Uploaded')).toBeTruthy();
    expect(screen.getByText('Not uploaded')).toBeTruthy();
    expect(alerts.open().map((a) => a.message)).toEqual(['Some of your photos failed to upload.']);
  });
});
