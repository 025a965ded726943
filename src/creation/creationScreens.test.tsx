/*
 * Renders each creation form alone, with navigation replaced by a mock, and checks its fields,
 * map, photo picking and the variables it sends. The tests share one mockNavigation object, whose
 * recorded calls stand for leaving the form, and one mock environment, whose list of sent requests
 * shows what Submit handed over. A test usually calls show, moves the device by dispatching
 * at(...) to the returned store, and works the controls; settle must follow a step that runs in
 * promises. Photos go through the mocked action sheet and picker into a fake file system.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Keyboard, LayoutAnimation, StyleSheet } from 'react-native';

import { EnvironmentProvider } from '../backend/hooks';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { updateLocationFromWatcher } from '../location/currentLocationSlice';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { loadIconFonts, ThemeProvider } from '../ui';
import { setSystemFontScale, smallIconButtons, textThatCannotGrow } from '../ui/testing/largeText';
import { AddCommentScreen } from './AddCommentScreen';
import { AddSpotScreen } from './AddSpotScreen';
import { PRE_PROC_STORAGE_PATH } from './photoTypes';
import { createFakePhotoBackend } from './testing/fakePhotoBackend';
import { actionSheetMock, fakeFs, pickerMock } from './testing/libraryMocks';

// Leaving through a real navigator (and the question before it) is tested in creationDrafts.test.tsx.
const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) };
/**
 * Names used inside a jest.mock factory have to begin with "mock", because Jest lifts the call
 * above the imports and refuses other outside variables.
 */
const mockRoute = { params: { spot: { id: 'S1' } } };
// The rest of the library stays real; these two hooks are replaced. They read the objects when
// called and not when the factory runs, since the constants above have no value yet at that point.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out the same object on each render, so callbacks and effects that depend on navigation
  // do not change between renders.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

let env: MockEnvironment;
let alerts: AlertRecorder;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  fakeFs.reset();
  clearLogLines();
  // mockClear forgets the recorded calls but keeps the implementations, so addListener still
  // returns an unsubscribe function.
  Object.values(mockNavigation).forEach((f) => f.mockClear());
  void AsyncStorage.clear();
  actionSheetMock.__sheets.length = 0;
  env = createMockEnvironment();
  // The handle is not kept: these tests look at the requests in env.mock.sent and at the screen,
  // and need the backend just for its answers.
  createFakePhotoBackend(env);
  alerts = recordAlerts();
});

afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * Builds the action that puts the device at a place; the test dispatches it itself, so it decides
 * when the position becomes known or changes.
 */
function at(latitude: number, longitude: number) {
  return updateLocationFromWatcher({ coords: { latitude, longitude, heading: 0 } }, 4, Date.now());
}

/**
 * Without a store of its own a test gets a fresh one, with nobody signed in and no position. That
 * is why the add-spot form opens on "Loading" and the events below carry loggedIn false.
 */
