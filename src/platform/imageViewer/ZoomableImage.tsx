// One photo of the viewer: pinch to zoom (1× to 4×), drag while zoomed,
// double-tap to zoom in or back out, and a swipe down (not zoomed) to close.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2;

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  zoomed: boolean;
  onZoomChange(zoomed: boolean): void;
  onSwipeDown(): void;
  label: string;
}

export function ZoomableImage({ uri, width, height, zoomed, onZoomChange, onSwipeDown, label }: ZoomableImageProps) {
  const [loaded, setLoaded] = useState(false);
  // The live values drive the drawing; the saved ones hold where the last gesture left the photo.
  // A gesture reports scale and translation from its own start, so each update is worked out from
  // the saved values, not the live ones.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onUpdate((event) => {
      // From a saved zoom of 2, spreading the fingers threefold asks for 6 and gets 4; pinching in
      // stops at 1.
      scale.value = Math.min(Math.max(savedScale.value * event.scale, 1), MAX_ZOOM);
    })
    .onEnd(() => {
      // A pinch that ends within a hundredth of 1× counts as not zoomed, and the photo glides back
      // to the centre.
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      savedScale.value = scale.value <= 1.01 ? 1 : scale.value;
      // Gesture callbacks run on the UI thread, so the parent's state setter has to be called
      // through `runOnJS`.
      runOnJS(onZoomChange)(savedScale.value > 1);
    });

  // Only while zoomed, so that a sideways swipe otherwise turns the page.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onUpdate((event) => {
      // Half of what the zoomed photo overhangs: at width 400 and 2× it may move 200 either way,
      // so its frame's edge never comes inside the screen during the drag.
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      x.value = Math.min(Math.max(savedX.value + event.translationX, -maxX), maxX);
      y.value = Math.min(Math.max(savedY.value + event.translationY, -maxY), maxY);
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const doubleTap = Gesture.Tap()
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      // Decided from the saved scale, since the live one may still be in the middle of an
      // animation.
      const next = savedScale.value > 1 ? 1 : DOUBLE_TAP_ZOOM;
      scale.value = withTiming(next);
      savedScale.value = next;
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
      runOnJS(onZoomChange)(next > 1);
    });

  const swipeDown = Gesture.Fling()
    .withTestId('viewer-swipe-down')
    .direction(Directions.DOWN)
    .enabled(!zoomed)
    .onEnd(() => {
      runOnJS(onSwipeDown)();
    });

  // The first gesture to activate cancels its rivals, except that pinch and drag may run together.
  const gesture = Gesture.Race(doubleTap, swipeDown, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale so that the offsets stay in screen points; the other way round
  // the zoom would multiply them.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View style={{ width, height }}>
      {loaded ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color="#ffffff" />}
      <GestureDetector gesture={gesture}>
        <Animated.View style={[StyleSheet.absoluteFill, animated]}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            resizeMode="contain"
            onLoad={() => setLoaded(true)}
            accessibilityRole="image"
            accessibilityLabel={label}
            testID="image-viewer-photo"
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
