/*
 * Tests the viewer as a user meets it: three photos are drawn, buttons pressed and gestures
 * replayed by their test ids. The results are read from the counter, the buttons on show and the
 * close callback. Zoom is judged by whether the pager may scroll, since the viewer locks the pages
 * while a photo is zoomed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageViewer } from '.';

const IMAGES = ['https://img.test/a', 'https://img.test/b', 'https://img.test/c'];

function draw(imageIndex: number) {
  const onRequestClose = jest.fn();
  render(<ImageViewer images={IMAGES} imageIndex={imageIndex} visible onRequestClose={onRequestClose} />);
  return { onRequestClose };
}

/** Drives a gesture; what it hands back to the JavaScript thread arrives a moment later. */
async function gesture(testId: string, events: object[]) {
  // The 20 ms wait inside `act` lets calls sent through `runOnJS` arrive and their state updates
  // render before the test goes on.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), events as never);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
/**
 * `scale` is relative to the pinch's own start, so a second pinch builds on the zoom the first one
 * left.
 */
const pinchTo = (scale: number) => [
  { state: State.BEGAN, scale: 1 },
  { state: State.ACTIVE, scale: 1 },
  { state: State.ACTIVE, scale },
  { state: State.END, scale },
];
const TAP = [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }];

/**
 * Finds the pager by `pagingEnabled`, as it has no test id of its own.
 */
const scrollEnabled = () => screen.getByTestId('image-viewer').findByProps({ pagingEnabled: true }).props.scrollEnabled;

describe('image viewer', () => {
  it('opens at the photo asked for and moves with the arrow buttons', () => {
    draw(1);
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('2 / 3');
    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('3 / 3');
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Previous photo'));
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('1 / 3');
    expect(screen.queryByLabelText('Previous photo')).toBeNull();
  });

  it('a double tap zooms in, which holds the pages still, and a second one zooms back out', async () => {
    draw(0);
    expect(scrollEnabled()).toBe(true);
    await gesture('viewer-double-tap', TAP);
    expect(scrollEnabled()).toBe(false);
    await gesture('viewer-double-tap', TAP);
    expect(scrollEnabled()).toBe(true);
  });

  it('a pinch zooms, one back below 1× does not; closing by the button, a swipe down or the back gesture asks the caller', async () => {
    const { onRequestClose } = draw(0);
    await gesture('viewer-pinch', pinchTo(2));
    expect(scrollEnabled()).toBe(false);
    // The first pinch left 2×, so this one asks for 2 × 0.3 = 0.6, which is held at 1 and unlocks
    // the pages.
    await gesture('viewer-pinch', pinchTo(0.3));
    expect(scrollEnabled()).toBe(true);
    fireEvent.press(screen.getByLabelText('Close photo'));
    await gesture('viewer-swipe-down', TAP);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call each from the button, the swipe and the modal's own request.
    expect(onRequestClose).toHaveBeenCalledTimes(3);
  });
});