function show(element: ReactNode, store: AppStore = createAppStore()) {
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>{element}</ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  return store;
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Looked up anew on each call, so a check sees the button as it is after the latest render.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Keeps the photo events out of the whole log. The prefix is matched exactly, with its two spaces
 * after the bracket.
 */
const events = () => getLogLines().filter((l) => l.startsWith('[Analytics]  Logging event spotImage'));

/**
 * The sheet is answered by position: 0 takes a photo, 1 opens the library. The picker's result is
 * set first, because the answer launches the picker.
 */
async function addPhoto(choice: 'Take Photo' | 'Choose from Library', fileName: string) {
  pickerMock.__pickNext({ fileName });
  fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
  await act(async () => actionSheetMock.__answerActionSheet(choice === 'Take Photo' ? 0 : 1));
  await settle();
}

describe('AddSpotScreen', () => {
  test('Submit waits for a position and both texts (blanks count); the spot goes where the device is at Submit time', async () => {
    const store = show(<AddSpotScreen />);
    expect(screen.getByText('Loading')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Name (required)'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('Description (required)'), 'x');
    // Both texts are filled in by now, so the missing position alone holds Submit back. Once it
    // arrives, three blanks are enough for a name, as its length is what counts.
    expect(submit()).toBeDisabled();

    act(() => store.dispatch(at(51.5, -0.12)));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('add-spot-map').props.initialRegion).toEqual({
      latitude: 51.5,
      longitude: -0.12,
      latitudeDelta: 0.02,
      longitudeDelta: 0.01,
    });
    expect(submit()).toBeEnabled();

    // The map stays where it opened; the marker follows the device until it is dragged.
    act(() => store.dispatch(at(51.6, -0.13)));
    // The device has moved from 51.5 to 51.6, but the region is still built from the first
    // position. The request further down carries 51.6, since the marker was not dragged.
    expect(screen.getByTestId('add-spot-map').props.initialRegion.latitude).toBe(51.5);
    fireEvent.press(submit());
    await settle();
    expect(env.mock.sent[0].variables).toMatchObject({ name: '   ', description: 'x', location: { latitude: 51.6, longitude: -0.13 } });
    expect(mockNavigation.replace).toHaveBeenCalledWith('Spot', { spot: expect.objectContaining({ name: '   ' }) });
  });

  test('after a drag the spot goes to the drop point, even if the device moves on', async () => {
    const store = show(<AddSpotScreen />);
    act(() => store.dispatch(at(51.5, -0.12)));
    fireEvent(screen.getByTestId('marker-chosen-position'), 'dragEnd', { nativeEvent: { coordinate: { latitude: 51.52, longitude: -0.1 } } });
    // Moves the device far away after the drop. The marker and the request must both keep 51.52,
    // -0.1, because a chosen position is preferred to the device's.
    act(() => store.dispatch(at(40, 2)));
    expect(screen.getByTestId('marker-chosen-position').props.coordinate).toEqual({ latitude: 51.52, longitude: -0.1 });
    fireEvent.changeText(screen.getByPlaceholderText('Name (required)'), 'N');
    fireEvent.changeText(screen.getByPlaceholderText('Description (required)'), 'D');
    fireEvent.press(submit());
    await settle();
    expect(env.mock.sent[0].variables.location).toEqual({ latitude: 51.52, longitude: -0.1 });
  });

  test('fields: the description holds 500 characters at most, the name has no limit; a focused field locks the swipe', () => {
    show(<AddSpotScreen />);
    const name = screen.getByPlaceholderText('Name (required)');
    const description = screen.getByPlaceholderText('Description (required)');
    expect(description.props.maxLength).toBe(500);
    expect(name.props.maxLength).toBeUndefined();
    expect(name.props.returnKeyType).toBe('next');
    expect(description.props.multiline).toBe(true);

    // Focus raises the count of focused fields to 1 and turns the swipe off; blur brings it back
    // to 0, which turns it on again.
    fireEvent(name, 'focus');
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
    fireEvent(name, 'blur');
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: true });
  });

  test('the map shrinks to 100 points while the keyboard is announced, with a 100 ms layout animation', () => {
    const store = show(<AddSpotScreen />);
    act(() => store.dispatch(at(51.5, -0.12)));
    // A function and not a value, because the style has to be read again after each keyboard
    // notice.
    const height = () => StyleSheet.flatten(screen.getByTestId('add-spot-map').props.style).height;
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    expect(height()).toBe(300);
    const keyboard = { duration: 250, easing: 'keyboard', endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } };
    act(() => DeviceEventEmitter.emit('keyboardWillShow', keyboard));
    // The same notice again on purpose: the hook ignores a state it already has, so the map stays
    // at 100 and the animation is set up once, not twice.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', keyboard));
    expect(height()).toBe(100);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenLastCalledWith({
      duration: 100,
      update: { type: LayoutAnimation.Types.keyboard, property: LayoutAnimation.Properties.scaleY, delay: 0 },
    });
    // The way back: the hide notice restores the full 300 points.
    act(() => DeviceEventEmitter.emit('keyboardWillHide', keyboard));
    expect(height()).toBe(300);
  });

  test('the close control goes back and drops what was entered', () => {
    show(<AddSpotScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('AddPhotos', () => {
  test('a picked photo is moved into the pre-processing folder under a nonce, shown, and can be removed by its badge', async () => {
    show(<AddSpotScreen />);
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await addPhoto('Take Photo', 'IMG_1.HEIC');
    await addPhoto('Choose from Library', 'two.jpg');
    // A name without an extension, for which the stored file gets "img".
    await addPhoto('Choose from Library', 'three');

    const stored = fakeFs.list(PRE_PROC_STORAGE_PATH);
    expect(stored).toHaveLength(3);
    // The extension keeps its case, and the default sort puts capitals first, hence HEIC before
    // img and jpg.
    expect(stored.map((n) => n.split('.')[1]).sort()).toEqual(['HEIC', 'img', 'jpg']);
    // The part before the dot is the nonce, made of lowercase letters and digits; nothing of the
    // picked file's own name is left in it.
    for (const n of stored) expect(n.split('.')[0]).toMatch(/^[0-9a-z]+$/);
    expect(screen.getByLabelText('Photo 1 of 3')).toBeTruthy();
    expect(animate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 150 }));
    expect(events()).toEqual([
      '[Analytics]  Logging event spotImageAdded with params {"loggedIn":false,"from":"CAMERA"}',
      '[Analytics]  Logging event spotImageAdded with params {"loggedIn":false,"from":"LIBRARY"}',
      '[Analytics]  Logging event spotImageAdded with params {"loggedIn":false,"from":"LIBRARY"}',
    ]);
    expect(pickerMock.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5, exif: false }));
    expect(pickerMock.requestCameraPermissionsAsync).toHaveBeenCalled();

    // The label counts from 1 and the event from 0, so removing photo 2 logs index 1. The third
    // photo then moves up and is labelled "Photo 2 of 2".
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(events().at(-1)).toBe('[Analytics]  Logging event spotImageDeleted with params {"loggedIn":false,"index":1}');
    expect(screen.getByLabelText('Photo 2 of 2')).toBeTruthy();
    // The file itself stays where it is.
    expect(fakeFs.list(PRE_PROC_STORAGE_PATH)).toHaveLength(3);
  });

  test('five photos hide the add tile; removing one brings it back', async () => {
    show(<AddSpotScreen />);
    // One after the other, as each round needs the add tile on screen and uses up the picker
    // result it has just set. The fifth photo reaches the limit and the tile goes.
    for (let i = 0; i < 5; i++) await addPhoto('Choose from Library', `p${i}.jpg`);
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 5' }));
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeTruthy();
  });

  test('"Cancel" still takes the keyboard away; a refused or failing picker is only logged', async () => {
    show(<AddSpotScreen />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    expect(actionSheetMock.__sheets[0].options).toEqual({ options: ['Take Photo', 'Choose from Library', 'Cancel'], cancelButtonIndex: 2 });
    await act(async () => actionSheetMock.__answerActionSheet(2));
    // AddSpotScreen passes Keyboard.dismiss as blurFields, and it is called even when the sheet is
    // cancelled. Checked before the second sheet opens, which would add to the count.
    expect(dismiss).toHaveBeenCalledTimes(1);

    // An Error in place of a photo makes the mocked picker fail. The failure must end in the log:
    // no photo is added and no alert is raised.
    pickerMock.__pickNext(new Error('Camera permission refused'));
    fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await act(async () => actionSheetMock.__answerActionSheet(0));
    await settle();
    expect(getLogLines().some((l) => l.includes('The camera could not be opened') && l.includes('Camera permission refused'))).toBe(true);
    expect(screen.queryByLabelText(/^Photo 1/)).toBeNull();
    expect(alerts.all()).toEqual([]);
  });
});

