// In the browser the viewer, with the gesture and animation libraries it is
// built on, is fetched when a photo is first opened. Meanwhile a dark page
// with a spinner shows (Escape or Back closes it); if the file cannot be
// fetched the viewer closes again and says so in the log.
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { log } from '../log';
import { onDemand } from '../onDemand';
import type { ImageViewerProps } from './index';

const viewer = onDemand(() => import('./ImageViewer').then((module) => module.ImageViewer));

export function ImageViewer(props: ImageViewerProps) {
  const { visible, onRequestClose } = props;
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!visible || viewer.current()) return undefined;
    let live = true;
    viewer.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => {
        log.warn('[ImageViewer] the viewer did not load', error);
        if (live) onRequestClose();
      },
    );
    return () => {
      live = false;
    };
  }, [visible, onRequestClose]);
  const Viewer = viewer.current();
  // The viewer is one module-level component, fetched once, never made here.
  if (Viewer) return createElement(Viewer, props);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.page} testID="image-viewer-loading">
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Loading photo viewer" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
