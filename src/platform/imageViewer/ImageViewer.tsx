/*
 * Shows photos side by side in a paged scroll view inside a modal, with a counter, a close button
 * and arrows on top. The counter and arrows go by `current`, which changes through `goTo` when an
 * arrow is pressed and through `onScrollEnd` after a swipe. A photo reports its zoom to
 * `setZoomed`, and that flag stops the pager from scrolling so that a drag moves the photo
 * instead. Closing is only asked for through `onRequestClose`; the caller answers by changing
 * `visible`.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageViewerProps } from './index';
import { ZoomableImage } from './ZoomableImage';

/**
 * The label is what a screen reader speaks in place of the bare glyph, and `hitSlop` widens the
 * 40-point circle to a 60-point touch area.
 */
function RoundButton({ label, glyph, onPress, testID }: { label: string; glyph: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={styles.round}
      testID={testID}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

export function ImageViewer({ images, imageIndex, visible, onRequestClose }: ImageViewerProps) {
  // Clamps to an existing page: with three photos 7 becomes 2 and -1 becomes 0, while an empty
  // list gives 0 rather than -1.
  const start = Math.min(Math.max(imageIndex, 0), Math.max(images.length - 1, 0));
  // The gesture root sits inside the modal because on Android a modal's content is a separate
  // native view tree, which a root around the app does not cover.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose} supportedOrientations={['portrait', 'landscape']}>
      <GestureHandlerRootView style={styles.root}>
        {/* Every opening starts afresh at the photo asked for, not zoomed. */}
        {visible ? <Pages key={start} images={images} start={start} onRequestClose={onRequestClose} /> : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

function Pages({ images, start, onRequestClose }: { images: readonly string[]; start: number; onRequestClose(): void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A comment carries a few photos: every page is drawn, no virtualised list
  // (which would bring its weight into the web page's first scripts).
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const goTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= images.length) return;
      // Set before the scroll, so the counter and arrows change at once; when the pager comes to
      // rest on this page, `onScrollEnd` finds the same index and does nothing.
      setCurrent(index);
      setZoomed(false);
      pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
    },
    [images.length, width],
  );
  // Opens at the photo asked for, and keeps the page shown when the window's
  // width changes (a turned phone).
  const holdPage = () => pager.current?.scrollTo({ x: current * width, y: 0, animated: false });

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each page is one window wide: at width 400 an offset of 798 gives 1.995, rounded to page 2,
    // so a slightly inexact resting place does no harm.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current && index >= 0 && index < images.length) {
      setCurrent(index);
      setZoomed(false);
    }
  };

  // A single photo gets neither counter text nor arrows. The empty counter still takes its place
  // in the row, which keeps the close button at the right.
  const many = images.length > 1;
  return (
    <View style={styles.root} testID="image-viewer" accessibilityViewIsModal>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onContentSizeChange={holdPage}
        onMomentumScrollEnd={onScrollEnd}
      >
        {images.map((uri, index) => (
          <ZoomableImage
            key={`${index}:${uri}`}
            uri={uri}
            width={width}
            height={height}
            zoomed={zoomed && index === current}
            onZoomChange={setZoomed}
            onSwipeDown={onRequestClose}
            label={`Photo ${index + 1} of ${images.length}`}
          />
        ))}
      </ScrollView>
      <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Text style={styles.counter} testID="image-viewer-counter">
          {many ? `${current + 1} / ${images.length}` : ''}
        </Text>
        <RoundButton label="Close photo" glyph="✕" onPress={onRequestClose} testID="image-viewer-close" />
      </View>
      {many && current > 0 ? (
        <View style={[styles.side, { left: 8 }]} pointerEvents="box-none">
          <RoundButton label="Previous photo" glyph="‹" onPress={() => goTo(current - 1)} testID="image-viewer-previous" />
        </View>
      ) : null}
      {many && current < images.length - 1 ? (
        <View style={[styles.side, { right: 8 }]} pointerEvents="box-none">
          <RoundButton label="Next photo" glyph="›" onPress={() => goTo(current + 1)} testID="image-viewer-next" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `side` strips span the full height to centre their arrow; drawn with `box-none`, they let
 * touches beside the button through to the photo.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  counter: { color: '#ffffff', fontSize: 16 },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: '#ffffff', fontSize: 24, lineHeight: 28 },
});