describe('AddCommentScreen', () => {
  // Unlike a spot, a comment needs no position: the store has none here, Submit is enabled by a
  // single blank, and null is sent as the location.
  test('a body of one blank enables Submit; without a position the comment goes without one, then the screen goes back', async () => {
    show(<AddCommentScreen />);
    const body = screen.getByPlaceholderText('Body (required)');
    expect(body.props.maxLength).toBe(500);
    expect(submit()).toBeDisabled();
    fireEvent.changeText(body, ' ');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await settle();
    expect(env.mock.sent[0].name).toBe('useCreationMutations_CreateCommentMutation');
    expect(env.mock.sent[0].variables).toMatchObject({ spotId: 'S1', body: ' ', location: null });
    // After a comment the screen goes back, whereas a new spot replaces the form with the spot's
    // own screen.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the position current at Submit time is sent; the action sheet leaves the keyboard up', async () => {
    const store = show(<AddCommentScreen />);
    act(() => store.dispatch(at(51.5, -0.12)));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await act(async () => actionSheetMock.__answerActionSheet(2));
    // The same "Cancel" as in the add-spot test, with the opposite result: on this form the sheet
    // must not dismiss the keyboard.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Body (required)'), 'Hi');
    fireEvent.press(submit());
    await settle();
    expect(env.mock.sent[0].variables.location).toEqual({ latitude: 51.5, longitude: -0.12 });
  });
});

describe('large text', () => {
  // The rows hold functions that make the element, so each screen is created inside its own test,
  // after beforeEach has run. The first column is there for the test's title.
  test.each([
    ['AddSpotScreen', () => <AddSpotScreen />],
    ['AddCommentScreen', () => <AddCommentScreen />],
  ])('%s, with a photo, keeps every text free to grow at the largest system font size; icon buttons press over 44 points', async (_name, draw) => {
    // The scale is set before rendering, so the whole screen is drawn with large text. It is put
    // back in finally, so that a failed check does not leave it on for later tests.
    const restoreScale = setSystemFontScale();
    try {
      const store = show(draw());
      // Gives the add-spot form its map in place of the loading box, so the checks cover the
      // filled-in screen.
      act(() => store.dispatch(at(51.5, -0.12)));
      await addPhoto('Choose from Library', 'a.jpg');
      expect(screen.getByLabelText('Photo 1 of 1')).toBeTruthy();
      // Both helpers return the offenders they find in the tree, so an empty list is a pass and a
      // failure prints the elements at fault.
      expect(textThatCannotGrow(screen.root)).toEqual([]);
      expect(smallIconButtons(screen.root)).toEqual([]);
    } finally {
      restoreScale();
    }
  });
});
